/*
 * Checks the way from an address to a navigation stack, first through plain functions and then
 * through the rendered app. The function tests share one piece of module state, the pending link,
 * which startState and linkWhileSignedOut fill and takePendingLink empties, so it is cleared
 * between cases. The app tests mock the phone's link, render MyApp and read the outcome from
 * navigationRef's root stack, while Session and the stored preferences decide which side of the
 * sign-in applies. The closing test runs replaceStack by itself and checks that the stack keeps
 * its identity.
 */
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { renderApp, stackOf } from '../../test/render';
import { MyApp, navigationRef } from '../app/main';
import { Preferences } from '../platform/preferences';
import { ApiService } from '../services/api_service';
import { AuthService, PREF_ONBOARDING_COMPLETE } from '../services/auth_service';
import {
  linkState,
  linkWhileSignedOut,
  pageAllowed,
  pathFromUrl,
  redirectFor,
  setPendingLink,
  startState,
  takePendingLink,
} from './link_navigation';
import { replaceStack } from './replace_stack';
import { Session } from './session';

// The container starts once the stored session is read: before that there is no stack.
const stack = () => (navigationRef.isReady() ? stackOf(navigationRef) : []);

const names = (state: { routes: readonly { name: string }[] }) => state.routes.map((r) => r.name);

describe('app links on a phone', () => {
  it.each([
    ['orveltarvona://services/12', '/services/12'],
    ['orveltarvona:///help/faq', '/help/faq'],
    // React Navigation matches its prefixes to the letter, and so do we.
    ['ORVELTARVONA://home', undefined],
    ['https://app.orvel-tarvona.org/services/12?x=1', '/services/12?x=1'],
    ['https://app.orvel-tarvona.org', '/'],
    ['https://app.orvel-tarvona.org?title=a', '/?title=a'],
    // Look-alike hosts and other schemes are no links of ours.
    ['https://app.orvel-tarvona.org.evil.example/services/12', undefined],
    ['https://evil.example/https://app.orvel-tarvona.org/services/12', undefined],
    ['http://app.orvel-tarvona.org/services/12', undefined],
    ['tel:112', undefined],
  ])('reads %s as the path %j', (url, path) => {
    // An https origin must be followed by a slash, a question mark or the end of the text. The
    // look-alike host fails because a dot follows the origin there. After the scheme, leading
    // slashes are stripped and one is put back, so both scheme forms give a single slash.
    expect(pathFromUrl(url)).toBe(path);
  });
});

