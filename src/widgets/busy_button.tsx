// The full-width brand button of the sign-in pages: while its request runs it
// is disabled and shows a small spinner in place of its label, which stays as
// the accessible name.
import React from 'react';
import { StyleSheet } from 'react-native';

import { brandGreen, colors, radii } from '../theme';
import { AppButton } from './app_button';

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
    <AppButton
      label={label}
      busy={busy}
      onPress={onPress}
      color={brandGreen}
      labelColor={colors.textOnDark}
      minHeight={52}
      style={styles.button}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: radii.md },
});
