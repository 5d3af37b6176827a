// What a page says when its load failed, beside what the page itself shows:
// one plain sentence naming the cause, and, over a saved copy, when it was
// saved. The notice for an ended session is here too: the page that met the
// refusal shows it once, with the way back to the login page.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useIsMounted } from '../hooks/use_is_mounted';
import type { ShownCause } from '../hooks/use_page_load';
import type { RootStackParamList } from '../navigation/pages';
import { brandGreen, colors, radii, spacing } from '../theme';
import { AppButton } from './app_button';
import { logoutToLogin } from './bottom_nav';
import { savedOnText } from './saved_on';

export const CAUSE_TEXTS: Readonly<Record<ShownCause, string | undefined>> = {
  offline: 'You are offline.',
  noAnswer: 'The server did not answer. Pull down to try again.',
  server: 'The server had a problem. Pull down to try again.',
  // An answer the app could not use: the page's own text says it failed.
  refused: undefined,
};

export const SESSION_ENDED_TEXT = 'Your session has ended. Please sign in again.';

/** The cause line, when the cause has one, and the saved-on line when a copy follows. */
export function LoadProblem({ cause, savedAt }: { cause: ShownCause | undefined; savedAt?: Date }) {
  const causeText = cause === undefined ? undefined : CAUSE_TEXTS[cause];
  if (causeText === undefined && savedAt === undefined) return null;
  return (
    <View style={styles.lines}>
      {causeText !== undefined ? (
        <Text variant="bodyLarge" style={styles.cause} role="status" testID="load-cause">
          {causeText}
        </Text>
      ) : null}
      {savedAt !== undefined ? (
        <Text
          variant="titleSmall"
          style={styles.savedOn}
          accessibilityRole="header"
          testID="saved-on"
        >
          {savedOnText(savedAt)}
        </Text>
      ) : null}
    </View>
  );
}

/** Tells that the backend ended the session; "Sign in" clears the local one, as Logout does. */
export function SessionEndedNotice() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const isMounted = useIsMounted();
  return (
    <View style={styles.notice} testID="session-ended">
      <Text variant="bodyLarge" style={styles.noticeText} accessibilityRole="alert">
        {SESSION_ENDED_TEXT}
      </Text>
      <AppButton
        label="Sign in"
        color={brandGreen}
        onPress={() => void logoutToLogin(navigation, isMounted)}
        testID="session-ended-sign-in"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  lines: { gap: spacing.sm, marginVertical: spacing.lg, paddingHorizontal: spacing.lg },
  cause: { color: colors.text, textAlign: 'center' },
  savedOn: { color: colors.textDim, textAlign: 'center' },
  notice: {
    margin: spacing.lg,
    padding: spacing.lg,
    gap: spacing.md,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.outline,
  },
  noticeText: { color: colors.text, textAlign: 'center' },
});
