/*
 * Runs the browser token store on an in-memory IndexedDB and checks both what callers get back and
 * what really lies in the database. Helpers open that database beside the store to list its
 * contents or plant items, and openTab loads the module afresh to act as another tab. Tests in the
 * first group share one database, so the encryption key outlives each of them; the second group
 * starts every test with an empty database.
 */
import 'fake-indexeddb/auto';

import { IDBFactory } from 'fake-indexeddb';

import { TokenStore } from './token_store.web';

/**
 * The ë takes two bytes in UTF-8, so a round trip also proves the text encoding.
 */
const TOKEN = 'tok-Secret_4f9a.Zoë';

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Every value (or every key) in every object store of every IndexedDB database. */
async function everythingStored(what: 'values' | 'keys' = 'values'): Promise<unknown[]> {
  const found: unknown[] = [];
  for (const { name } of await indexedDB.databases()) {
    const db = await done(indexedDB.open(name!));
    for (const storeName of Array.from(db.objectStoreNames)) {
      const store = db.transaction(storeName, 'readonly').objectStore(storeName);
      found.push(...(await done(what === 'values' ? store.getAll() : store.getAllKeys())));
    }
    db.close();
  }
  return found;
}

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

async function sealedUnder(key: string): Promise<Sealed> {
  // The store must have been used before this runs. Opening a database that does not exist creates
  // it at version 1 without the items object store, and the store's own open at version 1 would
  // then skip its upgrade step.
  const db = await done(indexedDB.open('tarvona-secure'));
  const sealed = (await done(db.transaction('items').objectStore('items').get(key))) as Sealed;
  db.close();
  return sealed;
}

/** Writes an item straight into the store, the way another tab or a copied profile would. */
async function putItem(key: string, value: unknown): Promise<void> {
  const db = await done(indexedDB.open('tarvona-secure'));
  // Waits for the request, not the commit. That is enough, because a later transaction on the same
  // object store cannot start until this read-write one has finished.
  await done(db.transaction('items', 'readwrite').objectStore('items').put(value, key));
  db.close();
}

/** The token sealed under a key of its own, not the one the store keeps. */
async function sealedUnderAnotherKey(token: string): Promise<Sealed> {
  // Algorithm and iv length match the store's own, so the key is the only thing wrong and
  // decryption fails on the authentication tag.
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt']);
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv },
    key,
    new TextEncoder().encode(token),
  );
  return { iv, data };
}

/** The store as a second tab (or a reload) sees it: fresh module state, same database. */
function openTab(): typeof TokenStore {
  let tab: typeof TokenStore | undefined;
  // A separate module registry gives the copy its own dbPromise, hence its own connection. The
  // callback runs synchronously, so tab is set before the return.
  jest.isolateModules(() => {
    tab = require('./token_store.web').TokenStore;
  });
  return tab!;
}

/** All the readable forms a value could give away text in. */
function textForms(value: unknown): string[] {
  if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
    // A view may cover only part of its buffer, so its offset and length are carried over.
    const bytes =
      value instanceof ArrayBuffer
        ? Buffer.from(value)
        : Buffer.from(value.buffer, value.byteOffset, value.byteLength);
    return [bytes.toString('utf8'), bytes.toString('latin1'), bytes.toString('utf16le')];
  }
  if (value instanceof CryptoKey) return [];
  // Recursion reaches the iv and data inside a sealed item.
  if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(textForms);
  return [String(value)];
}

function storedKeys(values: unknown[]): CryptoKey[] {
  return values.filter((value): value is CryptoKey => value instanceof CryptoKey);
}

