// The one way the bar's Logout signs out, on the home and profile pages: a
// dialog asks first, says what a new sign-in will take (a code, so a
// connection), and offers to remove what this device keeps of the visitor.
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { paperTheme } from '../design/paper_theme';
import { colors, fontSizes, minTouchTarget, radii, spacing } from '../design/theme';
import { useOffline } from '../hooks/use_offline';
import type { RootStackParamList } from '../navigation/pages';
import { AppButton } from './app_button';
import { AppIcon } from './app_icon';
import { logoutToLogin } from './bottom_nav';

export const LOGOUT_TITLE = 'Log out?';
export const LOGOUT_TEXT = 'You will need a new code to sign in again.';
export const LOGOUT_OFFLINE_TEXT =
  'You are offline, so you cannot sign in again until you are back online.';
export const LOGOUT_REMOVE_LABEL = 'Also remove saved services and pages from this device';

type Navigation = Pick<NativeStackNavigationProp<RootStackParamList>, 'getState' | 'dispatch'>;

export interface LogoutDialog {
  /** Opens the dialog, the box unticked. */
  open: () => void;
  /** To be drawn anywhere in the page: it shows in the app's portal, above everything. */
  dialog: React.ReactElement;
}

export function useLogoutDialog(navigation: Navigation, isMounted: () => boolean): LogoutDialog {
  const [visible, setVisible] = useState(false);
  const [removeSaved, setRemoveSaved] = useState(false);
  const [busy, setBusy] = useState(false);
  const offline = useOffline();

  function open() {
    setRemoveSaved(false);
    setVisible(true);
  }

  function cancel() {
    if (!busy) setVisible(false);
  }

  async function confirm() {
    if (busy) return;
    setBusy(true);
    await logoutToLogin(navigation, isMounted, { removeSaved });
    // Still here: the page stays (a store that failed keeps the session).
    if (!isMounted()) return;
    setBusy(false);
    setVisible(false);
  }

  const dialog = (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={cancel}
        dismissable={!busy}
        style={styles.dialog}
        testID="logout-dialog"
      >
        <Dialog.Title accessibilityRole="header" style={styles.title}>
          {LOGOUT_TITLE}
        </Dialog.Title>
        <Dialog.Content style={styles.content}>
          <Text style={styles.text}>{LOGOUT_TEXT}</Text>
          {offline ? (
            <Text style={styles.text} testID="logout-dialog-offline">
              {LOGOUT_OFFLINE_TEXT}
            </Text>
          ) : null}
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
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <AppButton
            label="Cancel"
            mode="outlined"
            compact
            disabled={busy}
            onPress={cancel}
            testID="logout-dialog-cancel"
          />
          <AppButton
            label="Log out"
            compact
            busy={busy}
            onPress={() => void confirm()}
            testID="logout-dialog-confirm"
          />
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );

  return { open, dialog };
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.surface, borderRadius: radii.md },
  title: { ...paperTheme.fonts.titleLarge, color: colors.text },
  content: { gap: spacing.md },
  text: { fontSize: fontSizes.body, lineHeight: 22, color: colors.textBody },
  check: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: minTouchTarget,
    paddingVertical: spacing.xs,
  },
  pressed: { opacity: 0.6 },
  checkLabel: { flex: 1, fontSize: fontSizes.body, lineHeight: 22, color: colors.text },
  actions: { gap: spacing.sm, flexWrap: 'wrap', justifyContent: 'flex-end' },
});
