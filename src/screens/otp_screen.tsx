// Verifies the four-digit code. The answer decides the rest of the sign-in: an
// existing user goes home with the stack replaced, a new user on to registration.
import React, { useRef, useState } from 'react';
import {
  Keyboard,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  type TextInputKeyPressEventData,
  useWindowDimensions,
  View,
} from 'react-native';
import { Text } from 'react-native-paper';

import { brandGreen, colors, fontSizes, minTouchTarget, radii, spacing } from '../design/theme';
import { useBusyAction } from '../hooks/use_busy_action';
import { useIsMounted } from '../hooks/use_is_mounted';
import { failureText } from '../models/api_result';
import { readText, textOf } from '../models/json_fields';
import type { ScreenProps } from '../navigation/pages';
import { replaceStack } from '../navigation/replace_stack';
import { Session } from '../navigation/session';
import { type JsonObject, type JsonValue, stringifyJson } from '../platform/json';
import { consoleLine, errorText } from '../platform/log';
import { ApiService } from '../services/api_service';
import { AuthService } from '../services/auth_service';
import { PageTitle } from '../widgets/app_bar';
import { BusyButton } from '../widgets/busy_button';
import { signInFieldStyles, SignInFrame } from '../widgets/sign_in_frame';
import { usePageSnackBar } from '../widgets/snack_bar_host';

const BOX_COUNT = 4;
const BOXES = [0, 1, 2, 3] as const;

/**
 * The boxes after `text` arrived in box `index`, from a key, a paste or the
 * system's autofill, and the box that takes the focus next (BOX_COUNT once the
 * code is complete). Only the digits 0-9 count, one a box, whatever stands
 * between them ("Code: 1 2 3 4", "1234 is your code"); a whole code goes into
 * all the boxes wherever it arrived, its first four digits if it holds more.
 */
export function enterDigits(
  boxes: readonly string[],
  index: number,
  text: string,
): { boxes: string[]; next: number } {
  if (text === '') {
    return { boxes: boxes.map((box, i) => (i === index ? '' : box)), next: index - 1 };
  }
  let digits = digitsOf(text);
  // Nothing but letters or signs: the box keeps what it held.
  if (digits === '') return { boxes: [...boxes], next: index };
  const previous = boxes[index] ?? '';
  // A key, or a whole code, typed beside the digit the box already held: the new ones count.
  if (previous !== '') {
    const added = text.startsWith(previous)
      ? text.slice(previous.length)
      : text.endsWith(previous)
        ? text.slice(0, -previous.length)
        : undefined;
    const addedDigits = added === undefined ? '' : digitsOf(added);
    if (addedDigits.length === 1 || addedDigits.length >= BOX_COUNT) digits = addedDigits;
  }
  if (digits.length > BOX_COUNT) digits = digits.slice(0, BOX_COUNT);
  const start = digits.length >= BOX_COUNT ? 0 : index;
  const next = boxes.map((box, i) =>
    i >= start && i < start + digits.length ? digits.charAt(i - start) : box,
  );
  return { boxes: next, next: Math.min(start + digits.length, BOX_COUNT) };
}