describe('web TokenStore', () => {
  // Removes this one item only; the encryption key stays, as do items under other names.
  beforeEach(() => TokenStore.remove('bearer_token'));

  it('gives back what was stored, and null for nothing', async () => {
    expect(await TokenStore.get('bearer_token')).toBeNull();
    await TokenStore.set('bearer_token', TOKEN);
    expect(await TokenStore.get('bearer_token')).toBe(TOKEN);
    await TokenStore.set('bearer_token', 'second');
    expect(await TokenStore.get('bearer_token')).toBe('second');
  });

  it('never keeps the token in clear text', async () => {
    await TokenStore.set('bearer_token', TOKEN);
    const stored = await everythingStored();
    // Without this an empty database would pass the loop below with nothing checked.
    expect(stored.length).toBeGreaterThan(0);
    const forms = stored.flatMap(textForms);
    expect(forms.length).toBeGreaterThan(0);
    for (const form of forms) {
      expect(form).not.toContain(TOKEN);
      // The plain ASCII middle is searched for as well, since it would show up a partial leak or
      // one whose ë was decoded differently.
      expect(form).not.toContain('Secret_4f9a');
    }
  });

  it('seals the same token differently each time', async () => {
    await TokenStore.set('a', TOKEN);
    await TokenStore.set('b', TOKEN);
    const [a, b] = [await sealedUnder('a'), await sealedUnder('b')];
    // Each seal draws a new iv, which AES-GCM requires under a repeated key; the differing
    // ciphertext follows from it.
    expect(Buffer.from(a.iv).equals(Buffer.from(b.iv))).toBe(false);
    expect(Buffer.from(a.data).equals(Buffer.from(b.data))).toBe(false);
    // The shared clean-up does not cover these two names.
    await TokenStore.remove('a');
    await TokenStore.remove('b');
  });

  it('keeps a key that script cannot read out', async () => {
    await TokenStore.set('bearer_token', TOKEN);
    const keys = storedKeys(await everythingStored());
    expect(keys).toHaveLength(1);
    expect(keys[0]!.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', keys[0]!)).rejects.toThrow();
  });

  it('reads the token back after a reload of the page', async () => {
    await TokenStore.set('bearer_token', TOKEN);
    let reloaded: typeof TokenStore | undefined;
    jest.isolateModules(() => {
      reloaded = require('./token_store.web').TokenStore;
    });
    // Proves a second module instance was loaded, so the read below cannot lean on state kept by
    // the first.
    expect(reloaded).not.toBe(TokenStore);
    expect(await reloaded!.get('bearer_token')).toBe(TOKEN);
  });

  // Garbage is never returned; the item goes, so the user signs in again instead of
  // every later read failing the same way.
  it.each([
    { name: 'sealed under another key', item: () => sealedUnderAnotherKey(TOKEN) },
    {
      name: 'tampered with',
      item: async () => {
        const sealed = await sealedUnder('bearer_token');
        const bytes = new Uint8Array(sealed.data.slice(0));
        // Flips all eight bits, so the byte changes whatever it was: 0x3a becomes 0xc5.
        bytes[0] = bytes[0]! ^ 0xff;
        return { iv: sealed.iv, data: bytes.buffer };
      },
    },
    { name: 'not a sealed item at all', item: async () => TOKEN },
  ])('reads an item $name as absent and removes it', async ({ item }) => {
    // Ensures that the database, the key and an item to tamper with exist before the bad item
    // replaces it.
    await TokenStore.set('bearer_token', TOKEN);
    await putItem('bearer_token', await item());
    expect(await TokenStore.get('bearer_token')).toBeNull();
    expect(await everythingStored('keys')).not.toContain('bearer_token');
    await TokenStore.set('bearer_token', 'signed in again');
    expect(await TokenStore.get('bearer_token')).toBe('signed in again');
  });

  it('keeps a token another tab wrote while this one was finding the old item unreadable', async () => {
    await TokenStore.set('bearer_token', TOKEN);
    await putItem('bearer_token', await sealedUnderAnotherKey(TOKEN));
    const other = openTab();
    const decrypt = crypto.subtle.decrypt.bind(crypto.subtle);
    // Only the first decrypt is intercepted. The other tab's set merely encrypts, so it does not
    // use up the mock, and the real function was bound beforehand to finish the call.
    const spy = jest.spyOn(crypto.subtle, 'decrypt').mockImplementationOnce(async (...args) => {
      // Between this tab's read and its clean-up, the other tab signs in.
      await other.set('bearer_token', 'fresh');
      return decrypt(...args);
    });
    try {
      // This tab still judges the item it read, so it answers null; its clean-up then sees a
      // different iv under the name and leaves the new item alone.
      expect(await TokenStore.get('bearer_token')).toBeNull();
    } finally {
      spy.mockRestore();
    }
    expect(await openTab().get('bearer_token')).toBe('fresh');
  });

  it('removes the token, and removing twice is no error', async () => {
    await TokenStore.set('bearer_token', TOKEN);
    await TokenStore.remove('bearer_token');
    await expect(TokenStore.remove('bearer_token')).resolves.toBeUndefined();
    expect(await TokenStore.get('bearer_token')).toBeNull();
    expect(await everythingStored('keys')).not.toContain('bearer_token');
  });
});

describe('web TokenStore in two tabs at once', () => {
  const shared = globalThis.indexedDB;
  // A browser profile that has never stored anything.
  beforeEach(() => {
    // Takes effect because the module looks up globalThis.indexedDB when it first opens. These
    // tests use openTab instances, as the imported TokenStore may already hold a connection to the
    // shared database.
    globalThis.indexedDB = new IDBFactory();
  });
  afterEach(() => {
    globalThis.indexedDB = shared;
    jest.restoreAllMocks();
  });

  it('ends the first use of both with one key that both tabs and a reload read', async () => {
    // Both tabs find no key and make one before either is stored: the race itself.
    const generateKey = crypto.subtle.generateKey.bind(crypto.subtle) as (
      ...args: unknown[]
    ) => Promise<CryptoKey>;
    let arrived = 0;
    let release!: () => void;
    const bothArrived = new Promise<void>((resolve) => (release = resolve));
    jest.spyOn(crypto.subtle, 'generateKey').mockImplementation((async (...args: unknown[]) => {
      // The first caller waits here until the second arrives, so both have already looked for a
      // key and found none. Without the barrier one tab could store its key before the other
      // looked, and the race would go untested.
      if (++arrived === 2) release();
      await bothArrived;
      return generateKey(...args);
    }) as typeof crypto.subtle.generateKey);

    const tabs = [openTab(), openTab()];
    await Promise.all(tabs.map((tab, i) => tab.set(`first-${i}`, `token ${i}`)));
    expect(storedKeys(await everythingStored())).toHaveLength(1);
    // Had either tab sealed with its own unsaved candidate, its item would read as null here.
    for (const reader of [...tabs, openTab()]) {
      expect([await reader.get('first-0'), await reader.get('first-1')]).toEqual([
        'token 0',
        'token 1',
      ]);
    }
  });

  it('passes a store that cannot open to the caller instead of reading it as absent', async () => {
    const failing = new IDBFactory();
    // The throw happens inside the promise executor in openDb and so becomes a rejection. It
    // reaches the caller because get awaits the transaction outside unseal, whose catch would have
    // turned it into null.
    jest.spyOn(failing, 'open').mockImplementation(() => {
      throw new DOMException('storage is disabled', 'SecurityError');
    });
    globalThis.indexedDB = failing;
    await expect(openTab().get('bearer_token')).rejects.toThrow('storage is disabled');
  });
});
