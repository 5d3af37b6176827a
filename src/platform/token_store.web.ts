// Browsers have no secure store. The token is sealed with AES-GCM under a
// non-extractable WebCrypto key; the key and the sealed item live side by side
// in IndexedDB ("tarvona-secure"/"items", the key under "__aes_key__").
//
// What this protects against: the clear token is never written anywhere, so a
// copy of the browser's storage (a backup, a synced or copied profile, a disk
// image) read without the browser, or any tool that shows or scans the stored
// values, finds no token, and script cannot export the key's bytes. It is not
// encryption at rest against a determined reader of such a copy: the browser
// writes the key's own bytes into the same database files, so whoever decodes
// its storage format can unseal the item.
//
// What it does not protect against: a script running in this page (an
// injected script, an extension with access to the page) can ask the browser
// to unseal with the same key exactly as this module does, and gets the token.
// Nothing on the web can stop that; keeping scripts out of the page can.

const DB_NAME = 'tarvona-secure';
const STORE = 'items';
const KEY_ID = '__aes_key__';

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

let dbPromise: Promise<IDBDatabase> | undefined;

function openDb(): Promise<IDBDatabase> {
  if (!dbPromise) {
    dbPromise = new Promise((resolve, reject) => {
      const open = globalThis.indexedDB.open(DB_NAME, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(STORE);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('IndexedDB could not be opened'));
    });
    dbPromise.catch(() => (dbPromise = undefined));
  }
  return dbPromise;
}

/**
 * Runs `work` in one transaction and, once the transaction has committed, gives
 * back what `work`'s returned reader yields (its requests are done by then).
 */
async function transact<T>(
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => () => T,
): Promise<T> {
  const db = await openDb();
  const tx = db.transaction(STORE, mode);
  const read = work(tx.objectStore(STORE));
  await new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
  });
  return read();
}

function readKey(): Promise<CryptoKey | undefined> {
  return transact('readonly', (store) => {
    const found = store.get(KEY_ID);
    return () => found.result as CryptoKey | undefined;
  });
}

/**
 * The one stored key, created on first use. Tabs signing in at the same time
 * may each make a candidate, but the look-up and the store happen in a single
 * read-write transaction, and those run one after another across tabs: only
 * the first stores its candidate, and every tab then uses what is stored.
 */
async function aesKey(): Promise<CryptoKey> {
  const existing = await readKey();
  if (existing) return existing;
  const candidate = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await transact('readwrite', (store) => {
    const found = store.get(KEY_ID);
    found.onsuccess = () => {
      if (found.result === undefined) store.put(candidate, KEY_ID);
    };
    return () => undefined;
  });
  const stored = await readKey();
  if (!stored) throw new Error('The token key was not kept');
  return stored;
}

/** The clear text of an item, or null when it cannot be unsealed with `key`. */
async function unseal(item: unknown, key: CryptoKey | undefined): Promise<string | null> {
  if (!key) return null;
  try {
    const { iv, data } = item as SealedValue;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: iv as BufferSource },
      key,
      data,
    );
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    // Sealed under another key, altered, or not one of our items at all.
    return null;
  }
}

function ivOf(item: unknown): Uint8Array | undefined {
  const iv: unknown =
    typeof item === 'object' && item !== null ? Reflect.get(item, 'iv') : undefined;
  return ArrayBuffer.isView(iv)
    ? new Uint8Array(iv.buffer, iv.byteOffset, iv.byteLength)
    : undefined;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

/**
 * Deletes an item found unreadable, unless another tab has sealed a new one
 * under the same name since (every seal has an iv of its own).
 */
async function removeUnreadable(key: string, seen: unknown): Promise<void> {
  const seenIv = ivOf(seen);
  await transact('readwrite', (store) => {
    const found = store.get(key);
    found.onsuccess = () => {
      const iv = ivOf(found.result);
      const replaced = iv !== undefined && (seenIv === undefined || !sameBytes(iv, seenIv));
      if (!replaced) store.delete(key);
    };
    return () => undefined;
  });
}

export const TokenStore = {
  /** The stored value; an item that cannot be unsealed counts as none and is deleted. */
  async get(key: string): Promise<string | null> {
    const [item, aes] = await transact('readonly', (store) => {
      const foundItem = store.get(key);
      const foundKey = store.get(KEY_ID);
      return () => [foundItem.result as unknown, foundKey.result as CryptoKey | undefined] as const;
    });
    if (item === undefined) return null;
    const plain = await unseal(item, aes);
    // Left in place it would fail every later read: the user signs in again instead.
    if (plain === null) await removeUnreadable(key, item);
    return plain;
  },

  async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: iv as BufferSource },
      await aesKey(),
      new TextEncoder().encode(value),
    );
    const sealed: SealedValue = { iv, data };
    await transact('readwrite', (store) => {
      store.put(sealed, key);
      return () => undefined;
    });
  },

  async remove(key: string): Promise<void> {
    await transact('readwrite', (store) => {
      store.delete(key);
      return () => undefined;
    });
  },
};