function digitsOf(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** The largest window taken for a phone's, in points: any phone held upright fits in it. */
const PHONE_WINDOW = { width: 600, height: 932 } as const;

/** Whether the window is a phone's: neither wider nor taller than one. */
export function isPhoneSizedWindow(width: number, height: number): boolean {
  return width <= PHONE_WINDOW.width && height <= PHONE_WINDOW.height;
}

/** A new user is told by the number 0, integer or real; absent or null counts as 0. */
export function isNewUser(value: JsonValue | undefined): boolean {
  return value === undefined || value === null || value === 0n || value === 0;
}

// A member whose name says it holds a token (token, access_token, refreshToken...).
const TOKEN_NAME = /token/i;

/** The value with every token-like member left out, at any depth. */
function withoutTokens(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(withoutTokens);
  if (value === null || typeof value !== 'object') return value;
  // fromEntries keeps a member named "__proto__" as a member, not a prototype.
  return Object.fromEntries(
    Object.entries(value)
      .filter(([name]) => !TOKEN_NAME.test(name))
      .map(([name, member]) => [name, withoutTokens(member)]),
  );
}

/**
 * The envelope's text form for the console, without its "token" member, and
 * without any other token a backend may nest in its answer: the line is
 * printed in release builds too. Recursion is bounded by the JSON reader's
 * depth limit.
 */
export function envelopeForLog(envelope: JsonObject): string {
  return stringifyJson(withoutTokens(envelope));
}

export function OtpScreen({ navigation, route }: ScreenProps<'Otp'>) {
  const { mobile } = route.params;
  const isMounted = useIsMounted();
  const showMessage = usePageSnackBar();
  const [_digits, setDigits] = useState<string[]>(['', '', '', '']);
  const _boxRefs = useRef<(TextInput | null)[]>([null, null, null, null]);
  const windowSize = useWindowDimensions();
  const phoneSized = isPhoneSizedWindow(windowSize.width, windowSize.height);
  const [focusedBox, setFocusedBox] = useState<number | null>(null);
  // The button looks idle once the answer is in; the guard holds until the
  // session is stored too.
  const [_isVerifying, verifyCode] = useBusyAction(async ({ showIdle }, otp: string) => {
    try {
      const result = await ApiService.verifyOtp(mobile, otp);
      if (!isMounted()) return;
      showIdle();
      if (!result.success) {
        _showSnackBar(failureText(result));
        return;
      }
      const envelope = result.data ?? {};
      consoleLine(`OTP RESPONSE => ${envelopeForLog(envelope)}`);
      const existing = envelope.is_existing_user ?? 0n;
      const token = readText(envelope, 'token');
      consoleLine('TOKEN => ');
      consoleLine(`IS EXISTING USER => ${textOf(existing)}`);

      if (isNewUser(existing)) {
        navigation.replace('Register', { mobile });
        return;
      }
      if (token !== '') await AuthService.setLoggedIn(mobile, token);
      await AuthService.getToken();
      consoleLine('SAVED TOKEN => ');
      // Signed in for this run even when the answer carried no token to store.
      Session.set(true);
      if (isMounted()) replaceStack(navigation, 'Home');
    } catch (error) {
      if (!isMounted()) return;
      showIdle();
      const text = errorText(error);
      _showSnackBar(`Verification failed: ${text}`);
      consoleLine(`VERIFY ERROR => ${text}`);
    }
  });
  // Independent of verifying: both may be in flight at once.
  const [_isResending, _resend] = useBusyAction(async () => {
    try {
      const result = await ApiService.sendOtp(mobile);
      if (!isMounted()) return;
      _showSnackBar(result.success ? 'OTP resent.' : failureText(result));
    } catch {
      if (isMounted()) _showSnackBar('Failed to resend OTP');
    }
  });

  const _enteredOtp = _digits.join('');

  function _showSnackBar(text: string) {
    showMessage(text);
  }

  function _onDigitChanged(index: number, text: string) {
    const entered = enterDigits(_digits, index, text);
    setDigits((current) => enterDigits(current, index, text).boxes);
    if (entered.next === index) return;
    if (entered.next >= BOX_COUNT) {
      for (const node of _boxRefs.current) node?.blur();
      Keyboard.dismiss();
    } else if (entered.next >= 0) {
      _boxRefs.current[entered.next]?.focus();
    }
  }

  // Delete in a box that is already empty changes no text; step back all the same,
  // as people expect from a split code field. The step back is all that key does:
  // in a browser the keydown is still running when the focus moves, so without the
  // cancel the browser deletes the digit of the box stepped back to, and that
  // change steps back once more. On phones the box has handled the key before we
  // hear of it, so the cancel changes nothing there.
  function _onKeyPress(index: number, event: NativeSyntheticEvent<TextInputKeyPressEventData>) {
    if (event.nativeEvent.key === 'Backspace' && _digits[index] === '' && index > 0) {
      event.preventDefault();
      _boxRefs.current[index - 1]?.focus();
    }
  }

  async function _verify() {
    if (_isVerifying) return;
    const otp = _enteredOtp;
    if (otp.length !== BOX_COUNT) {
      _showSnackBar('Enter the 4-digit OTP.');
      return;
    }
    await verifyCode(otp);
  }

  // The system offers a code from the text message on phones; browsers differ.
  const codeAutofill =
    Platform.OS === 'web'
      ? {}
      : ({ autoComplete: 'one-time-code', textContentType: 'oneTimeCode' } as const);

  return (
    <SignInFrame testID="otp-screen" onBack={() => navigation.goBack()} columnStyle={styles.column}>
      <PageTitle variant="headlineMedium" style={styles.heading}>
        Verify OTP
      </PageTitle>
      <Text variant="bodyLarge" style={styles.prompt}>
        {`Enter the 4-digit code sent to +91 ${mobile}`}
      </Text>

      <View style={styles.boxes}>
        {BOXES.map((index) => (
          <TextInput
            key={index}
            ref={(node) => {
              _boxRefs.current[index] = node;
            }}
            testID={`otp-box-${index}`}
            accessibilityLabel={`Digit ${index + 1} of ${BOX_COUNT}`}
            value={_digits[index]}
            onChangeText={(text) => _onDigitChanged(index, text)}
            onKeyPress={(event) => _onKeyPress(index, event)}
            // No length limit: a pasted or system-filled message ("Code: 1 2 3 4")
            // would be cut before its digits were picked out. The change keeps
            // one digit a box.
            keyboardType="number-pad"
            {...codeAutofill}
            selectTextOnFocus
            textAlign="center"
            onFocus={() => setFocusedBox(index)}
            onBlur={() => setFocusedBox((current) => (current === index ? null : current))}
            style={[styles.box, focusedBox === index && signInFieldStyles.focusedBox]}
          />
        ))}
      </View>

      {/* A pressable text rather than the kit's text button: its label is held to
          one line, and at the largest font sizes this one needs two. */}
      <Pressable
        testID="resend-button"
        accessibilityRole="button"
        accessibilityState={{ disabled: _isResending }}
        disabled={_isResending}
        onPress={() => void _resend()}
        style={({ pressed }) => [styles.resend, pressed && styles.resendPressed]}
      >
        <Text variant="labelLarge" style={styles.resendLabel}>
          {_isResending ? 'Resending...' : "Didn't get a code? Resend"}
        </Text>
      </Pressable>

      {/* On a phone Verify sits at the page's foot, under the thumb; in a bigger
          window that would leave it far below the boxes it belongs to. */}
      <View style={phoneSized ? styles.spacer : styles.gap} />

      <BusyButton
        testID="verify-button"
        label="Verify"
        busy={_isVerifying}
        onPress={() => void _verify()}
        atPageFoot
      />
    </SignInFrame>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch', paddingBottom: spacing.xxl },
  heading: { fontWeight: '700', color: colors.text },
  prompt: { color: colors.textDim, marginTop: spacing.sm, marginBottom: 28 },
  boxes: { flexDirection: 'row', justifyContent: 'space-between' },
  box: {
    width: 60,
    // A minimum, not a size: a digit at the largest font sizes needs a taller box.
    minHeight: 60,
    borderWidth: 1.5,
    borderColor: colors.fieldBorder,
    borderRadius: radii.md,
    fontSize: fontSizes.headline,
    fontWeight: '600',
    color: colors.text,
    textAlign: 'center',
    // The box's own border shows the focus; a browser's outline would double it.
    outlineWidth: 0,
  },
  resend: {
    alignSelf: 'flex-start',
    justifyContent: 'center',
    minHeight: minTouchTarget,
    marginTop: spacing.lg,
    paddingVertical: spacing.sm,
  },
  resendPressed: { opacity: 0.6 },
  resendLabel: { color: brandGreen },
  spacer: { flex: 1, minHeight: 32 },
  gap: { height: 32 },
});
