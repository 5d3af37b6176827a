// Phones keep these entries in SQLite (expo-sqlite), in one table of the
// app's own database file. AsyncStorage would not do: Android's copy of it
// stops taking writes at 6 MB in all, and reads a value through a window of
// about 2 MB. SQLite has neither limit, and each write is one transaction.
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import {
  type Shelf,
  type ShelfEntryInfo,
  type ShelfName,
  type StoredValue,
  utf8Size,
} from './local_store_types';

export type { Shelf, ShelfEntryInfo, ShelfName, StoredValue } from './local_store_types';

const DB_FILE = 'tarvona_local.db';

let opening: Promise<SQLiteDatabase> | undefined;

function database(): Promise<SQLiteDatabase> {
  if (opening === undefined) {
    opening = (async () => {
      const db = await openDatabaseAsync(DB_FILE);
      await db.execAsync(
        `CREATE TABLE IF NOT EXISTS entries (
           shelf TEXT NOT NULL,
           key TEXT NOT NULL,
           value TEXT NOT NULL,
           saved_at INTEGER NOT NULL,
           size INTEGER NOT NULL,
           PRIMARY KEY (shelf, key)
         )`,
      );
      return db;
    })();
    // A failed open is tried again at the next use, not remembered.
    opening.catch(() => (opening = undefined));
  }
  return opening;
}

interface ValueRow {
  value: string;
  saved_at: number;
}

interface InfoRow {
  key: string;
  saved_at: number;
  size: number;
}

export function shelf(name: ShelfName): Shelf {
  return {
    async get(key: string): Promise<StoredValue | undefined> {
      const db = await database();
      const row = await db.getFirstAsync<ValueRow>(
        'SELECT value, saved_at FROM entries WHERE shelf = ? AND key = ?',
        name,
        key,
      );
      return row ? { value: row.value, savedAt: Number(row.saved_at) } : undefined;
    },

    async put(key: string, value: string, savedAt: number): Promise<void> {
      const db = await database();
      await db.runAsync(
        'INSERT OR REPLACE INTO entries (shelf, key, value, saved_at, size) VALUES (?, ?, ?, ?, ?)',
        name,
        key,
        value,
        savedAt,
        utf8Size(value),
      );
    },

    async remove(keys: readonly string[]): Promise<void> {
      if (keys.length === 0) return;
      const db = await database();
      await db.withTransactionAsync(async () => {
        for (const key of keys) {
          await db.runAsync('DELETE FROM entries WHERE shelf = ? AND key = ?', name, key);
        }
      });
    },

    async list(): Promise<ShelfEntryInfo[]> {
      const db = await database();
      const rows = await db.getAllAsync<InfoRow>(
        'SELECT key, saved_at, size FROM entries WHERE shelf = ?',
        name,
      );
      return rows.map((row) => ({
        key: row.key,
        savedAt: Number(row.saved_at),
        size: Number(row.size),
      }));
    },
  };
}

/**
 * `bytes` random bytes as hex, from SQLite's randomness, which the operating
 * system seeds: the phones' JavaScript engine has no cryptographic source.
 */
export async function randomHex(bytes: number): Promise<string> {
  const db = await database();
  const row = await db.getFirstAsync<{ random: string }>(
    'SELECT lower(hex(randomblob(?))) AS random',
    bytes,
  );
  if (!row || row.random.length !== bytes * 2) throw new Error('no random bytes');
  return row.random;
}
