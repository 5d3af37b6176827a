// The last good answer of each page the visitor opened (home's sections, a
// category, a service list, a service, the help pages), kept on the device with its time so
// that a page whose load fails still has something to show. It is public
// content: logout leaves it. The user's own record is never kept here.
//
// The store is bounded: at most MAX_PAGES entries and MAX_BYTES in all, the
// oldest dropped first, and nothing older than MAX_AGE_MS. What is read back
// is outside input like any answer and goes through the same readers.
import { type JsonValue, parseJson, stringifyJson } from '../platform/json';
import { shelf, type ShelfEntryInfo } from '../platform/local_store';
import { isStoredTime } from '../platform/local_store_types';
import { devLog, errorText } from '../platform/log';

export const MAX_PAGES = 200;
export const MAX_BYTES = 5 * 1024 * 1024;
export const MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;

export interface PageCopy {
  readonly answer: JsonValue;
  readonly savedAt: Date;
}

export interface CopyLimits {
  readonly maxPages: number;
  readonly maxBytes: number;
  readonly maxAgeMs: number;
}

const LIMITS: CopyLimits = { maxPages: MAX_PAGES, maxBytes: MAX_BYTES, maxAgeMs: MAX_AGE_MS };

/**
 * The help pages' copy: the emergency numbers among it. It outlives the age
 * limit, since an old number to call beats none, and is the last to go when
 * the store is full.
 */
export const HELP_COPY_KEY = 'help';

/**
 * The keys to drop so that what stays keeps within the limits: every entry
 * older than the age limit but the help copy (or dated that far ahead, which
 * no good clock wrote), then, newest first, whatever no longer fits the count
 * or the size.
 */
export function copiesToDrop(
  entries: readonly ShelfEntryInfo[],
  now: number,
  limits: CopyLimits = LIMITS,
): string[] {
  const drop: string[] = [];
  const kept: ShelfEntryInfo[] = [];
  for (const entry of entries) {
    const age = now - entry.savedAt;
    const tooOld = entry.key !== HELP_COPY_KEY && age > limits.maxAgeMs;
    // An entry of no real time is no copy to keep.
    if (!isStoredTime(entry.savedAt) || tooOld || !(age >= -limits.maxAgeMs)) drop.push(entry.key);
    else kept.push(entry);
  }
  // The help copy, then newest first; the tail goes.
  kept.sort(
    (a, b) =>
      Number(b.key === HELP_COPY_KEY) - Number(a.key === HELP_COPY_KEY) || b.savedAt - a.savedAt,
  );
  let count = 0;
  let bytes = 0;
  for (const entry of kept) {
    // An entry too big for what room is left goes, and the older ones still get their turn.
    if (count >= limits.maxPages || bytes + entry.size > limits.maxBytes) {
      drop.push(entry.key);
      continue;
    }
    count++;
    bytes += entry.size;
  }
  return drop;
}

const copies = () => shelf('page_copies');

export class PageCopies {
  private constructor() {}

  /**
   * Keeps `answer` as the page's copy, replacing the one before, and drops
   * what the limits no longer allow. False when the store failed, which
   * leaves the older copy. Never throws.
   */
  static async save(key: string, answer: JsonValue, savedAt: Date = new Date()): Promise<boolean> {
    try {
      const text = stringifyJson(answer);
      const store = copies();
      await store.put(key, text, savedAt.getTime());
      await store.remove(copiesToDrop(await store.list(), Date.now()));
      return true;
    } catch (error) {
      devLog(`PAGE COPY NOT SAVED ${key}: ${errorText(error)}`);
      return false;
    }
  }

  /** Removes one page's copy. */
  static async remove(key: string): Promise<void> {
    await copies().remove([key]);
  }

  /**
   * Removes every page's copy but those under `keep`, as the visitor asks at
   * logout; false when the store failed. Never throws.
   */
  static async removeAll(keep: readonly string[] = []): Promise<boolean> {
    try {
      const store = copies();
      const keys = (await store.list()).map((entry) => entry.key);
      await store.remove(keys.filter((key) => !keep.includes(key)));
      return true;
    } catch (error) {
      devLog(`PAGE COPIES NOT REMOVED: ${errorText(error)}`);
      return false;
    }
  }

  /**
   * The page's copy when there is one still within the age limit, read by
   * `read` into what the page draws; undefined otherwise, a copy that `read`
   * refuses included. Never throws.
   */
  static async read<T>(
    key: string,
    read: (answer: JsonValue) => T,
  ): Promise<{ value: T; savedAt: Date } | undefined> {
    let stored;
    try {
      stored = await copies().get(key);
    } catch (error) {
      devLog(`PAGE COPY UNREADABLE ${key}: ${errorText(error)}`);
      return undefined;
    }
    if (stored === undefined) return undefined;
    if (copiesToDrop([{ key, savedAt: stored.savedAt, size: 0 }], Date.now()).length > 0) {
      return undefined;
    }
    try {
      return { value: read(parseJson(stored.value)), savedAt: new Date(stored.savedAt) };
    } catch (error) {
      // Left in place: the reader may fail for a reason of its own (a part of
      // the app not yet fetched), and a good answer replaces it soon enough.
      devLog(`PAGE COPY IGNORED ${key}: ${errorText(error)}`);
      return undefined;
    }
  }
}
