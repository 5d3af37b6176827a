// JSON with integers kept apart from reals: an integer literal (no fraction, no
// exponent) becomes a bigint, 64-bit exact; every other number becomes a number.
// JSON.parse cannot tell 5 from 5.0 and rounds large ids, which the records need.
//
// The engine's JSON.parse still builds the value: on the phones' interpreter it
// is many times faster than any reader written in JavaScript. One pass over the
// text between its strings then finds the number literals, in document order,
// and the integers among them replace the numbers JSON.parse made of them.

export type JsonValue = null | boolean | number | bigint | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * How deep arrays and objects may nest, for reading and writing alike. Both
 * recurse once per level; an answer a few thousand levels deep would otherwise
 * overflow the stack. No record of ours comes near this.
 */
export const MAX_JSON_DEPTH = 512;

export class JsonSyntaxError extends SyntaxError {
  constructor(message: string, position: number) {
    super(`${message} at position ${position}`);
    this.name = 'JsonSyntaxError';
  }
}

/**
 * Parses JSON text; throws JsonSyntaxError on anything that is not one JSON
 * value, and on arrays and objects nested deeper than MAX_JSON_DEPTH.
 */
export function parseJson(text: string): JsonValue {
  let value: JsonValue;
  try {
    value = JSON.parse(text) as JsonValue;
  } catch {
    // Our own reader names what is wrong and where; it also reads what an
    // engine refuses for its own limits only (Hermes stops at a few hundred levels).
    return parseInJavaScript(text);
  }
  const literals = scanNumbers(text);
  const restored = literals && restoreIntegers(value, literals);
  return restored === undefined ? parseInJavaScript(text) : restored;
}

/** The reader that goes character by character: the reference for every case parseJson hands it. */
export function parseInJavaScript(text: string): JsonValue {
  const parser = new Parser(text);
  parser.skipSpace();
  const value = parser.value();
  parser.skipSpace();
  if (parser.pos !== text.length) parser.fail('Unexpected text after JSON value');
  return value;
}

// Up to 15 characters, sign included, an integer is below 2^53 and JSON.parse
// gives it exactly; a longer one is read again from its digits.
const MAX_SHORT_INTEGER = 15;

/** What JSON.parse cannot say about a text's numbers, and how many strings it has. */
export interface NumberLiterals {
  /** Number literals in the text. */
  count: number;
  /** Strings in the text, member names among them, repeated names too. */
  strings: number;
  /** Places, in document order, of the literals that are not short integers. */
  special: number[];
  /** For each of those: the digits of a long integer, undefined for a real. */
  longs: (string | undefined)[];
}

/**
 * One pass over a text JSON.parse has accepted: strings are skipped with
 * indexOf, only the few characters between them are looked at, and not even
 * those where a single one stands between two strings (then it is a colon or
 * a comma). Undefined when the text nests deeper than MAX_JSON_DEPTH or has a
 * number JSON does not allow. Most literals are short integers, so only the
 * others are written down.
 */
