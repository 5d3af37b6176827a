/*
 * Checks the profile page inside the rendered app: what it shows for full, partial, absent and
 * failed records, where its bar leads, how Logout ends the session, and how it behaves for screen
 * readers and large text. The record comes from a replaced ApiService.requestMe, set before the
 * page is rendered because the page asks for it on opening. Many cases put Home below Profile, so
 * that a replaced page can be told from a pushed one by the stack of names.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { answered, failedWith, record } from '../../test/answers';
import { largeTextProblems, withFontScale } from '../../test/large_text';
import { renderApp, stackOf } from '../../test/render';
import { UserModel } from '../models/user_model';
import { type JsonObject, parseJson } from '../platform/json';
import { ApiService } from '../services/api_service';
import { AuthService } from '../services/auth_service';
import { initialOf } from './profile_screen';

/**
 * Goes through the app's own JSON reader, which matters for big ids: 12345678901234567 is above
 * 2^53, and JSON.parse would round it to 12345678901234568.
 */
const userFrom = (json: string) => UserModel.fromJson(parseJson(json) as JsonObject);

// The badge is hidden from screen readers (the Name row says the name), so it is
// looked up among hidden elements too.
const badge = () => screen.getByTestId('profile-badge', { includeHiddenElements: true });

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  jest.spyOn(ApiService, 'requestHomeSections').mockResolvedValue(answered([]));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Renders Profile above Home and returns once the title is found. Passing undefined stands for an
 * answer that holds no record.
 */
async function showProfile(user: UserModel | undefined) {
  jest.spyOn(ApiService, 'requestMe').mockResolvedValue(record(user));
  const view = renderApp('Profile', undefined, [{ name: 'Home' }]);
  await screen.findByText('My Profile');
  return view;
}

describe('initialOf', () => {
  // Blanks are trimmed before the first letter is taken and put in upper case, and a name with
  // nothing left gives '?'. The last name starts with a character of two UTF-16 units, so taking
  // charAt(0) would return half of it.
  it.each([
    { name: ' zoe ', initial: 'Z' },
    { name: '   ', initial: '?' },
    { name: '', initial: '?' },
    { name: 'ärne', initial: 'Ä' },
    { name: '\u{1D4D0}lex', initial: '\u{1D4D0}' },
  ])('"$name" gives "$initial"', ({ name, initial }) => {
    expect(initialOf(name)).toBe(initial);
  });
});

