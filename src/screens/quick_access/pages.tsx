// The six quick-access pages. Card pages are FlatLists so each card (and each
// gap) is built only when it scrolls into view; every page takes the screen's
// pull-to-refresh so a reload works from content and empty states alike.
import { Image } from 'expo-image';
import React, { type ReactElement, type ReactNode, useState } from 'react';
import {
  FlatList,
  Pressable,
  type RefreshControlProps,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Button, Text, TouchableRipple } from 'react-native-paper';

import { isUrl } from '../../lib/links';
import {
  type AboutInfo,
  type BloodDonationEntry,
  type EmergencyContact,
  type FaqItem,
  type MapItem,
  type QuickAccessData,
  QuickAccessType,
  type SupportInfo,
} from '../../models/quick_access_model';
import {
  brandGreen,
  colors,
  emergencyColors,
  minTouchTarget,
  spacing,
  whatsAppGreen,
} from '../../theme';
import { AppIcon } from '../../widgets/app_icon';
import { type ItemStyle, type KeywordRow, styleByKeyword } from '../../widgets/keyword_style';
import { EmptyView } from '../../widgets/load_view';
import { NetworkImage } from '../../widgets/network_image';

type Refresh = ReactElement<RefreshControlProps>;

const CARD_GAP = 12;
const FAQ_ICON = 24;

// ---- emergency styles -----------------------------------------------------------

// Tested in this order: "Women Police Station" is a police number first.
const EMERGENCY_ROWS: readonly KeywordRow[] = [
  { keywords: ['police'], icon: 'local-police', color: emergencyColors.police },
  { keywords: ['fire'], icon: 'local-fire-department', color: emergencyColors.fire },
  { keywords: ['ambulance'], icon: 'local-hospital', color: emergencyColors.ambulance },
  { keywords: ['coast'], icon: 'anchor', color: emergencyColors.coast },
  { keywords: ['vanitha', 'women', 'harass'], icon: 'shield', color: emergencyColors.women },
  { keywords: ['collectorate'], icon: 'account-balance', color: emergencyColors.collectorate },
];
const DEFAULT_EMERGENCY_STYLE: ItemStyle = { icon: 'phone-in-talk', color: emergencyColors.other };

/** The card's icon and colour for an emergency label. */
function _styleFor(label: string): ItemStyle {
  return styleByKeyword(EMERGENCY_ROWS, DEFAULT_EMERGENCY_STYLE, label);
}

// ---- shared page parts -------------------------------------------------------------

/**
 * A control's spoken name: its visible text first, so voice control finds it by
 * what it shows, then what it acts on, which the same texts on other cards lack.
 */
function spokenName(visible: string, subject: string): string {
  const what = subject.trim();
  return what ? `${visible}, ${what}` : visible;
}

/** A card's title is its heading, unless the record left it blank: an empty heading is noise. */
function headingRole(title: string): 'header' | undefined {
  return title.trim() ? 'header' : undefined;
}

/** The entries a page shows of a section with a status; the records arrive sorted and this keeps their order. */
function active<T extends { status: boolean }>(items: readonly T[]): T[] {
  return items.filter((item) => item.status);
}

/** The whole-page text of an empty section, still draggable for a refresh. */
function EmptyState({ text, refreshControl }: { text: string; refreshControl: Refresh }) {
  return (
    <EmptyView
      text={text}
      icon="info-outline"
      refreshControl={refreshControl}
      placement="top"
      testID="qa-empty"
    />
  );
}

