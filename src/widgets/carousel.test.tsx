/*
 * Runs the carousel on fake timers and judges it by the selected page dot, the page changes it
 * reports and, at the start, the position of its track. renderCarousel mounts it and gives the
 * pager a width, advance moves the clock, and selectedDot reads the result. The cases cover the
 * rhythm of the auto-slide, its pauses for a drag, a screen reader or keyboard focus, the clamped
 * first page and the clean-up on unmount.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, Platform, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { renderWithProviders } from '../../test/render';
import { dots } from '../design/theme';
import { type AutoSlide, Carousel } from './carousel';

/**
 * From mount, the first slide begins at 4000 ms and is over at about 4400; the next rest counts
 * from there.
 */
const EVERY = { everyMs: 4000, slideMs: 400 };
/**
 * The interval is armed only in the frame callback, so the rest ends about a frame after 4000 ms.
 * The waits for this setting leave room for that frame and the longer slide.
 */
const AFTER_FRAME = { everyMs: 4000, slideMs: 500, afterFrame: true };

function renderCarousel(autoSlide: AutoSlide | undefined, pageCount = 3, initialPage = 0) {
  const onPageChange = jest.fn();
  const view = renderWithProviders(
    <Carousel
      testID="c"
      dots={dots.onPage}
      autoSlide={autoSlide}
      pageCount={pageCount}
      initialPage={initialPage}
      onPageChange={onPageChange}
      renderPage={(i) => <Text>{`page ${i}`}</Text>}
    />,
  );
  // The test renderer lays nothing out, so the width has to be sent by hand; the track test
  // divides by the same 300.
  fireEvent(screen.getByTestId('c'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 200 } },
  });
  return { ...view, onPageChange };
}

/**
 * The async form also lets promises settle between timers, which the screen reader's answer needs.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The pattern wants a digit at the end, which leaves out the row around the dots. With no dot
 * selected the result is -1, so it cannot pass for page 0.
 */
function selectedDot(): number {
  return screen
    .queryAllByTestId(/^c-dots-\d$/)
    .findIndex((dot) => dot.props.accessibilityState?.selected);
}

/**
 * Ends 200 to the left on a 300-wide page, still moving left, so from page 0 it goes on to page 1.
 */
function drag() {
  fireGestureHandler(getByGestureTestId('c-pan'), [
    { state: State.BEGAN, translationX: 0, velocityX: 0 },
    { state: State.ACTIVE, translationX: -150, velocityX: -900 },
    { state: State.END, translationX: -200, velocityX: -900 },
  ]);
}

