// The profile's "Delete my account": asks first, saying what goes, then asks
// the backend to delete the account and leaves as Logout does, with the
// device's copies removed. A backend that has no such endpoint (404) sends
// the visitor to the office's support numbers instead.
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, spacing } from '../../design/theme';
import { useBusyAction } from '../../hooks/use_busy_action';
import { useIsMounted } from '../../hooks/use_is_mounted';
import type { RootStackParamList } from '../../navigation/pages';
import { replaceStack } from '../../navigation/replace_stack';
import { devLog, errorText } from '../../platform/log';
import { ApiService } from '../../services/api_service';
import { AuthService } from '../../services/auth_service';
import { forgetDeviceCopies } from '../../services/device_copies';
import { AppButton } from '../../widgets/app_button';
import { ConfirmDialog } from '../../widgets/confirm_dialog';
import { SNACK_LONG_MS, usePageSnackBar } from '../../widgets/snack_bar_host';

export const DELETE_LABEL = 'Delete my account';
export const CONFIRM_TITLE = 'Delete your account?';
export const CONFIRM_TEXT =
  'This deletes your account and ends its sign-ins on every device. ' +
  "This device's saved services and pages are removed too. This cannot be undone.";
export const CONTACT_OFFICE_TEXT = 'Please contact the tourism office to delete your account.';
export const NOT_DELETED_TEXT = 'Your account was not deleted. Please try again.';
const SESSION_ENDED_TEXT = 'Your session has ended. Please sign in again.';

/**
 * push is called here, and the same object is handed to replaceStack, so the type has to satisfy
 * that function as well.
 */
type Navigation = Pick<
  NativeStackNavigationProp<RootStackParamList>,
  'getState' | 'dispatch' | 'push'
>;

export function DeleteAccount({ navigation }: { navigation: Navigation }) {
  const isMounted = useIsMounted();
  const showMessage = usePageSnackBar();
  const [_isAsking, setIsAsking] = useState(false);
  // Nothing sets this back to false: once shown, the note stays under the button for as long as
  // the page is mounted.
  const [_contactOffice, setContactOffice] = useState(false);

  // Maps the backend's outcome to what happens next. 'deleted' clears the device and leaves for
  // Login, 'unsupported' opens the support page, and any other outcome ends in a message with the
  // session untouched.
  const [_isDeleting, _onDeleteConfirmed] = useBusyAction(async () => {
    const outcome = await ApiService.deleteAccount();
    if (outcome === 'deleted') {
      // The account is gone whether or not the page is still shown: its
      // copies and session go with it.
      await forgetDeviceCopies();
      // A failed logout is only logged. Without the catch its rejection would end the action here,
      // and the visitor would stay on the profile of an account that is gone.
      try {
        await AuthService.logout();
      } catch (error) {
        devLog(`LOGOUT ERROR ${errorText(error)}`);
      }
      if (isMounted()) replaceStack(navigation, 'Login');
      return;
    }
    // From here on there is only the page to update, so a visitor who has already left it gets no
    // message and is not moved to another page.
    if (!isMounted()) return;
    // Closes the dialog for each outcome that keeps the account, so another try starts from the
    // button and asks again. After 'deleted' it is left to go with the page.
    setIsAsking(false);
    if (outcome === 'unsupported') {
      // Set before the push: this page stays mounted below the support page, and the note is there
      // when the visitor comes back.
      setContactOffice(true);
      navigation.push('QuickAccess', { type: 'support', title: '' });
    } else {
      showMessage(outcome === 'sessionEnded' ? SESSION_ENDED_TEXT : NOT_DELETED_TEXT, {
        duration: SNACK_LONG_MS,
      });
    }
  });

  // The outlined button only opens the dialog; the request starts from onConfirm alone, and
  // cancelling just hides the dialog.
  return (
    <View style={styles.block}>
      <AppButton
        label={DELETE_LABEL}
        mode="outlined"
        color={colors.error}
        onPress={() => setIsAsking(true)}
        testID="profile-delete-account"
      />
      {_contactOffice ? (
        <Text variant="bodyMedium" style={styles.note} testID="profile-delete-contact">
          {CONTACT_OFFICE_TEXT}
        </Text>
      ) : null}
      <ConfirmDialog
        visible={_isAsking}
        title={CONFIRM_TITLE}
        text={CONFIRM_TEXT}
        confirmLabel="Delete"
        destructive
        busy={_isDeleting}
        onConfirm={() => void _onDeleteConfirmed()}
        onCancel={() => setIsAsking(false)}
        testID="delete-account-dialog"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: spacing.sm, marginTop: spacing.md },
  note: { color: colors.text, textAlign: 'center' },
});
