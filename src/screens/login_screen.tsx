// Where every sign-in starts: a ten-digit number, then a one-time code request.
import React, { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { Text } from 'react-native-paper';

import { brandGreen, colors, fontSizes, minTouchTarget, radii, spacing } from '../design/theme';
import { useBusyAction } from '../hooks/use_busy_action';
import { useIsMounted } from '../hooks/use_is_mounted';
import { useLargeText } from '../hooks/use_large_text';
import { failureText } from '../models/api_result';
import type { ScreenProps } from '../navigation/pages';
import { ApiService } from '../services/api_service';
import { PageTitle } from '../widgets/app_bar';
import { BusyButton } from '../widgets/busy_button';
import { IndiaFlag } from '../widgets/india_flag';
import { signInFieldStyles, SignInFrame } from '../widgets/sign_in_frame';
import { usePageSnackBar } from '../widgets/snack_bar_host';

/**
 * Shown for every refused input alike, whether empty, too short or holding other characters. It is
 * exported so that tests compare with the same text.
 */
export const INVALID_MOBILE_MESSAGE = 'Please enter a valid 10-digit mobile number.';

// ASCII digits only: \d would be the same here, but the intent is explicit.
const TEN_DIGITS = /^[0-9]{10}$/;

/** The number as it is sent, or undefined when it is not exactly ten digits. */
export function validMobile(text: string): string | undefined {
  // The pattern is anchored at both ends, so outer spaces must go first: ' 9876543210 ' becomes
  // '9876543210' and passes. Spaces inside stay, so '98765 4321' fails.
  const trimmed = text.trim();
  return TEN_DIGITS.test(trimmed) ? trimmed : undefined;
}

export function LoginScreen({ navigation }: ScreenProps<'Login'>) {
  const isMounted = useIsMounted();
  const showMessage = usePageSnackBar();
  // Enlarged, the number takes a line of its own under the country code.
  const largeText = useLargeText();
  const [_mobileText, setMobileText] = useState('');
  const [focused, setFocused] = useState(false);
  const [_isLoading, sendCode] = useBusyAction(async (_control, mobile: string) => {
    const result = await ApiService.sendOtp(mobile);
    if (!isMounted()) return;
    if (result.success) {
      navigation.push('Otp', { mobile });
    } else {
      _showSnackBar(failureText(result));
    }
  });

  function _showSnackBar(text: string) {
    showMessage(text);
  }

  async function _onLoginPressed() {
    if (_isLoading) return;
    const mobile = validMobile(_mobileText);
    if (mobile === undefined) {
      _showSnackBar(INVALID_MOBILE_MESSAGE);
      return;
    }
    await sendCode(mobile);
  }

  return (
    <SignInFrame testID="login-screen" columnStyle={styles.column}>
      <View style={styles.wordMark} accessibilityRole="header">
        <Text style={styles.wordMarkTop}>ORVEL</Text>
        <Text style={styles.wordMarkBottom}>TARVONA</Text>
      </View>

      <PageTitle variant="headlineMedium" style={styles.heading}>
        Welcome
      </PageTitle>
      <Text variant="bodyLarge" style={styles.subheading}>
        sign in to access your account
      </Text>

      <View style={[styles.numberBox, focused && signInFieldStyles.focusedBox]}>
        {/* Spoken as the country it stands for. */}
        <View style={styles.flag}>
          <IndiaFlag />
        </View>
        <Text style={styles.countryCode}>+91</Text>
        <View style={styles.divider} />
        <TextInput
          testID="mobile-input"
          accessibilityLabel="Mobile number"
          placeholder="Mobile number"
          placeholderTextColor={colors.placeholder}
          value={_mobileText}
          onChangeText={setMobileText}
          maxLength={10}
          keyboardType="phone-pad"
          autoComplete="tel-national"
          textContentType="telephoneNumber"
          returnKeyType="done"
          onSubmitEditing={() => void _onLoginPressed()}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.numberField, largeText && styles.numberFieldAlone]}
        />
      </View>

      <BusyButton
        testID="login-button"
        label="Login/Sign up"
        busy={_isLoading}
        onPress={() => void _onLoginPressed()}
      />
    </SignInFrame>
  );
}

/** About the width of the field's hint, "Mobile number", at the default text size. */
const NUMBER_FIELD_ROOM = 130;

const styles = StyleSheet.create({
  column: { justifyContent: 'center', paddingVertical: spacing.xxxl },
  wordMark: { alignItems: 'center', marginBottom: 40 },
  wordMarkTop: {
    fontSize: fontSizes.wordMark,
    fontWeight: '800',
    letterSpacing: 6,
    color: brandGreen,
  },
  wordMarkBottom: {
    fontSize: fontSizes.large,
    fontWeight: '600',
    letterSpacing: 8,
    color: colors.textBody,
  },
  heading: { fontWeight: '700', color: colors.text },
  subheading: { color: colors.textDim, marginTop: spacing.xs, marginBottom: 28 },
  numberBox: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    borderRadius: radii.md,
    paddingHorizontal: 14,
    // A minimum, so the row grows with the number at large font sizes.
    minHeight: 56,
    marginBottom: spacing.xxl,
  },
  flag: { marginRight: spacing.sm },
  countryCode: { fontSize: fontSizes.large, fontWeight: '600', color: colors.text },
  divider: {
    width: 1,
    height: 28,
    backgroundColor: colors.fieldBorder,
    marginHorizontal: spacing.md,
  },
  // On a narrow page (a zoomed browser) the field wraps under the country code
  // rather than running past the page: it wants room for its hint, and a
  // browser's input would otherwise keep its own least width of about 20 characters.
  numberField: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: NUMBER_FIELD_ROOM,
    minWidth: 0,
    fontSize: fontSizes.large,
    color: colors.text,
    paddingVertical: 0,
    // The whole row's height is the place to tap.
    alignSelf: 'stretch',
    minHeight: minTouchTarget,
    // The box around the field shows the focus; a browser's own outline would double it.
    outlineWidth: 0,
  },
  numberFieldAlone: { flexBasis: '100%' },
});
