// The emergency page: a card per number, its icon and colour by its label.
import React from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, emergencyColors } from '../../../design/theme';
import type { NearMeKind } from '../../../lib/links';
import type { EmergencyContact } from '../../../models/quick_access_model';
import { AppButton } from '../../../widgets/app_button';
import { AppIcon } from '../../../widgets/app_icon';
import { type ItemStyle, type KeywordRow, styleByKeyword } from '../../../widgets/keyword_style';
import { active, CardList, EmptyState, headingRole, type Refresh, spokenName } from './common';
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

export function EmergencyPage({
  contacts,
  onCall,
  onNearMe,
  refreshControl,
}: {
  contacts: readonly EmergencyContact[];
  onCall: (number: string) => void;
  onNearMe: (kind: NearMeKind) => void;
  refreshControl: Refresh;
}) {
  const shown = active(contacts);
  if (shown.length === 0) {
    // No numbers to call makes the nearest hospital or police station matter more.
    return (
      <EmptyState text="No emergency contacts available." refreshControl={refreshControl}>
        <View style={styles.nearMeUnderEmpty}>
          <NearMeRow onOpen={onNearMe} />
        </View>
      </EmptyState>
    );
  }
  return (
    <CardList
      items={shown}
      renderCard={(contact, index) => (
        <EmergencyCard contact={contact} index={index} onCall={() => onCall(contact.value)} />
      )}
      header={<NearMeRow onOpen={onNearMe} />}
      refreshControl={refreshControl}
      testID="qa-emergency"
    />
  );
}
