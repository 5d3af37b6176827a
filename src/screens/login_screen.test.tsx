/*
 * Drives the sign-in page inside the whole app, opened at its Login route, with the request for a
 * code replaced by a spy wherever a valid number is submitted. The validation, busy state,
 * messages and navigation are therefore the app's own. Each test calls setup, which relies on the
 * fake timers installed beforehand, then reads the outcome from the spy's calls, the text on
 * screen and the stack of routes.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { renderApp, stackOf } from '../../test/render';
import { ApiResult, SOMETHING_WENT_WRONG } from '../models/api_result';
import { ApiService } from '../services/api_service';
import { DEFAULT_SNACK_DURATION } from '../widgets/snack_bar_host';
import { INVALID_MOBILE_MESSAGE } from './login_screen';

/**
 * Lets a test hold a request open and answer it when it chooses. A promise runs its executor at
 * once, so resolve is already assigned when it is returned, which is what the definite assignment
 * mark relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The success flag alone makes the page push Otp; it reads the message only from a failed answer.
 */
const sent = new ApiResult(true, 'OTP sent', { success: true, message: 'OTP sent' });

describe('LoginScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  // Without the restore, a sendOtp spy and its canned answer would carry over into the next test.
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  function setup() {
    // The simulated user waits on timers between its steps, so it is given the fake clock to move;
    // real time passing would not end those waits.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const view = renderApp('Login');
    return { user, ...view };
  }

  it('shows the word mark, heading and number box', () => {
    setup();
    for (const text of ['ORVEL', 'TARVONA', 'Welcome', 'sign in to access your account', '+91']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByPlaceholderText('Mobile number')).toBeOnTheScreen();
  });

  it('draws the flag as a picture named India, with no emoji that a system may lack', () => {
    setup();
    // Host elements have a string as their type, which the node's typings do not allow for, hence
    // the cast.
    const flag = screen.getByRole('image', { name: 'India' });
    // Its three bands, whatever the fonts: no text at all inside it.
    expect(flag.findAll((node) => (node.type as unknown) === 'Text')).toEqual([]);
    // A flag emoji is a pair of these regional letters. They lie above U+FFFF, so the pattern
    // needs the u flag to read the braces as code points.
    const regionalLetters = /[\u{1F1E6}-\u{1F1FF}]/u;
    expect(screen.queryAllByText(regionalLetters)).toEqual([]);
  });

  // Apart from the nine digits, every refused entry is exactly ten characters long, so a check of
  // length alone would let it through. The accepted one is 13 characters as typed and 10 once
  // trimmed.
  it.each([
    { name: 'ten digits with spaces around', typed: '  9876543210 ', expected: '9876543210' },
    { name: 'nine digits', typed: '987654321', expected: undefined },
    { name: 'a plus sign', typed: '+987654321', expected: undefined },
    { name: 'a minus sign', typed: '98765-4321', expected: undefined },
    { name: 'a star', typed: '987654321*', expected: undefined },
    { name: 'a hash', typed: '#987654321', expected: undefined },
    { name: 'a space inside', typed: '98765 4321', expected: undefined },
    { name: 'Arabic-Indic digits', typed: '٩٨٧٦٥٤٣٢١٠', expected: undefined },
  ])('$name', async ({ typed, expected }) => {
    const sendOtp = jest.spyOn(ApiService, 'sendOtp').mockResolvedValue(sent);
    const { user, navigationRef } = setup();
    // Typed through the prop so the spaces round the ten digits survive the field limit.
    fireEvent.changeText(screen.getByTestId('mobile-input'), typed);
    await user.press(screen.getByText('Login/Sign up'));
    if (expected === undefined) {
      expect(sendOtp).not.toHaveBeenCalled();
      expect(screen.getByText(INVALID_MOBILE_MESSAGE)).toBeOnTheScreen();
      expect(stackOf(navigationRef)).toEqual(['Login']);
    } else {
      expect(sendOtp).toHaveBeenCalledWith(expected);
      expect(stackOf(navigationRef)).toEqual(['Login', 'Otp']);
      // The code page is handed the trimmed number, the same one that was sent, not the text as
      // typed.
      expect(navigationRef.getCurrentRoute()?.params).toEqual({ mobile: expected });
    }
  });

  it('takes no eleventh character', async () => {
    const { user } = setup();
    // Eleven digits are typed; the field's limit of ten drops the final 9.
    await user.type(screen.getByTestId('mobile-input'), '98765432109');
    expect(screen.getByTestId('mobile-input')).toHaveDisplayValue('9876543210');
  });

  it('is busy while the code is requested, ignores a second tap, then keeps the text', async () => {
    const answer = deferred<ApiResult>();
    // The promise stays pending until the test resolves it, which keeps the page busy for the
    // checks in between.
    const sendOtp = jest.spyOn(ApiService, 'sendOtp').mockReturnValue(answer.promise);
    const { user, navigationRef } = setup();
    await user.type(screen.getByTestId('mobile-input'), '9876543210');

    const button = screen.getByTestId('login-button');
    // One act for both taps, so no redraw lands between them.
    // eslint-disable-next-line testing-library/no-unnecessary-act
    act(() => {
      // Both presses reach the handler of the same render, where _isLoading is still false. The
      // single call expected below thus depends on a guard that does not wait for a redraw.
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(sendOtp).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('login-button')).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.queryByText('Login/Sign up')).not.toBeOnTheScreen();

    // This press comes after the redraw, when the button is already drawn as disabled.
    fireEvent.press(screen.getByTestId('login-button'));
    expect(sendOtp).toHaveBeenCalledTimes(1);

    // The async act lets the code after the awaited request run and redraw the page before the
    // checks. A failed answer pushes nothing, so the stack stays at Login.
    await act(async () => answer.resolve(new ApiResult(false, 'Too many requests', {})));
    expect(screen.getByText('Too many requests')).toBeOnTheScreen();
    expect(screen.getByTestId('login-button')).toBeEnabled();
    expect(screen.getByText('Login/Sign up')).toBeOnTheScreen();
    expect(screen.getByTestId('mobile-input')).toHaveDisplayValue('9876543210');
    expect(stackOf(navigationRef)).toEqual(['Login']);
  });

  it('shows a second message in place of the one shown, at once', async () => {
    jest
      .spyOn(ApiService, 'sendOtp')
      .mockResolvedValue(new ApiResult(false, 'Network error: TypeError: offline'));
    const { user } = setup();
    // The field is still empty, so validation refuses it and the first message appears without any
    // request.
    await user.press(screen.getByText('Login/Sign up'));
    expect(screen.getByText(INVALID_MOBILE_MESSAGE)).toBeOnTheScreen();
    await user.type(screen.getByTestId('mobile-input'), '9876543210');
    await user.press(screen.getByText('Login/Sign up'));

    expect(screen.getByText('Network error: TypeError: offline')).toBeOnTheScreen();
    expect(screen.queryByText(INVALID_MOBILE_MESSAGE)).not.toBeOnTheScreen();

    // The older message does not come back once the newer one has gone.
    await act(async () => {
      // Goes a second past the default duration: a first message that had been queued rather than
      // replaced would have its turn by then.
      await jest.advanceTimersByTimeAsync(DEFAULT_SNACK_DURATION + 1000);
    });
    expect(screen.queryByText(INVALID_MOBILE_MESSAGE)).not.toBeOnTheScreen();
  });

  // A message of spaces counts as none, so it gets the same general text as an empty one; any
  // other text is shown as the server sent it.
  it.each([
    { name: 'an empty message', message: '', shown: SOMETHING_WENT_WRONG },
    { name: 'a blank message', message: '   ', shown: SOMETHING_WENT_WRONG },
    { name: "the server's message", message: 'Too many tries', shown: 'Too many tries' },
  ])('says $name as the message bar', async ({ message, shown }) => {
    // An HTML error page reads as an envelope without a message.
    jest.spyOn(ApiService, 'sendOtp').mockResolvedValue(new ApiResult(false, message, {}));
    const { user } = setup();
    await user.type(screen.getByTestId('mobile-input'), '9876543210');
    await user.press(screen.getByText('Login/Sign up'));
    expect(await screen.findByText(shown)).toBeOnTheScreen();
  });

  it('returns from the code screen to the number still typed', async () => {
    jest.spyOn(ApiService, 'sendOtp').mockResolvedValue(sent);
    const { user, navigationRef } = setup();
    await user.type(screen.getByTestId('mobile-input'), '9876543210');
    await user.press(screen.getByText('Login/Sign up'));
    expect(screen.getByText('Enter the 4-digit code sent to +91 9876543210')).toBeOnTheScreen();

    // Otp was pushed on top of Login, so going back uncovers the same page with its state. The
    // button must be enabled again too, since the busy state has to end after a success as well as
    // a failure.
    await act(async () => navigationRef.goBack());
    expect(stackOf(navigationRef)).toEqual(['Login']);
    expect(screen.getByTestId('mobile-input')).toHaveDisplayValue('9876543210');
    expect(screen.getByTestId('login-button')).toBeEnabled();
  });
});
