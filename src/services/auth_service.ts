// The local record of the signed-in user: two preference keys and the token in
// protected storage. No operation catches errors: callers decide what a broken
// store means for them.
import { Session } from '../navigation/session';
import { Preferences } from '../platform/preferences';
import { TokenStore } from '../platform/token_store';

export { PREF_ONBOARDING_COMPLETE } from './preference_keys';
export const PREF_IS_LOGGED_IN = 'is_logged_in';
export const PREF_LOGGED_IN_MOBILE = 'logged_in_mobile';
export const KEY_BEARER_TOKEN = 'bearer_token';

export class AuthService {
  private constructor() {}

  static async isLoggedIn(): Promise<boolean> {
    const loggedIn = (await Preferences.getBool(PREF_IS_LOGGED_IN)) ?? false;
    Session.set(loggedIn);
    return loggedIn;
  }

  static async setLoggedIn(mobile: string, token?: string | null): Promise<void> {
    await Preferences.setBool(PREF_IS_LOGGED_IN, true);
    await Preferences.setString(PREF_LOGGED_IN_MOBILE, mobile);
    if (token) await TokenStore.set(KEY_BEARER_TOKEN, token);
    // Only once all is stored: a failed write leaves the visitor on the sign-in side.
    Session.set(true);
  }

  /** The number the visitor signed in with, as stored; undefined when none is. */
  static async getMobile(): Promise<string | undefined> {
    return Preferences.getString(PREF_LOGGED_IN_MOBILE);
  }

  static async getToken(): Promise<string | undefined> {
    const stored = await TokenStore.get(KEY_BEARER_TOKEN);
    if (stored !== null) return stored;
    // Earlier installs kept the token in the plain preference store, some as
    // bare text rather than JSON: move it once.
    const legacy = await Preferences.getStringOrBareText(KEY_BEARER_TOKEN);
    if (legacy === undefined) return undefined;
    await TokenStore.set(KEY_BEARER_TOKEN, legacy);
    await Preferences.remove(KEY_BEARER_TOKEN);
    return legacy;
  }

  static async logout(): Promise<void> {
    await Preferences.remove(PREF_IS_LOGGED_IN);
    Session.set(false);
    await Preferences.remove(PREF_LOGGED_IN_MOBILE);
    await TokenStore.remove(KEY_BEARER_TOKEN);
    await Preferences.remove(KEY_BEARER_TOKEN);
  }
}
