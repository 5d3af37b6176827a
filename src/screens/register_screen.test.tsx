/*
 * Renders the app at the registration page with ApiService calls replaced by spies and the clock
 * faked, then checks what a user would notice: the text on screen, the state of the button and the
 * names left on the navigation stack. The session is read back through AuthService and Preferences
 * rather than assumed from the call. One suite opens the page directly on top of Login; the other
 * walks there through the OTP steps, so the stack it checks was built by the app's own navigation.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { renderApp, stackOf } from '../../test/render';
import { ApiResult } from '../models/api_result';
import type { JsonObject } from '../platform/json';
import { Preferences } from '../platform/preferences';
import { ApiService } from '../services/api_service';
import { AuthService } from '../services/auth_service';

const MOBILE = '9876543210';

/**
 * Extra fields are spread last, so a case adds its token, or leaves it out, on top of an otherwise
 * identical successful answer.
 */
function registered(extra: JsonObject) {
  return new ApiResult(true, 'Registered', { success: true, message: 'Registered', ...extra });
}

describe('RegisterScreen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  function setup() {
    // user-event waits on timers between its events; with the clock faked those waits would never
    // end unless it moves the clock itself.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const view = renderApp('Register', { mobile: MOBILE }, [{ name: 'Login' }]);
    return { user, ...view };
  }

  it('asks for the name with word capitalisation', async () => {
    setup();
    // findBy lets the face icon finish loading its font inside act.
    expect(await screen.findByText('New User?')).toBeOnTheScreen();
    expect(screen.getByText('What do we call you!!')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Enter your Name').props.autoCapitalize).toBe('words');
  });

  // A sent value of undefined means no request may go out. In the first row the two leading spaces
  // and the trailing space and newline go, while the double space inside the name stays.
  it.each([
    {
      name: 'spaces around are trimmed, inner ones kept',
      typed: '  Asha  Rao \n',
      sent: 'Asha  Rao',
    },
    { name: 'only spaces', typed: '    ', sent: undefined },
    { name: 'nothing', typed: '', sent: undefined },
  ])('$name', async ({ typed, sent }) => {
    const register = jest
      .spyOn(ApiService, 'register')
      .mockResolvedValue(registered({ token: 't' }));
    const { user, navigationRef } = setup();
    // Sets the whole text in one event, so the newline and the empty string arrive exactly as the
    // row gives them.
    fireEvent.changeText(screen.getByTestId('name-input'), typed);
    await user.press(screen.getByText('Submit'));
    if (sent === undefined) {
      expect(register).not.toHaveBeenCalled();
      expect(screen.getByText('Please enter your name.')).toBeOnTheScreen();
      expect(stackOf(navigationRef)).toEqual(['Login', 'Register']);
    } else {
      expect(register).toHaveBeenCalledWith(MOBILE, sent);
      expect(stackOf(navigationRef)).toEqual(['Home']);
    }
  });

  // The bigint 12345n must come back as the string '12345'. The last row expects an answer without
  // a token to leave the earlier 'tok-old' in place.
  it.each<{ name: string; answer: JsonObject; earlier?: string; token: string | undefined }>([
    { name: 'a token', answer: { token: 'tok-new' }, token: 'tok-new' },
    { name: 'a numeric token, read as text', answer: { token: 12345n }, token: '12345' },
    { name: 'no token', answer: {}, token: undefined },
    { name: 'a null token', answer: { token: null }, token: undefined },
    { name: 'no token after an earlier sign-in', answer: {}, earlier: 'tok-old', token: 'tok-old' },
  ])(
    'an answer with $name stores the session and opens home',
    async ({ answer, earlier, token }) => {
      // Signs in under a different number first, so the check on logged_in_mobile proves the
      // number is replaced even though the old token survives.
      if (earlier) await AuthService.setLoggedIn('1111111111', earlier);
      jest.spyOn(ApiService, 'register').mockResolvedValue(registered(answer));
      const { user, navigationRef } = setup();
      await user.type(screen.getByTestId('name-input'), 'Asha');
      await user.press(screen.getByText('Submit'));

      expect(stackOf(navigationRef)).toEqual(['Home']);
      expect(await AuthService.isLoggedIn()).toBe(true);
      expect(await Preferences.getString('logged_in_mobile')).toBe(MOBILE);
      expect(await AuthService.getToken()).toBe(token);
    },
  );

  it('is busy while registering, ignores a second tap and keeps the name on a refusal', async () => {
    // The promise executor runs at once, so answer is assigned before the page can call register;
    // the request then stays open until the test settles it.
    let answer!: (result: ApiResult) => void;
    const register = jest
      .spyOn(ApiService, 'register')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { user, navigationRef } = setup();
    await user.type(screen.getByTestId('name-input'), 'Asha');
    // One act for both taps, so no redraw lands between them.
    // eslint-disable-next-line testing-library/no-unnecessary-act
    act(() => {
      fireEvent.press(screen.getByTestId('submit-button'));
      fireEvent.press(screen.getByTestId('submit-button'));
    });
    // The second press lands before the button is redrawn as disabled, so a single call shows that
    // repeats are stopped without relying on that redraw.
    expect(register).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('submit-button')).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();

    await act(async () => answer(new ApiResult(false, 'Name not allowed', { success: false })));
    expect(screen.getByText('Name not allowed')).toBeOnTheScreen();
    expect(screen.getByTestId('submit-button')).toBeEnabled();
    expect(screen.getByTestId('name-input')).toHaveDisplayValue('Asha');
    expect(stackOf(navigationRef)).toEqual(['Login', 'Register']);
  });

  it('stays quietly idle when the session cannot be stored', async () => {
    jest.spyOn(ApiService, 'register').mockResolvedValue(registered({ token: 'tok' }));
    // Registration itself succeeds here; only storing the session fails, so the page must neither
    // open home nor stay busy.
    jest.spyOn(AuthService, 'setLoggedIn').mockRejectedValue(new Error('disk full'));
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    const { user, navigationRef } = setup();
    await user.type(screen.getByTestId('name-input'), 'Asha');
    await user.press(screen.getByText('Submit'));
    await act(async () => {
      // The async variant also lets promise callbacks run while the clock moves, giving a late
      // rejection time to surface.
      await jest.advanceTimersByTimeAsync(100);
    });
    // restoreAllMocks does not remove process listeners, so this one is taken off by hand.
    process.off('unhandledRejection', unhandled);

    expect(unhandled).not.toHaveBeenCalled();

    expect(stackOf(navigationRef)).toEqual(['Login', 'Register']);
    expect(screen.getByTestId('submit-button')).toBeEnabled();
    expect(screen.queryByText(/disk full/)).not.toBeOnTheScreen();
  });
});