describe('ProfileScreen', () => {
  // The badge and the rows treat the same name differently: ' zoe ' gives the initial Z, yet its
  // row keeps both blanks. An empty mobile becomes '-', while a record without a client_id shows
  // 0; the dash for the id appears only when there is no record at all.
  it.each([
    {
      name: 'a name with blanks around it',
      user: userFrom('{"name": " zoe ", "mobile": "9876543210", "client_id": 7}'),
      initial: 'Z',
      rows: [' zoe ', '9876543210', '7'],
    },
    {
      name: 'a name of blanks only',
      user: userFrom('{"name": "   ", "mobile": "", "client_id": 12345678901234567}'),
      initial: '?',
      rows: ['   ', '-', '12345678901234567'],
    },
    {
      name: 'no "client_id"',
      user: userFrom('{"name": "Ravi Kumar", "mobile": "9000000001"}'),
      initial: 'R',
      rows: ['Ravi Kumar', '9000000001', '0'],
    },
    { name: 'no record', user: undefined, initial: '?', rows: ['-', '-', '-'] },
  ])('shows $name', async ({ user, initial, rows }) => {
    await showProfile(user);
    expect(badge()).toHaveTextContent(initial);
    // Reads the children themselves so that the comparison is exact: blanks around a name count,
    // and the id has to be a string.
    const shown = ['profile-name', 'profile-mobile', 'profile-client-id'].map(
      (id) => screen.getByTestId(id).props.children,
    );
    expect(shown).toEqual(rows);
    expect(screen.queryByText('Failed to load profile')).toBeNull();
  });

  it('loads the record again when pulled, so "Pull down to try again" is true', async () => {
    jest.spyOn(ApiService, 'requestMe').mockResolvedValue(failedWith('noAnswer'));
    renderApp('Profile');
    expect(await screen.findByTestId('load-cause')).toHaveTextContent(
      'The server did not answer. Pull down to try again.',
    );
    // Spying again on a method that is already spied on returns the same spy, so this only changes
    // the answer the next load will get.
    jest
      .spyOn(ApiService, 'requestMe')
      .mockResolvedValue(record(userFrom('{"name": "Asha", "mobile": "9000000002"}')));
    // Calls the list's refresh handler directly, as a pull would, and awaits it inside act so that
    // the new record is rendered before the checks.
    await act(async () => {
      await screen.getByTestId('profile-list').props.refreshControl.props.onRefresh();
    });
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Asha');
    expect(screen.queryByTestId('load-cause')).toBeNull();
  });

  it('shows the dashes and a message when the load throws', async () => {
    jest.spyOn(ApiService, 'requestMe').mockRejectedValue(new Error('store broken'));
    // Alone: a home page below would queue its own message first.
    renderApp('Profile');
    expect(await screen.findByText('Failed to load profile')).toBeOnTheScreen();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('-');
    expect(badge()).toHaveTextContent('?');
  });

  it('spins while the record loads and keeps the bar usable', async () => {
    const user = userEvent.setup();
    // A promise that never settles holds the page in its loading state for the whole test.
    jest.spyOn(ApiService, 'requestMe').mockReturnValue(new Promise(() => {}));
    const { navigationRef } = renderApp('Profile', undefined, [{ name: 'Home' }]);
    expect(screen.getByTestId('profile-loading')).toBeOnTheScreen();
    await user.press(screen.getByTestId('nav-home'));
    expect(stackOf(navigationRef)).toEqual(['Home', 'Home']);
  });

  it('Profile does nothing; Home replaces the page and keeps the home below', async () => {
    const user = userEvent.setup();
    const { navigationRef } = await showProfile(undefined);
    await user.press(screen.getByTestId('nav-profile'));
    expect(stackOf(navigationRef)).toEqual(['Home', 'Profile']);
    await user.press(screen.getByTestId('nav-home'));
    expect(stackOf(navigationRef)).toEqual(['Home', 'Home']);
    const routes = navigationRef.getRootState()!.routes;
    // The names alone cannot tell the two Home pages apart; different keys show that they are
    // separate entries, the upper one having taken Profile's place.
    expect(routes[0]!.key).not.toBe(routes[1]!.key);
    act(() => navigationRef.goBack());
    expect(stackOf(navigationRef)).toEqual(['Home']);
  });

  // The backend is asked to end the token, and whatever it does the device is
  // signed out at once: an answer that never comes, a refusal, a failure.
  it.each([
    ['never answers', () => new Promise<boolean>(() => {})],
    ['refuses', () => Promise.resolve(false)],
    ['fails outright', () => Promise.reject(new Error('socket hang up'))],
  ])(
    'Logout clears the session and leaves the login page alone when the backend %s',
    async (_what, answer) => {
      const user = userEvent.setup();
      // The table holds functions, so each promise is made only when endSession is called. A
      // rejected promise created in the table would sit without a handler until its test ran.
      const endSession = jest.spyOn(ApiService, 'endSession').mockImplementation(answer);
      await AuthService.setLoggedIn('9876543210', 'tok');
      const { navigationRef } = await showProfile(undefined);
      await user.press(screen.getByTestId('nav-logout'));
      await user.press(await screen.findByTestId('logout-dialog-confirm'));
      // Checked without waiting: in the case that never answers, a logout that awaited the backend
      // would still be showing the profile here.
      expect(stackOf(navigationRef)).toEqual(['Login']);
      expect(navigationRef.canGoBack()).toBe(false);
      expect(await AuthService.isLoggedIn()).toBe(false);
      expect(await AuthService.getToken()).toBeUndefined();
      // Exactly one call, carrying the stored token, which therefore has to be read before the
      // session is cleared.
      expect(endSession.mock.calls).toEqual([['tok']]);
    },
  );

  it('Logout with no token stored asks the backend nothing', async () => {
    const user = userEvent.setup();
    const endSession = jest.spyOn(ApiService, 'endSession');
    await AuthService.setLoggedIn('9876543210', '');
    const { navigationRef } = await showProfile(undefined);
    await user.press(screen.getByTestId('nav-logout'));
    await user.press(await screen.findByTestId('logout-dialog-confirm'));
    expect(stackOf(navigationRef)).toEqual(['Login']);
    expect(endSession).not.toHaveBeenCalled();
  });
});

describe('ProfileScreen for assistive technology', () => {
  it('is headed "My Profile"; the badge is not read twice', async () => {
    await showProfile(userFrom('{"name": "Zoe", "mobile": "9876543210", "client_id": 7}'));
    expect(screen.getByRole('header', { name: 'My Profile' })).toBeOnTheScreen();
    expect(screen.getByText('Zoe')).toBeOnTheScreen();
    // The default query skips elements hidden from assistive technology, while badge() includes
    // them. Together the two checks show that the badge is drawn but not read out.
    expect(screen.queryByTestId('profile-badge')).toBeNull();
    expect(badge()).toHaveTextContent('Z');
  });

  it('moves the screen reader to its title once the record is in', async () => {
    const sendEvent = AccessibilityInfo.sendAccessibilityEvent as jest.Mock;
    const readerOn = AccessibilityInfo.isScreenReaderEnabled as jest.Mock;
    // The check below compares the complete list of calls, so any recorded by earlier tests must
    // be dropped first.
    sendEvent.mockClear();
    readerOn.mockResolvedValue(true);
    try {
      await showProfile(userFrom('{"name": "Zoe"}'));
      // Expects a single focus event, sent to the node whose text is the title; a second one would
      // fail the comparison.
      await waitFor(() =>
        expect(sendEvent.mock.calls.map(([node, type]) => [type, node.props.children])).toEqual([
          ['focus', 'My Profile'],
        ]),
      );
    } finally {
      // Runs even when the check fails, so that later tests do not start with the screen reader
      // reported as on.
      readerOn.mockResolvedValue(false);
    }
  });

  it('cuts and clips no text at 200% font scale', async () => {
    // The page is rendered inside the callback, so that it is laid out while the doubled font
    // scale applies.
    await withFontScale(2, async () => {
      await showProfile(userFrom('{"name": "Zoe", "mobile": "9876543210", "client_id": 7}'));
      expect(largeTextProblems(screen.getByTestId('profile-main'))).toEqual([]);
    });
  });
});
