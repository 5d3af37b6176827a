/*
 * Checks the preference store by what its readers return or throw for given stored text. One group
 * writes and reads through Preferences itself; the raw-text cases put a string under the key with
 * AsyncStorage.setItem first, so a reader meets text exactly as the test chose it. Those cases
 * share the key 'k' without clearing it, which works because each writes before it reads.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Preferences, PreferenceTypeError } from './preferences';

describe('Preferences', () => {
  it.each([
    {
      name: 'true',
      write: () => Preferences.setBool('k', true),
      read: () => Preferences.getBool('k'),
      expected: true,
    },
    {
      name: 'false',
      // A stored false must come back as false; a reader that tested the value for truthiness
      // would mix it up with a missing key.
      write: () => Preferences.setBool('k', false),
      read: () => Preferences.getBool('k'),
      expected: false,
    },
    {
      name: 'a string',
      // setString stores the quotes too, so JSON.parse yields text. Without them the same letters
      // would parse to a boolean and getString would throw.
      write: () => Preferences.setString('k', 'true'),
      read: () => Preferences.getString('k'),
      expected: 'true',
    },
    {
      name: 'an empty string',
      write: () => Preferences.setString('k', ''),
      read: () => Preferences.getString('k'),
      expected: '',
    },
  ])('keeps $name as written', async ({ write, read, expected }) => {
    await write();
    expect(await read()).toBe(expected);
  });

  it('reads a missing key as undefined and removes quietly', async () => {
    await Preferences.remove('missing');
    expect(await Preferences.getBool('missing')).toBeUndefined();
    expect(await Preferences.getString('missing')).toBeUndefined();
  });

  // What another writer or a damaged store could leave under a key.
  it.each([
    { name: 'a number read as a boolean', raw: '1', read: () => Preferences.getBool('k') },
    { name: 'a string read as a boolean', raw: '"true"', read: () => Preferences.getBool('k') },
    { name: 'a number read as a string', raw: '42', read: () => Preferences.getString('k') },
    { name: 'a boolean read as a string', raw: 'true', read: () => Preferences.getString('k') },
    { name: 'null read as a string', raw: 'null', read: () => Preferences.getString('k') },
    { name: 'foreign text read as a string', raw: 'abc', read: () => Preferences.getString('k') },
    { name: 'foreign text read as a boolean', raw: '{oops', read: () => Preferences.getBool('k') },
  ])('fails on $name', async ({ raw, read }) => {
    // Going past the setters means no JSON quoting is added. '{oops' fails to parse and readRaw
    // hands back a symbol, which neither getter accepts; 'null' parses to null, which is not the
    // undefined of a missing key.
    await AsyncStorage.setItem('k', raw);
    await expect(read()).rejects.toBeInstanceOf(PreferenceTypeError);
  });
});

// An earlier install wrote some strings unquoted.
describe('Preferences.getStringOrBareText', () => {
  it.each([
    { name: 'a JSON string', raw: '"tok-1"', expected: 'tok-1' },
    { name: 'bare text', raw: 'tok-1', expected: 'tok-1' },
    { name: 'bare text with blanks and quotes', raw: ' a"b ', expected: ' a"b ' },
    { name: 'bare text that only starts like JSON', raw: '{tok', expected: '{tok' },
  ])('reads $name', async ({ raw, expected }) => {
    await AsyncStorage.setItem('k', raw);
    expect(await Preferences.getStringOrBareText('k')).toBe(expected);
  });

  it('reads a missing key as undefined', async () => {
    expect(await Preferences.getStringOrBareText('missing')).toBeUndefined();
  });

  it.each([
    { name: 'a number', raw: '42' },
    { name: 'a boolean', raw: 'false' },
    { name: 'null', raw: 'null' },
    { name: 'an object', raw: '{"token": "t"}' },
  ])('fails on $name', async ({ raw }) => {
    // Text that parses must not take the bare-text path: 42 becomes a number and throws instead of
    // coming back as '42'.
    await AsyncStorage.setItem('k', raw);
    await expect(Preferences.getStringOrBareText('k')).rejects.toBeInstanceOf(PreferenceTypeError);
  });
});
