// The app's one dialog: a question put before an action, with a title, its
// lines of text, any extra content (a checkbox), and Cancel beside the
// confirming button. React Native's own modal, not the kit's: on phones it is
// the platform's, which screen readers treat as a dialog, and on the web it is
// a dialog element named by the title that keeps the focus inside it and
// closes on Escape. Android's back button, VoiceOver's escape gesture and a tap
// beside the card cancel, except while the confirmed action runs.
import React from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, contentMaxWidth, radii, shadows, spacing } from '../design/theme';
import { AppButton } from './app_button';

/** A line of the dialog's text; the object form gives it a test id. */
export type DialogLine = string | { text: string; testID?: string };

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  /** One line, or several in order. */
  text: string | readonly DialogLine[];
  confirmLabel: string;
  cancelLabel?: string;
  /** Run it through `useBusyAction` and pass its flag as `busy`. */
  onConfirm: () => void;
  onCancel: () => void;
  /** The confirmed action runs: its button spins, nothing else answers. */
  busy?: boolean;
  /** The action cannot be undone: the confirming button takes the error colour. */
  destructive?: boolean;
  /** Drawn under the text, above the buttons. */
  children?: React.ReactNode;
  /** The card's; its buttons get `${testID}-cancel` and `${testID}-confirm`. */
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
  busy = false,
  destructive = false,
  children,
  testID,
}: ConfirmDialogProps) {
  const cancel = () => {
    if (!busy) onCancel();
  };
  const confirm = () => {
    if (!busy) onConfirm();
  };
  const lines = typeof text === 'string' ? [text] : text;
  // The web's dialog element is the modal's own: it takes its name from here.
  const dialogName = { 'aria-label': title } as object;
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={cancel}
      {...dialogName}
    >
      <View style={styles.scrim}>
        {/* The scrim beside the card: a tap there cancels, as on every dialog. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={cancel}
          accessible={false}
          focusable={false}
          aria-hidden
        />
        <View
          style={styles.card}
          accessibilityViewIsModal
          onAccessibilityEscape={cancel}
          testID={testID}
        >
          <ScrollView contentContainerStyle={styles.content}>
            <Text variant="titleLarge" style={styles.title} accessibilityRole="header">
              {title}
            </Text>
            {lines.map((line, index) => {
              const { text: said, testID: lineID } =
                typeof line === 'string' ? { text: line, testID: undefined } : line;
              return (
                <Text key={index} variant="bodyLarge" style={styles.text} testID={lineID}>
                  {said}
                </Text>
              );
            })}
            {children}
            <View style={styles.actions}>
              <AppButton
                label={cancelLabel}
                mode="outlined"
                compact
                disabled={busy}
                onPress={cancel}
                style={styles.action}
                testID={testID ? `${testID}-cancel` : undefined}
              />
              <AppButton
                label={confirmLabel}
                compact
                busy={busy}
                color={destructive ? colors.error : undefined}
                onPress={confirm}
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
