// A data page's load of one resource (resources/), with what the page says
// around it: why a load failed, the copy it shows instead, and whether the
// backend ended the session. A good answer becomes the kept copy on the way.
// On a slow line the copy shows after SLOW_COPY_MS while the load goes on,
// and the answer replaces it in place. The page loads again by itself when a
// lost connection comes back after a failed load.
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';

import type { Resource, Saved } from '../resources/resource';
import type { FailureCause } from '../services/api_outcome';
import { PageCopies } from '../services/page_copies';
import { type IsCurrent, LOAD_FAILED, type LoadFailure, type LoadState, useLoad } from './use_load';
import { useOffline } from './use_offline';

export type { Saved };

/** How long a load may go unanswered before the page shows its copy. */
export const SLOW_COPY_MS = 1000;

export interface PageLoad<T> {
  /** What the page draws: `ready` with the copy's value while a copy is shown. */
  readonly state: LoadState<T>;
  /** Runs the load again from the loading state (Retry, pull-to-refresh). */
  readonly reload: () => Promise<void>;
  /** As reload, the request waiting for `first` (another load the page runs before it). */
  readonly reloadAfter: (first: Promise<unknown>) => Promise<void>;
  /** The last finished load failed. */
  readonly failed: boolean;
  /** Why, once failed: `offline` while the platform reports no connection. */
  readonly cause: FailureCause | undefined;
  /** The copy the page shows, while a load is slow (`updating`) or after it failed. */
  readonly saved: Saved<T> | undefined;
  /** The copy is shown while the load still goes on. */
  readonly updating: boolean;
  /** A request of this page was refused with 401 since its last good load. */
  readonly sessionEnded: boolean;
  /** The last answer of this visit, one the page cannot use included (a category's name). */
  readonly answer: T | undefined;
}

interface Outcome<T> {
  readonly failure: FailureCause | undefined;
  readonly saved: Saved<T> | undefined;
  readonly early: Saved<T> | undefined;
  readonly sessionEnded: boolean;
  readonly answer: T | undefined;
}

const NO_OUTCOME: Outcome<never> = {
  failure: undefined,
  saved: undefined,
  early: undefined,
  sessionEnded: false,
  answer: undefined,
};

/**
 * The copy a failed or slow load shows, in one order: the last good answer
 * of this visit, then the kept copy, then what stands in for one. Never throws.
 */
async function copyOf<P, T>(
  resource: Resource<P, T>,
  params: P,
  lastGood: Saved<T> | undefined,
): Promise<Saved<T> | undefined> {
  const read = resource.fromCopy;
  if (read === undefined) return undefined;
  if (lastGood !== undefined) return lastGood;
  try {
    await resource.ready?.();
    const kept = await PageCopies.read(resource.key(params), read);
    if (kept !== undefined && (resource.usable?.(kept.value) ?? true)) return kept;
    return (await resource.standIn?.(params)) ?? undefined;
  } catch {
    return undefined;
  }
}

/**
 * Loads `resource` for `params` when the page mounts and whenever its key
 * changes. `params` may be a new value each time; only the key is watched.
 */
export function usePageLoad<P, T>(resource: Resource<P, T>, params: P): PageLoad<T> {
  const [outcome, setOutcome] = useState<Outcome<T>>(NO_OUTCOME);
  const key = resource.key(params);
  const current = useRef({ resource, params });
  useEffect(() => {
    current.current = { resource, params };
  });
  const lastGood = useRef<Saved<T> | undefined>(undefined);
  const waitFor = useRef<Promise<unknown> | undefined>(undefined);

  const run = useCallback(
    async (isCurrent: IsCurrent): Promise<T | LoadFailure> => {
      const { resource: res, params: args } = current.current;
      setOutcome((previous) =>
        previous.early === undefined ? previous : { ...previous, early: undefined },
      );
      const first = waitFor.current;
      waitFor.current = undefined;
      await first;
      let answered = false;
      // Read at once, shown only if the answer is still out after SLOW_COPY_MS.
      const early = res.fromCopy === undefined ? undefined : copyOf(res, args, lastGood.current);
      const slow =
        early === undefined
          ? undefined
          : setTimeout(() => {
              void early.then((copy) => {
                if (!answered && copy !== undefined && isCurrent()) {
                  setOutcome((previous) => ({ ...previous, early: copy }));
                }
              });
            }, SLOW_COPY_MS);
      let result;
      try {
        result = await res.request(args);
      } catch {
        result = { ok: false, cause: 'unreadable' } as const;
      } finally {
        answered = true;
        clearTimeout(slow);
      }
      const good = result.ok && (res.usable?.(result.value) ?? true);
      const failure: FailureCause | undefined = result.ok
        ? good
          ? undefined
          : 'unreadable'
        : result.cause;
      let saved: Saved<T> | undefined;
      if (result.ok && good) {
        const savedAt = new Date();
        if (res.fromCopy !== undefined) {
          lastGood.current = { value: result.value, savedAt };
          const kept = res.toCopy ? res.toCopy(result.value, result.raw) : result.raw;
          if (kept !== undefined) void PageCopies.save(res.key(args), kept, savedAt);
        }
        res.onAnswer?.(result.value);
      } else {
        saved = await (early ?? copyOf(res, args, lastGood.current));
      }
      if (isCurrent()) {
        setOutcome((previous) => ({
          failure,
          saved,
          early: undefined,
          sessionEnded: failure !== undefined && (previous.sessionEnded || failure === 'refused'),
          answer: result.ok ? result.value : previous.answer,
        }));
      }
      return result.ok && good ? result.value : LOAD_FAILED;
    },
    // The key stands for the resource and its parameters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [key],
  );
  const { state, reload } = useLoad(run);
  const reloadAfter = useCallback(
    (first: Promise<unknown>) => {
      waitFor.current = first;
      return reload();
    },
    [reload],
  );

  const failed = state.status === 'error';
  const navigation = useContext(NavigationContext);
  const failedNow = useRef(failed);
  useEffect(() => {
    failedNow.current = failed;
  });
  const offline = useOffline(() => {
    // Only a page showing no live data, and only the page in front; a page
    // under it is pulled or retried once shown.
    if (failedNow.current && (navigation?.isFocused() ?? true)) void reload();
  });

  const updating = state.status === 'loading' && outcome.early !== undefined;
  const saved = failed ? outcome.saved : updating ? outcome.early : undefined;
  return {
    state: saved !== undefined ? { status: 'ready', value: saved.value } : state,
    reload,
    reloadAfter,
    failed,
    cause: failed ? (offline ? 'offline' : (outcome.failure ?? 'unreadable')) : undefined,
    saved,
    updating,
    sessionEnded: outcome.sessionEnded,
    answer: outcome.answer,
  };
}
