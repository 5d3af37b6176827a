// expo-sqlite's native module does not run under jest. This stands in for the
// part of its async API the app uses, over a real SQLite engine
// (better-sqlite3, in memory), so the app's SQL itself is what is tested.
import Database from 'better-sqlite3';

type Param = string | number | bigint | null;
type Params = Param[] | [Param[]];

const databases = new Map<string, Database.Database>();

function flat(params: Params): Param[] {
  return params.length === 1 && Array.isArray(params[0]) ? params[0] : (params as Param[]);
}

/** The failure the next open meets, for tests of a store that cannot be opened. */
let failNextOpen: Error | undefined;

export const sqliteFake = {
  /** Empties every table of every database, as a fresh install would have them. */
  reset(): void {
    for (const db of databases.values()) {
      const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
        name: string;
      }[];
      for (const { name } of tables) db.exec(`DELETE FROM "${name}"`);
    }
    failNextOpen = undefined;
  },
  failNextOpen(error: Error): void {
    failNextOpen = error;
  },
  /** The raw engine under a database name, for a test that damages or inspects rows. */
  engine(name: string): Database.Database | undefined {
    return databases.get(name);
  },
};

export async function openDatabaseAsync(name: string) {
  if (failNextOpen) {
    const error = failNextOpen;
    failNextOpen = undefined;
    throw error;
  }
  let db = databases.get(name);
  if (!db) {
    db = new Database(':memory:');
    databases.set(name, db);
  }
  const engine = db;
  const handle = {
    async execAsync(source: string) {
      engine.exec(source);
    },
    async runAsync(source: string, ...params: Params) {
      const result = engine.prepare(source).run(...flat(params));
      return { lastInsertRowId: Number(result.lastInsertRowid), changes: result.changes };
    },
    async getFirstAsync(source: string, ...params: Params) {
      return engine.prepare(source).get(...flat(params)) ?? null;
    },
    async getAllAsync(source: string, ...params: Params) {
      return engine.prepare(source).all(...flat(params));
    },
    async withTransactionAsync(task: () => Promise<void>) {
      engine.exec('BEGIN');
      try {
        await task();
        engine.exec('COMMIT');
      } catch (error) {
        engine.exec('ROLLBACK');
        throw error;
      }
    },
    async closeAsync() {},
  };
  return handle;
}
