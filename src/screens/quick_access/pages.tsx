// The six quick-access pages. Card pages are FlatLists so each card (and each
// gap) is built only when it scrolls into view; every page takes the screen's
// pull-to-refresh so a reload works from content and empty states alike.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React, { type ReactElement, useState } from 'react';
import {
  FlatList,
  Pressable,
  type RefreshControlProps,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { Button, List, Text } from 'react-native-paper';

import { isUrl } from '../../lib/links';
import type {
  AboutInfo,
  BloodDonationEntry,
  EmergencyContact,
  FaqItem,
  MapItem,
  SupportInfo,
} from '../../models/quick_access_model';
import { brandGreen, colors, emergencyColors, spacing, whatsAppGreen } from '../../theme';
import { NetworkImage } from '../../widgets/network_image';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];
type Refresh = ReactElement<RefreshControlProps>;

export const BLOOD_RED = colors.blood;
const TEXT_DARK = colors.text;
const TEXT_GREY = colors.textDim;
const OUTLINE = colors.outline;
const PALE_GREEN = colors.brandTint;
const CARD_GAP = 12;

// ---- emergency styles -----------------------------------------------------------

export interface EmergencyStyle {
  icon: IconName;
  color: string;
}

// Tested in this order: "Women Police Station" is a police number first.
const EMERGENCY_STYLES: readonly { keywords: readonly string[]; style: EmergencyStyle }[] = [
  { keywords: ['police'], style: { icon: 'local-police', color: emergencyColors.police } },
  { keywords: ['fire'], style: { icon: 'local-fire-department', color: emergencyColors.fire } },
  { keywords: ['ambulance'], style: { icon: 'local-hospital', color: emergencyColors.ambulance } },
  { keywords: ['coast'], style: { icon: 'anchor', color: emergencyColors.coast } },
  {
    keywords: ['vanitha', 'women', 'harass'],
    style: { icon: 'shield', color: emergencyColors.women },
  },
  {
    keywords: ['collectorate'],
    style: { icon: 'account-balance', color: emergencyColors.collectorate },
  },
];
const DEFAULT_EMERGENCY_STYLE: EmergencyStyle = {
  icon: 'phone-in-talk',
  color: emergencyColors.other,
};

/** The card's icon and colour for an emergency label; the first matching row wins. */
export function _styleFor(label: string): EmergencyStyle {
  const lower = label.toLowerCase();
  const row = EMERGENCY_STYLES.find(({ keywords }) => keywords.some((k) => lower.includes(k)));
  return row ? row.style : DEFAULT_EMERGENCY_STYLE;
}

// ---- shared page parts -------------------------------------------------------------

/** The whole-page centred text of an empty section, still draggable for a refresh. */
export function EmptyState({ text, refreshControl }: { text: string; refreshControl: Refresh }) {
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.centredPage}
      alwaysBounceVertical
      refreshControl={refreshControl}
      testID="qa-empty"
    >
      <MaterialIcons name="info-outline" size={40} color={colors.iconMuted} />
      <Text variant="bodyLarge" style={styles.emptyText}>
        {text}
      </Text>
    </ScrollView>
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
// placeholder picture of the card pages.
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
      <View style={styles.card}>
        {about.imagePath ? <AboutPicture uri={about.imagePath} /> : null}
        <Text variant="headlineSmall" style={styles.aboutTitle}>
          {about.title}
        </Text>
        <Text variant="bodyLarge" style={styles.body}>
          {about.description}
        </Text>
      </View>
    </ScrollView>
  );
}

// ---- FAQ -------------------------------------------------------------------------

