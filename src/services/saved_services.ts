// The services a visitor keeps, on the device, one list per signed-in mobile
// number: two people sharing a phone each see their own, and logout leaves the
// list for the number's next sign-in unless the visitor asks to remove it.
// Nothing here asks the backend.
//
// A list is keyed by a hash of its number with a random salt the device keeps,
// so the stored keys do not show who has used this phone. A list stored by an
// earlier version under the number itself moves to its hashed key once.
//
// The list is one JSON value on the local store, newest first. What is read
// back is outside input: a list of another format (an older or newer app), a
// broken or a huge one is not read, and before anything replaces it, it is
// kept aside under a key of its own, never silently lost.
import { SavedService } from '../models/saved_service_model';
import { isJsonObject, parseJson, stringifyJson } from '../platform/json';
import { randomHex, shelf } from '../platform/local_store';
import { devLog, errorText } from '../platform/log';
import { Preferences } from '../platform/preferences';
import { sha256Hex } from '../platform/sha256';
import { PREF_LOGGED_IN_MOBILE } from './auth_service';

/** The most services one number keeps. */
export const MAX_SAVED_SERVICES = 100;

// A hundred services with their longest descriptions stay well under this;
// anything larger was not written by this app.
export const MAX_SAVED_LIST_CHARS = 4_000_000;

const FORMAT = 1n;

export type SavedList =
  | { readonly status: 'ready'; readonly services: readonly SavedService[] }
  /** The stored list cannot be read (another format, broken, too large) or the store failed. */
  | { readonly status: 'unreadable' }
  /** No signed-in number is known, so there is no list to show. */
  | { readonly status: 'noNumber' };

export type SaveOutcome = 'saved' | 'full' | 'failed' | 'noNumber';

class UnreadableList extends Error {}

const store = () => shelf('saved_services');

function listFromText(raw: string): SavedService[] {
  if (raw.length > MAX_SAVED_LIST_CHARS) throw new UnreadableList('too large');
  const json = parseJson(raw);
  if (!isJsonObject(json)) throw new UnreadableList('not an object');
  if (json.format !== FORMAT) throw new UnreadableList('another format');
  const services = json.services;
  if (!Array.isArray(services)) throw new UnreadableList('"services" is not a list');
  if (services.length > MAX_SAVED_SERVICES) throw new UnreadableList('too many services');
  const seen = new Set<bigint>();
  return services.map((item) => {
    if (!isJsonObject(item)) throw new UnreadableList('a service is not an object');
    const service = SavedService.fromJson(item);
    if (seen.has(service.id)) throw new UnreadableList('a service is there twice');
    seen.add(service.id);
    return service;
  });
}

function listToText(services: readonly SavedService[]): string {
  return stringifyJson({ format: FORMAT, services: services.map((s) => s.toJson()) });
}

async function signedInNumber(): Promise<string | undefined> {
  try {
    const mobile = await Preferences.getString(PREF_LOGGED_IN_MOBILE);
    return mobile === undefined || mobile.trim() === '' ? undefined : mobile;
  } catch {
    // A number stored as something else is no number to key a list by.
    return undefined;
  }
}

/** Where the salt of the lists' keys is kept, beside the lists. */
const SALT_KEY = 'salt';
const SALT_FORMAT = /^[0-9a-f]{32}$/;

let salting: Promise<string> | undefined;
/** Numbers whose clear list this run has already looked for. */
const moved = new Set<string>();

/** The device's salt, made on first use; one shared promise, so two callers make one. */
function salt(): Promise<string> {
  salting ??= (async () => {
    const kept = await store().get(SALT_KEY);
    if (kept !== undefined && SALT_FORMAT.test(kept.value)) return kept.value;
    // A salt of another shape was not written here; the lists under it are unreachable anyway.
    const made = await randomHex(16);
    await store().put(SALT_KEY, made, Date.now());
    return made;
  })();
  // A store that failed is asked again next time.
  salting.catch(() => (salting = undefined));
  return salting;
}

/** Tests only: forget the salt read, as a new start of the app would. */
export function forgetSaltForTests(): void {
  salting = undefined;
  moved.clear();
}

/** The key of a number's list: never the number itself. */
export async function listKey(mobile: string): Promise<string> {
  return `list:${sha256Hex(`${await salt()}:${mobile}`)}`;
}

/**
 * Moves a list stored under the number itself, and the lists set aside under
 * it, to the hashed key; once, since the clear ones are gone after. A list
 * already under the hashed key wins over a clear one.
 */
async function moveClearList(mobile: string, key: string): Promise<void> {
  const clear = await store().get(mobile);
  const asidePrefix = `aside:${mobile}:`;
  const asides = (await store().list()).filter((entry) => entry.key.startsWith(asidePrefix));
  if (clear === undefined && asides.length === 0) return;
  if (clear !== undefined && (await store().get(key)) === undefined) {
    await store().put(key, clear.value, clear.savedAt);
  }
  for (const entry of asides) {
    const value = await store().get(entry.key);
    if (value === undefined) continue;
    const at = entry.key.slice(asidePrefix.length);
    await store().put(`aside:${key}:${at}`, value.value, value.savedAt);
  }
  await store().remove([...(clear === undefined ? [] : [mobile]), ...asides.map((e) => e.key)]);
}

/** The stored list of a number: its services, or the raw text it could not read. */
type Stored =
  | { readonly readable: true; readonly services: SavedService[] }
  | { readonly readable: false; readonly raw: string };

