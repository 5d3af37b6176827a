/*
 * Checks the pager at two levels: the pure function that picks the page a drag lands on, and the
 * mounted component driven through its ref, its pan gesture and its changing page count. The
 * component tests share a helper that renders the pager inside a stateful owner and gives it a
 * width, since no real layout happens here. They then advance fake time by hand and compare three
 * things that can disagree in mid-slide: the page reported to the owner, the page the ref returns
 * and the offset of the track.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import React, { createRef, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { renderWithProviders } from '../../test/render';
import { Pager, snapPage } from './pager';
import type { PagerHandle } from './pager_types';

describe('snapPage', () => {
  // With pages 300 wide, offset 440 is position 1.47 and rounds to 1, while 460 is 1.53 and rounds
  // to 2. At 900 px/s the flick rule takes over: 320 is 1.07 and goes up to 2, 580 is 1.93 and
  // goes down to 1.
  const width = 300;
  it.each([
    { name: 'rests on the nearest page', offset: 440, velocity: 0, count: 3, page: 1 },
    { name: 'rounds past half a page', offset: 460, velocity: 0, count: 3, page: 2 },
    { name: 'a left flick goes forward', offset: 320, velocity: -900, count: 3, page: 2 },
    { name: 'a right flick goes back', offset: 580, velocity: 900, count: 3, page: 1 },
    { name: 'a slow short drag stays', offset: 320, velocity: -100, count: 3, page: 1 },
    { name: 'overscroll before the first page', offset: -200, velocity: 900, count: 3, page: 0 },
    { name: 'overscroll past the last page', offset: 900, velocity: -900, count: 3, page: 2 },
    { name: 'no pages', offset: 300, velocity: 0, count: 0, page: 0 },
  ])('$name', ({ offset, velocity, count, page }) => {
    expect(snapPage(offset, velocity, width, count)).toBe(page);
  });

  it.each([
    { name: 'zero width', offset: 100, w: 0 },
    { name: 'NaN offset', offset: Number.NaN, w: 300 },
  ])('gives page 0 for $name', ({ offset, w }) => {
    // Unguarded, a zero width would divide to Infinity and clamp to the last page, 3, and a NaN
    // offset would come out as NaN.
    expect(snapPage(offset, 0, w, 4)).toBe(0);
  });
});

describe('Pager', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function renderPager(props: Partial<React.ComponentProps<typeof Pager>> = {}) {
    const ref = createRef<PagerHandle>();
    const onPageChange = jest.fn();
    const onPress = jest.fn();
    // Filled while Owner renders, so it can be called only after the render below.
    let setPageCount!: (count: number) => void;
    // The page count is the owner's state, as a search or a reload changes it.
    function Owner() {
      const [pageCount, setCount] = useState(props.pageCount ?? 3);
      setPageCount = setCount;
      return (
        <Pager
          ref={ref}
          testID="pager"
          onPageChange={onPageChange}
          renderPage={(i) => (
            <Pressable onPress={() => onPress(i)}>
              <Text>{`page ${i}`}</Text>
            </Pressable>
          )}
          {...props}
          pageCount={pageCount}
        />
      );
    }
    renderWithProviders(<Owner />);
    // Without this event the width stays 0: drag updates are ignored, a release lands on page 0
    // and the track never moves.
    fireEvent(screen.getByTestId('pager'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 200 } },
    });
    return {
      ref,
      onPageChange,
      onPress,
      // By the time act returns, the pager's layout effect has already run for the new count.
      setPageCount: (count: number) => act(() => setPageCount(count)),
    };
  }

  /** Lets animations and animated styles run for `ms` of fake time. */
  async function frames(ms: number) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
  }

  /** The page the track is scrolled to, from its offset (pages are 300 wide). */
  function shownPage() {
    const style = getAnimatedStyle(screen.getByTestId('pager-track')) as {
      transform: { translateX: number }[];
    };
    // Page 2 has translateX -600, which gives 2. Adding 0 turns a -0 into 0, because toBe tells
    // the two apart.
    return -style.transform[0]!.translateX / 300 + 0;
  }

  it('reports an animated page change only once the animation has ended', async () => {
    const { ref, onPageChange } = renderPager();
    act(() => ref.current!.animateToPage(2, 500));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(200);
    });
    expect(onPageChange).not.toHaveBeenCalled();
    await act(async () => {
      // 200 + 400 ms passes the 500 ms slide, whose completion callback does the reporting.
      await jest.advanceTimersByTimeAsync(400);
    });
    expect(onPageChange).toHaveBeenCalledWith(2);
    expect(ref.current!.currentPage()).toBe(2);
  });

  it('clamps jumps into range and reports each new page once', () => {
    const { ref, onPageChange } = renderPager({ initialPage: 1 });
    expect(ref.current!.currentPage()).toBe(1);
    // 9 is clamped to 2, so the second jump finds the pager already there and reports nothing.
    act(() => ref.current!.jumpToPage(9));
    act(() => ref.current!.jumpToPage(2));
    expect(onPageChange.mock.calls).toEqual([[2]]);
  });

  it('reports drag start and end and settles on the flicked page', async () => {
    const onDragStart = jest.fn();
    const onDragEnd = jest.fn();
    const { ref, onPageChange } = renderPager({ onDragStart, onDragEnd });
    // 80 of 300 px is position 0.27, which would round back to 0; the speed of -900 carries it to
    // page 1.
    fireGestureHandler(getByGestureTestId('pager-pan'), [
      { state: State.BEGAN, translationX: 0, velocityX: 0 },
      { state: State.ACTIVE, translationX: -40, velocityX: -900 },
      { state: State.ACTIVE, translationX: -80, velocityX: -900 },
      { state: State.END, translationX: -80, velocityX: -900 },
    ]);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(onDragStart).toHaveBeenCalledTimes(1);
    expect(onDragEnd).toHaveBeenCalledTimes(1);
    expect(onPageChange).toHaveBeenCalledWith(1);
    expect(ref.current!.currentPage()).toBe(1);
  });

  describe('when the page count changes', () => {
    it.each([
      { name: 'below the current page: on to the last page', at: 2, count: 2, page: 1 },
      { name: 'to one page: on to that page', at: 2, count: 1, page: 0 },
      { name: 'above the current page: stays', at: 1, count: 2, page: 1 },
      { name: 'to more pages: stays', at: 2, count: 5, page: 2 },
    ])('$name', async ({ at, count, page }) => {
      const { ref, onPageChange, setPageCount } = renderPager({ initialPage: at });
      await frames(100);
      expect(shownPage()).toBe(at);
      setPageCount(count);
      await frames(100);
      expect(shownPage()).toBe(page);
      expect(ref.current!.currentPage()).toBe(page);
      // The owner hears of a move it did not ask for, so its dots can follow.
      expect(onPageChange.mock.calls).toEqual(page === at ? [] : [[page]]);
    });

    it('stops a slide heading for a page that is gone on the last page', async () => {
      const { ref, onPageChange, setPageCount } = renderPager({ initialPage: 1 });
      // The current page stays 1 until the slide ends, so only the slide's target, 2, is out of
      // range once two pages remain. The pager cancels the slide and returns to 1, with nothing
      // new to report.
      act(() => ref.current!.animateToPage(2, 500));
      await frames(100);
      setPageCount(2);
      await frames(1000);
      expect(shownPage()).toBe(1);
      expect(ref.current!.currentPage()).toBe(1);
      expect(onPageChange).not.toHaveBeenCalledWith(2);
    });
  });

  it('passes taps through to a page', async () => {
    // User events wait on timers between steps, so they must be able to advance the fake clock
    // themselves.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const { onPress } = renderPager();
    await user.press(screen.getByText('page 1'));
    expect(onPress).toHaveBeenCalledWith(1);
  });
});
