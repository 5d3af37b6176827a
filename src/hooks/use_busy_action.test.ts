/*
 * Checks that an action started through the hook runs once at a time and that the busy flag
 * follows it. The action is a fake whose promises the test settles by hand, so each state between
 * start and end can be looked at. The mounted check is mocked too, which lets a test declare the
 * screen gone in the middle of a run.
 */
import { act, renderHook } from '@testing-library/react-native';

import { type BusyActionControl, useBusyAction } from './use_busy_action';

// The screen's "still mockShown" answer, held by the test: a hook that updated state
// after its screen went away would show here as a flag that still changes.
let mockShown = true;
// The inner function reads the variable at each call, so a test can change the answer during a
// run. Jest hoists this call above the imports and lets the factory use outer variables only when
// their names begin with `mock`.
jest.mock('./use_is_mounted', () => ({ useIsMounted: () => () => mockShown }));

/** An action whose runs the test ends by hand. */
function controlledAction() {
  // Entries are in call order, so `runs[0]` settles the first run and also holds the control
  // object that run was given.
  const runs: { resolve: () => void; reject: (e: Error) => void; control: BusyActionControl }[] =
    [];
  const action = jest.fn(
    (control: BusyActionControl, _label: string) =>
      new Promise<void>((resolve, reject) => runs.push({ resolve, reject, control })),
  );
  return { action, runs };
}

type Result = { current: ReturnType<typeof useBusyAction<[string]>> };
type Step = (runs: ReturnType<typeof controlledAction>['runs'], result: Result) => void;

beforeEach(() => {
  mockShown = true;
});

describe('useBusyAction', () => {
  // The columns are the event, what it does, the busy flag expected afterwards and how often the
  // action may have been called by then.
  it.each<[string, Step, boolean, number]>([
    ['a second tap while running', (_r, result) => void result.current[1]('again'), true, 1],
    ['the run resolving', (runs) => runs[0]!.resolve(), false, 1],
    ['the run throwing', (runs) => runs[0]!.reject(new Error('boom')), false, 1],
    ['showIdle', (runs) => runs[0]!.control.showIdle(), false, 1],
    [
      'showIdle then a second tap',
      (runs, result) => {
        runs[0]!.control.showIdle();
        // The flag is already off here, yet the call count stays at 1: showing idle does not allow
        // a second run while the first is pending.
        void result.current[1]('again');
      },
      false,
      1,
    ],
    [
      'the screen going before the run ends',
      (runs) => {
        // The screen has to be gone before the run resolves. The flag then stays true, which shows
        // that the end of the run updated no state.
        mockShown = false;
        runs[0]!.resolve();
      },
      true,
      1,
    ],
  ])('after %s: busy %s, action run %i time(s)', async (_name, step, busy, calls) => {
    const { action, runs } = controlledAction();
    const { result } = renderHook(() => useBusyAction(action));
    expect(result.current[0]).toBe(false);

    let first: Promise<void> | undefined;
    // The braces keep the promise from being returned: act would otherwise wait for a run that
    // nothing has settled yet.
    act(() => {
      first = result.current[1]('first');
    });
    expect(result.current[0]).toBe(true);
    // Attached before the step runs, so the row that rejects does not leave an unhandled
    // rejection.
    const settled = first!.catch(() => {});

    await act(async () => {
      step(runs, result);
      await Promise.resolve();
    });
    expect(result.current[0]).toBe(busy);
    expect(action).toHaveBeenCalledTimes(calls);
    expect(action).toHaveBeenCalledWith(expect.anything(), 'first');
    // Ends the runs that the step left open, so that the wait below can finish; on a promise
    // already settled it has no effect.
    runs[0]!.resolve();
    await act(() => settled);
  });

  it('hands the error of a throwing run to the caller and runs again after it', async () => {
    const { action, runs } = controlledAction();
    const { result } = renderHook(() => useBusyAction(action));
    let first: Promise<void> | undefined;
    act(() => {
      first = result.current[1]('first');
    });
    await act(async () => {
      runs[0]!.reject(new Error('boom'));
      // The rejection is awaited inside act, so the state change that follows a failed run is
      // applied before the second call.
      await expect(first).rejects.toThrow('boom');
    });
    act(() => {
      void result.current[1]('second');
    });
    expect(action).toHaveBeenCalledTimes(2);
    expect(result.current[0]).toBe(true);
    await act(async () => {
      runs[1]!.resolve();
      await Promise.resolve();
    });
    expect(result.current[0]).toBe(false);
  });

  it('runs once for two taps that land before the redraw', async () => {
    const { action, runs } = controlledAction();
    const { result } = renderHook(() => useBusyAction(action));
    act(() => {
      // Both calls go through the function from one render, in which the flag still reads false,
      // so a guard resting on the rendered flag alone would let both through.
      const run = result.current[1];
      void run('first');
      void run('second');
    });
    expect(action).toHaveBeenCalledTimes(1);
    await act(async () => {
      runs[0]!.resolve();
      await Promise.resolve();
    });
  });

  it('keeps two actions independent', async () => {
    const one = controlledAction();
    const two = controlledAction();
    // Two hooks in one component: ending the first run must turn the flags from true, true to
    // false, true.
    const { result } = renderHook(() => [useBusyAction(one.action), useBusyAction(two.action)]);
    act(() => {
      void result.current[0]![1]('a');
      void result.current[1]![1]('b');
    });
    expect([result.current[0]![0], result.current[1]![0]]).toEqual([true, true]);
    await act(async () => {
      one.runs[0]!.resolve();
      await Promise.resolve();
    });
    expect([result.current[0]![0], result.current[1]![0]]).toEqual([false, true]);
    await act(async () => {
      two.runs[0]!.resolve();
      await Promise.resolve();
    });
  });
});
