import 'fake-indexeddb/auto';

import { TokenStore } from './token_store.web';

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
  const db = await done(indexedDB.open('tarvona-secure'));
  const sealed = (await done(db.transaction('items').objectStore('items').get(key))) as Sealed;
  db.close();
  return sealed;
}

/** All the readable forms a value could give away text in. */
function textForms(value: unknown): string[] {
  if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
    const bytes =
      value instanceof ArrayBuffer
        ? Buffer.from(value)
        : Buffer.from(value.buffer, value.byteOffset, value.byteLength);
    return [bytes.toString('utf8'), bytes.toString('latin1'), bytes.toString('utf16le')];
  }
  if (value instanceof CryptoKey) return [];
  if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(textForms);
  return [String(value)];
}

function storedKeys(values: unknown[]): CryptoKey[] {
  return values.filter((value): value is CryptoKey => value instanceof CryptoKey);
}

describe('web TokenStore', () => {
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
    expect(stored.length).toBeGreaterThan(0);
    const forms = stored.flatMap(textForms);
    expect(forms.length).toBeGreaterThan(0);
    for (const form of forms) {
      expect(form).not.toContain(TOKEN);
      expect(form).not.toContain('Secret_4f9a');
    }
  });

  it('seals the same token differently each time', async () => {
    await TokenStore.set('a', TOKEN);
    await TokenStore.set('b', TOKEN);
    const [a, b] = [await sealedUnder('a'), await sealedUnder('b')];
    expect(Buffer.from(a.iv).equals(Buffer.from(b.iv))).toBe(false);
    expect(Buffer.from(a.data).equals(Buffer.from(b.data))).toBe(false);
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
    expect(reloaded).not.toBe(TokenStore);
    expect(await reloaded!.get('bearer_token')).toBe(TOKEN);
  });

  it('refuses a tampered value instead of returning garbage', async () => {
    await TokenStore.set('bearer_token', TOKEN);
    const sealed = await sealedUnder('bearer_token');
    const bytes = new Uint8Array(sealed.data.slice(0));
    bytes[0] = bytes[0]! ^ 0xff;
    const db = await done(indexedDB.open('tarvona-secure'));
    const store = db.transaction('items', 'readwrite').objectStore('items');
    await done(store.put({ iv: sealed.iv, data: bytes.buffer }, 'bearer_token'));
    db.close();
    await expect(TokenStore.get('bearer_token')).rejects.toThrow();
  });

  it('removes the token, and removing twice is no error', async () => {
    await TokenStore.set('bearer_token', TOKEN);
    await TokenStore.remove('bearer_token');
    await expect(TokenStore.remove('bearer_token')).resolves.toBeUndefined();
    expect(await TokenStore.get('bearer_token')).toBeNull();
    expect(await everythingStored('keys')).not.toContain('bearer_token');
  });
});
