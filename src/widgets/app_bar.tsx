// The bar at the top of a page and the page's title. Our own rather than the
// kit's app bar, whose title is cut to one line inside a bar of fixed height:
// here the title wraps and the bar grows with the system's font size. The
// title is the page's heading (an <h1> on the web) and takes the screen
// reader's focus when the page arrives; the back arrow is a 48-point button
// named "Back". A bar may end with actions of its own, 48-point icon buttons
// named after what they do; a toggle among them says whether it is on.
import React, { type ReactNode } from 'react';
import {
  Platform,
  type StyleProp,
  StyleSheet,
  Text,
  type TextProps,
  type TextStyle,
  View,
} from 'react-native';
import { Appbar, type MD3TypescaleKey } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { paperTheme } from '../design/paper_theme';
import { colors, minTouchTarget, spacing } from '../design/theme';
import { useArrivalFocus } from '../hooks/use_arrival_focus';
import { landmark } from './landmarks';

type TypeStyle = `${MD3TypescaleKey}`;

export interface PageTitleProps extends Omit<TextProps, 'style' | 'role' | 'accessibilityRole'> {
  /** One of the kit's type styles; the app bar's by default. */
  variant?: TypeStyle;
  style?: StyleProp<TextStyle>;
  children: ReactNode;
}

/**
 * A page's title: its heading for screen readers, and where their focus goes
 * when the page arrives. Every screen shows one, in its app bar or its body.
 */
export function PageTitle({ variant = 'titleLarge', style, children, ...rest }: PageTitleProps) {
  const arrivalFocus = useArrivalFocus<Text>();
  return (
    <Text
      {...rest}
      ref={arrivalFocus}
      accessibilityRole="header"
      style={[paperTheme.fonts[variant], styles.title, style]}
    >
      {children}
    </Text>
  );
}

export interface AppBarProps {
  /** The page's title; empty or left out for a bar with only the back arrow. */
  title?: string;
  titleStyle?: StyleProp<TextStyle>;
  /** Given, the bar has a back arrow that calls it. */
  onBack?: () => void;
  backTestID?: string;
  /** Keeps the bar under the status bar; off when the page's safe area already does. */
  insetTop?: boolean;
  /** Icon buttons at the bar's end, in this order. */
  actions?: readonly AppBarAction[];
}

export interface AppBarAction {
  /** The kit's icon name. */
  icon: string;
  /** The spoken name: the icon shows no text, so this says what it does. */
  label: string;
  onPress: () => void;
  /** Given, the button is a toggle, on or off. */
  pressed?: boolean;
  testID?: string;
}

/**
 * How a toggle button says it is on: the web's aria-pressed, which
 * react-native-web writes as it is; phones have no pressed state, and their
 * screen readers say "selected" from the accessibility state.
 */
export function pressedState(pressed: boolean) {
  return Platform.OS === 'web'
    ? ({ 'aria-pressed': pressed } as Record<string, boolean>)
    : { accessibilityState: { selected: pressed } };
}

export function AppBar({
  title,
  titleStyle,
  onBack,
  backTestID,
  insetTop = true,
  actions = [],
}: AppBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      {...landmark('banner')}
      style={[styles.bar, insetTop && { paddingTop: insets.top }]}
      testID="app-bar"
    >
      {onBack ? (
        <Appbar.BackAction
          onPress={onBack}
          accessibilityLabel="Back"
          style={styles.back}
          testID={backTestID}
        />
      ) : null}
      {title ? (
        <PageTitle style={[styles.barTitle, !onBack && styles.barTitleAlone, titleStyle]}>
          {title}
        </PageTitle>
      ) : actions.length > 0 ? (
        // The actions keep to the bar's end even without a title.
        <View style={styles.gap} />
      ) : null}
      {actions.map((action) => (
        <Appbar.Action
          key={action.testID ?? action.label}
          icon={action.icon}
          onPress={action.onPress}
          accessibilityLabel={action.label}
          style={styles.back}
          testID={action.testID}
          {...(action.pressed === undefined ? {} : pressedState(action.pressed))}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { color: colors.text },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    paddingHorizontal: spacing.xs,
    backgroundColor: colors.surface,
  },
  back: {
    width: minTouchTarget,
    height: minTouchTarget,
    borderRadius: minTouchTarget / 2,
    margin: spacing.xxs,
  },
  // minWidth 0: in a browser a flex item is at least as wide as its longest
  // word, and on a narrow page that pushed the bar's action past its edge; the
  // word breaks instead.
  barTitle: { flex: 1, minWidth: 0, paddingVertical: spacing.md, paddingHorizontal: spacing.md },
  barTitleAlone: { paddingLeft: spacing.lg },
  gap: { flex: 1 },
});