export function scanNumbers(text: string): NumberLiterals | undefined {
  const end = text.length;
  const special: number[] = [];
  const longs: (string | undefined)[] = [];
  let count = 0;
  let strings = 0;
  let depth = 0;
  let p = 0;
  // Where the next backslash is: strings before it need no look at escapes.
  let backslash = text.indexOf('\\');
  if (backslash === -1) backslash = end;
  for (;;) {
    // Up to the next string: punctuation, white space, literals and numbers.
    let c = 0;
    while (p < end && (c = text.charCodeAt(p)) !== 0x22) {
      if ((c >= 0x30 && c <= 0x39) || c === 0x2d) {
        // Checked to the letter: some engines' JSON.parse lets "1.", "-.5" and
        // "-01" through (Hermes does).
        const start = p;
        if (c === 0x2d) c = text.charCodeAt(++p);
        if (c === 0x30) {
          c = text.charCodeAt(++p);
          if (c >= 0x30 && c <= 0x39) return undefined;
        } else if (c >= 0x31 && c <= 0x39) {
          while ((c = text.charCodeAt(++p)) >= 0x30 && c <= 0x39);
        } else {
          return undefined;
        }
        let real = false;
        if (c === 0x2e) {
          real = true;
          c = text.charCodeAt(++p);
          if (!(c >= 0x30 && c <= 0x39)) return undefined;
          while ((c = text.charCodeAt(++p)) >= 0x30 && c <= 0x39);
        }
        if (c === 0x65 || c === 0x45) {
          real = true;
          c = text.charCodeAt(++p);
          if (c === 0x2b || c === 0x2d) c = text.charCodeAt(++p);
          if (!(c >= 0x30 && c <= 0x39)) return undefined;
          while ((c = text.charCodeAt(++p)) >= 0x30 && c <= 0x39);
        }
        if (real) {
          special.push(count);
          longs.push(undefined);
        } else if (p - start > MAX_SHORT_INTEGER) {
          special.push(count);
          longs.push(text.slice(start, p));
        }
        count++;
        if (c === 0x2c) p++;
      } else if (c === 0x6e || c === 0x74) {
        p += 4; // null, true
      } else if (c === 0x66) {
        p += 5; // false
      } else if (c === 0x7b || c === 0x5b) {
        if (++depth > MAX_JSON_DEPTH) return undefined;
        p++;
      } else {
        if (c === 0x7d || c === 0x5d) depth--;
        p++;
      }
    }
    if (p >= end) return { count, strings, special, longs };
    let open = p;
    // A string, and each string that follows it with one character between.
    for (;;) {
      strings++;
      let close = text.indexOf('"', open + 1);
      if (close === -1) return undefined; // not after JSON.parse; never loop
      if (close > backslash) {
        // The closing quote is the first one after an even run of backslashes.
        while (text.charCodeAt(close - 1) === 0x5c) {
          let b = close - 2;
          while (text.charCodeAt(b) === 0x5c) b--;
          if ((close - 1 - b) % 2 === 0) break;
          close = text.indexOf('"', close + 1);
          if (close === -1) return undefined;
        }
        backslash = text.indexOf('\\', close);
        if (backslash === -1) backslash = end;
      }
      // Indexing, not charCodeAt: a third of the instructions on Hermes.
      if (text[close + 2] !== '"') {
        p = close + 1;
        break;
      }
      open = close + 2;
    }
  }
}

/**
 * Puts the integers into what JSON.parse built from the same text, walking it
 * in document order. False when its members do not come in that order, so the
 * literals would not line up: a repeated name keeps its first place but its
 * last value, and names that are array indices come first. parseJson then
 * reads the text itself.
 */
function restoreIntegers(root: JsonValue, literals: NumberLiterals): JsonValue | undefined {
  const { special, longs } = literals;
  let index = 0;
  let next = 0;
  let nextSpecial = special.length > 0 ? special[0] : -1;
  let strings = 0;
  let ordered = true;

  const number = (parsed: number): number | bigint => {
    if (index++ !== nextSpecial) {
      // A literal that did not line up may be a fraction: BigInt throws, and
      // the caller reads the text itself.
      return parsed >= 0 && parsed < SMALL_INTS ? smallInt(parsed) : BigInt(parsed);
    }
    const digits = longs[next++];
    nextSpecial = next < special.length ? special[next] : -1;
    return digits === undefined ? parsed : BigInt(digits);
  };

  const walk = (value: JsonValue[] | JsonObject): void => {
    if (Array.isArray(value)) {
      for (let i = 0; i < value.length; i++) {
        const item = value[i];
        if (typeof item === 'number') value[i] = number(item);
        else if (typeof item === 'string') strings++;
        else if (typeof item === 'object' && item !== null) walk(item);
      }
      return;
    }
    let first = true;
    // for-in is the quickest walk on Hermes. An enumerable member added to
    // Object.prototype would show up here too, and the member count would
    // then not match.
    for (const key in value) {
      if (first) {
        // Array-index names are listed first, so the first name tells.
        first = false;
        const c = key.charCodeAt(0);
        if (c >= 0x30 && c <= 0x39) ordered = false;
      }
      strings++; // the name
      const member = value[key];
      // JSON.parse made "__proto__" an own member, so this assigns to it and
      // never replaces the prototype.
      if (typeof member === 'number') value[key] = number(member);
      else if (typeof member === 'string') strings++;
      else if (typeof member === 'object' && member !== null) walk(member);
    }
  };

  let result = root;
  try {
    if (typeof root === 'number') result = number(root);
    else if (typeof root === 'string') strings++;
    else if (typeof root === 'object' && root !== null) walk(root);
  } catch {
    return undefined;
  }
  // A repeated name leaves its earlier value out of what JSON.parse built, so
  // fewer strings are found there than in the text.
  return ordered && index === literals.count && strings === literals.strings ? result : undefined;
}

const ESCAPES: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

class Parser {
  pos = 0;
  private depth = 0;
  constructor(private readonly text: string) {}

  fail(message: string): never {
    throw new JsonSyntaxError(message, this.pos);
  }