function FaqTile({ faq }: { faq: FaqItem }) {
  return (
    <View style={[styles.card, styles.faqCard]}>
      <List.Accordion
        title={faq.question}
        titleNumberOfLines={4}
        titleStyle={styles.faqQuestion}
        style={styles.faqHeader}
        left={(props) => <List.Icon {...props} icon="help-outline" color={brandGreen} />}
      >
        <Text variant="bodyMedium" style={styles.faqAnswer}>
          {faq.answer}
        </Text>
      </List.Accordion>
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
  const shown = faqs.filter((faq) => faq.status);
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

function MapCard({ map, index, onOpen }: { map: MapItem; index: number; onOpen: () => void }) {
  return (
    <View style={styles.card}>
      {map.filePath ? (
        <NetworkImage
          uri={map.filePath}
          style={styles.mapPicture}
          iconSize={40}
          testID={`qa-map-picture-${index}`}
        />
      ) : null}
      {isUrl(map.title) ? null : (
        <Text variant="titleMedium" style={styles.semiBold}>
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
  const shown = maps.filter((map) => map.status);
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

function EmergencyCard({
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
          <MaterialIcons
            name={style.icon}
            size={30}
            color={TEXT_DARK}
            testID={`qa-emergency-icon-${style.icon}`}
          />
        </View>
        <View style={styles.fillRow}>
          <Text variant="titleMedium" style={styles.bold}>
            {contact.label}
          </Text>
          <View style={styles.numberRow}>
            <MaterialIcons name="call" size={16} color={colors.textBody} />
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
        textColor={TEXT_DARK}
        style={styles.callButton}
        contentStyle={styles.bigButtonContent}
        labelStyle={styles.bigButtonLabel}
        onPress={onCall}
        accessibilityLabel={`Call ${contact.label}`}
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
  // The records arrive sorted; filtering keeps that order.
  const shown = contacts.filter((contact) => contact.status);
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
        <MaterialIcons name="bloodtype" size={28} color={BLOOD_RED} />
        <Text variant="titleMedium" style={[styles.bold, styles.fillRow]}>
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
          hitSlop={8}
          testID={`qa-call-${index}`}
        >
          <MaterialIcons name="call" size={20} color={brandGreen} />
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
export function supportNumbers(support: readonly SupportInfo[]): string[] {
  const numbers: string[] = [];
  for (const info of support) {
    if (info.contactNumber1) numbers.push(info.contactNumber1);
    if (info.contactNumber2) numbers.push(info.contactNumber2);
  }
  return numbers;
}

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
  return (
    <View style={styles.card}>
      <View style={styles.row}>
        <View style={styles.supportIcon}>
          <MaterialIcons name="support-agent" size={28} color={brandGreen} />
        </View>
        <Text variant="titleMedium" style={[styles.semiBold, styles.fillRow]} selectable>
          {number}
        </Text>
      </View>
      <View style={styles.buttonRow}>
        <Button
          mode="outlined"
          icon="chat"
          textColor={whatsAppGreen}
          style={[styles.halfButton, styles.whatsAppButton]}
          contentStyle={styles.buttonContent}
          onPress={onWhatsApp}
          accessibilityLabel={`WhatsApp ${number}`}
          testID={`qa-whatsapp-${index}`}
        >
          WhatsApp
        </Button>
        <Button
          mode="contained"
          icon="call"
          buttonColor={brandGreen}
          textColor={colors.textOnDark}
          style={styles.halfButton}
          contentStyle={styles.buttonContent}
          onPress={onCall}
          accessibilityLabel={`Call ${number}`}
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centredPage: {
    flexGrow: 1,
    alignItems: 'center',
    paddingTop: 120,
    paddingHorizontal: spacing.xxxl,
  },
  emptyText: { marginTop: spacing.md, textAlign: 'center', color: TEXT_GREY },
  listContent: { padding: spacing.lg, paddingBottom: spacing.xxxl },
  gap: { height: CARD_GAP },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: OUTLINE,
    padding: spacing.lg,
    gap: spacing.md,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  fillRow: { flex: 1 },
  bold: { fontWeight: '700', color: TEXT_DARK },
  semiBold: { fontWeight: '600', color: TEXT_DARK },
  body: { color: TEXT_DARK, lineHeight: 22 },
  greyText: { color: TEXT_GREY },
  subheading: { color: colors.textBody },
  aboutPicture: { width: '100%', aspectRatio: 16 / 9, borderRadius: 12 },
  aboutTitle: { fontWeight: '700', color: TEXT_DARK },
  faqCard: { padding: 0, overflow: 'hidden', gap: 0 },
  faqHeader: { backgroundColor: colors.surface, paddingVertical: spacing.xs },
  faqQuestion: { fontWeight: '600', color: TEXT_DARK },
  faqAnswer: {
    color: TEXT_DARK,
    lineHeight: 21,
    textAlign: 'left',
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.lg,
  },
  mapPicture: { width: '100%', height: 180, borderRadius: 12, overflow: 'hidden' },
  wideButton: { borderRadius: 10 },
  buttonContent: { height: 46 },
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
  bigButtonContent: { height: 54 },
  bigButtonLabel: { fontSize: 17, fontWeight: '700' },
  contactRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    alignSelf: 'flex-start',
  },
  contactText: { color: brandGreen, fontWeight: '600' },
  pressed: { opacity: 0.6 },
  supportIcon: {
    width: 48,
    height: 48,
    borderRadius: 12,
    backgroundColor: PALE_GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonRow: { flexDirection: 'row', gap: spacing.md },
  halfButton: { flex: 1, borderRadius: 10 },
  whatsAppButton: { borderColor: whatsAppGreen },
});
