// eslint-disable-next-line no-restricted-imports -- plants what an earlier install wrote, beneath the preference store
import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStoreFake } from '../../test/secure_store_fake';
import { Session } from '../navigation/session';
import { Preferences, PreferenceTypeError } from '../platform/preferences';
import { TokenStore } from '../platform/token_store';
import { AuthService } from './auth_service';

/** Records when each store write starts and ends, to check that writes do not overlap. */
function recordWrites() {
  // The array is handed back live and fills up as later writes run. Each test therefore calls
  // recordWrites after its setup writes, so that only the call under test is recorded.
  const events: string[] = [];
  type Writes = Record<string, (...args: unknown[]) => Promise<unknown>>;
  function wrap(store: object, method: string, label: string) {
    const target = store as Writes;
    // Taken before spyOn replaces the property; read afterwards, it would be the wrapper itself,
    // which would then call itself without end.
    const original = target[method]!;
    jest.spyOn(target, method).mockImplementation((async (...args: unknown[]) => {
      // Only the key is recorded, not the value, so the expected lists speak about order and
      // overlap alone.
      events.push(`start ${label} ${String(args[0])}`);
      // Let other work run in between, so an unawaited write would show.
      await new Promise((resolve) => setTimeout(resolve, 5));
      const result = await original.apply(target, args);
      // Reached only when the real write succeeds; a rejected one leaves a start without an end.
      events.push(`end ${label} ${String(args[0])}`);
      return result;
    }) as never);
  }
  // Setting and removing share one label, so an event does not tell them apart. The label does
  // separate the two stores, which both use the key bearer_token.
  wrap(Preferences, 'setBool', 'pref');
  wrap(Preferences, 'setString', 'pref');
  wrap(Preferences, 'remove', 'pref');
  wrap(TokenStore, 'set', 'secure');
  wrap(TokenStore, 'remove', 'secure');
  return events;
}

/**
 * Two writes "a" and "b" give start a, end a, start b, end b. Had b begun before a was awaited,
 * the record would read start a, start b and no longer match.
 */
function inOrder(...writes: string[]) {
  return writes.flatMap((write) => [`start ${write}`, `end ${write}`]);
}

afterEach(() => jest.restoreAllMocks());

describe('AuthService on a fresh install', () => {
  it('is signed out and has no token', async () => {
    expect(await AuthService.isLoggedIn()).toBe(false);
    expect(await AuthService.getToken()).toBeUndefined();
  });

  it('logs out on an empty store without an error', async () => {
    await expect(AuthService.logout()).resolves.toBeUndefined();
    expect(await AuthService.isLoggedIn()).toBe(false);
  });
});

describe('AuthService.setLoggedIn', () => {
  it('writes the flag, the mobile number, then the token, one after another', async () => {
    const events = recordWrites();
    await AuthService.setLoggedIn('9876543210', 'tok-1');
    expect(events).toEqual(
      inOrder('pref is_logged_in', 'pref logged_in_mobile', 'secure bearer_token'),
    );
  });

  // The scheme word is added by ApiService when it builds the Authorization header, so a stored
  // "Bearer " would be sent twice.
  it('gives back exactly the token passed, with no scheme word', async () => {
    await AuthService.setLoggedIn('9876543210', 'abc.DEF_123');
    expect(await AuthService.isLoggedIn()).toBe(true);
    expect(await Preferences.getString('logged_in_mobile')).toBe('9876543210');
    expect(await AuthService.getToken()).toBe('abc.DEF_123');
  });

  // The three values are all falsy, so setLoggedIn skips the secure write instead of overwriting
  // or removing what is there.
  it.each([
    { name: 'an empty token', token: '' },
    { name: 'no token', token: undefined },
    { name: 'a null token', token: null },
  ])('with $name sets the flag and keeps an earlier token', async ({ token }) => {
    await AuthService.setLoggedIn('1111111111', 'earlier');
    const events = recordWrites();
    await AuthService.setLoggedIn('2222222222', token);
    expect(events).toEqual(inOrder('pref is_logged_in', 'pref logged_in_mobile'));
    expect(await Preferences.getString('logged_in_mobile')).toBe('2222222222');
    expect(await AuthService.getToken()).toBe('earlier');
  });

  it('stores nothing in the secure store without a token', async () => {
    await AuthService.setLoggedIn('2222222222', '');
    expect(await AuthService.isLoggedIn()).toBe(true);
    expect(secureStoreFake.items.size).toBe(0);
  });
});