async function readStored(key: string): Promise<Stored> {
  const entry = await store().get(key);
  if (entry === undefined) return { readable: true, services: [] };
  try {
    return { readable: true, services: listFromText(entry.value) };
  } catch (error) {
    devLog(`SAVED SERVICES UNREADABLE: ${errorText(error)}`);
    return { readable: false, raw: entry.value };
  }
}

/** The key an unreadable list is kept under once a new list replaces it. */
export function asideKey(key: string, at: number): string {
  return `aside:${key}:${at}`;
}

// Changes one after the other: two taps in a row must not both read the
// same list and the second write drop the first one's service.
let queue: Promise<unknown> = Promise.resolve();
function oneAtATime<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work, work);
  queue = run.catch(() => undefined);
  return run;
}

const listeners = new Set<() => void>();
function changed() {
  for (const listener of [...listeners]) listener();
}

/**
 * Writes `next` as the number's list. An unreadable list found there is put
 * aside first, so that a later version of the app may still read it.
 */
async function write(key: string, stored: Stored, next: readonly SavedService[]) {
  const now = Date.now();
  if (!stored.readable) await store().put(asideKey(key, now), stored.raw, now);
  await store().put(key, listToText(next), now);
}

/** The signed-in number's list key, its clear list moved there first; undefined without a number. */
async function signedInKey(): Promise<string | undefined> {
  const mobile = await signedInNumber();
  if (mobile === undefined) return undefined;
  const key = await listKey(mobile);
  if (!moved.has(mobile)) {
    await moveClearList(mobile, key);
    moved.add(mobile);
  }
  return key;
}

export class SavedServices {
  private constructor() {}

  /** The signed-in number's list, newest first. Never throws. */
  static read(): Promise<SavedList> {
    // In turn with the changes: the first read may move a clear list.
    return oneAtATime(async () => {
      if ((await signedInNumber()) === undefined) return { status: 'noNumber' };
      try {
        const key = await signedInKey();
        if (key === undefined) return { status: 'noNumber' };
        const stored = await readStored(key);
        return stored.readable
          ? { status: 'ready', services: stored.services }
          : { status: 'unreadable' };
      } catch (error) {
        devLog(`SAVED SERVICES NOT READ: ${errorText(error)}`);
        return { status: 'unreadable' };
      }
    });
  }

  /** The kept copy of one service, when the signed-in number keeps it. Never throws. */
  static async find(id: bigint): Promise<SavedService | undefined> {
    const list = await SavedServices.read();
    return list.status === 'ready' ? list.services.find((s) => s.id === id) : undefined;
  }

  /**
   * Keeps `copy` at the head of the list (a service kept already moves there
   * with its new copy). At the limit nothing is saved. Never throws.
   */
  static save(copy: SavedService): Promise<SaveOutcome> {
    return oneAtATime(async () => {
      if ((await signedInNumber()) === undefined) return 'noNumber';
      try {
        const key = await signedInKey();
        if (key === undefined) return 'noNumber';
        const stored = await readStored(key);
        const others = stored.readable ? stored.services.filter((s) => s.id !== copy.id) : [];
        if (others.length >= MAX_SAVED_SERVICES) return 'full';
        await write(key, stored, [copy.asSavedAt(Date.now()), ...others]);
      } catch (error) {
        devLog(`SAVED SERVICE NOT SAVED: ${errorText(error)}`);
        return 'failed';
      }
      changed();
      return 'saved';
    });
  }

  /** Takes a service off the list; false when the store failed. Never throws. */
  static remove(id: bigint): Promise<boolean> {
    return oneAtATime(async () => {
      try {
        const key = await signedInKey();
        if (key === undefined) return false;
        const stored = await readStored(key);
        // Nothing readable to take it from: the list stays as it is, aside or not.
        if (!stored.readable) return false;
        const next = stored.services.filter((s) => s.id !== id);
        if (next.length !== stored.services.length) await write(key, stored, next);
      } catch (error) {
        devLog(`SAVED SERVICE NOT REMOVED: ${errorText(error)}`);
        return false;
      }
      changed();
      return true;
    });
  }

  /**
   * A newer copy of a service the list keeps replaces the old one in its
   * place, silently; a service not kept stays not kept. Never throws.
   */
  static refresh(copy: SavedService): Promise<void> {
    return oneAtATime(async () => {
      try {
        const key = await signedInKey();
        if (key === undefined) return;
        const stored = await readStored(key);
        if (!stored.readable) return;
        const index = stored.services.findIndex((s) => s.id === copy.id);
        const old = stored.services[index];
        if (old === undefined) return;
        const next = [...stored.services];
        next[index] = old.refreshedFrom(copy);
        await write(key, stored, next);
      } catch (error) {
        devLog(`SAVED SERVICE NOT REFRESHED: ${errorText(error)}`);
        return;
      }
      changed();
    });
  }

  /**
   * Removes the signed-in number's list and every list set aside for it, as
   * the visitor asks at logout; false when the store failed. Never throws.
   */
  static removeAll(): Promise<boolean> {
    return oneAtATime(async () => {
      try {
        const key = await signedInKey();
        if (key === undefined) return true;
        const asides = (await store().list())
          .map((entry) => entry.key)
          .filter((name) => name.startsWith(`aside:${key}:`));
        await store().remove([key, ...asides]);
      } catch (error) {
        devLog(`SAVED SERVICES NOT REMOVED: ${errorText(error)}`);
        return false;
      }
      changed();
      return true;
    });
  }

  /** Runs `listener` after every change of a list; returns the way to stop. */
  static onChange(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }
}
