/*
 * Checks, under fake timers, which single route takes the place of the splash page for each
 * combination of stored flags. A case writes its flags first and then calls the shared start-up
 * helper, because the screen reads them when its delay runs out. The stack is compared as a whole,
 * so a splash page left underneath would fail the test as surely as a wrong destination.
 */
import { act, screen } from '@testing-library/react-native';

import { renderApp, stackOf } from '../../test/render';
import { Preferences } from '../platform/preferences';
import { AuthService } from '../services/auth_service';

describe('SplashScreen routing', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Pins the delay to the millisecond: at 2999 the stack is still the splash page, and 1 more
  // makes the 3000 of SPLASH_DELAY_MS. The async form of the timer call also lets the promises of
  // the flag reads settle, so the new route is in place on return.
  async function startAndWait() {
    const view = renderApp('Splash');
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2999);
    });
    expect(stackOf(view.navigationRef)).toEqual(['Splash']);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    return view;
  }

  it.each([
    { state: 'nothing stored', onboarding: undefined, loggedIn: undefined, expected: 'Onboarding' },
    {
      state: 'signed in, no onboarding',
      onboarding: undefined,
      loggedIn: true,
      expected: 'Onboarding',
    },
    {
      state: 'onboarded, never signed in',
      onboarding: true,
      loggedIn: undefined,
      expected: 'Login',
    },
    { state: 'onboarded, signed out', onboarding: true, loggedIn: false, expected: 'Login' },
    { state: 'onboarded, signed in', onboarding: true, loggedIn: true, expected: 'Home' },
  ])('$state leads to $expected', async ({ onboarding, loggedIn, expected }) => {
    // An undefined flag is not written at all, which keeps "never stored" apart from a stored
    // false.
    if (onboarding !== undefined) await Preferences.setBool('onboarding_complete', onboarding);
    if (loggedIn !== undefined) await Preferences.setBool('is_logged_in', loggedIn);
    const view = await startAndWait();
    expect(stackOf(view.navigationRef)).toEqual([expected]);
  });

  it('leads home on the flag alone, with no token stored', async () => {
    await Preferences.setBool('onboarding_complete', true);
    await Preferences.setBool('is_logged_in', true);
    const view = await startAndWait();
    expect(await AuthService.getToken()).toBeUndefined();
    expect(stackOf(view.navigationRef)).toEqual(['Home']);
  });

  it.each([
    ['onboarding flag holds a string', 'onboarding_complete', 'Onboarding'],
    ['signed-in flag holds a string', 'is_logged_in', 'Login'],
  ])('does not hang when the %s', async (_case, key, expected) => {
    await Preferences.setBool('onboarding_complete', true);
    // Overwrites one flag after onboarding was set, so the is_logged_in row still gets past the
    // onboarding check and reaches the second read.
    await Preferences.setString(key, 'yes');
    const view = await startAndWait();
    expect(stackOf(view.navigationRef)).toEqual([expected]);
  });
});