// Earlier installs wrote the token both ways: JSON-quoted, and as the bare text.
describe.each([
  { form: 'JSON-quoted', raw: '"legacy-tok"' },
  { form: 'bare text', raw: 'legacy-tok' },
])('AuthService.getToken with a token left by an earlier install, $form', ({ raw }) => {
  // Runs before each test below, so every case is tried with both stored forms.
  beforeEach(() => AsyncStorage.setItem('bearer_token', raw));

  it('returns it, moves it to the secure store and removes the plain copy', async () => {
    expect(await AuthService.getToken()).toBe('legacy-tok');
    expect(secureStoreFake.items.get('bearer_token')).toBe('legacy-tok');
    expect(await Preferences.getString('bearer_token')).toBeUndefined();
  });

  it('moves it only once', async () => {
    await AuthService.getToken();
    // Planted after the move: the next getToken finds the secure copy and returns before it looks
    // at the plain store, so this value is neither returned nor removed.
    await Preferences.setString('bearer_token', 'stray');
    expect(await AuthService.getToken()).toBe('legacy-tok');
    expect(await Preferences.getString('bearer_token')).toBe('stray');
  });

  it('prefers a token already in the secure store', async () => {
    secureStoreFake.items.set('bearer_token', 'current');
    expect(await AuthService.getToken()).toBe('current');
    // Read beneath Preferences to compare the raw text, quotes included, and so show that the
    // plain copy was not touched.
    expect(await AsyncStorage.getItem('bearer_token')).toBe(raw);
  });

  it('ends the same when two reads overlap', async () => {
    // The second read starts while the first is still waiting on the store, so both may carry out
    // the move. Repeating it must still leave one secure copy and no plain one.
    const tokens = await Promise.all([AuthService.getToken(), AuthService.getToken()]);
    expect(tokens).toEqual(['legacy-tok', 'legacy-tok']);
    expect(secureStoreFake.items.get('bearer_token')).toBe('legacy-tok');
    expect(await Preferences.getString('bearer_token')).toBeUndefined();
  });
});

describe('AuthService.logout', () => {
  it('removes the three keys in order, the plain token copy included', async () => {
    await AuthService.setLoggedIn('9876543210', 'tok-1');
    const events = recordWrites();
    await AuthService.logout();
    expect(events).toEqual(
      inOrder(
        'pref is_logged_in',
        'pref logged_in_mobile',
        'secure bearer_token',
        'pref bearer_token',
      ),
    );
  });

  it('clears the session and a plain token, and keeps onboarding_complete', async () => {
    await Preferences.setBool('onboarding_complete', true);
    await AuthService.setLoggedIn('9876543210', 'tok-1');
    // With copies in both stores, clearing only the secure one would not be enough: the next
    // getToken would move this one across and return it after logout.
    await Preferences.setString('bearer_token', 'legacy-tok');
    expect(Session.signedIn).toBe(true);
    await AuthService.logout();
    expect(Session.signedIn).toBe(false);
    expect(await AuthService.isLoggedIn()).toBe(false);
    expect(await Preferences.getString('logged_in_mobile')).toBeUndefined();
    expect(await AuthService.getToken()).toBeUndefined();
    // Logout removes its own keys one by one; emptying the whole preference store would lose this
    // flag too.
    expect(await Preferences.getBool('onboarding_complete')).toBe(true);
  });
});

describe('AuthService errors', () => {
  it.each([
    {
      name: 'a string under "is_logged_in"',
      plant: () => Preferences.setString('is_logged_in', 'yes'),
      run: () => AuthService.isLoggedIn(),
    },
    {
      name: 'a boolean under the plain "bearer_token"',
      plant: () => Preferences.setBool('bearer_token', true),
      run: () => AuthService.getToken(),
    },
    {
      name: 'a number under the plain "bearer_token"',
      // Valid JSON for a number, so it is refused, whereas legacy-tok is not JSON at all and is
      // accepted as bare text.
      plant: () => AsyncStorage.setItem('bearer_token', '42'),
      run: () => AuthService.getToken(),
    },
  ])('passes on $name as an error', async ({ plant, run }) => {
    // The read is passed as a function so that it starts only once the bad value is in place.
    await plant();
    await expect(run()).rejects.toBeInstanceOf(PreferenceTypeError);
  });

  it('passes on a failing secure store', async () => {
    secureStoreFake.failWith = new Error('keychain locked');
    try {
      await expect(AuthService.getToken()).rejects.toThrow('keychain locked');
      // The token must be non-empty here: with an empty one setLoggedIn would never reach the
      // secure store and would resolve.
      await expect(AuthService.setLoggedIn('9876543210', 'tok')).rejects.toThrow('keychain locked');
    } finally {
      // The fake is shared, so the fault is lifted even when an expectation above fails; otherwise
      // it would carry over into later uses.
      secureStoreFake.failWith = undefined;
    }
  });
});
