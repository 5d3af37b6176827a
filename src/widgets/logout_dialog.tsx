// The one way the bar's Logout signs out, on the home and profile pages: a
// dialog asks first, says what a new sign-in will take (a code, so a
// connection), and offers to remove what this device keeps of the visitor.
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fontSizes, minTouchTarget, spacing } from '../design/theme';
import { useBusyAction } from '../hooks/use_busy_action';
import { useOffline } from '../hooks/use_offline';
import type { RootStackParamList } from '../navigation/pages';
import { AppIcon } from './app_icon';
import { logoutToLogin } from './bottom_nav';
import { ConfirmDialog } from './confirm_dialog';

export const LOGOUT_TITLE = 'Log out?';
export const LOGOUT_TEXT = 'You will need a new code to sign in again.';
export const LOGOUT_OFFLINE_TEXT =
  'You are offline, so you cannot sign in again until you are back online.';
export const LOGOUT_REMOVE_LABEL = 'Also remove saved services and pages from this device';

type Navigation = Pick<NativeStackNavigationProp<RootStackParamList>, 'getState' | 'dispatch'>;

export interface LogoutDialog {
  /** Opens the dialog, the box unticked. */
  open: () => void;
  /** To be drawn anywhere in the page: it shows in a modal, above everything. */
  dialog: React.ReactElement;
}

export function useLogoutDialog(navigation: Navigation, isMounted: () => boolean): LogoutDialog {
  const [visible, setVisible] = useState(false);
  const [removeSaved, setRemoveSaved] = useState(false);
  const offline = useOffline();
  const [busy, confirm] = useBusyAction(async () => {
    await logoutToLogin(navigation, isMounted, { removeSaved });
    // Still here: the page stays (a store that failed keeps the session).
    if (isMounted()) setVisible(false);
  });

  function open() {
    setRemoveSaved(false);
    setVisible(true);
  }

  const dialog = (
    <ConfirmDialog
      visible={visible}
      title={LOGOUT_TITLE}
      text={
        offline
          ? [LOGOUT_TEXT, { text: LOGOUT_OFFLINE_TEXT, testID: 'logout-dialog-offline' }]
          : LOGOUT_TEXT
      }
      confirmLabel="Log out"
      onConfirm={() => void confirm()}
      onCancel={() => setVisible(false)}
      busy={busy}
      testID="logout-dialog"
    >
      <Pressable
        role="checkbox"
        aria-checked={removeSaved}
        accessibilityLabel={LOGOUT_REMOVE_LABEL}
        disabled={busy}
        onPress={() => setRemoveSaved((ticked) => !ticked)}
        style={({ pressed }) => [styles.check, pressed && styles.pressed]}
        testID="logout-dialog-remove"
      >
        <AppIcon
          name={removeSaved ? 'check-box' : 'check-box-outline-blank'}
          size={24}
          color={colors.brand}
        />
        <Text style={styles.checkLabel}>{LOGOUT_REMOVE_LABEL}</Text>
      </Pressable>
    </ConfirmDialog>
  );

  return { open, dialog };
}

const styles = StyleSheet.create({
  check: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: minTouchTarget,
    paddingVertical: spacing.xs,
  },
  pressed: { opacity: 0.6 },
  checkLabel: { flex: 1, fontSize: fontSizes.body, lineHeight: 22, color: colors.text },
});
