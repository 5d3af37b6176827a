// Whether the platform reports no connection, for the help pages: a thin
// banner says so, and the page loads again once the connection is back.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import React, { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, spacing } from '../../theme';

// Only the platform's connected flag is used. In a browser the library would
// otherwise send a HEAD request to the page's own address every minute to
// learn whether the internet is reachable; phones answer that natively.
if (Platform.OS === 'web') NetInfo.configure({ reachabilityShouldRun: () => false });

/**
 * True while the platform reports no connection (unknown counts as connected:
 * no banner on a guess). `onBackOnline` runs when a reported loss ends.
 */
export function useOffline(onBackOnline: () => void): boolean {
  const [offline, setOffline] = useState(false);
  const backOnline = useRef(onBackOnline);
  useEffect(() => {
    backOnline.current = onBackOnline;
  });
  useEffect(() => {
    let lost = false;
    return NetInfo.addEventListener((state: NetInfoState) => {
      if (state.isConnected === false) lost = true;
      else if (state.isConnected === true && lost) {
        lost = false;
        backOnline.current();
      }
      setOffline(lost);
    });
  }, []);
  return offline;
}

export function OfflineBanner() {
  return (
    <View style={styles.banner} testID="qa-offline">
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
