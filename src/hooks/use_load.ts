import { useCallback, useEffect, useRef, useState } from 'react';

import { useIsMounted } from './use_is_mounted';

/** What a data screen shows: one of three states, never a mix of flags. */
export type LoadState<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'error' }
  | { readonly status: 'ready'; readonly value: T };

declare const failed: unique symbol;

/**
 * What a load returns to end in the error state. The services answer a
 * failure with a fallback (`undefined` for a record), never with an exception,
 * so a load says "failed" with this value rather than by throwing.
 */
export interface LoadFailure {
  readonly [failed]: true;
}

export const LOAD_FAILED: LoadFailure = Object.freeze({}) as LoadFailure;

/** The answer, or the error state when the service had none to give. */
export function orLoadFailed<T>(answer: T | undefined): T | LoadFailure {
  return answer === undefined ? LOAD_FAILED : answer;
}

/**
 * Tells a running load whether its answer is still wanted: the screen is
 * shown and no newer load has started. A load that sets other state after its
 * own await (a title taken from a half-good answer) checks it first.
 */
export type IsCurrent = () => boolean;

export interface Load<T> {
  readonly state: LoadState<T>;
  /** Runs the load again from the loading state (Retry, pull-to-refresh). */
  readonly reload: () => Promise<void>;
}

/**
 * Runs `load` when the screen mounts and whenever `load` changes (keep it in
 * a useCallback). `LOAD_FAILED`, or an error thrown by a fault, is the error
 * state; an answer that arrives after the screen is left, or after a newer
 * load started, is dropped.
 */
export function useLoad<T>(load: (isCurrent: IsCurrent) => Promise<T | LoadFailure>): Load<T> {
  const isMounted = useIsMounted();
  const [state, setState] = useState<LoadState<T>>({ status: 'loading' });
  const latest = useRef(0);

  const reload = useCallback(async () => {
    const run = ++latest.current;
    const isCurrent = () => isMounted() && latest.current === run;
    setState((previous) => (previous.status === 'loading' ? previous : { status: 'loading' }));
    let next: LoadState<T>;
    try {
      const answer = await load(isCurrent);
      next = answer === LOAD_FAILED ? { status: 'error' } : { status: 'ready', value: answer as T };
    } catch {
      next = { status: 'error' };
    }
    if (isCurrent()) setState(next);
  }, [isMounted, load]);

  useEffect(() => {
    // Its synchronous part only repeats the initial state (loading).
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void reload();
  }, [reload]);

  return { state, reload };
}
