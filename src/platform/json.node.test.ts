import * as fc from 'fast-check';
import { isInteger, parse as losslessParse } from 'lossless-json';

import { JsonSyntaxError, type JsonValue, parseJson, stringifyJson } from './json';

// An independent reader with the same number rule, to check ours against.
function reference(text: string): unknown {
  return losslessParse(text, undefined, (value) =>
    isInteger(value) ? BigInt(value) : parseFloat(value),
  );
}

describe('parseJson numbers', () => {
  it.each([
    { name: 'int64 max', text: '9223372036854775807', expected: 9223372036854775807n },
    { name: 'int64 min', text: '-9223372036854775808', expected: -9223372036854775808n },
    { name: 'zero', text: '0', expected: 0n },
    { name: 'negative zero integer', text: '-0', expected: 0n },
    { name: 'whole real', text: '5.0', expected: 5 },
    { name: 'exponent without fraction', text: '1e3', expected: 1000 },
    { name: 'negative exponent', text: '25E-1', expected: 2.5 },
    { name: 'plain real', text: '-4.5', expected: -4.5 },
    {
      name: 'longest integer read digit by digit',
      text: '999999999999999',
      expected: 999999999999999n,
    },
    { name: 'first integer read as text', text: '9007199254740993', expected: 9007199254740993n },
    { name: 'negative short integer', text: '-65536', expected: -65536n },
    { name: 'largest shared small integer', text: '65535', expected: 65535n },
  ])('$name: $text', ({ text, expected }) => {
    const value = parseJson(text);
    expect(typeof value).toBe(typeof expected);
    expect(value).toBe(expected);
  });

  it('keeps integers and reals apart inside structures', () => {
    expect(parseJson('{"a":[1,1.0,12345678901234567890]}')).toEqual({
      a: [1n, 1, 12345678901234567890n],
    });
  });
});

