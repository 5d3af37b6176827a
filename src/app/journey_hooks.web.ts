// Only in builds for the browser journeys (EXPO_PUBLIC_TEST_HOOKS=1, which only
// e2e/local_stack.mjs sets; index.ts leaves this module out of every other build).
// The journeys store a sign-in before the app loads; doing it through the app's
// own token store keeps them on the storage layout the app really uses.
import { TokenStore } from '../platform/token_store';
import { KEY_BEARER_TOKEN } from '../services/auth_service';

/** The page the journeys open to prepare storage; the app itself does not start on it. */
export const JOURNEY_SETUP_PATH = '/__journey-setup';

interface JourneyHooks {
  /** Seals and stores a bearer token as a sign-in does; resolves once it is committed. */
  storeToken(token: string): Promise<void>;
}

/**
 * On the set-up page, exposes the hooks as `window.__tarvonaTest` and answers
 * true (the caller then does not start the app); elsewhere does nothing.
 */
export function installJourneyHooks(): boolean {
  if (globalThis.location?.pathname !== JOURNEY_SETUP_PATH) return false;
  const hooks: JourneyHooks = {
    // Nothing is returned or printed: the token stays with the caller.
    async storeToken(token) {
      if (typeof token !== 'string' || token === '')
        throw new TypeError('storeToken needs a token');
      await TokenStore.set(KEY_BEARER_TOKEN, token);
    },
  };
  Object.defineProperty(globalThis, '__tarvonaTest', { value: Object.freeze(hooks) });
  return true;
}
