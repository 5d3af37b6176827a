// The page shown when a screen cannot be shown at all: one short message and
// one way on. Used for a screen that failed while rendering and for a page
// whose code could not be fetched.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { brandGreen, colors, spacing } from '../design/theme';
import { AppButton } from './app_button';
import { landmark } from './landmarks';

export interface FaultViewProps {
  message: string;
  actionLabel: string;
  onAction: () => void;
  testID: string;
  actionTestID: string;
}

export function FaultView({
  message,
  actionLabel,
  onAction,
  testID,
  actionTestID,
}: FaultViewProps) {
  return (
    <View style={styles.page} testID={testID} {...landmark('main')}>
      <Text variant="bodyLarge" style={styles.text} accessibilityRole="alert">
        {message}
      </Text>
      <AppButton label={actionLabel} color={brandGreen} onPress={onAction} testID={actionTestID} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.lg,
    padding: spacing.xxl,
    backgroundColor: colors.surface,
  },
  text: { color: colors.textBody, textAlign: 'center' },
});
