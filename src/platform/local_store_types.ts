// What the device keeps beyond the small preferences: whole answers and lists
// that may add up to megabytes. Each platform keeps them where such data lives
// well (local_store.ts on phones, local_store.web.ts in the browser); both
// give this shape.

/** The sets of entries the app keeps, each with its own rules above this layer. */
export type ShelfName = 'page_copies' | 'saved_services';

export interface ShelfEntryInfo {
  readonly key: string;
  /** When the entry was written, in ms since the epoch. */
  readonly savedAt: number;
  /** The value's size in UTF-8 bytes. */
  readonly size: number;
}

export interface StoredValue {
  readonly value: string;
  readonly savedAt: number;
}

export interface Shelf {
  get(key: string): Promise<StoredValue | undefined>;
  /** Writes or replaces the entry under `key`. */
  put(key: string, value: string, savedAt: number): Promise<void>;
  remove(keys: readonly string[]): Promise<void>;
  /** Every entry's key, time and size, without the values. */
  list(): Promise<ShelfEntryInfo[]>;
}

/** The largest time a Date holds, in ms either side of the epoch. */
const MAX_TIME_MS = 8_640_000_000_000_000;

/**
 * A stored time that can be one: a finite number of ms a Date can hold. A
 * store is outside input, and NaN, an infinity or a text would otherwise reach
 * the page as an invalid date that breaks its formatting.
 */
export function isStoredTime(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= MAX_TIME_MS;
}

/** The UTF-8 length of a text, counted without encoding it. */
export function utf8Size(text: string): number {
  let size = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) size += 1;
    else if (unit < 0x800) size += 2;
    else if (unit >= 0xd800 && unit < 0xdc00 && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next < 0xe000) {
        size += 4;
        i++;
      } else size += 3;
    } else size += 3;
  }
  return size;
}
