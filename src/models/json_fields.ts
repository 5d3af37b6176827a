// Field readers shared by the records. Two families: lenient readers that turn
// any value into text or a number, and strict readers that accept one JSON type
// and throw a TypeError for any other, so a malformed record fails as a whole.
import { type JsonObject, type JsonValue, stringifyJson } from '../platform/json';

/**
 * The longest heading and description (its HTML) a service record keeps, live
 * or saved: beyond them an answer holds the page's thread in the HTML parser
 * and the text layout, and no real service comes near them.
 */
export const MAX_HEADING_CHARS = 1_000;
export const MAX_DESCRIPTION_CHARS = 20_000;

/** `text` cut to at most `max` UTF-16 units, never between the halves of a surrogate pair. */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? max - 1 : max);
}

/** The text form of any JSON value: strings unchanged, numbers in decimal, true/false as words. */
export function textOf(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return stringifyJson(value);
}

/** Missing or null gives the fallback; anything else its text form. */
export function readText(json: JsonObject, key: string, fallback = ''): string {
  const value = json[key];
  return value === undefined || value === null ? fallback : textOf(value);
}

/** Missing or null gives undefined; anything else its text form. */
export function readOptionalText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  return value === undefined || value === null ? undefined : textOf(value);
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/**
 * Lenient integer: a JSON integer unchanged; anything else through its text
 * form parsed as a signed decimal integer, 0 when that fails (4.5 and true give 0).
 */
export function readLenientInt(json: JsonObject, key: string): bigint {
  return readOptionalLenientInt(json, key) ?? 0n;
}

/** The same reading, with undefined where that gives 0 for want of an integer. */
export function readOptionalLenientInt(json: JsonObject, key: string): bigint | undefined {
  const value = json[key];
  if (typeof value === 'bigint') return value;
  if (value === undefined || value === null) return undefined;
  const text = textOf(value);
  return DECIMAL_INTEGER.test(text) ? BigInt(text) : undefined;
}

function typeName(value: JsonValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'bigint') return 'integer';
  if (typeof value === 'number') return 'real';
  return typeof value;
}

function wrongType(key: string, expected: string, value: JsonValue): TypeError {
  return new TypeError(`"${key}" must be ${expected}, got ${typeName(value)}`);
}

export function strictInt(json: JsonObject, key: string, fallback = 0n): bigint {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'bigint') throw wrongType(key, 'an integer', value);
  return value;
}

export function strictOptionalInt(json: JsonObject, key: string): bigint | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'bigint') throw wrongType(key, 'an integer', value);
  return value;
}

export function strictBool(json: JsonObject, key: string, fallback: boolean): boolean {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw wrongType(key, 'a boolean', value);
  return value;
}

export function strictOptionalString(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw wrongType(key, 'a string', value);
  return value;
}

export function strictString(json: JsonObject, key: string, fallback = ''): string {
  return strictOptionalString(json, key) ?? fallback;
}

/** Missing or null gives an empty array; anything but an array throws. */
export function strictArray(json: JsonObject, key: string): JsonValue[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw wrongType(key, 'an array', value);
  return value;
}

/** Throws unless the value is a JSON object. */
export function asObject(value: JsonValue, what: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${what} must be an object, got ${typeName(value)}`);
  }
  return value;
}

/** Ascending by a bigint sort key; returns a new array. */
export function sortedBy<T>(items: readonly T[], key: (item: T) => bigint): T[] {
  return [...items].sort((a, b) => {
    const ka = key(a);
    const kb = key(b);
    return ka < kb ? -1 : ka > kb ? 1 : 0;
  });
}
