// The services a visitor keeps, on the device, one list per signed-in mobile
// number: two people sharing a phone each see their own, and logout leaves the
// list for the number's next sign-in. Nothing here asks the backend.
//
// The list is one JSON value on the local store, newest first. What is read
// back is outside input: a list of another format (an older or newer app), a
// broken or a huge one is not read, and before anything replaces it, it is
// kept aside under a key of its own, never silently lost.
import { SavedService } from '../models/saved_service_model';
import { isJsonObject, parseJson, stringifyJson } from '../platform/json';
import { shelf } from '../platform/local_store';
import { devLog, errorText } from '../platform/log';
import { Preferences } from '../platform/preferences';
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

/** The stored list of a number: its services, or the raw text it could not read. */
type Stored =
  | { readonly readable: true; readonly services: SavedService[] }
  | { readonly readable: false; readonly raw: string };

async function readStored(mobile: string): Promise<Stored> {
  const entry = await store().get(mobile);
  if (entry === undefined) return { readable: true, services: [] };
  try {
    return { readable: true, services: listFromText(entry.value) };
  } catch (error) {
    devLog(`SAVED SERVICES UNREADABLE: ${errorText(error)}`);
    return { readable: false, raw: entry.value };
  }
}

/** The key an unreadable list is kept under once a new list replaces it. */
export function asideKey(mobile: string, at: number): string {
  return `${asidePrefix(mobile)}${at}`;
}

const asidePrefix = (mobile: string) => `aside:${mobile}:`;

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
async function write(mobile: string, stored: Stored, next: readonly SavedService[]) {
  const now = Date.now();
  if (!stored.readable) await store().put(asideKey(mobile, now), stored.raw, now);
  await store().put(mobile, listToText(next), now);
}

export class SavedServices {
  private constructor() {}

  /** The signed-in number's list, newest first. Never throws. */
  static async read(): Promise<SavedList> {
    const mobile = await signedInNumber();
    if (mobile === undefined) return { status: 'noNumber' };
    try {
      const stored = await readStored(mobile);
      return stored.readable
        ? { status: 'ready', services: stored.services }
        : { status: 'unreadable' };
    } catch (error) {
      devLog(`SAVED SERVICES NOT READ: ${errorText(error)}`);
      return { status: 'unreadable' };
    }
  }

  /**
   * Removes the signed-in number's list, and any unreadable one kept aside,
   * from the device (its account was deleted). Other numbers' lists stay.
   */
  static forget(): Promise<void> {
    return oneAtATime(async () => {
      const mobile = await signedInNumber();
      if (mobile === undefined) return;
      const asides = (await store().list())
        .map((entry) => entry.key)
        .filter((key) => key.startsWith(asidePrefix(mobile)));
      await store().remove([mobile, ...asides]);
      changed();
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
      const mobile = await signedInNumber();
      if (mobile === undefined) return 'noNumber';
      try {
        const stored = await readStored(mobile);
        const others = stored.readable ? stored.services.filter((s) => s.id !== copy.id) : [];
        if (others.length >= MAX_SAVED_SERVICES) return 'full';
        await write(mobile, stored, [copy.asSavedAt(Date.now()), ...others]);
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
      const mobile = await signedInNumber();
      if (mobile === undefined) return false;
      try {
        const stored = await readStored(mobile);
        // Nothing readable to take it from: the list stays as it is, aside or not.
        if (!stored.readable) return false;
        const next = stored.services.filter((s) => s.id !== id);
        if (next.length !== stored.services.length) await write(mobile, stored, next);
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
      const mobile = await signedInNumber();
      if (mobile === undefined) return;
      try {
        const stored = await readStored(mobile);
        if (!stored.readable) return;
        const index = stored.services.findIndex((s) => s.id === copy.id);
        const old = stored.services[index];
        if (old === undefined) return;
        const next = [...stored.services];
        next[index] = old.refreshedFrom(copy);
        await write(mobile, stored, next);
      } catch (error) {
        devLog(`SAVED SERVICE NOT REFRESHED: ${errorText(error)}`);
        return;
      }
      changed();
    });
  }

  /** Runs `listener` after every change of a list; returns the way to stop. */
  static onChange(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }
}
