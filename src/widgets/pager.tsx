// The horizontal page carousel behind every carousel of the app. A pan moves a
// Reanimated position measured in pages (not pixels), so programmatic slides
// run with exact durations even before the pager has been laid out, and drags
// report their start and end on every platform (a paging FlatList does not on
// the web, and its scrollTo takes no duration).
import React, {
  forwardRef,
  type ReactNode,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { type LayoutChangeEvent, Platform, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { clampPage, type PagerHandle, type PagerProps } from './pager_types';

/** A flick faster than this (px/s) moves one page even when the drag was short. */
const FLING_VELOCITY = 500;
/** Duration of the settle after a drag is let go. */
const SETTLE_MS = 250;
const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1);

/**
 * The page a drag lands on. `offset` is the scroll offset in pixels (page i
 * starts at i * pageWidth); `velocityX` the finger's speed in px/s, negative
 * when moving left, that is towards later pages.
 */
export function snapPage(
  offset: number,
  velocityX: number,
  pageWidth: number,
  pageCount: number,
): number {
  'worklet';
  if (!(pageCount > 0) || !(pageWidth > 0) || !Number.isFinite(offset)) return 0;
  const position = offset / pageWidth;
  let page: number;
  if (velocityX <= -FLING_VELOCITY) page = Math.ceil(position);
  else if (velocityX >= FLING_VELOCITY) page = Math.floor(position);
  else page = Math.round(position);
  return Math.min(Math.max(page, 0), pageCount - 1);
}

export const Pager = forwardRef<PagerHandle, PagerProps>(function Pager(
  {
    pageCount,
    renderPage,
    initialPage = 0,
    onPageChange,
    onDragStart,
    onDragEnd,
    onFocusWithin,
    style,
    testID,
  },
  ref,
) {
  const first = clampPage(initialPage, pageCount);
  const [width, setWidth] = useState(0);
  const position = useSharedValue(first);
  const dragStartPosition = useSharedValue(first);
  const widthValue = useSharedValue(0);
  const page = useRef(first);
  // The page the pager rests on or is sliding to.
  const heading = useSharedValue(first);

  // Latest callbacks, so a settle that finishes after a re-render reaches them.
  const callbacks = useRef({ onPageChange, onDragStart, onDragEnd, onFocusWithin });
  callbacks.current = { onPageChange, onDragStart, onDragEnd, onFocusWithin };

  const settle = useCallback((index: number) => {
    if (page.current === index) return;
    page.current = index;
    callbacks.current.onPageChange?.(index);
  }, []);

  // Straight to a page, with no slide (a clamp, a jump, a page taking the focus).
  const jumpTo = useCallback(
    (target: number) => {
      cancelAnimation(position);
      position.value = target;
      heading.value = target;
      settle(target);
    },
    [heading, position, settle],
  );

  const dragStarted = useCallback(() => callbacks.current.onDragStart?.(), []);
  const dragEnded = useCallback(() => callbacks.current.onDragEnd?.(), []);

  // When the pages shrink below the one shown or slid to (a search, a reload),
  // move to the last page there is and report it, so the owner's dots and stored
  // page follow; left alone, the track would show the empty space past its end.
  useLayoutEffect(() => {
    const last = Math.max(pageCount - 1, 0);
    if (page.current <= last && heading.value <= last) return;
    jumpTo(Math.min(page.current, last));
  }, [pageCount, heading, jumpTo]);

  useImperativeHandle(
    ref,
    () => ({
      animateToPage(index, durationMs) {
        const target = clampPage(index, pageCount);
        heading.value = target;
        position.value = withTiming(
          target,
          { duration: durationMs, easing: EASE_IN_OUT },
          (finished) => {
            if (finished) scheduleOnRN(settle, target);
          },
        );
      },
      jumpToPage: (index) => jumpTo(clampPage(index, pageCount)),
      currentPage: () => page.current,
    }),
    [heading, jumpTo, pageCount, position, settle],
  );

  const last = Math.max(pageCount - 1, 0);
  const pan = Gesture.Pan()
    // Horizontal only: a vertical move goes to the list around the pager, and a
    // tap never activates the pan, so Pressables on a page keep working.
    .activeOffsetX([-10, 10])
    .failOffsetY([-12, 12])
    .enabled(pageCount > 1)
    .withTestId(testID ? `${testID}-pan` : 'pager-pan')
    .onStart(() => {
      cancelAnimation(position);
      dragStartPosition.value = position.value;
      scheduleOnRN(dragStarted);
    })
    .onUpdate((event) => {
      const w = widthValue.value;
      if (w <= 0) return;
      const next = dragStartPosition.value - event.translationX / w;
      position.value = Math.min(Math.max(next, 0), last);
    })
    .onEnd((event) => {
      const w = widthValue.value;
      // The end event carries the final translation; the last update may lag it.
      const released =
        w > 0
          ? Math.min(Math.max(dragStartPosition.value - event.translationX / w, 0), last)
          : position.value;
      const target = snapPage(released * w, event.velocityX, w, pageCount);
      heading.value = target;
      position.value = withTiming(
        target,
        { duration: SETTLE_MS, easing: EASE_IN_OUT },
        (finished) => {
          if (finished) scheduleOnRN(settle, target);
        },
      );
      scheduleOnRN(dragEnded);
    });

  const trackStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: -position.value * widthValue.value }],
  }));

  function onLayout(event: LayoutChangeEvent) {
    const measured = event.nativeEvent.layout.width;
    widthValue.value = measured;
    setWidth(measured);
  }

  // Focus events from inside a page reach its view on the web only; phones
  // move their screen reader's focus through the pages on their own.
  const focusProps = (index: number) =>
    Platform.OS === 'web'
      ? {
          onFocus: () => {
            if (page.current !== index) jumpTo(index);
            callbacks.current.onFocusWithin?.(true);
          },
          onBlur: () => callbacks.current.onFocusWithin?.(false),
        }
      : {};

  const pages: ReactNode[] = [];
  for (let i = 0; i < pageCount; i++) {
    pages.push(
      <View
        key={i}
        style={[styles.page, { width }]}
        testID={testID ? `${testID}-page-${i}` : undefined}
        {...focusProps(i)}
      >
        {renderPage(i)}
      </View>,
    );
  }

  return (
    <GestureDetector gesture={pan}>
      <View style={[styles.frame, style]} onLayout={onLayout} testID={testID}>
        <Animated.View
          style={[styles.track, { width: width * pageCount }, trackStyle]}
          testID={testID ? `${testID}-track` : undefined}
        >
          {pages}
        </Animated.View>
      </View>
    </GestureDetector>
  );
});

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  track: { flexDirection: 'row', flex: 1 },
  page: { height: '100%', overflow: 'hidden' },
});
