// The full-width brand button of the sign-in pages: while its request runs it
// is disabled and shows a small spinner in place of its label, which stays as
// the accessible name.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { brandGreen, colors, radii } from '../design/theme';
import { AppButton } from './app_button';
import { useSnackBarAnchor } from './snack_bar_host';

export function BusyButton({
  label,
  busy,
  onPress,
  testID,
  atPageFoot = false,
}: {
  label: string;
  busy: boolean;
  onPress: () => void;
  testID?: string;
  /** The page's bottom action: its messages sit above the button. */
  atPageFoot?: boolean;
}) {
  const anchor = useSnackBarAnchor(atPageFoot);
  const button = (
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
  return atPageFoot ? <View {...anchor}>{button}</View> : button;
}

const styles = StyleSheet.create({
  button: { borderRadius: radii.md },
});
