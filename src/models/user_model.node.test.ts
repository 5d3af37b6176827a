/*
 * Checks how UserModel.fromJson turns an account record into typed fields. Inputs are written as
 * JSON text and go through the app's parseJson, so number notation and 64-bit digits are tested
 * from the raw text onward. Tables hold one case per row for the integer rule and the text rule,
 * and a property test ends the suite by feeding generated JSON values to both.
 */
import * as fc from 'fast-check';

import { type JsonObject, parseJson } from '../platform/json';
import { UserModel } from './user_model';

/**
 * The cast checks nothing: the text has to hold an object at its top level.
 */
function userFrom(text: string): UserModel {
  return UserModel.fromJson(parseJson(text) as JsonObject);
}

describe('UserModel.fromJson', () => {
  it('reads a complete record', () => {
    // The client id is 2^63 - 1. Read through a JavaScript number it would round to
    // 9223372036854775808, so this record also fails if any step on the way leaves bigint.
    const user = userFrom(
      `{"id":12,"name":"Asha Rao","mobile":"9876543210","role":"visitor",
        "organization_id":8,"client_id":9223372036854775807,"organization_name":"Tarvona Office",
        "organization_code":"ORG-008","base_url":"https://x.example","mobile_verified_at":"2024-05-01T10:00:00.000000Z",
        "created_at":"2024-04-30T09:00:00Z"}`,
    );
    expect(user).toEqual(
      new UserModel(
        12n,
        'Asha Rao',
        '9876543210',
        'visitor',
        8n,
        9223372036854775807n,
        'Tarvona Office',
        'ORG-008',
        'https://x.example',
        '2024-05-01T10:00:00.000000Z',
        '2024-04-30T09:00:00Z',
      ),
    );
  });

  it('mixes the rules: text id, null client, numeric name', () => {
    const user = userFrom('{"id": "12", "client_id": null, "name": 5}');
    expect(user.id).toBe(12n);
    expect(user.clientId).toBe(0n);
    expect(user.name).toBe('5');
  });

  // Notation decides, not value: 5 gives 5n but 5.0 gives 0n, as does any other real. Unusable
  // input falls back to 0n instead of throwing.
  it.each([
    { name: 'an integer', json: '5', expected: 5n },
    { name: 'a negative integer', json: '-7', expected: -7n },
    { name: 'a 64-bit integer', json: '-9223372036854775808', expected: -9223372036854775808n },
    { name: 'a decimal text', json: '"42"', expected: 42n },
    { name: 'a signed text', json: '"-3"', expected: -3n },
    { name: 'a plus-signed text', json: '"+3"', expected: 3n },
    { name: 'a real with a fraction', json: '4.5', expected: 0n },
    { name: 'a whole real', json: '5.0', expected: 0n },
    { name: 'true', json: 'true', expected: 0n },
    { name: 'null', json: 'null', expected: 0n },
    { name: 'a text that is not a number', json: '"12a"', expected: 0n },
    { name: 'an empty text', json: '""', expected: 0n },
    { name: 'a text with a fraction', json: '"4.5"', expected: 0n },
    { name: 'an object', json: '{"v":1}', expected: 0n },
  ])('integer rule: $name gives $expected', ({ json, expected }) => {
    // The same value goes into two members, so both fields are held to one rule.
    expect(userFrom(`{"id":${json},"organization_id":${json}}`)).toMatchObject({
      id: expected,
      organizationId: expected,
    });
  });

  it('integer rule: an absent member gives 0', () => {
    expect(userFrom('{}')).toMatchObject({ id: 0n, organizationId: 0n, clientId: 0n });
  });

  it.each([
    { name: 'a string', json: '"Asha"', expected: 'Asha' },
    { name: 'an empty string', json: '""', expected: '' },
    { name: 'an integer', json: '7', expected: '7' },
    { name: 'a real', json: '4.5', expected: '4.5' },
    { name: 'true', json: 'true', expected: 'true' },
    { name: 'false', json: 'false', expected: 'false' },
  ])('text rule: $name gives "$expected"', ({ json, expected }) => {
    // One required and one optional field: a value that is present converts alike in both, and
    // they part only on absent or null.
    expect(userFrom(`{"name":${json},"role":${json}}`)).toMatchObject({
      name: expected,
      role: expected,
    });
  });

  it.each([
    { name: 'absent', text: '{}' },
    { name: 'null', text: '{"name":null,"mobile":null,"role":null,"organization_name":null}' },
  ])('required texts become "" and optional texts stay undefined when $name', ({ text }) => {
    // The null row leaves organization_code, base_url and the two timestamps out, so it covers
    // null and absent members together.
    const user = userFrom(text);
    expect(user.name).toBe('');
    expect(user.mobile).toBe('');
    for (const field of [
      user.role,
      user.organizationName,
      user.organizationCode,
      user.baseUrl,
      user.mobileVerifiedAt,
      user.createdAt,
    ]) {
      expect(field).toBeUndefined();
    }
  });

  it('never fails on any JSON object', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        // fc.json() yields any JSON value, also a bare number or array. Wrapping it under "user"
        // gives parseJson an object at the top, and the value is then taken out and offered to
        // both rules.
        const value = parseJson(`{"user":${text}}`) as { user: JsonObject };
        const user = UserModel.fromJson({ id: value.user, name: value.user });
        expect(typeof user.id).toBe('bigint');
        expect(typeof user.name).toBe('string');
      }),
    );
  });
});
