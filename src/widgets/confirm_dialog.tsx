// A question put before an action that cannot be taken back: a title, a line
// saying what will happen, and two buttons. React Native's own modal, not the
// kit's: on phones it is the platform's, which screen readers treat as a
// dialog, and on the web it is a dialog that keeps the focus inside it and
// closes on Escape. Android's back button and a tap beside it cancel.
import React from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, contentMaxWidth, radii, shadows, spacing } from '../design/theme';
import { AppButton } from './app_button';

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  text: string;
  confirmLabel: string;
  cancelLabel?: string;
  onConfirm: () => void;
  onCancel: () => void;
  testID?: string;
}

export function ConfirmDialog({
  visible,
  title,
  text,
  confirmLabel,
  cancelLabel = 'Cancel',
  onConfirm,
  onCancel,
  testID,
}: ConfirmDialogProps) {
  // The web's dialog element is the modal's own: it takes its name from here.
  const dialogName = { 'aria-label': title } as object;
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onCancel}
      {...dialogName}
    >
      <View style={styles.scrim}>
        {/* The scrim beside the card: a tap there cancels, as on every dialog. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onCancel}
          accessible={false}
          focusable={false}
          aria-hidden
        />
        <View style={styles.card} accessibilityViewIsModal testID={testID}>
          <ScrollView contentContainerStyle={styles.content}>
            <Text variant="titleLarge" style={styles.title} accessibilityRole="header">
              {title}
            </Text>
            <Text variant="bodyLarge" style={styles.text}>
              {text}
            </Text>
            <View style={styles.actions}>
              <AppButton
                label={cancelLabel}
                mode="outlined"
                compact
                onPress={onCancel}
                style={styles.action}
                testID={testID ? `${testID}-cancel` : undefined}
              />
              <AppButton
                label={confirmLabel}
                compact
                onPress={onConfirm}
                style={styles.action}
                testID={testID ? `${testID}-confirm` : undefined}
              />
            </View>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: colors.veil,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  card: {
    width: '100%',
    maxWidth: Math.min(contentMaxWidth, 420),
    maxHeight: '100%',
    backgroundColor: colors.surface,
    borderRadius: radii.xxxl,
    boxShadow: shadows.floating,
  },
  content: { padding: spacing.xl, gap: spacing.md },
  title: { color: colors.text, fontWeight: '700' },
  text: { color: colors.textBody },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: spacing.sm,
    marginTop: spacing.sm,
  },
  action: { flexGrow: 1, minWidth: 120 },
});
