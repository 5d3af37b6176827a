/*
 * Checks the badge geometry and the order rotation as plain functions first, then the rendered
 * screen on fake time. The screen tests share one path: setup renders the app at the introduction
 * and gives the badge area a size, wait runs timers inside act, and labelsBySlot or placeOf reads
 * the result back through the badges' test IDs. A test ID names a slot and not an item, so after a
 * turn the same ID finds a different badge.
 */
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { renderApp, stackOf } from '../../test/render';
import { Preferences } from '../platform/preferences';
import {
  badgePlacement,
  GLIDE_MS,
  rotateOrder,
  ROTATION_INTERVAL_MS,
  START_ORDER,
} from './onboarding_screen';

const START_LABELS = ['Events', 'Deals', 'News', 'Food', 'Tourism'];

/** Where a badge is drawn now, mid-glide too. */
function placeOf(testID: string): { left: number; top: number } {
  // PlacedBadge passes its style as a list, the fixed part and the computed one, so it has to be
  // flattened before left and top can be read.
  const { left, top } = StyleSheet.flatten(screen.getByTestId(testID).props.style) as {
    left: number;
    top: number;
  };
  return { left, top };
}

describe('badgePlacement', () => {
  // Worked by hand from the slot alignments: a tall phone area and a wide, short one.
  it.each([
    { name: '400×600 slot 0', width: 400, height: 600, slot: 0, left: 56.24, top: 143.84, d: 104 },
    { name: '400×600 slot 2', width: 400, height: 600, slot: 2, left: 148, top: 235.6, d: 104 },
    { name: '400×600 slot 3', width: 400, height: 600, slot: 3, left: 56.24, top: 327.36, d: 104 },
    { name: '800×300 slot 1', width: 800, height: 300, slot: 1, left: 479.52, top: 26.68, d: 208 },
    { name: '800×300 slot 2', width: 800, height: 300, slot: 2, left: 296, top: 43.7, d: 208 },
    { name: '800×300 slot 4', width: 800, height: 300, slot: 4, left: 479.52, top: 60.72, d: 208 },
  ])('$name', ({ width, height, slot, left, top, d }) => {
    const placed = badgePlacement(width, height, slot);
    expect(placed.diameter).toBeCloseTo(d, 6);
    // For 400×600 and slot 0 the diameter is 0.26 × 400 = 104, so left is 200 - 0.62 × (200 - 52)
    // - 52 = 56.24. Compared to six decimals because the factors are not exact in floating point.
    expect(placed.left).toBeCloseTo(left, 6);
    expect(placed.top).toBeCloseTo(top, 6);
  });

  // The alignment scales only the room left over once the diameter is taken off, so a value from
  // -1 to 1 cannot push a badge past an edge.
  it('keeps every badge inside its area', () => {
    for (const [width, height] of [
      [400, 600],
      [800, 300],
    ]) {
      for (const slot of [0, 1, 2, 3, 4]) {
        const { left, top, diameter } = badgePlacement(width!, height!, slot);
        expect(left).toBeGreaterThanOrEqual(0);
        expect(top).toBeGreaterThanOrEqual(0);
        expect(left + diameter).toBeLessThanOrEqual(width!);
        expect(top + diameter).toBeLessThanOrEqual(height!);
      }
    }
  });
});

describe('rotateOrder', () => {
  it('moves the last item to the front and returns after five steps', () => {
    expect(rotateOrder(START_ORDER)).toEqual([4, 0, 1, 2, 3]);
    // START_ORDER is shared and readonly, so the loop turns a copy; rotateOrder returns a new
    // array at each step.
    let order = [...START_ORDER];
    for (let i = 0; i < 5; i++) order = rotateOrder(order);
    expect(order).toEqual(START_ORDER);
  });
});