function CardList<T>({
  items,
  renderCard,
  refreshControl,
  testID,
}: {
  items: readonly T[];
  renderCard: (item: T, index: number) => ReactElement;
  refreshControl: Refresh;
  testID: string;
}) {
  return (
    <FlatList
      style={styles.fill}
      data={items}
      keyExtractor={(_item, index) => String(index)}
      renderItem={({ item, index }) => renderCard(item, index)}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.listContent}
      alwaysBounceVertical
      refreshControl={refreshControl}
      testID={testID}
    />
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

// ---- about -----------------------------------------------------------------------

// A picture that fails to load takes no room, so this does not use the
// placeholder picture of the card pages. It is decoration: the title and text
// under it say what the page is about, and naming it after them would only
// read the title twice. An empty label is an empty alt on the web.
function AboutPicture({ uri }: { uri: string }) {
  const [failed, setFailed] = useState<string | undefined>();
  if (failed === uri) return null;
  return (
    <Image
      source={{ uri }}
      style={styles.aboutPicture}
      contentFit="cover"
      transition={150}
      onError={() => setFailed(uri)}
      testID="qa-about-picture"
      accessibilityLabel=""
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      accessibilityIgnoresInvertColors
    />
  );
}

export function AboutPage({
  about,
  refreshControl,
}: {
  about: AboutInfo | undefined;
  refreshControl: Refresh;
}) {
  if (!about)
    return <EmptyState text="No information available." refreshControl={refreshControl} />;
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.listContent}
      alwaysBounceVertical
      refreshControl={refreshControl}
      testID="qa-about"
    >
      <AboutCard about={about} />
    </ScrollView>
  );
}

function AboutCard({ about }: { about: AboutInfo }) {
  return (
    <View style={styles.card}>
      {about.imagePath ? <AboutPicture uri={about.imagePath} /> : null}
      <Text
        variant="headlineSmall"
        style={styles.aboutTitle}
        accessibilityRole={headingRole(about.title)}
      >
        {about.title}
      </Text>
      <Text variant="bodyLarge" style={styles.body}>
        {about.description}
      </Text>
    </View>
  );
}

// ---- FAQ -------------------------------------------------------------------------

// A button that says whether its answer is open. Built here rather than on the
// kit's accordion: that one reports its state through accessibilityState,
// which the web build drops, so a browser's screen reader never heard it.
function FaqTile({ faq }: { faq: FaqItem }) {
  const [open, setOpen] = useState(false);
  return (
    <View style={[styles.card, styles.faqCard]}>
      <TouchableRipple
        onPress={() => setOpen((was) => !was)}
        style={styles.faqHeader}
        accessibilityRole="button"
        accessibilityLabel={faq.question.trim() || 'Question'}
        aria-expanded={open}
      >
        <View style={styles.faqRow}>
          <AppIcon name="help-outline" size={FAQ_ICON} color={brandGreen} />
          <Text variant="bodyLarge" style={[styles.faqQuestion, styles.fillRow]}>
            {faq.question}
          </Text>
          <AppIcon
            name={open ? 'expand-less' : 'expand-more'}
            size={FAQ_ICON}
            color={colors.textDim}
          />
        </View>
      </TouchableRipple>
      {open ? (
        <Text variant="bodyMedium" style={styles.faqAnswer}>
          {faq.answer}
        </Text>
      ) : null}
    </View>
  );
}

export function FaqPage({
  faqs,
  refreshControl,
}: {
  faqs: readonly FaqItem[];
  refreshControl: Refresh;
}) {
  const shown = active(faqs);
  if (shown.length === 0)
    return <EmptyState text="No FAQs available." refreshControl={refreshControl} />;
  return (
    <CardList
      items={shown}
      renderCard={(faq) => <FaqTile faq={faq} />}
      refreshControl={refreshControl}
      testID="qa-faqs"
    />
  );
}

// ---- maps ------------------------------------------------------------------------

/** What the map's title says of the place, or "" when it is a link or blank. */
function placeOf(map: MapItem): string {
  return isUrl(map.title) ? '' : map.title.trim();
}

function MapCard({ map, index, onOpen }: { map: MapItem; index: number; onOpen: () => void }) {
  const place = placeOf(map);
  return (
    <View style={styles.card}>
      {map.filePath ? (
        <NetworkImage
          uri={map.filePath}
          style={styles.mapPicture}
          iconSize={40}
          accessibilityLabel={place ? `Map of ${place}` : 'Map'}
          testID={`qa-map-picture-${index}`}
        />
      ) : null}
      {isUrl(map.title) ? null : (
        <Text
          variant="titleMedium"
          style={styles.semiBold}
          accessibilityRole={headingRole(map.title)}
        >
          {map.title}
        </Text>
      )}
      <Button
        mode="contained"
        icon="map"
        buttonColor={brandGreen}
        textColor={colors.textOnDark}
        style={styles.wideButton}
        contentStyle={styles.buttonContent}
        onPress={onOpen}
        accessibilityLabel={spokenName('View on Map', place)}
        testID={`qa-map-${index}`}
      >
        View on Map
      </Button>
    </View>
  );
}

