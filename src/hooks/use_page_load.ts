// A data page's load with what the page says around it when it fails: the
// cause, the saved copy of its last good answer, and whether the backend
// ended the session. A good answer becomes the saved copy on the way; the
// page loads again by itself when a lost connection comes back after a
// failed load.
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';

import type { JsonValue } from '../platform/json';
import { PageCopies } from '../services/page_copies';
import { type FailureCause, RequestTrace } from '../services/request_trace';
import { type IsCurrent, type Load, LOAD_FAILED, type LoadFailure, useLoad } from './use_load';
import { useOffline } from './use_offline';

export type ShownCause = FailureCause | 'offline';

export interface SavedPage<C> {
  readonly value: C;
  readonly savedAt: Date;
}

export interface PageLoad<T, C> extends Load<T> {
  /** The last finished load failed, whatever its answer (home's empty list counts). */
  readonly failed: boolean;
  /** Why, once failed: `offline` while the platform reports no connection. */
  readonly cause: ShownCause | undefined;
  /** The saved copy, read when the last load failed and there is one. */
  readonly saved: SavedPage<C> | undefined;
  /** A request of this page was refused with 401 since its last good load. */
  readonly sessionEnded: boolean;
}

/** Where a page's answer is kept, and how a kept answer becomes what the page draws. */
export interface CopyOf<C> {
  readonly key: string;
  readonly read: (answer: JsonValue) => C;
}

interface Outcome<C> {
  readonly failure: FailureCause | undefined;
  readonly saved: SavedPage<C> | undefined;
  readonly sessionEnded: boolean;
}

const NO_OUTCOME: Outcome<never> = { failure: undefined, saved: undefined, sessionEnded: false };

/**
 * Runs `load` as useLoad does, handing it a trace to give the service calls.
 * A load has failed when it returns LOAD_FAILED, throws, or any call noted a
 * failure in the trace. Keep `load` in a useCallback; `copy` may be a new
 * object each time, only its key is watched.
 */
export function usePageLoad<T, C = never>(
  load: (trace: RequestTrace, isCurrent: IsCurrent) => Promise<T | LoadFailure>,
  copy?: CopyOf<C>,
): PageLoad<T, C> {
  const [outcome, setOutcome] = useState<Outcome<C>>(NO_OUTCOME);
  const copyKey = copy?.key;
  const readCopy = useRef(copy?.read);
  useEffect(() => {
    readCopy.current = copy?.read;
  });

  const traced = useCallback(
    async (isCurrent: IsCurrent): Promise<T | LoadFailure> => {
      const trace = new RequestTrace();
      let answer: T | LoadFailure = LOAD_FAILED;
      try {
        answer = await load(trace, isCurrent);
      } catch {
        trace.fail('refused');
      }
      const failed = answer === LOAD_FAILED || trace.failure !== undefined;
      let saved: SavedPage<C> | undefined;
      const read = readCopy.current;
      if (copyKey !== undefined && read !== undefined) {
        if (!failed && trace.answer !== undefined) void PageCopies.save(copyKey, trace.answer);
        if (failed) saved = await PageCopies.read(copyKey, read);
      }
      if (isCurrent()) {
        setOutcome((previous) => ({
          failure: failed ? (trace.failure ?? 'refused') : undefined,
          saved,
          sessionEnded: failed && (previous.sessionEnded || trace.sessionEnded),
        }));
      }
      return answer;
    },
    [load, copyKey],
  );
  const { state, reload } = useLoad(traced);

  const failed =
    state.status === 'error' || (state.status === 'ready' && outcome.failure !== undefined);
  const navigation = useContext(NavigationContext);
  const failedNow = useRef(failed);
  useEffect(() => {
    failedNow.current = failed;
  });
  const offline = useOffline(() => {
    // Only the page in front; a page under it is pulled or retried once shown.
    if (failedNow.current && (navigation?.isFocused() ?? true)) void reload();
  });

  return {
    state,
    reload,
    failed,
    cause: failed ? (offline ? 'offline' : (outcome.failure ?? 'refused')) : undefined,
    saved: failed ? outcome.saved : undefined,
    sessionEnded: outcome.sessionEnded,
  };
}
