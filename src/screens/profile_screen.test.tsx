import { act, screen, userEvent } from '@testing-library/react-native';

import { renderApp, stackOf } from '../../test/render';
import { UserModel } from '../models/user_model';
import { type JsonObject, parseJson } from '../platform/json';
import { ApiService } from '../services/api_service';
import { AuthService } from '../services/auth_service';
import { initialOf } from './profile_screen';

const userFrom = (json: string) => UserModel.fromJson(parseJson(json) as JsonObject);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  jest.spyOn(ApiService, 'getHomeSections').mockResolvedValue([]);
});
afterEach(() => jest.restoreAllMocks());

async function showProfile(user: UserModel | undefined) {
  jest.spyOn(ApiService, 'getMe').mockResolvedValue(user);
  const view = renderApp('Profile', undefined, [{ name: 'Home' }]);
  await screen.findByText('My Profile');
  return view;
}

describe('initialOf', () => {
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
  it.each([
    {
      name: 'a name with blanks around it',
      user: userFrom('{"name": " zoe ", "mobile": "9876543210", "client_id": 7}'),
      badge: 'Z',
      rows: [' zoe ', '9876543210', '7'],
    },
    {
      name: 'a name of blanks only',
      user: userFrom('{"name": "   ", "mobile": "", "client_id": 12345678901234567}'),
      badge: '?',
      rows: ['   ', '-', '12345678901234567'],
    },
    {
      name: 'no "client_id"',
      user: userFrom('{"name": "Ravi Kumar", "mobile": "9000000001"}'),
      badge: 'R',
      rows: ['Ravi Kumar', '9000000001', '0'],
    },
    { name: 'no record', user: undefined, badge: '?', rows: ['-', '-', '-'] },
  ])('shows $name', async ({ user, badge, rows }) => {
    await showProfile(user);
    expect(screen.getByTestId('profile-badge')).toHaveTextContent(badge);
    const shown = ['profile-name', 'profile-mobile', 'profile-client-id'].map(
      (id) => screen.getByTestId(id).props.children,
    );
    expect(shown).toEqual(rows);
    expect(screen.queryByText('Failed to load profile')).toBeNull();
  });

  it('shows the dashes and a message when the load throws', async () => {
    jest.spyOn(ApiService, 'getMe').mockRejectedValue(new Error('store broken'));
    // Alone: a home page below would queue its own message first.
    renderApp('Profile');
    expect(await screen.findByText('Failed to load profile')).toBeOnTheScreen();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('-');
    expect(screen.getByTestId('profile-badge')).toHaveTextContent('?');
  });

  it('spins while the record loads and keeps the bar usable', async () => {
    const user = userEvent.setup();
    jest.spyOn(ApiService, 'getMe').mockReturnValue(new Promise(() => {}));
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
    expect(routes[0]!.key).not.toBe(routes[1]!.key);
    act(() => navigationRef.goBack());
    expect(stackOf(navigationRef)).toEqual(['Home']);
  });

  it('Logout clears the session and leaves the login page alone on the stack', async () => {
    const user = userEvent.setup();
    await AuthService.setLoggedIn('9876543210', 'tok');
    const { navigationRef } = await showProfile(undefined);
    await user.press(screen.getByTestId('nav-logout'));
    expect(stackOf(navigationRef)).toEqual(['Login']);
    expect(navigationRef.canGoBack()).toBe(false);
    expect(await AuthService.isLoggedIn()).toBe(false);
    expect(await AuthService.getToken()).toBeUndefined();
  });
});