describe('addresses and the session', () => {
  // The pending link lives in a module variable, so one left by a case would still be there for
  // the next.
  afterEach(() => setPendingLink(undefined));

  // For '/services/12' opened afresh while signed in, the stack is Home by itself and
  // ServiceDetail is pending. Reloaded, both are in the stack at once and nothing is pending.
  // Signed out, the way of opening makes no difference: the splash comes first and the page waits.
  it.each([
    // path, opened afresh, signed in, first stack, pending page
    ['/services/12', true, true, ['Home'], 'ServiceDetail'],
    ['/services/12', false, true, ['Home', 'ServiceDetail'], undefined],
    ['/home', true, true, ['Home'], undefined],
    ['/services/12', true, false, ['Splash'], 'ServiceDetail'],
    ['/services/12', false, false, ['Splash'], 'ServiceDetail'],
    ['/help/emergency', true, false, ['Splash'], 'QuickAccess'],
    ['/home', true, false, ['Splash'], undefined],
    ['/login', true, true, ['Splash'], undefined],
    ['/nowhere', true, true, ['Splash'], undefined],
    ['/services/x', true, false, ['Splash'], undefined],
    [undefined, true, false, ['Splash'], undefined],
  ] as const)(
    'starts %s (afresh: %s, signed in: %s) at %j, then %j',
    (path, fresh, signedIn, stack, pending) => {
      setPendingLink({ name: 'Profile' }); // whatever an earlier start left is dropped
      expect(names(startState({ path, fresh }, signedIn))).toEqual(stack);
      // Signed in with home alone is the state in which takePendingLink hands out whatever it
      // holds, so undefined here proves that nothing was kept.
      expect(takePendingLink({ routes: [{ name: 'Home' }] }, true)?.name).toBe(pending);
    },
  );

  // The session's own start, Home or Login, lies at the bottom, and the linked page goes over it
  // if this visitor may open it. '/login/code' reads as the login page, so a signed-in visitor
  // gets Home alone.
  it.each([
    ['/services/12', true, ['Home', 'ServiceDetail']],
    ['/home', true, ['Home']],
    ['/login', true, ['Home']],
    ['/login/code', true, ['Home']],
    ['/nowhere', true, ['Home']],
    ['/services/12', false, ['Login']],
    ['/profile', false, ['Login']],
    ['/nowhere', false, ['Login']],
    ['/', true, ['Home']],
    ['/', false, ['Login']],
    // The emergency numbers are open to everyone; the other help pages are not.
    ['/help/emergency', false, ['Login', 'QuickAccess']],
    ['/help/emergency', true, ['Home', 'QuickAccess']],
    ['/help/faq', false, ['Login']],
  ] as const)(
    'meets %s (signed in: %s) with %j, keeping nothing for later',
    (path, signedIn, stack) => {
      expect(names(linkState(path, signedIn))).toEqual(stack);
      // A history entry is no link: it never opens a page after the next sign-in.
      expect(takePendingLink({ routes: [{ name: 'Home' }] }, true)).toBeUndefined();
    },
  );

  it('keeps a signed-in page linked while signed out for after the sign-in, once', () => {
    // Neither address is kept: home returns early, and the login page is neither a signed-in page
    // nor open to everyone.
    linkWhileSignedOut('/home');
    linkWhileSignedOut('/login');
    expect(takePendingLink({ routes: [{ name: 'Home' }] }, true)).toBeUndefined();
    linkWhileSignedOut('/categories/7');
    // Not while signed out, nor over anything but home alone.
    expect(takePendingLink({ routes: [{ name: 'Home' }] }, false)).toBeUndefined();
    expect(
      takePendingLink({ routes: [{ name: 'Home' }, { name: 'Profile' }] }, true),
    ).toBeUndefined();
    // A refused take leaves the link in place, so the two attempts above did not use it up. This
    // one meets both conditions and clears it, which is why the next call finds nothing.
    expect(takePendingLink({ routes: [{ name: 'Home' }] }, true)).toEqual({
      name: 'Subcategory',
      params: { categoryId: '7' },
    });
    expect(takePendingLink({ routes: [{ name: 'Home' }] }, true)).toBeUndefined();
  });

  it('opens the emergency numbers linked while signed out once the splash has gone, over any page', () => {
    // The tests that render the app come later in this file. Once followSession has been given a
    // navigation, this call would also try to open the page there at once, instead of leaving it
    // for the calls below.
    linkWhileSignedOut('/help/emergency');
    expect(takePendingLink({ routes: [{ name: 'Splash' }] }, false)).toBeUndefined();
    // Signed out, what counts is that the first route is no longer Splash. The depth of the stack
    // does not matter, unlike the signed-in case, which wants home alone.
    expect(takePendingLink({ routes: [{ name: 'Login' }, { name: 'Otp' }] }, false)).toEqual({
      name: 'QuickAccess',
      params: { type: 'emergency', title: '' },
    });
    expect(takePendingLink({ routes: [{ name: 'Login' }] }, false)).toBeUndefined();
    // Another help page still waits for the sign-in.
    linkWhileSignedOut('/help/support');
    expect(takePendingLink({ routes: [{ name: 'Login' }] }, false)).toBeUndefined();
    expect(takePendingLink({ routes: [{ name: 'Home' }] }, true)?.params).toEqual({
      type: 'support',
      title: '',
    });
  });

  const help = (type: string) => ({ name: 'QuickAccess', params: { type, title: '' } });

  // The parameters decide here as well as the name. The emergency page belongs to both sides,
  // while the faq page, the array and the missing parameters make QuickAccess a signed-in page,
  // which sends a signed-out stack to Login.
  it.each([
    [[{ name: 'Login' }, help('emergency')], false, undefined],
    [[{ name: 'Home' }, help('emergency')], true, undefined],
    [[{ name: 'Login' }, help('faq')], false, 'Login'],
    // A stored entry may hold anything: it is no emergency page then.
    [[{ name: 'Login' }, { name: 'QuickAccess', params: { type: ['emergency'] } }], false, 'Login'],
    [[{ name: 'Login' }, { name: 'QuickAccess' }], false, 'Login'],
  ] as const)(
    'keeps the emergency numbers on either side: %j (signed in: %s) to %j',
    (stack, signedIn, target) => {
      expect(redirectFor({ routes: stack }, signedIn)).toBe(target);
    },
  );

  // Splash and Onboarding belong to neither side of the sign-in, so they stay where they are.
  it.each([
    [['Home', 'ServiceDetail'], false, 'Login'],
    [['Splash'], false, undefined],
    [['Login', 'Otp'], false, undefined],
    [['Login', 'Otp'], true, 'Home'],
    [['Register'], true, 'Home'],
    [['Home', 'Profile'], true, undefined],
    [['Onboarding'], true, undefined],
  ] as const)('sends the stack %j (signed in: %s) to %j', (stack, signedIn, target) => {
    expect(redirectFor({ routes: stack.map((name) => ({ name })) }, signedIn)).toBe(target);
    // The pages within a row are all treated alike, so each must be allowed exactly when the stack
    // has no redirect. A row mixing the two sides would break this check: in the help table above,
    // Login is allowed beside a faq page that is not.
    for (const name of stack) expect(pageAllowed({ name }, signedIn)).toBe(target === undefined);
  });
});

