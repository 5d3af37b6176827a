// The way to the emergency numbers from the first-run and sign-in pages, for
// a visitor who has not signed in: a first-time visitor, one with a foreign
// number, one whose code has not come. A small text button under the page's
// own content, so it never crowds it.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { brandGreen, colors, minTouchTarget, spacing } from '../design/theme';
import { typeStyles } from '../design/type_styles';
import { useScreenNavigation } from '../navigation/screen_navigation';
import { AppIcon } from './app_icon';

export const EMERGENCY_NUMBERS_LABEL = 'Emergency numbers';

/** The emergency page's route, open to every visitor; its title is its tile's. */
export const EMERGENCY_PAGE = { type: 'emergency', title: '' } as const;

export function EmergencyNumbersLink({ onPhoto = false }: { onPhoto?: boolean }) {
  // Outside a navigator (a frame drawn on its own) there is no page to open.
  const navigation = useScreenNavigation();
  const color = onPhoto ? colors.textOnDark : brandGreen;
  if (navigation === undefined) return null;
  return (
    <View style={styles.row}>
      <Pressable
        testID="emergency-numbers-link"
        accessibilityRole="button"
        // Pushed: a help page already in the stack stays as it is, under the new one.
        onPress={() => navigation.push('QuickAccess', EMERGENCY_PAGE)}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <AppIcon name="local-phone" size={18} color={color} />
        <Text style={[typeStyles.label, styles.label, { color }]}>{EMERGENCY_NUMBERS_LABEL}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', marginTop: spacing.sm },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: minTouchTarget,
    paddingHorizontal: spacing.md,
  },
  pressed: { opacity: 0.6 },
  label: { textDecorationLine: 'underline', flexShrink: 1 },
});
