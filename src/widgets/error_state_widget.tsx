// The view a data screen shows when its load failed: the failure text, "Retry"
// (the host's own reload) and "Logout & Retry" (server logout, then a fresh
// login stack). It is itself an always-draggable list, so a pull-to-refresh
// around it keeps working while the error is shown.
import { type NavigationProp, useNavigation } from '@react-navigation/native';
import React, { type ReactElement, type ReactNode } from 'react';
import { type RefreshControlProps, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { brandGreen, colors, spacing } from '../design/theme';
import { useBusyAction } from '../hooks/use_busy_action';
import { useIsMounted } from '../hooks/use_is_mounted';
import type { RootStackParamList } from '../navigation/pages';
import { replaceStack } from '../navigation/replace_stack';
import { Session } from '../navigation/session';
import { ApiService } from '../services/api_service';
import { AppButton } from './app_button';

export interface ErrorStateWidgetProps {
  message: string;
  /** The host's reload; started, not awaited. */
  onRetry: () => unknown;
  /** The host's pull-to-refresh, when the view is the whole scrolling body. */
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Drawn under the buttons, in the same scrolling list (what the host still has to offer). */
  children?: ReactNode;
}

export function ErrorStateWidget({
  message,
  onRetry,
  refreshControl,
  children,
}: ErrorStateWidgetProps) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const isMounted = useIsMounted();
  const [_isLoggingOut, _handleLogoutAndRetry] = useBusyAction(async () => {
    try {
      // The outcome does not matter: the user lands on the login page either way.
      await ApiService.logout();
    } catch {
      // ApiService.logout never throws; nothing to report if it ever does.
    }
    if (!isMounted()) return;
    // Signed out for this run even when the stored session could not be cleared.
    Session.set(false);
    replaceStack(navigation, 'Login');
  });

  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      refreshControl={refreshControl}
      testID="error-state"
    >
      {/* Read out as it replaces the page's content. */}
      <Text style={styles.message} variant="bodyLarge" accessibilityRole="alert">
        {message}
      </Text>
      <View style={styles.buttons}>
        <AppButton
          label="Retry"
          mode="outlined"
          color={brandGreen}
          style={styles.button}
          onPress={() => {
            void onRetry();
          }}
          testID="error-retry"
        />
        <AppButton
          label="Logout & Retry"
          color={brandGreen}
          busy={_isLoggingOut}
          style={styles.button}
          onPress={() => void _handleLogoutAndRetry()}
          testID="error-logout-retry"
          spinnerTestID="error-logout-spinner"
        />
      </View>
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: {
    flexGrow: 1,
    paddingHorizontal: spacing.xxl,
    paddingTop: 96,
    paddingBottom: spacing.xxxl,
  },
  message: { textAlign: 'center', color: colors.text, marginBottom: spacing.xxl },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: spacing.md,
  },
  button: { minWidth: 140 },
});