describe('the app opened from a link', () => {
  // Real timers: the splash's own timer is cleared when it unmounts.
  beforeEach(async () => {
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    // With the first run marked as done, the splash hands over to the login page, which the
    // signed-out tests below wait for.
    await Preferences.setBool(PREF_ONBOARDING_COMPLETE, true);
    // React Native's own mock, shared by every test: opened with no link unless told.
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
  });
  // The pending link belongs to the module and outlives an unmounted app, so it is dropped along
  // with the spies.
  afterEach(() => {
    jest.restoreAllMocks();
    setPendingLink(undefined);
  });

  it('opens a signed-in page over home', async () => {
    await AuthService.setLoggedIn('9876543210', 'tok');
    Session.set(false); // as at a cold start: only storage knows
    // This id is one above 2 to the power 53. As a JavaScript number it would round to
    // 9007199254740992, so the parameter check below fails if the id stops travelling as text.
    jest
      .spyOn(Linking, 'getInitialURL')
      .mockResolvedValue('orveltarvona://services/9007199254740993');
    render(<MyApp />);
    // Home stands alone first and the page is pushed a timer turn later, so the wait has to cover
    // that step.
    await waitFor(() => expect(stack()).toEqual(['Home', 'ServiceDetail']));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ serviceId: '9007199254740993' });
  });

  it('starts at the splash while signed out and opens the page after the sign-in', async () => {
    jest
      .spyOn(Linking, 'getInitialURL')
      .mockResolvedValue('https://app.orvel-tarvona.org/help/faq');
    render(<MyApp />);
    expect(await screen.findByTestId('splash-screen')).toBeOnTheScreen();
    expect(stack()).toEqual(['Splash']);

    await act(() => AuthService.setLoggedIn('9876543210', 'tok'));
    // The test makes the move to home itself. That change of state, with the session now signed in
    // and home alone, is what lets followSession take the pending page.
    act(() => navigationRef.reset({ index: 0, routes: [{ name: 'Home' }] }));
    await waitFor(() => expect(stack()).toEqual(['Home', 'QuickAccess']));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ type: 'faq', title: '' });
    expect(await screen.findByTestId('quick-access-screen')).toBeOnTheScreen();
  });

  it('opens the emergency numbers signed out after the splash, over the login page, calling no backend', async () => {
    const getQuickAccess = jest.spyOn(ApiService, 'getQuickAccess');
    jest
      .spyOn(Linking, 'getInitialURL')
      .mockResolvedValue('https://app.orvel-tarvona.org/help/emergency');
    const user = userEvent.setup();
    render(<MyApp />);
    expect(await screen.findByTestId('splash-screen')).toBeOnTheScreen();
    // The splash runs on real time for longer than waitFor's default of one second, hence the
    // longer wait here and the longer limit on the whole test.
    await waitFor(() => expect(stack()).toEqual(['Login', 'QuickAccess']), { timeout: 5000 });
    expect(await screen.findByText('All emergencies')).toBeOnTheScreen();
    expect(getQuickAccess).not.toHaveBeenCalled();
    // Going back uncovers Login, because the emergency page was pushed over the stack and did not
    // replace it.
    await user.press(screen.getByTestId('qa-back'));
    await waitFor(() => expect(stack()).toEqual(['Login']));
  }, 10_000);

  it('opens a phone link to the emergency numbers over the sign-in page shown, signed out', async () => {
    const addListener = Linking.addEventListener as jest.Mock;
    render(<MyApp />);
    await waitFor(() => expect(stack()).toEqual(['Login']), { timeout: 5000 });
    act(() => navigationRef.navigate('Otp', { mobile: '9876543210' }));
    // The handler registered for 'url' events is taken from the mock's recorded calls, so the test
    // can deliver a link as the platform would.
    const onUrl = addListener.mock.calls.find(([event]) => event === 'url')?.[1] as
      ((event: { url: string }) => void) | undefined;
    expect(onUrl).toBeDefined();
    // A signed-in page waits for the sign-in; the emergency numbers open now, over the code page.
    act(() => onUrl!({ url: 'orveltarvona://help/faq' }));
    // One pending link is held at a time, so this one replaces the faq link. Being open to
    // everyone, it makes linkWhileSignedOut run followSession straight away, without waiting for
    // the stack to change.
    act(() => onUrl!({ url: 'orveltarvona://help/emergency' }));
    await waitFor(() => expect(stack()).toEqual(['Login', 'Otp', 'QuickAccess']));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ type: 'emergency', title: '' });
  }, 10_000);

  it('never draws a signed-in page a stored stack brings back after a logout', async () => {
    const getMe = jest.spyOn(ApiService, 'getMe');
    render(<MyApp />);
    expect(await screen.findByTestId('splash-screen')).toBeOnTheScreen();
    // This puts in a stack such as a history entry from before a logout would restore. Both pages
    // need a sign-in, so followSession resets the stack to Login.
    act(() =>
      navigationRef.resetRoot({ index: 1, routes: [{ name: 'Home' }, { name: 'Profile' }] }),
    );
    await waitFor(() => expect(stack()).toEqual(['Login']));
    // Absence at this point does not show that the pages were never mounted. The getMe check below
    // covers a page that appeared briefly and began its load.
    expect(screen.queryByTestId('profile-main')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('home-main')).not.toBeOnTheScreen();
    // Neither page started its load.
    expect(getMe).not.toHaveBeenCalled();
  });

  it('never goes back to the sign-in pages once signed in', async () => {
    render(<MyApp />);
    expect(await screen.findByTestId('splash-screen')).toBeOnTheScreen();
    await act(() => AuthService.setLoggedIn('9876543210', 'tok'));
    // The stack is reset after the sign-in on purpose: sign-in pages arriving in a signed-in
    // session are what redirectFor answers with Home.
    act(() =>
      navigationRef.resetRoot({
        index: 1,
        routes: [{ name: 'Login' }, { name: 'Otp', params: { mobile: '9876543210' } }],
      }),
    );
    await waitFor(() => expect(stack()).toEqual(['Home']));
    expect(screen.queryByTestId('otp-screen')).not.toBeOnTheScreen();
  });
});

