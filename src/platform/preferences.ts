// The preference store: booleans and strings under text keys, persisted across
// starts. Each value is kept with its JSON type so that reading a key as the
// wrong type is an error rather than a silent coercion.
import AsyncStorage from '@react-native-async-storage/async-storage';

export class PreferenceTypeError extends TypeError {
  constructor(key: string, expected: string) {
    super(`Preference "${key}" does not hold a ${expected}`);
    this.name = 'PreferenceTypeError';
  }
}

async function readRaw(key: string): Promise<unknown> {
  const raw = await AsyncStorage.getItem(key);
  if (raw === null) return undefined;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    // Written by something else: neither a boolean nor a string of ours.
    return raw === '' ? raw : Symbol.for('unreadable');
  }
}

export const Preferences = {
  async getBool(key: string): Promise<boolean | undefined> {
    const value = await readRaw(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'boolean') throw new PreferenceTypeError(key, 'boolean');
    return value;
  },

  async getString(key: string): Promise<string | undefined> {
    const value = await readRaw(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'string') throw new PreferenceTypeError(key, 'string');
    return value;
  },

  /**
   * Like getString, but a value that is not JSON at all is the string itself,
   * as written: an earlier install stored some strings unquoted. A JSON value
   * of another kind (a number, a boolean, null) still fails.
   */
  async getStringOrBareText(key: string): Promise<string | undefined> {
    const raw = await AsyncStorage.getItem(key);
    if (raw === null) return undefined;
    let value: unknown;
    try {
      value = JSON.parse(raw) as unknown;
    } catch {
      return raw;
    }
    if (typeof value !== 'string') throw new PreferenceTypeError(key, 'string');
    return value;
  },

  async setBool(key: string, value: boolean): Promise<void> {
    await AsyncStorage.setItem(key, JSON.stringify(value));
  },

  async setString(key: string, value: string): Promise<void> {
    await AsyncStorage.setItem(key, JSON.stringify(value));
  },

  async remove(key: string): Promise<void> {
    await AsyncStorage.removeItem(key);
  },
};
