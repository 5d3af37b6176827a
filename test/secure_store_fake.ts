// An in-memory stand-in for expo-secure-store that really keeps values.
const items = new Map<string, string>();

export const secureStoreFake = {
  items,
  clear: () => items.clear(),
  /** Makes the next operations fail, to test callers' handling of a broken store. */
  failWith: undefined as Error | undefined,
};

function check() {
  if (secureStoreFake.failWith) throw secureStoreFake.failWith;
}

export const secureStoreModule = {
  getItemAsync: async (key: string) => {
    check();
    return items.has(key) ? items.get(key)! : null;
  },
  setItemAsync: async (key: string, value: string) => {
    check();
    if (typeof value !== 'string') throw new Error('Values must be strings');
    items.set(key, value);
  },
  deleteItemAsync: async (key: string) => {
    check();
    items.delete(key);
  },
};