describe('start-up goes where the splash goes', () => {
  // Real timers, as above: the splash waits its three seconds.
  beforeEach(() => {
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
  });
  afterEach(() => jest.restoreAllMocks());

  it('reaches the login page from the first run while the sign-in flag is stored', async () => {
    // The flag of an earlier install, with the first run not yet done.
    await Preferences.setBool('is_logged_in', true);
    const getMe = jest.spyOn(ApiService, 'getMe');
    const user = userEvent.setup();
    render(<MyApp />);
    // The stored sign-in flag does not skip the first run. Its button appears after the splash,
    // hence the five-second wait.
    await user.press(await screen.findByTestId('next-button', {}, { timeout: 5000 }));
    await user.press(await screen.findByTestId('get-started-button'));
    expect(await screen.findByTestId('login-screen')).toBeOnTheScreen();
    expect(stack()).toEqual(['Login']);
    expect(screen.queryByTestId('home-main')).not.toBeOnTheScreen();
    // Catches a signed-in page that mounted for a moment on the way, which the final stack would
    // not reveal.
    expect(getMe).not.toHaveBeenCalled();
  }, 15_000);
});

describe('replacing the whole stack', () => {
  it.each(['Home', 'Login'] as const)(
    'to %s keeps the stack, so a browser steps back over the pages it removes',
    (name) => {
      const view = renderApp('Otp', { mobile: '9876543210' }, [{ name: 'Login' }]);
      // The key identifies the stack itself, not its routes. It is read before the replacement, so
      // the last check can tell the same stack with other pages from a new stack put in its place.
      const key = view.navigationRef.getRootState()?.key;
      // As a screen's own navigation does it: the stack's state, actions to the stack.
      const stackNavigation = {
        getState: () => view.navigationRef.getRootState(),
        dispatch: view.navigationRef.dispatch,
      };
      act(() => replaceStack(stackNavigation as never, name));
      expect(stackOf(view.navigationRef)).toEqual([name]);
      expect(view.navigationRef.getRootState()?.key).toBe(key);
    },
  );
});