describe('sign-in stack', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  async function reachRegistration() {
    jest.spyOn(ApiService, 'sendOtp').mockResolvedValue(new ApiResult(true, 'sent', {}));
    // An is_existing_user of 0n is what leads from the OTP step to Register instead of home.
    jest
      .spyOn(ApiService, 'verifyOtp')
      .mockResolvedValue(new ApiResult(true, '', { success: true, is_existing_user: 0n }));
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const view = renderApp('Login');
    await user.type(screen.getByTestId('mobile-input'), MOBILE);
    await user.press(screen.getByText('Login/Sign up'));
    // Each box takes one digit: '4' goes to otp-box-0 and '1' to otp-box-3. verifyOtp is stubbed,
    // so the digits need not match anything.
    for (const [index, digit] of [...'4821'].entries()) {
      fireEvent.changeText(screen.getByTestId(`otp-box-${index}`), digit);
    }
    await user.press(screen.getByText('Verify'));
    // Checked inside the helper so that a broken OTP step fails here, not in the test that builds
    // on it.
    expect(stackOf(view.navigationRef)).toEqual(['Login', 'Register']);
    return { user, ...view };
  }

  it('goes back from registration to the login screen with its number', async () => {
    const { navigationRef } = await reachRegistration();
    await act(async () => navigationRef.goBack());
    expect(stackOf(navigationRef)).toEqual(['Login']);
    expect(screen.getByTestId('mobile-input')).toHaveDisplayValue(MOBILE);
  });

  it('leaves no sign-in page beneath home', async () => {
    jest.spyOn(ApiService, 'register').mockResolvedValue(registered({ token: 'tok' }));
    const { user, navigationRef } = await reachRegistration();
    await user.type(screen.getByTestId('name-input'), 'Asha');
    await user.press(screen.getByText('Submit'));
    expect(stackOf(navigationRef)).toEqual(['Home']);
    // Home must be the root, so a back action cannot return to Login or Register.
    expect(navigationRef.canGoBack()).toBe(false);
  });
});
