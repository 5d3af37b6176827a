// The black bottom bar shared by the home and profile pages, kept clear of
// the system's bottom inset.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../../navigation';
import { devLog, errorText } from '../../platform/log';
import { AuthService } from '../../services/auth_service';
import { colors, fontSizes, spacing } from '../../theme';
import type { IconName } from './styles_tables';

/**
 * The bar's Logout: clears the local session without asking the backend, then
 * leaves the login page as the only page, so back cannot return.
 */
export async function logoutToLogin(
  navigation: Pick<NativeStackNavigationProp<RootStackParamList>, 'reset'>,
  isMounted: () => boolean,
): Promise<void> {
  try {
    await AuthService.logout();
  } catch (error) {
    // The session is still stored: leaving for the login page would mislead.
    devLog(`LOGOUT ERROR ${errorText(error)}`);
    return;
  }
  if (!isMounted()) return;
  navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
}

export interface NavEntry {
  icon: IconName;
  label: string;
  onPress: () => void;
  testID: string;
}

export function _navItem({ icon, label, onPress, testID }: NavEntry) {
  return (
    <Pressable
      key={testID}
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={24} color={colors.textOnDark} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

export function BottomNavBar({ entries }: { entries: readonly NavEntry[] }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: Math.max(insets.bottom, 8) }]} testID="bottom-nav">
      {entries.map(_navItem)}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    backgroundColor: colors.surfaceDark,
    paddingTop: spacing.sm,
  },
  item: {
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 72,
    paddingVertical: spacing.xs,
  },
  pressed: { opacity: 0.6 },
  label: { color: colors.textOnDark, fontSize: fontSizes.caption, marginTop: spacing.xxs },
});
