/*
 * Drives the OTP screen inside the app's navigator and checks what it shows, sends, stores and
 * opens next. The screen tests render through setup and enter digits as change events, either one
 * per box with typeCode or as one longer text; where a code is sent, ApiService answers with a
 * prepared result. A deferred promise holds that answer back when the busy state is what matters.
 * Focus is read from the calls on the shared TextInput mocks, which are cleared before each test.
 * The last table checks isPhoneSizedWindow on numbers alone.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { Keyboard, TextInput } from 'react-native';

import { renderApp, stackOf } from '../../test/render';
import { ApiResult } from '../models/api_result';
import { Session } from '../navigation/session';
import type { JsonObject, JsonValue } from '../platform/json';
import { Preferences } from '../platform/preferences';
import { ApiService } from '../services/api_service';
import { AuthService } from '../services/auth_service';
import { isPhoneSizedWindow } from './otp_screen';

const MOBILE = '9876543210';
/**
 * The longer tokens in the console test are built from this text, so one search for it finds them
 * as well.
 */
const TOKEN = 'tok-4f9a-secret-77';

/**
 * A promise the test settles by hand, to look at the screen while a request is still open. The
 * promise constructor runs its callback at once, so both functions are assigned before they are
 * returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A successful answer with the given fields added. The envelope is spread last, so a field it
 * shares with the defaults would win.
 */
function verified(envelope: JsonObject) {
  return new ApiResult(true, 'OTP verified', {
    success: true,
    message: 'OTP verified',
    ...envelope,
  });
}

// The jest mock of TextInput shares one focus/blur function across instances;
// the call's `this` tells which box was asked.
const focusMock = TextInput.prototype.focus as unknown as jest.Mock;
const blurMock = TextInput.prototype.blur as unknown as jest.Mock;
/**
 * Lists the boxes in the order they were asked, with repeats, so at(-1) is the latest request.
 * Instances without a test ID become an empty text, which the filter drops along with other
 * inputs.
 */
function boxesAsked(mock: jest.Mock): string[] {
  return mock.mock.contexts
    .map((instance: { props?: { testID?: string } }) => instance?.props?.testID ?? '')
    .filter((id: string) => id.startsWith('otp-box-'));
}

function box(index: number) {
  return screen.getByTestId(`otp-box-${index}`);
}

/**
 * Sends one change event per digit to the box of the same index, so '12' fills boxes 0 and 1 and
 * an empty code does nothing. It does not press Verify.
 */
function typeCode(code: string) {
  [...code].forEach((digit, index) => fireEvent.changeText(box(index), digit));
}

