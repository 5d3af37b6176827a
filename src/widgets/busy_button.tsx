// The full-width brand button of the sign-in pages: while its request runs it
// is disabled and shows a small spinner in place of its label, which stays as
// the accessible name.
import React from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { brandGreen, colors } from '../theme';

export function BusyButton({
  label,
  busy,
  onPress,
  testID,
}: {
  label: string;
  busy: boolean;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Button
      testID={testID}
      mode="contained"
      buttonColor={brandGreen}
      textColor={colors.textOnDark}
      loading={busy}
      disabled={busy}
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.button}
      contentStyle={styles.content}
    >
      {busy ? '' : label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 12 },
  content: { height: 52 },
});
