// The browser keeps these entries in IndexedDB ("tarvona-local"), which holds
// megabytes where localStorage stops at about 5 MB for the whole origin and
// blocks the page on every read. Values and their key, time and size sit in
// two stores written in one transaction, so a listing never reads the values.
import {
  type Shelf,
  type ShelfEntryInfo,
  type ShelfName,
  type StoredValue,
  utf8Size,
} from './local_store_types';

export type { Shelf, ShelfEntryInfo, ShelfName, StoredValue } from './local_store_types';

const DB_NAME = 'tarvona-local';
const VALUES = 'values';
const INFO = 'info';

let opening: Promise<IDBDatabase> | undefined;

function database(): Promise<IDBDatabase> {
  if (opening === undefined) {
    opening = new Promise((resolve, reject) => {
      const open = globalThis.indexedDB.open(DB_NAME, 1);
      open.onupgradeneeded = () => {
        open.result.createObjectStore(VALUES);
        open.result.createObjectStore(INFO);
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('IndexedDB could not be opened'));
    });
    opening.catch(() => (opening = undefined));
  }
  return opening;
}

/** Runs `work` in one transaction over both stores and gives its reader's result once committed. */
async function transact<T>(
  mode: IDBTransactionMode,
  work: (values: IDBObjectStore, info: IDBObjectStore) => () => T,
): Promise<T> {
  const db = await database();
  const tx = db.transaction([VALUES, INFO], mode);
  const read = work(tx.objectStore(VALUES), tx.objectStore(INFO));
  await new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
  });
  return read();
}

interface InfoRecord {
  key: string;
  savedAt: number;
  size: number;
}

function isInfo(value: unknown): value is InfoRecord {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record.key === 'string' &&
    typeof record.savedAt === 'number' &&
    typeof record.size === 'number'
  );
}

export function shelf(name: ShelfName): Shelf {
  // Array keys sort after every text, so [name, []] bounds all of the shelf's keys.
  const everyKey = IDBKeyRange.bound([name, ''], [name, []]);
  return {
    async get(key: string): Promise<StoredValue | undefined> {
      const [value, info] = await transact('readonly', (values, infos) => {
        const v = values.get([name, key]);
        const i = infos.get([name, key]);
        return () => [v.result as unknown, i.result as unknown] as const;
      });
      if (typeof value !== 'string' || !isInfo(info)) return undefined;
      return { value, savedAt: info.savedAt };
    },

    async put(key: string, value: string, savedAt: number): Promise<void> {
      const info: InfoRecord = { key, savedAt, size: utf8Size(value) };
      await transact('readwrite', (values, infos) => {
        values.put(value, [name, key]);
        infos.put(info, [name, key]);
        return () => undefined;
      });
    },

    async remove(keys: readonly string[]): Promise<void> {
      if (keys.length === 0) return;
      await transact('readwrite', (values, infos) => {
        for (const key of keys) {
          values.delete([name, key]);
          infos.delete([name, key]);
        }
        return () => undefined;
      });
    },

    async list(): Promise<ShelfEntryInfo[]> {
      const records = await transact('readonly', (_values, infos) => {
        const all = infos.getAll(everyKey);
        return () => all.result as unknown[];
      });
      return records.filter(isInfo).map(({ key, savedAt, size }) => ({ key, savedAt, size }));
    },
  };
}

/** `bytes` random bytes as hex, from the browser's cryptographic source. */
export async function randomHex(bytes: number): Promise<string> {
  const random = globalThis.crypto.getRandomValues(new Uint8Array(bytes));
  return [...random].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}
