import * as fc from 'fast-check';
import { isInteger, parse as losslessParse } from 'lossless-json';

import {
  JsonSyntaxError,
  type JsonValue,
  parseInJavaScript,
  parseJson,
  scanNumbers,
  stringifyJson,
} from './json';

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

// The engine's JSON.parse builds these; the integers are put back in document
// order, which its member order does not always follow.
describe('parseJson where JSON.parse sees the members in another order', () => {
  it.each([
    {
      name: 'a repeated name whose first value has no number',
      text: '{"a":"x","b":1.0,"a":1}',
      expected: { a: 1n, b: 1 },
    },
    {
      name: 'a repeated name holding numbers',
      text: '{"a":1,"b":2.5,"a":[3,4.0]}',
      expected: { a: [3n, 4], b: 2.5 },
    },
    {
      name: 'array-index names, listed first by the engine',
      text: '{"b":1.0,"1":2,"a":[3],"0":4.5}',
      expected: { b: 1, '1': 2n, a: [3n], '0': 4.5 },
    },
    {
      name: 'names that start with a digit but are no index',
      text: '{"07":1,"1a":2.0}',
      expected: { '07': 1n, '1a': 2 },
    },
  ])('$name', ({ text, expected }) => {
    expect(parseJson(text)).toStrictEqual(expected);
  });

  it('keeps a repeated "__proto__" as a member holding the last value', () => {
    const value = parseJson('{"__proto__":{"p":1},"a":2.0,"__proto__":3}') as Record<
      string,
      unknown
    >;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(value, '__proto__')?.value).toBe(3n);
    expect(value.a).toBe(2);
  });
});