  /** Called on an opening bracket, before the recursion it would start. */
  enter(): void {
    if (++this.depth > MAX_JSON_DEPTH) this.fail(`Nested deeper than ${MAX_JSON_DEPTH} levels`);
  }

  skipSpace(): void {
    const t = this.text;
    let p = this.pos;
    for (;;) {
      const c = t.charCodeAt(p);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) p++;
      else break;
    }
    this.pos = p;
  }

  value(): JsonValue {
    const c = this.text.charCodeAt(this.pos);
    switch (c) {
      case 0x7b: // {
        return this.object();
      case 0x5b: // [
        return this.array();
      case 0x22: // "
        return this.string();
      case 0x74: // t
        return this.literal('true', true);
      case 0x66: // f
        return this.literal('false', false);
      case 0x6e: // n
        return this.literal('null', null);
      default:
        if (c === 0x2d || (c >= 0x30 && c <= 0x39)) return this.number();
        return this.fail(Number.isNaN(c) ? 'Unexpected end of JSON' : 'Unexpected character');
    }
  }

  literal<T extends JsonValue>(word: string, result: T): T {
    if (this.text.startsWith(word, this.pos)) {
      this.pos += word.length;
      return result;
    }
    return this.fail('Unexpected character');
  }

  object(): JsonObject {
    const result: JsonObject = {};
    this.enter();
    this.pos++; // {
    this.skipSpace();
    if (this.text.charCodeAt(this.pos) === 0x7d) {
      this.pos++;
      this.depth--;
      return result;
    }
    for (;;) {
      if (this.text.charCodeAt(this.pos) !== 0x22) this.fail('Expected a member name');
      const key = this.key();
      this.skipSpace();
      if (this.text.charCodeAt(this.pos) !== 0x3a) this.fail("Expected ':'");
      this.pos++;
      this.skipSpace();
      const value = this.value();
      if (key === '__proto__') {
        // A plain assignment would replace the object's prototype instead.
        Object.defineProperty(result, key, {
          value,
          enumerable: true,
          writable: true,
          configurable: true,
        });
      } else {
        result[key] = value;
      }
      this.skipSpace();
      const c = this.text.charCodeAt(this.pos);
      if (c === 0x2c) {
        this.pos++;
        this.skipSpace();
      } else if (c === 0x7d) {
        this.pos++;
        this.depth--;
        return result;
      } else {
        this.fail("Expected ',' or '}'");
      }
    }
  }

  array(): JsonValue[] {
    const result: JsonValue[] = [];
    this.enter();
    this.pos++; // [
    this.skipSpace();
    if (this.text.charCodeAt(this.pos) === 0x5d) {
      this.pos++;
      this.depth--;
      return result;
    }
    for (;;) {
      result.push(this.value());
      this.skipSpace();
      const c = this.text.charCodeAt(this.pos);
      if (c === 0x2c) {
        this.pos++;
        this.skipSpace();
      } else if (c === 0x5d) {
        this.pos++;
        this.depth--;
        return result;
      } else {
        this.fail("Expected ',' or ']'");
      }
    }
  }

  // Member names repeat in every record: hand back one shared string per name
  // instead of cutting a fresh copy out of the text each time.
  key(): string {
    const t = this.text;
    const start = this.pos + 1;
    let p = start;
    let hash = 0;
    for (;;) {
      const c = t.charCodeAt(p);
      if (c === 0x22) break;
      // Escapes, control characters and the end of the text: the general path.
      if (c === 0x5c || c < 0x20 || c !== c) return this.string();
      hash = (hash * 31 + c) | 0;
      p++;
    }
    this.pos = p + 1;
    const length = p - start;
    if (length > MAX_CACHED_KEY) return t.slice(start, p);
    const slot = (hash ^ length) & (KEY_CACHE_SIZE - 1);
    const cached = keyCache[slot];
    if (cached !== undefined && cached.length === length && t.startsWith(cached, start)) {
      return cached;
    }
    const key = t.slice(start, p);
    keyCache[slot] = key;
    return key;
  }

  string(): string {
    const t = this.text;
    const start = ++this.pos; // opening quote
    let p = start;
    // Fast path: no escapes, the common case.
    for (;;) {
      const c = t.charCodeAt(p);
      if (c === 0x22) {
        this.pos = p + 1;
        return t.slice(start, p);
      }
      if (c === 0x5c) break;
      if (c < 0x20 || Number.isNaN(c)) {
        this.pos = p;
        this.fail(Number.isNaN(c) ? 'Unterminated string' : 'Control character in string');
      }
      p++;
    }
    let out = t.slice(start, p);
    for (;;) {
      const c = t.charCodeAt(p);
      if (c === 0x22) {
        this.pos = p + 1;
        return out;
      }
      if (c < 0x20 || Number.isNaN(c)) {
        this.pos = p;
        this.fail(Number.isNaN(c) ? 'Unterminated string' : 'Control character in string');
      }
      if (c === 0x5c) {
        const e = t[p + 1];
        if (e === 'u') {
          const hex = t.slice(p + 2, p + 6);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) {
            this.pos = p;
            this.fail('Bad unicode escape');
          }
          out += String.fromCharCode(parseInt(hex, 16));
          p += 6;
        } else {
          const mapped = e === undefined ? undefined : ESCAPES[e];
          if (mapped === undefined) {
            this.pos = p;
            this.fail('Bad escape');
          }
          out += mapped;
          p += 2;
        }
      } else {
        const runStart = p;
        while (p < t.length) {
          const d = t.charCodeAt(p);
          if (d === 0x22 || d === 0x5c || d < 0x20) break;
          p++;
        }
        out += t.slice(runStart, p);
      }
    }
  }

  number(): number | bigint {
    const t = this.text;
    const start = this.pos;
    let p = start;
    if (t.charCodeAt(p) === 0x2d) p++;
    const first = t.charCodeAt(p);
    if (first === 0x30) {
      p++;
    } else if (first >= 0x31 && first <= 0x39) {
      while (isDigit(t.charCodeAt(p))) p++;
    } else {
      this.pos = p;
      this.fail('Bad number');
    }
    let isInteger = true;
    if (t.charCodeAt(p) === 0x2e) {
      isInteger = false;
      p++;
      if (!isDigit(t.charCodeAt(p))) {
        this.pos = p;
        this.fail('Bad number');
      }
      while (isDigit(t.charCodeAt(p))) p++;
    }
    const e = t.charCodeAt(p);
    if (e === 0x65 || e === 0x45) {
      isInteger = false;
      p++;
      const s = t.charCodeAt(p);
      if (s === 0x2b || s === 0x2d) p++;
      if (!isDigit(t.charCodeAt(p))) {
        this.pos = p;
        this.fail('Bad number');
      }
      while (isDigit(t.charCodeAt(p))) p++;
    }
    this.pos = p;
    if (isInteger) {
      // Ids and sort orders are mostly short: read them without going through
      // a substring, and share the bigint of a small value.
      const digits = p - start;
      if (digits <= 15) {
        const negative = t.charCodeAt(start) === 0x2d;
        let n = 0;
        for (let i = negative ? start + 1 : start; i < p; i++)
          n = n * 10 + (t.charCodeAt(i) - 0x30);
        if (!negative) return n < SMALL_INTS ? smallInt(n) : BigInt(n);
        return n === 0 ? 0n : BigInt(-n);
      }
      return BigInt(t.slice(start, p));
    }
    return Number(t.slice(start, p));
  }
}

