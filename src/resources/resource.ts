// A resource is one kind of data a page shows, described once: the key that
// names it, the request that fetches it, how its answer is read, and whether
// the page keeps a copy of its last good answer on the device. Pages load a
// resource through usePageLoad (hooks/use_page_load.ts); ApiService only
// speaks HTTP.
import type { JsonValue } from '../platform/json';
import type { ApiOutcome } from '../services/api_outcome';

export interface Saved<T> {
  readonly value: T;
  readonly savedAt: Date;
}

export interface Resource<P, T> {
  /** Names the data for `params`; also the key its copy is kept under. */
  readonly key: (params: P) => string;
  /** The live answer, read into what the page draws. */
  readonly request: (params: P) => Promise<ApiOutcome<T>>;
  /**
   * Whether an answer holds what the page needs (a category without its
   * list does not); one that does not is a failed load, though the page may
   * still take from it (the category's name).
   */
  readonly usable?: (value: T) => boolean;
  /** Set when a copy is kept: how the kept JSON is read back into what the page draws. */
  readonly fromCopy?: (kept: JsonValue) => T;
  /**
   * What is kept of a good answer: by default the answer's JSON as it came.
   * Undefined keeps nothing this time, so the copy before stays.
   */
  readonly toCopy?: (value: T, raw: JsonValue) => JsonValue | undefined;
  /** Where a copy may come from when the page kept none (a bookmarked service). */
  readonly standIn?: (params: P) => Promise<Saved<T> | undefined>;
  /** Awaited before a copy is read: what the reader needs that may not be fetched yet. */
  readonly ready?: () => Promise<unknown>;
  /** Runs after every good answer. */
  readonly onAnswer?: (value: T) => void;
}

export function resource<P, T>(definition: Resource<P, T>): Resource<P, T> {
  return definition;
}
