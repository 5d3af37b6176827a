// The blood donation page: the camps, with a number to call where there is one.
import React from 'react';
import { Pressable, View } from 'react-native';
import { Text } from 'react-native-paper';

import { brandGreen, colors } from '../../../design/theme';
import type { BloodDonationEntry } from '../../../models/quick_access_model';
import { AppIcon } from '../../../widgets/app_icon';
import { CardList, EmptyState, headingRole, type Refresh } from './common';
import { styles } from './styles';

/**
 * Draws one camp. Subheading, description and call row each appear only when their text is
 * non-empty, so a sparse record leaves no blank line or dead button. The saved-copy column in
 * cards.tsx builds the same card, so a change here shows in both places.
 */
export function BloodDonationCard({
  entry,
  index,
  onCall,
}: {
  entry: BloodDonationEntry;
  /**
   * Used only to keep test ids apart: the first entry's call row is "qa-call-0".
   */
  index: number;
  /**
   * Takes no number, since the caller has already bound the entry's own. It runs only from the
   * call row, so never for an entry whose contactNumber is empty.
   */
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
  /**
   * Drawn in the order given and without the status filter the FAQ and map pages apply: whatever
   * is passed in is shown.
   */
  entries: readonly BloodDonationEntry[];
  onCall: (number: string) => void;
  refreshControl: Refresh;
}) {
  // The empty state takes the same refreshControl as the list, so a reader with no entries can
  // still pull to reload.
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
