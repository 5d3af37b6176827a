// The connection as the platform reports it, for component tests: connected
// until a test says otherwise, and every listener told of each change, the
// way the library tells its own (the current state at once, then changes).
export interface FakeNetState {
  readonly type: string;
  readonly isConnected: boolean | null;
  readonly isInternetReachable: boolean | null;
  readonly details: null;
}

type Listener = (state: FakeNetState) => void;

const listeners = new Set<Listener>();

function stateOf(isConnected: boolean | null): FakeNetState {
  return {
    type: isConnected ? 'wifi' : isConnected === false ? 'none' : 'unknown',
    isConnected,
    isInternetReachable: isConnected,
    details: null,
  };
}

let current = stateOf(true);

export const netInfoFake = {
  /** Reports a new connection state to every listener. */
  set(isConnected: boolean | null): void {
    current = stateOf(isConnected);
    for (const listener of [...listeners]) listener(current);
  },
  listenerCount: () => listeners.size,
  reset(): void {
    listeners.clear();
    current = stateOf(true);
  },
};

function addEventListener(listener: Listener): () => void {
  listeners.add(listener);
  listener(current);
  return () => {
    listeners.delete(listener);
  };
}

const api = {
  addEventListener,
  fetch: async () => current,
  refresh: async () => current,
  configure: () => undefined,
};

export const netInfoModule = { __esModule: true, default: api, ...api };