describe('OnboardingScreen', () => {
  // Must come before the render: the rotation interval has to be created on the fake clock for
  // wait to drive it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // The screen draws no badge until its area has reported a width above zero, and no real layout
  // happens here, so the layout event is sent by hand.
  function setup(width = 400, height = 600) {
    const view = renderApp('Onboarding');
    fireEvent(screen.getByTestId('badge-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height } },
    });
    return view;
  }

  // The caption is the one text inside a badge, so any non-empty text finds it and its children
  // are the label.
  function labelsBySlot(): string[] {
    return [0, 1, 2, 3, 4].map(
      (slot) => within(screen.getByTestId(`feature-badge-${slot}`)).getByText(/.+/).props.children,
    );
  }

  // The async advance also lets promise callbacks run between timers, and act applies the redraws
  // they cause before the next check.
  async function wait(ms: number) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
  }

  // Five items make a full cycle, so 5 ticks restore the start and 6 look like 1. After one tick
  // the order is [4, 0, 1, 2, 3], which puts item 4, Tourism, in slot 0.
  it.each([
    { ticks: 0, labels: START_LABELS },
    { ticks: 1, labels: ['Tourism', 'Events', 'Deals', 'News', 'Food'] },
    { ticks: 2, labels: ['Food', 'Tourism', 'Events', 'Deals', 'News'] },
    { ticks: 5, labels: START_LABELS },
    { ticks: 6, labels: ['Tourism', 'Events', 'Deals', 'News', 'Food'] },
  ])('after $ticks ticks the slots show $labels', async ({ ticks, labels }) => {
    setup();
    await wait(ticks * ROTATION_INTERVAL_MS);
    expect(labelsBySlot()).toEqual(labels);
  });

  it('does not turn before three seconds', async () => {
    setup();
    await wait(ROTATION_INTERVAL_MS - 1);
    expect(labelsBySlot()).toEqual(START_LABELS);
  });

  it('glides a badge to its new slot in 900 ms', async () => {
    setup(400, 600);
    // The first turn sends Tourism from slot 4 (239.76, 327.36) to slot 0 (56.24, 143.84). It is
    // one badge throughout, found under the ID of slot 4 before the turn and of slot 0 after it.
    const from = badgePlacement(400, 600, 4);
    const to = badgePlacement(400, 600, 0);
    expect(placeOf('feature-badge-4')).toMatchObject({
      left: from.left,
      top: from.top,
    });

    // The tick redraws when its act ends; the glide starts from there.
    await wait(ROTATION_INTERVAL_MS);
    await wait(GLIDE_MS / 2);
    const midway = placeOf('feature-badge-0');
    // Tourism travels right to left and up; halfway it is strictly between.
    expect(midway.left).toBeLessThan(from.left);
    expect(midway.left).toBeGreaterThan(to.left);
    expect(midway.top).toBeLessThan(from.top);
    expect(midway.top).toBeGreaterThan(to.top);

    // The second half of the glide, with 50 ms to spare so that its last frame has been drawn.
    await wait(GLIDE_MS / 2 + 50);
    const settled = placeOf('feature-badge-0');
    expect(settled.left).toBeCloseTo(to.left, 3);
    expect(settled.top).toBeCloseTo(to.top, 3);
  });

  it('holds the badges still while the system asks for less motion, and turns again after', async () => {
    // The setup's own mock, shared by every test: put back in the finally.
    const reduceMotion = AccessibilityInfo.isReduceMotionEnabled as jest.Mock;
    let answer!: (on: boolean) => void;
    // The promise runs its callback at once, so answer is set before the screen renders and asks.
    reduceMotion.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const listen = jest.spyOn(AccessibilityInfo, 'addEventListener');
    try {
      setup();
      await act(async () => answer(true));
      // Had the badges kept turning, three intervals would have brought News to slot 0.
      await wait(3 * ROTATION_INTERVAL_MS);
      expect(labelsBySlot()).toEqual(START_LABELS);

      // The screen's own listener is the last one (the UI kit's provider listens too).
      const changed = listen.mock.calls
        .filter(([event]) => (event as string) === 'reduceMotionChanged')
        .at(-1)![1] as unknown as (on: boolean) => void;
      act(() => changed(false));
      // Switching the setting off starts a fresh interval, so one full period gives exactly one
      // turn.
      await wait(ROTATION_INTERVAL_MS);
      expect(labelsBySlot()).toEqual(['Tourism', 'Events', 'Deals', 'News', 'Food']);
    } finally {
      reduceMotion.mockImplementation(() => Promise.resolve(false));
    }
  });

  it('sizes the badges by the area width', () => {
    setup(800, 300);
    expect(screen.getByTestId('feature-badge-2')).toHaveStyle({ width: 208, height: 208 });
  });

  it('stores the flag before the welcome screen replaces it, and stops the rotation', async () => {
    let finishWrite!: () => void;
    // Taken before the spy replaces the method, so the held-back write can still reach the real
    // storage.
    const realSetBool = Preferences.setBool.bind(Preferences);
    jest.spyOn(Preferences, 'setBool').mockImplementation(
      (key, value) =>
        new Promise<void>((resolve) => {
          // Set only when the screen calls setBool; running it does the real write and then
          // releases the screen's await.
          finishWrite = () => void realSetBool(key, value).then(resolve);
        }),
    );
    const clearSpy = jest.spyOn(global, 'clearInterval');
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const { navigationRef } = setup();

    await user.press(screen.getByText('Next'));
    expect(Preferences.setBool).toHaveBeenCalledWith('onboarding_complete', true);
    // The write is still pending, so the introduction has to be the page on show.
    expect(stackOf(navigationRef)).toEqual(['Onboarding']);

    await act(async () => finishWrite());
    await wait(0);
    expect(await Preferences.getBool('onboarding_complete')).toBe(true);
    expect(stackOf(navigationRef)).toEqual(['Welcome']);
    expect(screen.getByText('Explore • Connect • Belong')).toBeOnTheScreen();
    expect(clearSpy).toHaveBeenCalled();

    // Nothing keeps turning behind the welcome screen.
    await wait(10 * ROTATION_INTERVAL_MS);
    // Counts the timers still waiting on the fake clock; a rotation interval left behind would be
    // one of them.
    expect(jest.getTimerCount()).toBe(0);
  });
});
