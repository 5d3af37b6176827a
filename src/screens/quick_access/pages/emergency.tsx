// The emergency page: a card per number, its icon and colour by its label.
import React from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { EMERGENCY_NUMBER } from '../../../config';
import { colors, emergencyColors } from '../../../design/theme';
import type { NearMeKind } from '../../../lib/links';
import type { EmergencyContact } from '../../../models/quick_access_model';
import { AppButton } from '../../../widgets/app_button';
import { AppIcon } from '../../../widgets/app_icon';
import { type ItemStyle, type KeywordRow, styleByKeyword } from '../../../widgets/keyword_style';
import { active, CardList, headingRole, type Refresh, spokenName } from './common';
import { NearMeRow } from './near_me';
import { styles } from './styles';

/** The call buttons: bigger than the usual 48, for a hurried thumb. */
const BIG_BUTTON_HEIGHT = 54;

// Tested in this order: "Women Police Station" is a police number first.
const EMERGENCY_ROWS: readonly KeywordRow[] = [
  { keywords: ['police'], icon: 'local-police', color: emergencyColors.police },
  { keywords: ['fire'], icon: 'local-fire-department', color: emergencyColors.fire },
  { keywords: ['ambulance'], icon: 'local-hospital', color: emergencyColors.ambulance },
  { keywords: ['coast'], icon: 'anchor', color: emergencyColors.coast },
  { keywords: ['vanitha', 'women', 'harass'], icon: 'shield', color: emergencyColors.women },
  { keywords: ['collectorate'], icon: 'account-balance', color: emergencyColors.collectorate },
];
const DEFAULT_EMERGENCY_STYLE: ItemStyle = {
  icon: 'phone-in-talk',
  color: emergencyColors.other,
};

/**
 * The one number for every emergency, heading the page whatever the office's
 * list holds. Shaped as a record so it is drawn as every other card.
 */
export const ALL_EMERGENCIES: EmergencyContact = {
  label: 'All emergencies',
  value: EMERGENCY_NUMBER,
  sortOrder: 0n,
  status: true,
};

function digitsOf(number: string): string {
  return number.replace(/[^0-9]/g, '');
}

/**
 * The numbers a page lists: the office's active ones, the national number
 * first. When the office's list holds it, its own entry moves up; otherwise
 * the national card comes in above the rest.
 */
export function emergencyFirst(contacts: readonly EmergencyContact[]): EmergencyContact[] {
  const shown = active(contacts);
  const at = shown.findIndex((contact) => digitsOf(contact.value) === EMERGENCY_NUMBER);
  if (at < 0) return [ALL_EMERGENCIES, ...shown];
  return [shown[at], ...shown.slice(0, at), ...shown.slice(at + 1)];
}

/**
 * A card's name among the page's cards: the office's entries count from 0 as
 * the list shows them, the national card added above them is "all".
 */
export function emergencyCardKey(list: readonly EmergencyContact[], index: number): string {
  if (list[index] === ALL_EMERGENCIES) return 'all';
  return String(list[0] === ALL_EMERGENCIES ? index - 1 : index);
}

/** The card's icon and colour for an emergency label. */
function _styleFor(label: string): ItemStyle {
  return styleByKeyword(EMERGENCY_ROWS, DEFAULT_EMERGENCY_STYLE, label);
}

export function EmergencyCard({
  contact,
  index,
  onCall,
}: {
  contact: EmergencyContact;
  /** Its name among the page's cards (emergencyCardKey). */
  index: number | string;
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
      {/* The app's button: its label wraps on a narrow page, where the kit's is cut. */}
      <AppButton
        label="Call Now"
        icon="call"
        color={colors.surface}
        labelColor={colors.text}
        minHeight={BIG_BUTTON_HEIGHT}
        style={styles.callButton}
        labelStyle={styles.bigButtonLabel}
        onPress={onCall}
        accessibilityLabel={spokenName('Call Now', contact.label)}
        testID={`qa-call-${index}`}
      />
    </View>
  );
}

export const EMERGENCY_EMPTY_TEXT = 'No emergency contacts available.';

export function EmergencyPage({
  contacts,
  onCall,
  onNearMe,
  refreshControl,
  note,
  emptyText = EMERGENCY_EMPTY_TEXT,
}: {
  contacts: readonly EmergencyContact[];
  onCall: (number: string) => void;
  onNearMe: (kind: NearMeKind) => void;
  refreshControl: Refresh;
  /** A line above the page, saying where its numbers come from. */
  note?: string;
  /** What the page says when the office lists no number of its own. */
  emptyText?: string;
}) {
  // The national number is always there to call, so the page is never empty;
  // it still says when the office lists none of its own.
  const officeHasNone = active(contacts).length === 0;
  const list = emergencyFirst(contacts);
  return (
    <CardList
      items={list}
      renderCard={(contact, index) => (
        <EmergencyCard
          contact={contact}
          index={emergencyCardKey(list, index)}
          onCall={() => onCall(contact.value)}
        />
      )}
      header={
        <>
          {note ? (
            <Text variant="titleSmall" style={styles.noteLine} accessibilityRole="header">
              {note}
            </Text>
          ) : null}
          <NearMeRow onOpen={onNearMe} />
        </>
      }
      footer={
        officeHasNone && emptyText ? (
          <Text variant="bodyLarge" style={styles.emptyLine} testID="qa-empty">
            {emptyText}
          </Text>
        ) : undefined
      }
      refreshControl={refreshControl}
      testID="qa-emergency"
    />
  );
}