describe('Carousel', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Each step: wait, then the dot expected; the rest counts from each slide's end.
  it.each([
    {
      name: 'slides on its interval',
      slide: EVERY,
      steps: [
        [3900, 0],
        [500, 1],
        [3800, 1],
        [600, 2],
        [4500, 0],
      ],
    },
    {
      name: 'slides on its interval, resting from the frame after each slide',
      slide: AFTER_FRAME,
      steps: [
        [3900, 0],
        [700, 1],
        [3800, 1],
        [800, 2],
        [4600, 0],
      ],
    },
    { name: 'stays put without auto-slide', slide: undefined, steps: [[20000, 0]] },
  ])('$name', async ({ slide, steps }) => {
    const { onPageChange } = renderCarousel(slide);
    // The waits add up: with EVERY, 3900 + 500 reads the dot at 4400, as the first slide ends. At
    // 8200 the next has not begun, and at 8800 the slide that began at 8400 is over.
    for (const [ms, dot] of steps) {
      await advance(ms!);
      expect(selectedDot()).toBe(dot);
    }
    // The last slide wraps through (2 + 1) % 3 = 0. The starting page is not reported, so a
    // carousel that stays put leaves the list empty.
    expect(onPageChange.mock.calls.map(([page]) => page)).toEqual(slide ? [1, 2, 0] : []);
  });

  it.each([
    { name: 'every-interval', slide: EVERY },
    { name: 'after-frame', slide: AFTER_FRAME },
  ])('$name: after a swipe the rest counts from the end of the drag', async ({ slide }) => {
    renderCarousel(slide);
    await advance(2000);
    drag();
    await advance(1000);
    expect(selectedDot()).toBe(1);
    // Without the pause the timer would have slid at 4 s; it now counts from the drag's end.
    await advance(3000);
    expect(selectedDot()).toBe(1);
    // The clock stands at 6000. The rest began a little after 2000, so it runs out in this last
    // second, which also covers the slide to page 2.
    await advance(1000);
    expect(selectedDot()).toBe(2);
  });

  // The test renderer plays a whole gesture at once; a finger held down needs
  // the pan's own start and end callbacks, called apart.
  it.each([
    { name: 'every-interval', slide: EVERY },
    { name: 'after-frame', slide: AFTER_FRAME },
  ])('$name: nothing slides while a finger holds the carousel', async ({ slide }) => {
    renderCarousel(slide);
    const { handlers } = getByGestureTestId('c-pan') as unknown as {
      handlers: { onStart: (e: object) => void; onEnd: (e: object, ok: boolean) => void };
    };
    await advance(2000);
    act(() => handlers.onStart({}));
    // Takes the clock from 2000 to 8000, well past the slide due at 4000, which the start of the
    // drag has cancelled.
    await advance(6000);
    expect(selectedDot()).toBe(0);
    // Released without having moved, so the page stays 0 and a whole new rest counts from here.
    act(() => handlers.onEnd({ translationX: 0, velocityX: 0 }, true));
    await advance(3900);
    expect(selectedDot()).toBe(0);
    await advance(1000);
    expect(selectedDot()).toBe(1);
  });

  it('dots follow a drag at once and are drawn only for more than one page', async () => {
    renderCarousel(undefined);
    expect(selectedDot()).toBe(0);
    drag();
    await advance(600);
    expect(selectedDot()).toBe(1);
    // The dots' glide.
    act(() => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByTestId('c-dots-1')).toHaveStyle({ width: dots.onPage.activeWidth });
    screen.unmount();
    renderCarousel(EVERY, 1);
    expect(screen.queryByTestId('c-dots')).toBeNull();
  });

  // Pager and dots each receive the initial page and clamp it separately, so both are read to show
  // that they agree.
  it.each([
    { initial: 1, page: 1 },
    { initial: 9, page: 2 },
    { initial: -3, page: 0 },
    { initial: Number.NaN, page: 0 },
  ])('starts pager and dots together on page $page for $initial', async ({ initial, page }) => {
    renderCarousel(undefined, 3, initial);
    await advance(100);
    expect(selectedDot()).toBe(page);
    const track = getAnimatedStyle(screen.getByTestId('c-track')) as {
      transform: { translateX: number }[];
    };
    // On page 2 the track stands at -600, and 600 / 300 is 2. On page 0 the negation can give -0,
    // which toBe tells apart from 0; adding 0 removes the sign.
    expect(-track.transform[0]!.translateX / 300 + 0).toBe(page);
  });

  // The moments differ in what is pending: the interval at 2000, a slide whose interval is already
  // cleared at 4200, and the requested frame at 0.
  it.each([
    { name: 'resting', slide: EVERY, at: 2000 },
    { name: 'mid-slide', slide: EVERY, at: 4200 },
    { name: 'resting after a frame', slide: AFTER_FRAME, at: 2000 },
    { name: 'waiting for its frame', slide: AFTER_FRAME, at: 0 },
  ])('$name: leaves no timer or frame behind once unmounted', async ({ slide, at }) => {
    const view = renderCarousel(slide);
    await advance(at);
    view.unmount();
    // Let the last slide's animation finish, then nothing may be left.
    await advance(1000);
    expect(jest.getTimerCount()).toBe(0);
  });

  describe('for the one reading', () => {
    const readerOn = AccessibilityInfo.isScreenReaderEnabled as jest.Mock;
    const listen = AccessibilityInfo.addEventListener as jest.Mock;
    afterEach(() => readerOn.mockResolvedValue(false));

    it('holds still while a screen reader is on, and slides again once it is off', async () => {
      readerOn.mockResolvedValue(true);
      // Earlier carousels may have registered on this shared mock; once it is cleared, the last
      // call below belongs to this one.
      listen.mockClear();
      const { onPageChange } = renderCarousel(EVERY);
      await advance(20000);
      expect(selectedDot()).toBe(0);
      expect(onPageChange).not.toHaveBeenCalled();

      const [event, readerChanged] = listen.mock.calls.at(-1)!;
      expect(event).toBe('screenReaderChanged');
      act(() => readerChanged(false));
      await advance(4500);
      expect(selectedDot()).toBe(1);
    });

    it('on the web brings a page that takes the keyboard focus into view and holds it there', async () => {
      jest.replaceProperty(Platform, 'OS', 'web');
      const { onPageChange } = renderCarousel(EVERY);
      await advance(1000);
      fireEvent(screen.getByTestId('c-page-2'), 'focus');
      expect(selectedDot()).toBe(2);
      expect(onPageChange).toHaveBeenLastCalledWith(2);
      // While the focus flag is set, start returns before arming a timer, so the page change just
      // reported does not set the carousel moving again.
      await advance(20000);
      expect(selectedDot()).toBe(2);
      fireEvent(screen.getByTestId('c-page-2'), 'blur');
      await advance(4500);
      expect(selectedDot()).toBe(0);
    });
  });
});