describe('parseJson number literals between strings', () => {
  it.each([
    {
      name: 'quotes and backslashes escaped next to numbers',
      text: String.raw`["a\"",1,"b\\",2.0,"\\\"",3,"\u0022",4e0]`,
      expected: ['a"', 1n, 'b\\', 2, '\\"', 3n, '"', 4],
    },
    {
      name: 'white space around every token',
      text: ' {\n\t"a" : [ 1 , 2.0 ] ,\r\n "b" : -0 , "c" : -0.0 } ',
      expected: { a: [1n, 2], b: 0n, c: -0 },
    },
    {
      name: 'digits, colons and brackets inside strings',
      text: '{"h":"Stop 12: 3.5 km [4]","n":7,"u":"a\\\\"}',
      expected: { h: 'Stop 12: 3.5 km [4]', n: 7n, u: 'a\\' },
    },
    {
      name: 'integers either side of 2^53 and of 15 characters',
      text: '[9007199254740991,9007199254740993,-99999999999999,-999999999999999,1e400]',
      expected: [
        9007199254740991n,
        9007199254740993n,
        -99999999999999n,
        -999999999999999n,
        Infinity,
      ],
    },
    { name: 'a lone number', text: ' 12345678901234567890 ', expected: 12345678901234567890n },
    { name: 'a lone string', text: '"1.5"', expected: '1.5' },
  ])('$name', ({ text, expected }) => {
    expect(parseJson(text)).toStrictEqual(expected);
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

describe('parseJson on an engine whose JSON.parse is lenient with numbers', () => {
  // What Hermes' JSON.parse makes of these, where JSON allows none of them.
  it.each([
    { text: '1.', lenient: 1 },
    { text: '[2.,3]', lenient: [2, 3] },
    { text: '{"a":1.}', lenient: { a: 1 } },
    { text: '1.e5', lenient: 100000 },
    { text: '-.5', lenient: -0.5 },
    { text: '-01', lenient: -1 },
  ])('refuses $text with its syntax error', ({ text, lenient }) => {
    const spy = jest.spyOn(JSON, 'parse').mockReturnValue(lenient);
    try {
      expect(() => parseJson(text)).toThrow(JsonSyntaxError);
    } finally {
      spy.mockRestore();
    }
  });
});

describe('parseJson nesting limit', () => {
  it.each(NESTINGS)('reads $shape 512 levels deep', ({ text }) => {
    expect(parseJson(text(512))).toEqual(JSON.parse(text(512)));
  });

  it.each(NESTINGS)('reads $shape 512 levels deep where the engine gives up sooner', ({ text }) => {
    // Hermes' JSON.parse stops at a few hundred levels with a RangeError.
    const spy = jest.spyOn(JSON, 'parse').mockImplementation(() => {
      throw new RangeError('Maximum nesting level in JSON parser exceeded');
    });
    let value: JsonValue;
    try {
      value = parseJson(text(512));
    } finally {
      spy.mockRestore();
    }
    expect(value).toEqual(JSON.parse(text(512)));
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

// Values with 64-bit integers, any real, and strings and names from `text`.
function jsonTrees(text: fc.Arbitrary<string>): fc.Arbitrary<JsonValue> {
  return fc.letrec<{ tree: JsonValue }>((tie) => ({
    tree: fc.oneof(
      { depthSize: 'small' },
      fc.constant(null),
      fc.boolean(),
      fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }),
      fc.double({ noNaN: true, noDefaultInfinity: true }),
      text,
      fc.array(tie('tree')),
      fc.dictionary(text, tie('tree')),
    ),
  })).tree;
}

const JSON_TREES = jsonTrees(fc.string({ unit: 'binary' }));
// Strings made of what the scan between strings must not be fooled by.
const TRICKY_TREES = jsonTrees(
  fc.string({
    unit: fc.constantFrom('"', '\\', '\n', '1', '.', ':', ',', '[', '{', '}', 'e', 'a'),
  }),
);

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

  it('reads repeated, index-like and "__proto__" names as the character-by-character reader', () => {
    const name = fc.constantFrom('a', 'b', '0', '1', '07', '__proto__', 'x"y', '\\');
    const { tree } = fc.letrec<{ tree: string }>((tie) => ({
      tree: fc.oneof(
        { depthSize: 'small' },
        fc.constantFrom('null', 'true', 'false'),
        fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }).map(stringifyJson),
        fc.double({ noNaN: true, noDefaultInfinity: true }).map(stringifyJson),
        fc.string({ unit: 'binary' }).map((s) => JSON.stringify(s)),
        fc.array(tie('tree')).map((items) => `[${items.join(',')}]`),
        fc
          .array(fc.tuple(name, tie('tree')))
          .map((members) => `{${members.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`),
      ),
    }));
    fc.assert(
      fc.property(tree, (text) => {
        const value = parseJson(text);
        expect(value).toStrictEqual(parseInJavaScript(text));
        if (typeof value === 'object' && value !== null) {
          expect(Object.getPrototypeOf(value)).toBe(
            Array.isArray(value) ? Array.prototype : Object.prototype,
          );
        }
      }),
      { numRuns: 500 },
    );
  });

  it('finds every number literal and string between the strings of any text', () => {
    // Counted on the character-by-character reader's value; these texts repeat no name.
    const tally = (
      value: JsonValue,
      into = { count: 0, strings: 0, reals: 0, longs: [] as string[] },
    ) => {
      if (typeof value === 'string') {
        into.strings++;
      } else if (typeof value === 'number') {
        into.count++;
        into.reals++;
      } else if (typeof value === 'bigint') {
        into.count++;
        if (String(value).length > 15) into.longs.push(String(value));
      } else if (Array.isArray(value)) {
        for (const item of value) tally(item, into);
      } else if (typeof value === 'object' && value !== null) {
        for (const key of Object.keys(value)) {
          into.strings++; // the name
          tally(value[key], into);
        }
      }
      return into;
    };
    const texts = fc.oneof(
      fc.json({ stringUnit: 'grapheme-ascii' }),
      JSON_TREES.map(stringifyJson),
      TRICKY_TREES.map(stringifyJson),
    );
    fc.assert(
      fc.property(texts, (text) => {
        const found = scanNumbers(text);
        const expected = tally(parseInJavaScript(text));
        expect(found).toBeDefined();
        expect({
          count: found?.count,
          strings: found?.strings,
          reals: found?.longs.filter((digits) => digits === undefined).length,
          longs: found?.longs.filter((digits) => digits !== undefined).sort(),
        }).toEqual({ ...expected, longs: expected.longs.sort() });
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
    fc.assert(
      fc.property(JSON_TREES, (value) => {
        expect(parseJson(stringifyJson(value))).toEqual(value);
      }),
      { numRuns: 500 },
    );
  });
});
