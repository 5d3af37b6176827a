// "Near me" over the emergency numbers: the map app searches for the nearest
// hospital, police station or pharmacy. The map app knows where the visitor
// is, so this app asks for no location. Offline the row stays, saying that
// the map needs a connection, while the numbers under it still dial.
import React from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import type { IconName } from '../../../design/icon_glyphs';
import { brandGreen } from '../../../design/theme';
import { useOffline } from '../../../hooks/use_offline';
import type { NearMeKind } from '../../../lib/links';
import { AppButton } from '../../../widgets/app_button';
import { styles } from './styles';

export const NEAR_ME_OFFLINE_TEXT =
  'The map needs a connection. The numbers below work without one.';

const PLACES: readonly { kind: NearMeKind; label: string; icon: IconName }[] = [
  { kind: 'hospital', label: 'Hospital', icon: 'local-hospital' },
  { kind: 'police', label: 'Police', icon: 'local-police' },
  { kind: 'pharmacy', label: 'Pharmacy', icon: 'local-pharmacy' },
];

export function NearMeRow({ onOpen }: { onOpen: (kind: NearMeKind) => void }) {
  const offline = useOffline();
  return (
    <View style={styles.nearMe} testID="qa-near-me">
      <Text variant="titleMedium" style={styles.bold} accessibilityRole="header">
        Near me
      </Text>
      <View style={styles.nearMeButtons}>
        {PLACES.map(({ kind, label, icon }) => (
          <AppButton
            key={kind}
            label={label}
            icon={icon}
            mode="outlined"
            compact
            color={brandGreen}
            style={styles.nearMeButton}
            onPress={() => onOpen(kind)}
            accessibilityLabel={`${label}, find the nearest on the map`}
            testID={`qa-near-me-${kind}`}
          />
        ))}
      </View>
      {offline ? (
        <Text variant="bodyMedium" style={styles.greyText} testID="qa-near-me-offline">
          {NEAR_ME_OFFLINE_TEXT}
        </Text>
      ) : null}
    </View>
  );
}
