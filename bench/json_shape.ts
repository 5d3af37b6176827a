// What a decoded JSON value is, written out so that two engines' results can be
// compared as text: integers (bigint) and reals (number) apart, -0 apart from 0,
// members in their order, "__proto__" as a member and not a prototype. Strings
// are written as ASCII with every other unit escaped, as engines' JSON.stringify
// differ on lone surrogates.
import { MAX_JSON_DEPTH } from '../src/platform/json';

function text(value: string): string {
  let out = '"';
  for (let i = 0; i < value.length; i++) {
    const c = value.charCodeAt(i);
    out +=
      c >= 0x20 && c < 0x7f && c !== 0x22 && c !== 0x5c
        ? value[i]
        : `\\u${c.toString(16).padStart(4, '0')}`;
  }
  return `${out}"`;
}

export function describeJson(value: unknown): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'bigint':
      return `${value}n`;
    case 'number':
      return Object.is(value, -0) ? '-0' : String(value);
    case 'string':
      return text(value);
    case 'boolean':
      return String(value);
    case 'object':
      break;
    default:
      return `<${typeof value}>`;
  }
  // Loops, not map: Hermes counts each native frame of map against a small
  // stack, and the deepest texts here nest 512 levels.
  if (Array.isArray(value)) {
    let out = '[';
    for (let i = 0; i < value.length; i++) out += (i > 0 ? ',' : '') + describeJson(value[i]);
    return `${out}]`;
  }
  const record = value as Record<string, unknown>;
  const keys = Object.keys(record);
  let out = '{';
  for (let i = 0; i < keys.length; i++) {
    const member = Object.getOwnPropertyDescriptor(record, keys[i])?.value;
    out += `${i > 0 ? ',' : ''}${text(keys[i])}:${describeJson(member)}`;
  }
  const proto = Object.getPrototypeOf(record) === Object.prototype ? '' : '<prototype changed>';
  return `${out}}${proto}`;
}

/** The outcome of reading a text: its value described, or the name of what was thrown. */
export function outcome(read: (text: string) => unknown, text: string): string {
  try {
    return describeJson(read(text));
  } catch (error) {
    return `throws ${error instanceof Error ? error.name : typeof error}`;
  }
}

function nested(depth: number, shape: 'arrays' | 'objects'): string {
  return shape === 'arrays'
    ? '['.repeat(depth) + ']'.repeat(depth)
    : '{"a":'.repeat(depth - 1) + '{"n":1.0}' + '}'.repeat(depth - 1);
}

/**
 * Texts where an engine's own JSON.parse could lead the reader astray: nesting
 * around the engine's limits and ours, members JSON.parse reorders or merges,
 * "__proto__", escapes next to numbers, white space, numbers at the edges of
 * what a double holds, and texts that are not JSON.
 */
export const RULE_TEXTS: readonly string[] = [
  ...[255, 256, 400, 500, 511, MAX_JSON_DEPTH, MAX_JSON_DEPTH + 1, 5000].flatMap((depth) => [
    nested(depth, 'arrays'),
    nested(depth, 'objects'),
  ]),
  '{"a":"x","b":1.0,"a":1}',
  '{"a":1,"b":2.5,"a":[3,4.0]}',
  '{"b":1.0,"1":2,"a":[3],"0":4.5}',
  '{"__proto__":{"polluted":1},"a":2.0,"__proto__":3}',
  '{"__proto__":7}',
  String.raw`["a\"",1,"b\\",2.0,"\\\"",3,"\u0022",4e0]`,
  ' {\n\t"a" : [ 1 , 2.0 ] ,\r\n "b" : -0 , "c" : -0.0 } ',
  '[9007199254740991,9007199254740993,-9223372036854775808,18446744073709551616]',
  '[1e400,-1e400,1' + '0'.repeat(400) + ',5e-324,2.2250738585072014e-308]',
  '[0,-0,1E2,1e+2,25E-1,0.0,123456789012345,-12345678901234,1234567890123456]',
  '"\ud800 lone"',
  '{"":[{"":{}}],"k":[[],[[]],{}]}',
  // Numbers Hermes' own JSON.parse lets through.
  ...['1.', '[1.]', '{"a":1.}', '1.e5', '-.5', '-01', '0.e1', '[-0.]'],
  ...['', ' ', '{} x', '01', '-', '1e', '1e+', '+1', '[1,]', '{a:1}', "{'a':1}", 'NaN', '"\\x"'],
  ...['"a\nb"', '"abc', '{"a":1', '[1,', 'tru', '\u00a01', '\ufeff1', '[1]\u0000'],
];
