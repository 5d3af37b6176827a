/*
 * Checks how the load hook turns answers, failures and overlapping runs into one state. Each test
 * keeps the promises of the load it passes in and settles them in the order it wants, so a late
 * answer needs no timers. A table covers the runs that end in a settled state, and separate tests
 * cover the first render, a reload in progress and an unmount.
 */
import { act, renderHook } from '@testing-library/react-native';

import { type IsCurrent, type Load, LOAD_FAILED, type LoadFailure, useLoad } from './use_load';

/** A load whose answers the test hands out by hand, one per run. */
function controlledLoad() {
  // In the order the loads started: `runs[0]` is the one from mounting, `runs[1]` the first
  // reload.
  const runs: {
    resolve: (v: string | LoadFailure) => void;
    reject: (e: Error) => void;
    isCurrent: IsCurrent;
  }[] = [];
  // One function for the whole test, since the hook loads again whenever it is given a different
  // one.
  const load = jest.fn(
    (isCurrent: IsCurrent) =>
      new Promise<string | LoadFailure>((resolve, reject) =>
        runs.push({ resolve, reject, isCurrent }),
      ),
  );
  return { load, runs };
}

/** Lets settled promises run their continuations. */
async function ticks() {
  // Each await gives up one microtask turn; the hook sets its state only in the continuation after
  // its own await.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

async function flush() {
  await act(ticks);
}

type Step = (h: {
  runs: ReturnType<typeof controlledLoad>['runs'];
  result: { current: Load<string> };
  unmount: () => void;
}) => Promise<void> | void;

const boom = new Error('boom');

describe('useLoad', () => {
  it('starts in the loading state and runs the load once', () => {
    const { load } = controlledLoad();
    const { result } = renderHook(() => useLoad(load));
    expect(result.current.state).toEqual({ status: 'loading' });
    expect(load).toHaveBeenCalledTimes(1);
  });

  // Each row holds the name, the step, the final state, and what `isCurrent` must say at the end
  // for each run in turn.
  it.each<[string, Step, unknown, boolean[]]>([
    ['resolves', ({ runs }) => runs[0]!.resolve('one'), { status: 'ready', value: 'one' }, [true]],
    ['rejects', ({ runs }) => runs[0]!.reject(boom), { status: 'error' }, [true]],
    [
      'answers that it failed',
      ({ runs }) => runs[0]!.resolve(LOAD_FAILED),
      { status: 'error' },
      [true],
    ],
    [
      'reloads after a failure',
      async ({ runs, result }) => {
        runs[0]!.reject(boom);
        // Lets the failure reach the state first, so the reload starts from the error state.
        await ticks();
        void result.current.reload();
        // `runs[1]` exists already, as `reload` calls the load before its first await.
        runs[1]!.resolve('again');
      },
      { status: 'ready', value: 'again' },
      [false, true],
    ],
    [
      'drops the late answer of an earlier load',
      async ({ runs, result }) => {
        // Starts run 2 while run 1 is still out, so run 1 no longer matches the latest number and
        // its answer is dropped.
        void result.current.reload();
        runs[1]!.resolve('newer');
        await ticks();
        runs[0]!.resolve('older');
      },
      { status: 'ready', value: 'newer' },
      [false, true],
    ],
    [
      'drops the late failure of an earlier load',
      async ({ runs, result }) => {
        void result.current.reload();
        runs[1]!.resolve('newer');
        await ticks();
        runs[0]!.reject(boom);
      },
      { status: 'ready', value: 'newer' },
      [false, true],
    ],
  ])('%s', async (_name, step, expected, current) => {
    const { load, runs } = controlledLoad();
    const { result, unmount } = renderHook(() => useLoad(load));
    await act(async () => {
      await step({ runs, result, unmount });
      await ticks();
    });
    expect(result.current.state).toEqual(expected);
    expect(runs.map((run) => run.isCurrent())).toEqual(current);
  });

  it('shows loading again while a reload runs', async () => {
    const { load, runs } = controlledLoad();
    const { result } = renderHook(() => useLoad(load));
    await act(async () => {
      runs[0]!.reject(boom);
      await ticks();
    });
    expect(result.current.state.status).toBe('error');
    // The second run is never settled, so the state stays at loading for the check.
    await act(async () => {
      void result.current.reload();
    });
    expect(result.current.state).toEqual({ status: 'loading' });
  });

  it('touches no state once unmounted before the load settles', async () => {
    const { load, runs } = controlledLoad();
    const { result, unmount } = renderHook(() => useLoad(load));
    unmount();
    // Still the latest run by number; the unmount alone makes it unwanted.
    expect(runs[0]!.isCurrent()).toBe(false);
    // Catches what React would log about a late update, so the test can assert that nothing was
    // logged.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    runs[0]!.resolve('late');
    await flush();
    expect(result.current.state).toEqual({ status: 'loading' });
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