const MAX_CACHED_KEY = 40;
const KEY_CACHE_SIZE = 512;
const keyCache: (string | undefined)[] = new Array<string | undefined>(KEY_CACHE_SIZE).fill(
  undefined,
);

const SMALL_INTS = 1 << 16;
const smallInts: bigint[] = [];

function smallInt(n: number): bigint {
  return smallInts[n] ?? (smallInts[n] = BigInt(n));
}

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

/**
 * Writes compact JSON. Integers (bigint) are written as integer literals; a real
 * that happens to be whole keeps its fraction (5.0), so writing and reading back
 * gives the same value. Throws a TypeError for arrays and objects nested deeper
 * than MAX_JSON_DEPTH, which also stops a value that contains itself.
 */
export function stringifyJson(value: JsonValue): string {
  return write(value, 0);
}

function write(value: JsonValue, depth: number): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return value.toString();
    case 'number':
      return realToJson(value);
    case 'string':
      return JSON.stringify(value);
    default:
      break;
  }
  if (++depth > MAX_JSON_DEPTH) {
    throw new TypeError(`JSON value nested deeper than ${MAX_JSON_DEPTH} levels`);
  }
  if (Array.isArray(value)) return `[${value.map((item) => write(item, depth)).join(',')}]`;
  const parts: string[] = [];
  for (const key of Object.keys(value)) {
    const member = value[key];
    if (member === undefined) continue;
    parts.push(`${JSON.stringify(key)}:${write(member, depth)}`);
  }
  return `{${parts.join(',')}}`;
}

function realToJson(value: number): string {
  if (!Number.isFinite(value)) return 'null';
  // String(-0) is "0", which would read back as a positive zero.
  const text = Object.is(value, -0) ? '-0' : String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}
