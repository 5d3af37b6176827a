// What a page says when its load failed: under the failure view, one plain
// sentence naming the cause; over a copy, one notice at the top saying what
// failed, why, and since when the copy dates. The notice for an ended session is here too: the page that met the
// refusal shows it once, with the way back to the login page.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { brandGreen, colors, radii, spacing } from '../design/theme';
import { useIsMounted } from '../hooks/use_is_mounted';
import type { RootStackParamList } from '../navigation/pages';
import { hasTouch } from '../platform/touch';
import type { FailureCause } from '../services/api_outcome';
import { AppButton } from './app_button';
import { logoutToLogin } from './bottom_nav';
import { savedOnText, updatingText } from './saved_on';

/** What failed, in the server's terms; offline is said by the banner, once. */
const CAUSE_SENTENCES: Readonly<Record<FailureCause, string | undefined>> = {
  offline: undefined,
  noAnswer: 'The server did not answer.',
  server: 'The server had a problem.',
  // An answer the app could not use: the page's own text says it failed.
  refused: undefined,
  unreadable: undefined,
};

export const PULL_TEXT = 'Pull down to try again.';
export const PRESS_RETRY_TEXT = 'Press Retry to try again.';

/** How the page can be tried again: pulled (on a touch screen), Retry, or neither. */
export interface TryAgain {
  /** The page's content can be pulled to reload. */
  readonly pull?: boolean;
  /** A Retry button is at hand. */
  readonly retry?: boolean;
}

/**
 * The cause's sentence and how to try again: "pull down" only where a pull
 * works (a touch screen, a page that pulls), else "press Retry" where there
 * is one. Undefined for a cause with nothing to add.
 */
export function causeText(
  cause: FailureCause | undefined,
  { pull, retry }: TryAgain,
): string | undefined {
  const sentence = cause === undefined ? undefined : CAUSE_SENTENCES[cause];
  if (sentence === undefined) return undefined;
  if (pull === true && hasTouch()) return `${sentence} ${PULL_TEXT}`;
  if (retry === true) return `${sentence} ${PRESS_RETRY_TEXT}`;
  return sentence;
}

export const SESSION_ENDED_TEXT = 'Your session has ended. Please sign in again.';

/**
 * Under a failure view with no copy to show: the cause line, when the cause
 * has one. `onRetry` draws a Retry here, for a page whose failure has none
 * of its own and cannot be pulled (no touch screen).
 */
export function LoadProblem({
  cause,
  failureText,
  pull,
  retry,
  onRetry,
}: {
  cause: FailureCause | undefined;
  /** For a page with no failure view of its own: its failure text, before the cause. */
  failureText?: string;
  onRetry?: () => unknown;
} & TryAgain) {
  const retryHere = onRetry !== undefined && !(pull === true && hasTouch());
  const because = causeText(cause, { pull, retry: retry === true || retryHere });
  const text =
    failureText === undefined || because === undefined
      ? (failureText ?? because)
      : `${failureText} ${because}`;
  if (text === undefined && !retryHere) return null;
  return (
    <View style={styles.lines}>
      {text !== undefined ? (
        <Text variant="bodyLarge" style={styles.cause} role="status" testID="load-cause">
          {text}
        </Text>
      ) : null}
      {retryHere ? (
        <AppButton label="Retry" color={brandGreen} onPress={onRetry} testID="load-retry" />
      ) : null}
    </View>
  );
}

/** What a page's load says while it shows a copy. */
export interface CopyShown {
  readonly failed: boolean;
  readonly cause: FailureCause | undefined;
  readonly saved: { readonly savedAt: Date } | undefined;
  readonly updating: boolean;
}

/**
 * The one notice at the top of a page that shows a copy: the page's failure
 * text with the cause, then when the copy was saved, then Retry. While the
 * load still goes on it says only that the copy is being updated. Nothing
 * when no copy is shown.
 */
export function CopyNotice({
  page,
  failureText,
  onRetry,
  pull,
}: {
  page: CopyShown;
  failureText: string;
  onRetry?: () => unknown;
  pull?: boolean;
}) {
  if (page.saved === undefined) return null;
  const savedAt = page.saved.savedAt;
  if (page.updating) {
    return (
      <View style={styles.notice} testID="copy-notice">
        <Text variant="titleSmall" style={styles.savedOn} role="status" testID="saved-on">
          {updatingText(savedAt)}
        </Text>
      </View>
    );
  }
  const cause = causeText(page.cause, { pull, retry: onRetry !== undefined });
  return (
    <View style={styles.notice} testID="copy-notice">
      <Text variant="bodyLarge" style={styles.noticeText} role="status" testID="load-cause">
        {cause === undefined ? failureText : `${failureText} ${cause}`}
      </Text>
      <Text
        variant="titleSmall"
        style={styles.savedOn}
        accessibilityRole="header"
        testID="saved-on"
      >
        {savedOnText(savedAt)}
      </Text>
      {onRetry !== undefined ? (
        <AppButton label="Retry" color={brandGreen} onPress={onRetry} testID="copy-retry" />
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
