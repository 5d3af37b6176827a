// The black bottom bar shared by the home and profile pages, kept clear of
// the system's bottom inset: the pages as tabs, then Logout.
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { IconName } from '../design/icon_glyphs';
import { colors, fontSizes, minTouchTarget, radii, spacing } from '../design/theme';
import type { RootStackParamList } from '../navigation/pages';
import { replaceStack } from '../navigation/replace_stack';
import { devLog, errorText } from '../platform/log';
import { ApiService } from '../services/api_service';
import { AuthService } from '../services/auth_service';
import { forgetDeviceCopies } from '../services/device_copies';
import { AppIcon } from './app_icon';
import { landmark } from './landmarks';
import { OfflineBanner } from './offline_banner';
import { useSnackBarAnchor } from './snack_bar_host';

/**
 * The bar's Logout, once its dialog is confirmed: clears the local session,
 * then leaves the login page as the only page, so back cannot return. The
 * backend is asked to end the token as well, so a copy of it stops working;
 * that request is never waited for, and its failure changes nothing here.
 * With `removeSaved`, the number's saved services and every page's copy go
 * first (the number keys the list, so before the session does).
 */
export async function logoutToLogin(
  navigation: Pick<NativeStackNavigationProp<RootStackParamList>, 'getState' | 'dispatch'>,
  isMounted: () => boolean,
  { removeSaved = false }: { removeSaved?: boolean } = {},
): Promise<void> {
  if (removeSaved) {
    // What a failed store keeps is left to the next removal. The emergency
    // numbers stay: public, and the next person on the phone may need them offline.
    await forgetDeviceCopies({ keepHelpCopy: true });
  }
  let token: string | undefined;
  try {
    token = await AuthService.getToken();
  } catch {
    // A store that cannot be read has no token to end; the logout goes on.
  }
  if (token) void ApiService.endSession(token).catch(() => false);
  try {
    await AuthService.logout();
  } catch (error) {
    // The session is still stored: leaving for the login page would mislead.
    devLog(`LOGOUT ERROR ${errorText(error)}`);
    return;
  }
  if (!isMounted()) return;
  replaceStack(navigation, 'Login');
}

export interface NavEntry {
  icon: IconName;
  label: string;
  onPress: () => void;
  testID: string;
  /**
   * Given for the entries that are pages of the bar (Home, Profile): they are
   * tabs, and the one of the page shown is selected. An entry without it
   * (Logout) is a plain button.
   */
  selected?: boolean;
  /** A longer spoken name, starting with the label. */
  spokenName?: string;
  /**
   * Given, the entry is an icon button: its icon alone, on a disc of this
   * colour so it stands out, with no caption to spill at a large text size.
   * It is spoken as `spokenName`.
   */
  accent?: string;
}

export function _navItem({ icon, label, onPress, testID, selected, spokenName, accent }: NavEntry) {
  return (
    <Pressable
      key={testID}
      onPress={onPress}
      testID={testID}
      role={selected === undefined ? 'button' : 'tab'}
      aria-selected={selected}
      accessibilityLabel={spokenName ?? label}
      hitSlop={8}
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
    >
      {accent ? (
        <View style={[styles.disc, { backgroundColor: accent }]}>
          <AppIcon name={icon} size={26} color={colors.textOnDark} />
        </View>
      ) : (
        <>
          <AppIcon name={icon} size={24} color={colors.textOnDark} />
          <Text style={styles.label}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

// The tabs' container: a tab bar to VoiceOver, a tab list to TalkBack and the web.
const TAB_GROUP =
  Platform.OS === 'ios'
    ? ({ accessibilityRole: 'tabbar' } as const)
    : ({ role: 'tablist' } as const);

/** Runs of consecutive tabs, each run in one tab list, the buttons between them on their own. */
function grouped(entries: readonly NavEntry[]): (NavEntry | NavEntry[])[] {
  const groups: (NavEntry | NavEntry[])[] = [];
  for (const entry of entries) {
    const last = groups[groups.length - 1];
    if (entry.selected === undefined) groups.push(entry);
    else if (Array.isArray(last)) last.push(entry);
    else groups.push([entry]);
  }
  return groups;
}

export function BottomNavBar({ entries }: { entries: readonly NavEntry[] }) {
  const insets = useSafeAreaInsets();
  const anchor = useSnackBarAnchor();
  return (
    <>
      {/* Above the bar, on the pages that have one (home and profile). */}
      <OfflineBanner />
      <View
        {...anchor}
        style={[styles.bar, { paddingBottom: Math.max(insets.bottom, 8) }]}
        testID="bottom-nav"
        {...landmark('navigation')}
      >
        {grouped(entries).map((group) =>
          Array.isArray(group) ? (
            <View
              key={group[0]!.testID}
              style={[styles.tabs, { flex: group.length }]}
              testID="bottom-nav-tabs"
              {...TAB_GROUP}
            >
              {group.map(_navItem)}
            </View>
          ) : (
            _navItem(group)
          ),
        )}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.surfaceDark,
    paddingTop: spacing.sm,
  },
  // Every entry takes an equal share of the width, in a tab list or not.
  tabs: { flexDirection: 'row' },
  item: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: minTouchTarget,
    minHeight: minTouchTarget,
    paddingVertical: spacing.xs,
  },
  pressed: { opacity: 0.6 },
  // About as tall as another entry's icon and caption together.
  disc: {
    width: 40,
    height: 40,
    borderRadius: radii.round,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    color: colors.textOnDark,
    fontSize: fontSizes.caption,
    marginTop: spacing.xxs,
    textAlign: 'center',
  },
});