describe('OtpScreen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The screen's console lines are asserted where they matter; elsewhere they are noise.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // These mocks outlive a single test, so calls made by earlier boxes would otherwise be counted
    // here.
    focusMock.mockClear();
    blurMock.mockClear();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Login lies beneath the OTP screen, which gives Back a page to return to and explains the
  // stacks expected below. User events wait on timers between their steps, so they are told to
  // advance the fake clock; without that a press would not finish.
  function setup() {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const view = renderApp('Otp', { mobile: MOBILE }, [{ name: 'Login' }]);
    return { user, ...view };
  }

  it('shows the number the code went to, with no box focused', () => {
    setup();
    expect(screen.getByText('Verify OTP')).toBeOnTheScreen();
    expect(screen.getByText(`Enter the 4-digit code sent to +91 ${MOBILE}`)).toBeOnTheScreen();
    expect(boxesAsked(focusMock)).toEqual([]);
    for (const index of [0, 1, 2, 3]) {
      expect(box(index).props).toMatchObject({ keyboardType: 'number-pad' });
    }
    // These two hints let the system offer the received code for autofill. They are checked on the
    // first box, and a whole code that lands there is spread over the others.
    expect(box(0).props).toMatchObject({
      autoComplete: 'one-time-code',
      textContentType: 'oneTimeCode',
    });
  });

  describe('focus', () => {
    it.each([
      { name: 'a digit in the first box moves on to the second', steps: [[0, '4']], to: 1 },
      { name: 'a digit in the second box moves on to the third', steps: [[1, '4']], to: 2 },
      {
        name: 'deleting the second digit moves back to the first',
        steps: [
          [1, '4'],
          [1, ''],
        ],
        to: 0,
      },
      {
        name: 'deleting the first digit stays put',
        steps: [
          [0, '4'],
          [0, ''],
        ],
        to: 1, // only the move made by typing it
      },
    ] as { name: string; steps: [number, string][]; to: number }[])('$name', ({ steps, to }) => {
      setup();
      for (const [index, text] of steps) fireEvent.changeText(box(index), text);
      // Looks at the latest focus request only. Deleting the first digit must add none, so the
      // expected box is still 1, reached by typing the 4; a stray move back would show up as box
      // 0.
      expect(boxesAsked(focusMock).at(-1)).toBe(`otp-box-${to}`);
    });

    it('closes the keyboard after the fourth digit without verifying', () => {
      const verifyOtp = jest.spyOn(ApiService, 'verifyOtp');
      const dismiss = jest.spyOn(Keyboard, 'dismiss');
      setup();
      // Only the last box is filled, so it is the entry in that box that closes the keyboard and
      // not a complete code.
      fireEvent.changeText(box(3), '7');
      expect(boxesAsked(focusMock)).toEqual([]);
      // Compared as sets because neither the order of the blur calls nor a repeated one matters,
      // only that all four boxes were asked.
      expect(new Set(boxesAsked(blurMock))).toEqual(
        new Set(['otp-box-0', 'otp-box-1', 'otp-box-2', 'otp-box-3']),
      );
      expect(dismiss).toHaveBeenCalled();
      expect(verifyOtp).not.toHaveBeenCalled();
    });

    // In a browser the key is still being handled when the focus moves: unless the
    // step back cancels it, the browser deletes the digit of the box stepped back to.
    it.each([
      {
        name: 'delete in an empty box steps back, and that is all it does',
        typed: '12',
        at: 2,
        key: 'Backspace',
        to: ['otp-box-1'],
        cancelled: true,
      },
      {
        name: 'delete in a box with a digit is left to the box',
        typed: '12',
        at: 1,
        key: 'Backspace',
        to: [],
        cancelled: false,
      },
      {
        name: 'delete in the empty first box does nothing',
        typed: '',
        at: 0,
        key: 'Backspace',
        to: [],
        cancelled: false,
      },
      {
        name: 'a digit key is left to the box',
        typed: '1',
        at: 1,
        key: '5',
        to: [],
        cancelled: false,
      },
    ])('$name', ({ typed, at, key, to, cancelled }) => {
      setup();
      typeCode(typed);
      // Typing has already moved the focus, twice for '12', so those calls are cleared to leave
      // only what the key press causes.
      focusMock.mockClear();
      // Passed beside nativeEvent, where a browser's event carries it, so that the test can see
      // whether the key was cancelled.
      const preventDefault = jest.fn();
      fireEvent(box(at), 'keyPress', { nativeEvent: { key }, preventDefault });
      expect(boxesAsked(focusMock)).toEqual(to);
      expect(preventDefault).toHaveBeenCalledTimes(cancelled ? 1 : 0);
      // The digits must be untouched in all cases: a key press alone moves the focus at most, and
      // changes of text come through changeText.
      expect([0, 1, 2, 3].map((i) => box(i).props.value).join('')).toBe(typed);
    });
  });

  describe('what a box takes', () => {
    const boxes = () => [0, 1, 2, 3].map((i) => box(i).props.value as string);

    // An entry is the full text of the box after the change, so it can still contain the digit
    // held before. With 5 in the box, '56' means that 6 was typed and replaces it, while '51234'
    // means that 1234 was pasted. Four digits fill the boxes from the first one wherever they
    // land; fewer start at the box that received them, so '78' in box 1 fills boxes 1 and 2.
    it.each([
      {
        name: 'letters from a hardware keyboard',
        entries: [
          [0, '1'],
          [1, 'x'],
          [1, '3'],
          [2, '4'],
          [3, 'e'],
        ],
        shown: ['1', '3', '4', ''],
      },
      {
        name: 'a code pasted into the first box',
        entries: [[0, '1234']],
        shown: ['1', '2', '3', '4'],
      },
      {
        name: 'a code autofilled into a later box',
        entries: [[2, '9876']],
        shown: ['9', '8', '7', '6'],
      },
      {
        name: 'a pasted code with spaces and a sign',
        entries: [[0, ' 12-34 ']],
        shown: ['1', '2', '3', '4'],
      },
      {
        name: 'a code pasted beside the digit a box held',
        entries: [
          [0, '5'],
          [0, '51234'],
        ],
        shown: ['1', '2', '3', '4'],
      },
      {
        name: 'a key typed beside the digit a box held',
        entries: [
          [0, '5'],
          [0, '56'],
        ],
        shown: ['6', '', '', ''],
      },
      {
        name: 'two digits pasted into a middle box',
        entries: [[1, '78']],
        shown: ['', '7', '8', ''],
      },
      { name: 'digits from other scripts', entries: [[0, '١٢٣٤']], shown: ['', '', '', ''] },
    ] as { name: string; entries: [number, string][]; shown: string[] }[])(
      'keeps one digit 0-9 a box: $name',
      ({ entries, shown }) => {
        setup();
        for (const [index, text] of entries) fireEvent.changeText(box(index), text);
        expect(boxes()).toEqual(shown);
      },
    );

    // As the platform hands a paste on: cut to the box's length limit first, if it has one.
    function paste(index: number, text: string) {
      // The change event itself does not apply maxLength, so the cut is made here. With a limit of
      // 4, 'Code: 1 2 3 4' would arrive as 'Code' and all its digits would be lost.
      const limit = box(index).props.maxLength as number | undefined;
      fireEvent.changeText(box(index), limit === undefined ? text : text.slice(0, limit));
    }

    it.each([
      { text: 'Code: 1 2 3 4', into: 0, shown: ['1', '2', '3', '4'] },
      { text: '1234 is your code', into: 0, shown: ['1', '2', '3', '4'] },
      {
        text: 'Your Tarvona code is 5678. Valid for 10 minutes.',
        into: 2,
        shown: ['5', '6', '7', '8'],
      },
      { text: '1-2-3-4-5-6', into: 1, shown: ['1', '2', '3', '4'] },
      { text: 'Code:\n\t9 8\u00a07 6', into: 3, shown: ['9', '8', '7', '6'] },
      // Too few digits for a code: they go where the paste went, as typed ones would.
      { text: 'code 12', into: 1, shown: ['', '1', '2', ''] },
      { text: 'no digits here', into: 0, shown: ['', '', '', ''] },
    ])('fills the boxes from the paste $text into box $into', ({ text, into, shown }) => {
      setup();
      paste(into, text);
      expect(boxes()).toEqual(shown);
    });

    // The digits of this text are 9123410. The leading 9 is the one the box already held, so the
    // code starts after it and the 10 at the end is left over.
    it('takes a pasted message beside the digit a box held', () => {
      setup();
      fireEvent.changeText(box(0), '9');
      paste(0, '9Code: 1 2 3 4 valid 10 min');
      expect(boxes()).toEqual(['1', '2', '3', '4']);
    });

    it('never sends a letter, and sends a pasted code whole', async () => {
      const verifyOtp = jest
        .spyOn(ApiService, 'verifyOtp')
        .mockResolvedValue(new ApiResult(false, 'Invalid OTP'));
      const dismiss = jest.spyOn(Keyboard, 'dismiss');
      const { user } = setup();
      // Without the x three digits remain, too few for a code, so they fill boxes 0 to 2 and
      // Verify has to refuse.
      fireEvent.changeText(box(0), '1x34');
      expect(boxes()).toEqual(['1', '3', '4', '']);
      await user.press(screen.getByText('Verify'));
      expect(verifyOtp).not.toHaveBeenCalled();
      expect(screen.getByText('Enter the 4-digit OTP.')).toBeOnTheScreen();

      // Box 1 holds a 3 at this point. Four digits are a whole code, so they replace the contents
      // of all the boxes instead of continuing from box 1.
      fireEvent.changeText(box(1), '4321');
      expect(dismiss).toHaveBeenCalled();
      await user.press(screen.getByText('Verify'));
      expect(verifyOtp).toHaveBeenCalledWith(MOBILE, '4321');
    });
  });

  it('asks for all four digits before sending', async () => {
    const verifyOtp = jest.spyOn(ApiService, 'verifyOtp');
    const { user } = setup();
    typeCode('123');
    await user.press(screen.getByText('Verify'));
    expect(screen.getByText('Enter the 4-digit OTP.')).toBeOnTheScreen();
    expect(verifyOtp).not.toHaveBeenCalled();
  });

  it('is busy while verifying and keeps the digits after a refusal', async () => {
    const answer = deferred<ApiResult>();
    // The answer stays open until the test resolves it, which keeps the screen in its busy state
    // for the checks in between.
    const verifyOtp = jest.spyOn(ApiService, 'verifyOtp').mockReturnValue(answer.promise);
    setup();
    typeCode('1234');
    // One act for both taps, so no redraw lands between them.
    // eslint-disable-next-line testing-library/no-unnecessary-act
    act(() => {
      fireEvent.press(screen.getByTestId('verify-button'));
      fireEvent.press(screen.getByTestId('verify-button'));
    });
    // The second tap arrives before the button can be redrawn as disabled, so the disabled state
    // alone would not keep it from sending the code again.
    expect(verifyOtp).toHaveBeenCalledTimes(1);
    expect(verifyOtp).toHaveBeenCalledWith(MOBILE, '1234');
    expect(screen.getByTestId('verify-button')).toBeDisabled();
    // The caption gives way while the button is busy. queryByText is needed because getByText
    // throws when nothing matches.
    expect(screen.queryByText('Verify')).not.toBeOnTheScreen();

    await act(async () => answer.resolve(new ApiResult(false, 'Invalid OTP', { success: false })));
    expect(screen.getByText('Invalid OTP')).toBeOnTheScreen();
    expect(screen.getByTestId('verify-button')).toBeEnabled();
    expect([0, 1, 2, 3].map((i) => box(i).props.value).join('')).toBe('1234');
  });

  // Only a zero of either number type, null or a missing field leads to registration. This is not
  // a test for falsy values: false and the text "0" both go to Home. Integers are written as
  // bigint (0n) and reals as number (0), so both kinds of zero have a row.
  describe('is_existing_user', () => {
    it.each([
      { name: 'integer 0', value: 0n, route: 'Register' },
      { name: 'real 0.0', value: 0, route: 'Register' },
      { name: 'absent', value: undefined, route: 'Register' },
      { name: 'null', value: null, route: 'Register' },
      { name: 'integer 1', value: 1n, route: 'Home' },
      { name: 'true', value: true, route: 'Home' },
      { name: 'false', value: false, route: 'Home' },
      { name: 'the text "0"', value: '0', route: 'Home' },
    ] as { name: string; value: JsonValue | undefined; route: string }[])(
      '$name leads to $route',
      async ({ value, route }) => {
        const envelope: JsonObject = { token: TOKEN };
        // Leaves the key out entirely for the absent case, while null is put in as a value of its
        // own.
        if (value !== undefined) envelope.is_existing_user = value;
        jest.spyOn(ApiService, 'verifyOtp').mockResolvedValue(verified(envelope));
        const { user, navigationRef } = setup();
        typeCode('1234');
        await user.press(screen.getByText('Verify'));

        if (route === 'Register') {
          // Register takes the place of the OTP screen, so going back from it leads to Login and
          // not to a used code.
          expect(stackOf(navigationRef)).toEqual(['Login', 'Register']);
          expect(navigationRef.getCurrentRoute()?.params).toEqual({ mobile: MOBILE });
          // The answer did carry a token, yet nothing is stored for a user who still has to
          // register.
          expect(await AuthService.getToken()).toBeUndefined();
          expect(await AuthService.isLoggedIn()).toBe(false);
        } else {
          // Home replaces the whole stack, so there is no way back to Login or the code.
          expect(stackOf(navigationRef)).toEqual(['Home']);
          expect(await AuthService.getToken()).toBe(TOKEN);
          expect(await Preferences.getString('logged_in_mobile')).toBe(MOBILE);
        }
      },
    );

    it.each<{ name: string; envelope: JsonObject }>([
      { name: 'no token', envelope: { is_existing_user: 1n } },
      { name: 'an empty token', envelope: { is_existing_user: 1n, token: '' } },
    ])('an existing user with $name goes home without storing anything', async ({ envelope }) => {
      jest.spyOn(ApiService, 'verifyOtp').mockResolvedValue(verified(envelope));
      const { user, navigationRef } = setup();
      typeCode('1234');
      await user.press(screen.getByText('Verify'));
      expect(stackOf(navigationRef)).toEqual(['Home']);
      // Signed in for this run, so home's address and history stay open to it.
      expect(Session.signedIn).toBe(true);
      // Being signed in for this run is kept apart from what is stored: without a token, storage
      // still says logged out.
      expect(await AuthService.isLoggedIn()).toBe(false);
      expect(await AuthService.getToken()).toBeUndefined();
    });
  });

  it('reports a storage failure after a good code and stays', async () => {
    jest
      .spyOn(ApiService, 'verifyOtp')
      .mockResolvedValue(verified({ is_existing_user: 1n, token: TOKEN }));
    // The code itself is accepted and only the saving fails, so the error comes after the network
    // call. The screen must show it, release the button and stay where it is.
    jest.spyOn(AuthService, 'setLoggedIn').mockRejectedValue(new Error('keychain locked'));
    const { user, navigationRef } = setup();
    typeCode('1234');
    await user.press(screen.getByText('Verify'));
    expect(screen.getByText('Verification failed: Error: keychain locked')).toBeOnTheScreen();
    expect(console.log).toHaveBeenCalledWith('VERIFY ERROR => Error: keychain locked');
    expect(screen.getByTestId('verify-button')).toBeEnabled();
    expect(stackOf(navigationRef)).toEqual(['Login', 'Otp']);
  });

  it('never writes the token to any console method', async () => {
    const lines: string[] = [];
    // The log method is already silenced by beforeEach; here it gets a new implementation that
    // records, as do the other five, so a line counts whichever method wrote it.
    for (const method of ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const) {
      jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        lines.push(args.map(String).join(' '));
      });
    }
    jest.spyOn(ApiService, 'verifyOtp').mockResolvedValue(
      verified({
        is_existing_user: 1n,
        token: TOKEN,
        // A backend may also hand out tokens deeper in its answer.
        user: { id: 7n, access_token: `${TOKEN}-a` },
        data: { token: `${TOKEN}-d`, sessions: [{ refreshToken: `${TOKEN}-r`, device: 'web' }] },
      }),
    );
    const { user, navigationRef } = setup();
    typeCode('1234');
    await user.press(screen.getByText('Verify'));
    expect(stackOf(navigationRef)).toEqual(['Home']);

    // Fields that hold tokens are gone at every depth while their neighbours stay: user keeps its
    // id and the session its device. The integers print as 1 and 7 although they are bigint, which
    // JSON.stringify refuses by itself. Other lines may appear too, since arrayContaining asks
    // only for these.
    expect(lines).toEqual(
      expect.arrayContaining([
        'OTP RESPONSE => {"success":true,"message":"OTP verified","is_existing_user":1,"user":{"id":7},"data":{"sessions":[{"device":"web"}]}}',
        'TOKEN => ',
        'IS EXISTING USER => 1',
        'SAVED TOKEN => ',
      ]),
    );
    // The nested tokens are TOKEN with a suffix, so this one search covers them too.
    expect(lines.filter((line) => line.includes(TOKEN))).toEqual([]);
  });

  describe('resend', () => {
    it.each([
      {
        name: 'accepted',
        // The answer's own message, 'sent', is not shown; on success the screen uses its fixed
        // text. A refusal shows the message it came with.
        answer: () => Promise.resolve(new ApiResult(true, 'sent')),
        shown: 'OTP resent.',
      },
      {
        name: 'refused',
        answer: () => Promise.resolve(new ApiResult(false, 'Please wait a minute')),
        shown: 'Please wait a minute',
      },
      {
        name: 'thrown',
        // Built inside a function so that the rejection exists only once the screen asks for it; a
        // promise rejected in the table would have no handler while other tests run. The text
        // 'boom' must not reach the user.
        answer: () => Promise.reject(new Error('boom')),
        shown: 'Failed to resend OTP',
      },
    ])('$name shows "$shown" and keeps the digits', async ({ answer, shown }) => {
      const sendOtp = jest.spyOn(ApiService, 'sendOtp').mockImplementation(answer);
      const { user } = setup();
      typeCode('12');
      await user.press(screen.getByText("Didn't get a code? Resend"));
      expect(sendOtp).toHaveBeenCalledWith(MOBILE);
      expect(screen.getByText(shown)).toBeOnTheScreen();
      expect(screen.getByText("Didn't get a code? Resend")).toBeOnTheScreen();
      expect(box(0).props.value + box(1).props.value).toBe('12');
    });

    // Verifying and resending each have their own busy state. Both requests are left open and then
    // settled one at a time, to show that finishing one does not release the other's button.
    it('runs alongside a verification in flight', async () => {
      const verifyAnswer = deferred<ApiResult>();
      const resendAnswer = deferred<ApiResult>();
      jest.spyOn(ApiService, 'verifyOtp').mockReturnValue(verifyAnswer.promise);
      const sendOtp = jest.spyOn(ApiService, 'sendOtp').mockReturnValue(resendAnswer.promise);
      const { user } = setup();
      typeCode('1234');
      await user.press(screen.getByTestId('verify-button'));
      await user.press(screen.getByText("Didn't get a code? Resend"));
      expect(sendOtp).toHaveBeenCalledTimes(1);
      expect(screen.getByText('Resending...')).toBeOnTheScreen();
      expect(screen.getByTestId('resend-button')).toBeDisabled();
      expect(screen.getByTestId('verify-button')).toBeDisabled();

      await act(async () => resendAnswer.resolve(new ApiResult(true, '')));
      expect(screen.getByText("Didn't get a code? Resend")).toBeOnTheScreen();
      // Only the resend has been answered, so Verify must stay disabled until its own result
      // arrives.
      expect(screen.getByTestId('verify-button')).toBeDisabled();

      await act(async () => verifyAnswer.resolve(new ApiResult(false, 'Expired')));
      expect(screen.getByTestId('verify-button')).toBeEnabled();
    });
  });

  it('goes back to the login screen', async () => {
    const { user, navigationRef } = setup();
    await user.press(screen.getByLabelText('Back'));
    expect(stackOf(navigationRef)).toEqual(['Login']);
    expect(screen.getByText('Login/Sign up')).toBeOnTheScreen();
  });
});

describe('where Verify sits', () => {
  // Neither side decides alone. A width of 390 passes at a height of 844 but not at 1200, and 1280
  // by 800 fails although it is lower than the phones that pass.
  it.each([
    [390, 844, true],
    [412, 915, true],
    [600, 932, true],
    // A tablet or a computer's window: Verify follows the boxes.
    [1280, 800, false],
    [768, 1024, false],
    [390, 1200, false],
  ])("a window of %i by %i is a phone's: %s", (width, height, phone) => {
    expect(isPhoneSizedWindow(width, height)).toBe(phone);
  });
});
