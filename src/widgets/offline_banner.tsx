// The thin banner that says the platform reports no connection. The page
// frames draw it, so every page says so in the same place and the same words.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, spacing } from '../design/theme';
import { useOffline } from '../hooks/use_offline';

/** Drawn while the platform reports no connection; nothing otherwise. */
export function OfflineBanner() {
  const offline = useOffline();
  if (!offline) return null;
  return (
    <View style={styles.banner} testID="offline-banner">
      {/* Said when it appears, like the other messages that change what the page can do. */}
      <Text variant="labelLarge" style={styles.text} accessibilityRole="alert">
        You are offline
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    backgroundColor: colors.surfaceDark,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.lg,
  },
  text: { color: colors.textOnDark, textAlign: 'center' },
});