export function MapsPage({
  maps,
  onOpenMap,
  refreshControl,
}: {
  maps: readonly MapItem[];
  onOpenMap: (title: string) => void;
  refreshControl: Refresh;
}) {
  const shown = active(maps);
  if (shown.length === 0)
    return <EmptyState text="No map available." refreshControl={refreshControl} />;
  return (
    <CardList
      items={shown}
      renderCard={(map, index) => (
        <MapCard map={map} index={index} onOpen={() => onOpenMap(map.title)} />
      )}
      refreshControl={refreshControl}
      testID="qa-maps"
    />
  );
}

// ---- emergency ---------------------------------------------------------------------

export function EmergencyCard({
  contact,
  index,
  onCall,
}: {
  contact: EmergencyContact;
  index: number;
  onCall: () => void;
}) {
  const style = _styleFor(contact.label);
  return (
    <View
      style={[styles.emergencyCard, { backgroundColor: style.color }]}
      testID={`qa-emergency-${index}`}
    >
      <View style={styles.row}>
        <View style={styles.emergencyIcon}>
          <AppIcon
            name={style.icon}
            size={30}
            color={colors.text}
            testID={`qa-emergency-icon-${style.icon}`}
          />
        </View>
        <View style={styles.fillRow}>
          <Text
            variant="titleMedium"
            style={styles.bold}
            accessibilityRole={headingRole(contact.label)}
          >
            {contact.label}
          </Text>
          <View style={styles.numberRow}>
            <AppIcon name="call" size={16} color={colors.textBody} />
            <Text variant="bodyLarge" style={styles.emergencyNumber} selectable>
              {contact.value}
            </Text>
          </View>
        </View>
      </View>
      <Button
        mode="contained"
        icon="call"
        buttonColor={colors.surface}
        textColor={colors.text}
        style={styles.callButton}
        contentStyle={styles.bigButtonContent}
        labelStyle={styles.bigButtonLabel}
        onPress={onCall}
        accessibilityLabel={spokenName('Call Now', contact.label)}
        testID={`qa-call-${index}`}
      >
        Call Now
      </Button>
    </View>
  );
}

export function EmergencyPage({
  contacts,
  onCall,
  refreshControl,
}: {
  contacts: readonly EmergencyContact[];
  onCall: (number: string) => void;
  refreshControl: Refresh;
}) {
  const shown = active(contacts);
  if (shown.length === 0) {
    return <EmptyState text="No emergency contacts available." refreshControl={refreshControl} />;
  }
  return (
    <CardList
      items={shown}
      renderCard={(contact, index) => (
        <EmergencyCard contact={contact} index={index} onCall={() => onCall(contact.value)} />
      )}
      refreshControl={refreshControl}
      testID="qa-emergency"
    />
  );
}

// ---- blood donation ----------------------------------------------------------------

