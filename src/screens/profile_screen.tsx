// The signed-in user's record as the backend returns it, read once per visit.
import React, { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  brandGreen,
  colors,
  contentMaxWidth,
  fontSizes,
  radii,
  shadows,
  spacing,
} from '../design/theme';
import { useIsMounted } from '../hooks/use_is_mounted';
import type { LoadState } from '../hooks/use_load';
import { usePageLoad } from '../hooks/use_page_load';
import type { UserModel } from '../models/user_model';
import type { ScreenProps } from '../navigation/pages';
import { me } from '../resources/me';
import { PageTitle } from '../widgets/app_bar';
import { AppIcon } from '../widgets/app_icon';
import { BottomNavBar } from '../widgets/bottom_nav';
import { landmark } from '../widgets/landmarks';
import { LoadProblem, SessionEndedNotice } from '../widgets/load_problem';
import { LoadView } from '../widgets/load_view';
import { useLogoutDialog } from '../widgets/logout_dialog';
import { RefreshControl } from '../widgets/refresh_control';
import { SNACK_SHORT_MS, usePageSnackBar } from '../widgets/snack_bar_host';
import { DeleteAccount } from './profile/delete_account';

/** The badge letter: the trimmed name's first character, upper-cased; "?" for a blank name. */
export function initialOf(name: string): string {
  const trimmed = name.trim();
  if (trimmed === '') return '?';
  // By code point, so a name starting with a character outside the BMP stays whole.
  return [...trimmed][0]!.toUpperCase();
}

const LOAD_FAILED_TEXT = 'Failed to load profile';

export function ProfileScreen({ navigation }: ScreenProps<'Profile'>) {
  const isMounted = useIsMounted();
  const showMessage = usePageSnackBar();
  // Read once per visit, and again on a pull, a Retry, or when a failed
  // read meets a connection back.
  const page = usePageLoad(me, undefined);
  const { state, reload: _loadUserData } = page;
  // A failed load shows the page as no record (the fallback) does: with
  // dashes, the snack bar saying why. The page has no error view.
  const shown: LoadState<UserModel | undefined> =
    state.status === 'error' ? { status: 'ready', value: undefined } : state;
  const user = shown.status === 'ready' ? shown.value : undefined;
  const _name = user?.name ?? '';
  const _mobile = user?.mobile ?? '';
  const _clientId = user ? user.clientId.toString() : '';

  useEffect(() => {
    if (state.status === 'error') showMessage(LOAD_FAILED_TEXT, { duration: SNACK_SHORT_MS });
  }, [state, showMessage]);

  // Logout asks first; the dialog carries the logout out.
  const _logoutDialog = useLogoutDialog(navigation, isMounted);
  function _logout() {
    _logoutDialog.open();
  }

  const _initial = initialOf(_name);

  return (
    <View style={styles.page}>
      <SafeAreaView style={styles.content} edges={['top', 'left', 'right']}>
        <View style={styles.content} {...landmark('main')} testID="profile-main">
          <LoadView
            state={shown}
            loading={{ label: 'Loading', testID: 'profile-loading' }}
            error={{ message: LOAD_FAILED_TEXT }}
          >
            {() => (
              <ScrollView
                contentContainerStyle={styles.list}
                alwaysBounceVertical
                refreshControl={<RefreshControl refreshing={false} onRefresh={_loadUserData} />}
                testID="profile-list"
              >
                <PageTitle style={styles.heading}>My Profile</PageTitle>
                {/* The name's first letter, read out in the Name row below. */}
                <View style={styles.badge} testID="profile-badge" aria-hidden>
                  <Text style={styles.badgeText}>{_initial}</Text>
                </View>
                <InfoRow label="Name" value={_name} testID="profile-name" />
                <InfoRow label="Phone number" value={_mobile} testID="profile-mobile" />
                <InfoRow label="ID" value={_clientId} testID="profile-client-id" />
                <Pressable
                  onPress={() => navigation.push('Saved')}
                  style={({ pressed }) => [styles.row, styles.linkRow, pressed && styles.pressed]}
                  accessibilityRole="button"
                  testID="profile-saved"
                >
                  <AppIcon name="bookmark" size={24} color={brandGreen} />
                  <Text style={[styles.rowValue, styles.linkLabel]}>Saved services</Text>
                  <AppIcon name="chevron-right" size={24} color={colors.iconMuted} />
                </Pressable>
                <DeleteAccount navigation={navigation} />
                {page.sessionEnded ? <SessionEndedNotice /> : null}
                {page.failed ? (
                  <LoadProblem cause={page.cause} pull onRetry={_loadUserData} />
                ) : null}
              </ScrollView>
            )}
          </LoadView>
        </View>
      </SafeAreaView>
      <BottomNavBar
        entries={[
          {
            icon: 'home',
            label: 'Home',
            onPress: () => navigation.replace('Home'),
            testID: 'nav-home',
            selected: false,
          },
          {
            icon: 'person',
            label: 'Profile',
            onPress: () => {},
            testID: 'nav-profile',
            selected: true,
          },
          { icon: 'logout', label: 'Logout', onPress: _logout, testID: 'nav-logout' },
        ]}
      />
      {_logoutDialog.dialog}
    </View>
  );
}

function InfoRow({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue} testID={testID}>
        {value === '' ? '-' : value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  content: { flex: 1 },
  // The reading width of every other page's column: centred, no wider than theirs.
  list: {
    paddingVertical: spacing.xl,
    paddingHorizontal: spacing.lg,
    gap: 14,
    width: '100%',
    maxWidth: contentMaxWidth,
    alignSelf: 'center',
  },
  heading: { fontSize: fontSizes.headline, fontWeight: '800', color: colors.text, marginBottom: 6 },
  badge: {
    alignSelf: 'center',
    // Minimums, so the circle grows round a letter drawn at a large font size.
    minWidth: 104,
    minHeight: 104,
    paddingHorizontal: spacing.md,
    borderRadius: radii.round,
    backgroundColor: brandGreen,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 10,
    boxShadow: shadows.brandGlow,
  },
  badgeText: { color: colors.textOnDark, fontSize: fontSizes.monogram, fontWeight: '700' },
  row: {
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: radii.lg,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    backgroundColor: colors.surface,
  },
  rowLabel: { fontSize: fontSizes.caption, color: colors.textHint, marginBottom: spacing.xs },
  rowValue: { fontSize: fontSizes.large, color: colors.text, fontWeight: '500' },
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: 56 },
  linkLabel: { flex: 1 },
  pressed: { opacity: 0.7 },
});