describe('parseJson strings', () => {
  it.each([
    {
      name: 'simple escapes',
      text: String.raw`"a\"b\\c\/d\b\f\n\r\t"`,
      expected: 'a"b\\c/d\b\f\n\r\t',
    },
    { name: 'unicode escape', text: String.raw`"caf\u00e9"`, expected: 'café' },
    { name: 'escaped surrogate pair', text: String.raw`"\ud83d\ude00"`, expected: '😀' },
    { name: 'raw surrogate pair', text: '"😀 ok"', expected: '😀 ok' },
    { name: 'text after an escape', text: String.raw`"x\nyz"`, expected: 'x\nyz' },
    { name: 'DEL is not a control character', text: '"\u007f"', expected: '\u007f' },
  ])('$name', ({ text, expected }) => {
    expect(parseJson(text)).toBe(expected);
  });

  it('reads member names the same whether escaped, repeated or long', () => {
    const long = 'k'.repeat(60);
    const text = `[{"ab":1,"a\\u0062":2},{"ab":3,"ba":4,"${long}":5},{"${long}":6}]`;
    expect(parseJson(text)).toEqual([{ ab: 2n }, { ab: 3n, ba: 4n, [long]: 5n }, { [long]: 6n }]);
  });

  it('keeps "__proto__" as an ordinary member, not a prototype', () => {
    const value = parseJson('{"__proto__":{"polluted":true},"a":1}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__', 'a']);
    expect(Object.getOwnPropertyDescriptor(value, '__proto__')?.value).toEqual({ polluted: true });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('parseJson syntax errors', () => {
  it.each([
    { name: 'empty text', text: '' },
    { name: 'only spaces', text: '  \n ' },
    { name: 'trailing text', text: '{} x' },
    { name: 'two values', text: '1 2' },
    { name: 'leading zero', text: '01' },
    { name: 'leading zero in array', text: '[00]' },
    { name: 'lone minus', text: '-' },
    { name: 'fraction without digits', text: '1.' },
    { name: 'exponent without digits', text: '1e+' },
    { name: 'plus sign', text: '+1' },
    { name: 'bad escape', text: String.raw`"\x41"` },
    { name: 'short unicode escape', text: String.raw`"\u12"` },
    { name: 'non-hex unicode escape', text: String.raw`"\u12G4"` },
    { name: 'raw newline in string', text: '"a\nb"' },
    { name: 'raw tab after escape', text: String.raw`"\n` + '\t"' },
    { name: 'unterminated string', text: '"abc' },
    { name: 'unterminated after escape', text: String.raw`"ab\n` },
    { name: 'truncated object', text: '{"a":1' },
    { name: 'truncated array', text: '[1,' },
    { name: 'trailing comma', text: '[1,]' },
    { name: 'single quotes', text: "{'a':1}" },
    { name: 'unquoted key', text: '{a:1}' },
    { name: 'truncated literal', text: 'tru' },
    { name: 'NaN', text: 'NaN' },
    { name: 'comment', text: '// x\n1' },
  ])('$name', ({ text }) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });
});

// Texts and values nested `depth` levels deep, built without recursion.
const NESTINGS = [
  {
    shape: 'arrays',
    text: (depth: number) => '['.repeat(depth) + ']'.repeat(depth),
    value: (depth: number) => {
      let value: JsonValue = [];
      for (let level = 1; level < depth; level++) value = [value];
      return value;
    },
  },
  {
    shape: 'objects',
    text: (depth: number) => '{"a":'.repeat(depth - 1) + '{}' + '}'.repeat(depth - 1),
    value: (depth: number) => {
      let value: JsonValue = {};
      for (let level = 1; level < depth; level++) value = { a: value };
      return value;
    },
  },
];

describe('parseJson nesting limit', () => {
  it.each(NESTINGS)('reads $shape 512 levels deep', ({ text }) => {
    expect(parseJson(text(512))).toEqual(JSON.parse(text(512)));
  });

  it.each(NESTINGS)('counts each branch on its own: two siblings 511 deep ($shape)', ({ text }) => {
    const siblings = `[${text(511)},${text(511)}]`;
    expect(parseJson(siblings)).toEqual(JSON.parse(siblings));
  });

  // A stack overflow would surface as a RangeError, which is not a JsonSyntaxError.
  it.each(NESTINGS.flatMap((nesting) => [513, 100_000].map((depth) => ({ ...nesting, depth }))))(
    'refuses $shape $depth levels deep with its syntax error',
    ({ text, depth }) => {
      expect(() => parseJson(text(depth))).toThrow(JsonSyntaxError);
    },
  );
});

describe('stringifyJson nesting limit', () => {
  it.each(NESTINGS)('writes $shape 512 levels deep', ({ text, value }) => {
    expect(stringifyJson(value(512))).toBe(text(512));
  });

  it.each(NESTINGS.flatMap((nesting) => [513, 100_000].map((depth) => ({ ...nesting, depth }))))(
    'refuses $shape $depth levels deep with a TypeError, not a stack overflow',
    ({ value, depth }) => {
      expect(() => stringifyJson(value(depth))).toThrow(TypeError);
    },
  );

  it('refuses a value that contains itself', () => {
    const looped: JsonValue[] = [];
    looped.push({ again: looped });
    expect(() => stringifyJson(looped)).toThrow(TypeError);
  });
});

describe('stringifyJson', () => {
  it.each([
    { name: 'bigint beyond doubles', value: 9223372036854775807n, text: '9223372036854775807' },
    { name: 'whole real keeps a fraction', value: 5, text: '5.0' },
    { name: 'negative zero keeps its sign', value: -0, text: '-0.0' },
    { name: 'large real', value: 1e21, text: '1e+21' },
    {
      name: 'members in insertion order',
      value: { mobile: '9876543210', otp: '0042' },
      text: '{"mobile":"9876543210","otp":"0042"}',
    },
    { name: 'escapes', value: 'a"\n\u0001', text: String.raw`"a\"\n\u0001"` },
    { name: 'nested', value: [null, true, [], {}], text: '[null,true,[],{}]' },
  ])('$name', ({ value, text }) => {
    expect(stringifyJson(value as JsonValue)).toBe(text);
  });

  it.each([
    { name: 'integer', value: 42n },
    { name: 'whole real', value: 42 },
    { name: 'negative zero', value: -0 },
    { name: '__proto__ member', value: parseJson('{"__proto__":[1]}') },
  ])('round-trips $name', ({ value }) => {
    expect(parseJson(stringifyJson(value))).toEqual(value);
  });
});

describe('against an independent reader', () => {
  it.each([
    { name: 'ASCII text', stringUnit: 'grapheme-ascii' as const },
    { name: 'any UTF-16 text', stringUnit: 'binary' as const },
  ])('reads any JSON text the same way ($name)', ({ stringUnit }) => {
    fc.assert(
      fc.property(fc.json({ stringUnit }), (text) => {
        expect(parseJson(text)).toEqual(reference(text));
      }),
      { numRuns: 500 },
    );
  });

  it('reads back what it writes', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        expect(parseJson(stringifyJson(value as JsonValue))).toEqual(value);
      }),
      { numRuns: 500 },
    );
  });

  it('reads back what it writes, with 64-bit integers and any text', () => {
    const { tree } = fc.letrec<{ tree: JsonValue }>((tie) => ({
      tree: fc.oneof(
        { depthSize: 'small' },
        fc.constant(null),
        fc.boolean(),
        fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }),
        fc.double({ noNaN: true, noDefaultInfinity: true }),
        fc.string({ unit: 'binary' }),
        fc.array(tie('tree')),
        fc.dictionary(fc.string({ unit: 'binary' }), tie('tree')),
      ),
    }));
    fc.assert(
      fc.property(tree, (value) => {
        expect(parseJson(stringifyJson(value))).toEqual(value);
      }),
      { numRuns: 500 },
    );
  });
});