function BloodDonationCard({
  entry,
  index,
  onCall,
}: {
  entry: BloodDonationEntry;
  index: number;
  onCall: () => void;
}) {
  return (
    <View style={styles.card}>
      <View style={styles.row}>
        <AppIcon name="bloodtype" size={28} color={colors.blood} />
        <Text
          variant="titleMedium"
          style={[styles.bold, styles.fillRow]}
          accessibilityRole={headingRole(entry.location)}
        >
          {entry.location}
        </Text>
        <Text variant="bodySmall" style={styles.greyText}>
          {entry.date}
        </Text>
      </View>
      {entry.subheading ? (
        <Text variant="bodyMedium" style={styles.subheading}>
          {entry.subheading}
        </Text>
      ) : null}
      {entry.description ? (
        <Text variant="bodyMedium" style={styles.body}>
          {entry.description}
        </Text>
      ) : null}
      {entry.contactNumber ? (
        <Pressable
          onPress={onCall}
          style={({ pressed }) => [styles.contactRow, pressed && styles.pressed]}
          accessibilityRole="button"
          accessibilityLabel={`Call ${entry.contactNumber}`}
          testID={`qa-call-${index}`}
        >
          <AppIcon name="call" size={20} color={brandGreen} />
          <Text variant="bodyLarge" style={styles.contactText}>
            {entry.contactNumber}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export function BloodDonationPage({
  entries,
  onCall,
  refreshControl,
}: {
  entries: readonly BloodDonationEntry[];
  onCall: (number: string) => void;
  refreshControl: Refresh;
}) {
  if (entries.length === 0) {
    return (
      <EmptyState text="No blood donation entries available." refreshControl={refreshControl} />
    );
  }
  return (
    <CardList
      items={entries}
      renderCard={(entry, index) => (
        <BloodDonationCard entry={entry} index={index} onCall={() => onCall(entry.contactNumber)} />
      )}
      refreshControl={refreshControl}
      testID="qa-blood"
    />
  );
}

// ---- support -----------------------------------------------------------------------

/** Every present, non-empty number, first then second of each entry, in order. */
function supportNumbers(support: readonly SupportInfo[]): string[] {
  const numbers: string[] = [];
  for (const info of support) {
    if (info.contactNumber1) numbers.push(info.contactNumber1);
    if (info.contactNumber2) numbers.push(info.contactNumber2);
  }
  return numbers;
}

// A button's label is one line in the kit, so the two buttons share a row only
// while both labels fit in half a card: each asks for its icon and margins
// (fixed) plus room for the longer label, which grows with the font scale. When
// two of those do not fit side by side, they wrap to one full-width row each.
const SUPPORT_BUTTON_FIXED = 66;
const SUPPORT_LABEL_ROOM = 70;

function SupportCard({
  number,
  index,
  onWhatsApp,
  onCall,
}: {
  number: string;
  index: number;
  onWhatsApp: () => void;
  onCall: () => void;
}) {
  const { fontScale } = useWindowDimensions();
  const buttonBasis = { flexBasis: SUPPORT_BUTTON_FIXED + SUPPORT_LABEL_ROOM * fontScale };
  return (
    <View style={styles.card}>
      <View style={styles.row}>
        <View style={styles.supportIcon}>
          <AppIcon name="support-agent" size={28} color={brandGreen} />
        </View>
        <Text
          variant="titleMedium"
          style={[styles.semiBold, styles.fillRow]}
          accessibilityRole="header"
          selectable
        >
          {number}
        </Text>
      </View>
      <View style={styles.buttonRow} testID={`qa-support-buttons-${index}`}>
        <Button
          mode="outlined"
          icon="chat"
          textColor={whatsAppGreen}
          style={[styles.halfButton, buttonBasis, styles.whatsAppButton]}
          contentStyle={styles.buttonContent}
          onPress={onWhatsApp}
          accessibilityLabel={`WhatsApp chat with ${number}`}
          testID={`qa-whatsapp-${index}`}
        >
          WhatsApp
        </Button>
        <Button
          mode="contained"
          icon="call"
          buttonColor={brandGreen}
          textColor={colors.textOnDark}
          style={[styles.halfButton, buttonBasis]}
          contentStyle={styles.buttonContent}
          onPress={onCall}
          accessibilityLabel={spokenName('Call Now', number)}
          testID={`qa-call-${index}`}
        >
          Call Now
        </Button>
      </View>
    </View>
  );
}

export function SupportPage({
  support,
  onCall,
  onWhatsApp,
  refreshControl,
}: {
  support: readonly SupportInfo[];
  onCall: (number: string) => void;
  onWhatsApp: (number: string) => void;
  refreshControl: Refresh;
}) {
  const numbers = supportNumbers(support);
  if (numbers.length === 0) {
    return <EmptyState text="No support information available." refreshControl={refreshControl} />;
  }
  return (
    <CardList
      items={numbers}
      renderCard={(number, index) => (
        <SupportCard
          number={number}
          index={index}
          onWhatsApp={() => onWhatsApp(number)}
          onCall={() => onCall(number)}
        />
      )}
      refreshControl={refreshControl}
      testID="qa-support"
    />
  );
}

// ---- one page's cards in a plain column ----------------------------------------------

export interface CardActions {
  onCall: (number: string) => void;
  onWhatsApp: (number: string) => void;
  onOpenMap: (title: string) => void;
}

/**
 * The cards the page of `type` draws for `data`, each as that page draws it,
 * for a short list shown inside another scrolling view (a saved copy under the
 * error view). Empty when the page would show its empty state.
 */
export function pageCards(
  type: QuickAccessType,
  data: QuickAccessData,
  actions: CardActions,
): ReactElement[] {
  switch (type) {
    case QuickAccessType.about:
      return data.about ? [<AboutCard key="about" about={data.about} />] : [];
    case QuickAccessType.faq:
      return active(data.faqs).map((faq, index) => <FaqTile key={index} faq={faq} />);
    case QuickAccessType.map:
      return active(data.maps).map((map, index) => (
        <MapCard key={index} map={map} index={index} onOpen={() => actions.onOpenMap(map.title)} />
      ));
    case QuickAccessType.emergency:
      return active(data.emergencyContacts).map((contact, index) => (
        <EmergencyCard
          key={index}
          contact={contact}
          index={index}
          onCall={() => actions.onCall(contact.value)}
        />
      ));
    case QuickAccessType.bloodDonation:
      return data.bloodDonation.map((entry, index) => (
        <BloodDonationCard
          key={index}
          entry={entry}
          index={index}
          onCall={() => actions.onCall(entry.contactNumber)}
        />
      ));
    case QuickAccessType.support:
      return supportNumbers(data.support).map((number, index) => (
        <SupportCard
          key={index}
          number={number}
          index={index}
          onWhatsApp={() => actions.onWhatsApp(number)}
          onCall={() => actions.onCall(number)}
        />
      ));
  }
}

/** Cards one under the other, with the pages' gap between them. */
export function CardColumn({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.column} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  listContent: { padding: spacing.lg, paddingBottom: spacing.xxxl },
  gap: { height: CARD_GAP },
  column: { gap: CARD_GAP },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.outline,
    padding: spacing.lg,
    gap: spacing.md,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  fillRow: { flex: 1 },
  bold: { fontWeight: '700', color: colors.text },
  semiBold: { fontWeight: '600', color: colors.text },
  body: { color: colors.text, lineHeight: 22 },
  greyText: { color: colors.textDim },
  subheading: { color: colors.textBody },
  aboutPicture: { width: '100%', aspectRatio: 16 / 9, borderRadius: 12 },
  aboutTitle: { fontWeight: '700', color: colors.text },
  faqCard: { padding: 0, overflow: 'hidden', gap: 0 },
  faqHeader: {
    minHeight: minTouchTarget,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  faqRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  faqQuestion: { fontWeight: '600', color: colors.text },
  // Under the question's text, past its icon.
  faqAnswer: {
    color: colors.text,
    lineHeight: 21,
    textAlign: 'left',
    paddingLeft: spacing.lg + FAQ_ICON + spacing.md,
    paddingRight: spacing.lg,
    paddingBottom: spacing.lg,
  },
  mapPicture: { width: '100%', height: 180, borderRadius: 12, overflow: 'hidden' },
  wideButton: { borderRadius: 10 },
  // A least height, not a fixed one: a label in large type makes the button taller.
  buttonContent: { minHeight: minTouchTarget },
  emergencyCard: { borderRadius: 18, padding: spacing.lg, gap: 14 },
  emergencyIcon: {
    width: 56,
    height: 56,
    borderRadius: 14,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  numberRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: spacing.xs },
  emergencyNumber: { color: colors.textBody, fontWeight: '600' },
  callButton: { borderRadius: 12 },
  bigButtonContent: { minHeight: 54 },
  bigButtonLabel: { fontSize: 17, fontWeight: '700' },
  contactRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    alignSelf: 'flex-start',
    minHeight: minTouchTarget,
    minWidth: minTouchTarget,
  },
  contactText: { color: brandGreen, fontWeight: '600' },
  pressed: { opacity: 0.6 },
  supportIcon: {
    width: 48,
    height: 48,
    borderRadius: 12,
    backgroundColor: colors.brandTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonRow: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  halfButton: { flexGrow: 1, borderRadius: 10 },
  whatsAppButton: { borderColor: whatsAppGreen },
});
