// The app's action button, filled or outlined. Its label wraps and the button
// grows with it at any font size (the kit's button cuts its label to one
// line), it is never less than 48 points tall, and while its request runs it
// shows a spinner in place of the label, which stays its spoken name, and
// says it is busy.
import React from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  type PressableAndroidRippleConfig,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import type { IconName } from '../design/icon_glyphs';
import { brandGreen, colors, minTouchTarget, radii, spacing } from '../design/theme';
import { typeStyles } from '../design/type_styles';
import { AppIcon } from './app_icon';

// Android draws the touch ripple itself. Inside the button's rounded, clipped
// edge it is drawn over the content, which Android 9 and later can do.
const RIPPLE_IN_FRONT = Platform.OS === 'android' && Number(Platform.Version) >= 28;
const NATIVE_RIPPLE = Platform.OS === 'android';

function androidRipple(color: string): PressableAndroidRippleConfig | undefined {
  return NATIVE_RIPPLE ? { color, borderless: true, foreground: RIPPLE_IN_FRONT } : undefined;
}

export interface AppButtonProps {
  label: string;
  onPress: () => void;
  /** Filled with `color`, or white with a `color` edge and label. */
  mode?: 'filled' | 'outlined';
  /** The fill, or the edge and label of an outlined button. */
  color?: string;
  /** The label on a filled button. */
  labelColor?: string;
  /** A picture before the label, by icon name; decoration, the label names the button. */
  icon?: IconName;
  busy?: boolean;
  disabled?: boolean;
  /** A longer spoken name; it must start with the label, so voice control finds the button. */
  accessibilityLabel?: string;
  /** Less room beside the label, for buttons that share a row. */
  compact?: boolean;
  /** The least height, when the page wants a bigger button than 48 points. */
  minHeight?: number;
  style?: StyleProp<ViewStyle>;
  /** The label's size and weight, for a page whose buttons speak louder than the default. */
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
  /** Defaults to `${testID}-spinner`. */
  spinnerTestID?: string;
}

export function AppButton({
  label,
  onPress,
  mode = 'filled',
  color = brandGreen,
  labelColor = colors.textOnDark,
  icon,
  busy = false,
  disabled = false,
  accessibilityLabel,
  compact = false,
  minHeight = minTouchTarget,
  style,
  labelStyle,
  testID,
  spinnerTestID = testID && `${testID}-spinner`,
}: AppButtonProps) {
  const filled = mode === 'filled';
  const ink = filled ? labelColor : color;
  const inactive = busy || disabled;
  const ripple = filled ? colors.rippleOnBrand : colors.rippleOnSurface;
  return (
    <Pressable
      onPress={onPress}
      disabled={inactive}
      android_ripple={androidRipple(ripple)}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      aria-busy={busy}
      aria-disabled={inactive}
      style={[
        styles.button,
        { minHeight },
        filled ? { backgroundColor: color } : [styles.outlined, { borderColor: color }],
        style,
      ]}
      testID={testID}
    >
      {({ pressed }) => (
        <>
          {/* Elsewhere a press lays the ripple's colour over the whole button. */}
          {pressed && !NATIVE_RIPPLE ? (
            <View
              style={[styles.pressed, { backgroundColor: ripple }]}
              testID={testID && `${testID}-pressed`}
            />
          ) : null}
          <View style={[styles.content, compact && styles.compact, { minHeight }]}>
            {busy ? (
              <ActivityIndicator
                size={18}
                color={ink}
                accessible
                accessibilityRole="progressbar"
                accessibilityLabel="Loading"
                testID={spinnerTestID}
              />
            ) : (
              <>
                {icon ? <AppIcon name={icon} size={18} color={ink} /> : null}
                <Text style={[typeStyles.label, styles.label, labelStyle, { color: ink }]}>
                  {label}
                </Text>
              </>
            )}
          </View>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: radii.button, overflow: 'hidden', justifyContent: 'center' },
  outlined: { borderWidth: 1, backgroundColor: colors.surface },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.sm,
  },
  compact: { paddingHorizontal: spacing.sm },
  label: { textAlign: 'center', flexShrink: 1 },
  pressed: { ...StyleSheet.absoluteFill, zIndex: 2, pointerEvents: 'none' },
});
