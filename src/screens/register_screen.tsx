// Completes a new user's sign-in: the name is registered for the verified
// number, the session is stored and home replaces every sign-in page.
import React, { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { Text } from 'react-native-paper';

import { brandGreen, colors, fontSizes, minTouchTarget, radii, spacing } from '../design/theme';
import { useBusyAction } from '../hooks/use_busy_action';
import { useIsMounted } from '../hooks/use_is_mounted';
import { failureText } from '../models/api_result';
import { readOptionalText } from '../models/json_fields';
import type { ScreenProps } from '../navigation/pages';
import { replaceStack } from '../navigation/replace_stack';
import { devLog, errorText } from '../platform/log';
import { ApiService } from '../services/api_service';
import { AuthService } from '../services/auth_service';
import { PageTitle } from '../widgets/app_bar';
import { AppIcon } from '../widgets/app_icon';
import { BusyButton } from '../widgets/busy_button';
import { signInFieldStyles, SignInFrame } from '../widgets/sign_in_frame';
import { usePageSnackBar } from '../widgets/snack_bar_host';

export function RegisterScreen({ navigation, route }: ScreenProps<'Register'>) {
  const { mobile } = route.params;
  const isMounted = useIsMounted();
  const showMessage = usePageSnackBar();
  const [_nameText, setNameText] = useState('');
  const [focused, setFocused] = useState(false);
  // The button looks idle once the answer is in; the guard holds until the
  // session is stored too, so a quick second tap cannot register twice.
  const [_isLoading, register] = useBusyAction(async ({ showIdle }, name: string) => {
    const result = await ApiService.register(mobile, name);
    if (!isMounted()) return;
    showIdle();
    if (!result.success) {
      _showSnackBar(failureText(result));
      return;
    }
    const token = readOptionalText(result.data ?? {}, 'token');
    try {
      await AuthService.setLoggedIn(mobile, token);
    } catch (error) {
      // Nothing to tell the user that would help: the screen stays idle and
      // Submit can be pressed again.
      devLog(`REGISTER STORE ERROR ${errorText(error)}`);
      return;
    }
    if (isMounted()) replaceStack(navigation, 'Home');
  });

  function _showSnackBar(text: string) {
    showMessage(text);
  }

  async function _onSubmit() {
    if (_isLoading) return;
    const name = _nameText.trim();
    if (name === '') {
      _showSnackBar('Please enter your name.');
      return;
    }
    await register(name);
  }

  return (
    <SignInFrame testID="register-screen" columnStyle={styles.column}>
      <PageTitle variant="headlineMedium" style={styles.heading}>
        New User?
      </PageTitle>
      <View style={styles.promptRow}>
        <Text variant="titleMedium" style={styles.prompt}>
          What do we call you!!
        </Text>
        <AppIcon name="face" size={28} color={brandGreen} />
      </View>

      <View style={[styles.nameBox, focused && signInFieldStyles.focusedBox]}>
        <TextInput
          testID="name-input"
          accessibilityLabel="Enter your Name"
          placeholder="Enter your Name"
          placeholderTextColor={colors.placeholder}
          value={_nameText}
          onChangeText={setNameText}
          autoCapitalize="words"
          keyboardType="default"
          autoComplete="name"
          textContentType="name"
          returnKeyType="done"
          onSubmitEditing={() => void _onSubmit()}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={styles.nameField}
        />
      </View>

      <View style={styles.spacer} />

      <BusyButton
        testID="submit-button"
        label="Submit"
        busy={_isLoading}
        onPress={() => void _onSubmit()}
        atPageFoot
      />
    </SignInFrame>
  );
}

const styles = StyleSheet.create({
  column: { paddingTop: 48, paddingBottom: spacing.xxl },
  heading: { fontWeight: '700', color: colors.text },
  promptRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacing.md,
    marginBottom: spacing.xl,
  },
  prompt: { flex: 1, color: colors.textBody },
  nameBox: {
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    borderRadius: radii.md,
    paddingHorizontal: 14,
    // A minimum, so the box grows with the name at large font sizes.
    minHeight: 56,
    justifyContent: 'center',
  },
  // The box around the field shows the focus; a browser's own outline would double it.
  nameField: {
    fontSize: fontSizes.large,
    color: colors.text,
    paddingVertical: 0,
    // The whole box is the place to tap.
    flexGrow: 1,
    minHeight: minTouchTarget,
    outlineWidth: 0,
  },
  spacer: { flex: 1, minHeight: 32 },
});
