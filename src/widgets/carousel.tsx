// A carousel: the pager, its page dots and, when asked, the auto-slide. The
// owner lays out the pager and the dots (over the pictures, under a box, in a
// headline block) and hears of every page change; the dots and the timer are
// kept here so no screen writes them again. The auto-slide holds still while a
// screen reader is on (phones; the web cannot tell) and while the keyboard
// focus is inside the carousel (web), so nothing moves under the one reading.
import React, {
  forwardRef,
  type ReactNode,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { AccessibilityInfo, Platform, type StyleProp, View, type ViewStyle } from 'react-native';

import { PageDots, type PageDotsProps } from './page_dots';
import { Pager } from './pager_loader';
import { clampPage, type PagerHandle } from './pager_types';

export interface AutoSlide {
  /** Rest between slides, counted from the end of the last slide or drag. */
  everyMs: number;
  /** Duration of one automatic slide. */
  slideMs: number;
  /**
   * Restart the rest only once the next frame has been drawn, for a carousel
   * that arrives with freshly loaded content.
   */
  afterFrame?: boolean;
}

/** Sizes and colours of the dots, one entry of the theme's `dots`. */
export type DotsLook = Omit<PageDotsProps, 'count' | 'index' | 'testID'>;

export interface CarouselProps {
  pageCount: number;
  renderPage: (index: number) => ReactNode;
  initialPage?: number;
  /** Called when a new page has settled, after a drag, a slide or a clamp. */
  onPageChange?: (index: number) => void;
  /** Without it the carousel moves only when dragged. */
  autoSlide?: AutoSlide;
  dots: DotsLook;
  /** The view around the dots, which places them. */
  dotsStyle?: StyleProp<ViewStyle>;
  pagerStyle?: StyleProp<ViewStyle>;
  testID: string;
  /** Defaults to `${testID}-dots`. */
  dotsTestID?: string;
  /** Lays out the two parts; by default the pager, then the dots. */
  children?: (parts: { pager: ReactNode; dots: ReactNode }) => ReactNode;
}

export const Carousel = forwardRef<PagerHandle, CarouselProps>(function Carousel(
  {
    pageCount,
    renderPage,
    initialPage = 0,
    onPageChange,
    autoSlide,
    dots,
    dotsStyle,
    pagerStyle,
    testID,
    dotsTestID = `${testID}-dots`,
    children,
  },
  ref,
) {
  const pager = useRef<PagerHandle>(null);
  // The pager's handle is remade when its page count changes: pass calls on to
  // the current one.
  useImperativeHandle(
    ref,
    () => ({
      animateToPage: (page, durationMs) => pager.current?.animateToPage(page, durationMs),
      jumpToPage: (page) => pager.current?.jumpToPage(page),
      currentPage: () => pager.current?.currentPage() ?? 0,
    }),
    [],
  );
  // The dots start where the pager does.
  const [index, setIndex] = useState(() => clampPage(initialPage, pageCount));
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const frame = useRef<number | undefined>(undefined);
  // Reasons to hold the auto-slide still.
  const held = useRef({ reader: false, focus: false });

  const everyMs = autoSlide?.everyMs;
  const slideMs = autoSlide?.slideMs ?? 0;
  const afterFrame = autoSlide?.afterFrame ?? false;

  const stop = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    frame.current = undefined;
  }, []);

  const start = useCallback(() => {
    stop();
    if (everyMs === undefined || pageCount <= 1) return;
    if (held.current.reader || held.current.focus) return;
    const run = () => {
      frame.current = undefined;
      timer.current = setInterval(() => {
        const handle = pager.current;
        if (!handle) return; // not drawn at the moment; the next tick tries again
        // The slide's settle restarts the rest, so it counts from the slide's end.
        clearInterval(timer.current);
        timer.current = undefined;
        handle.animateToPage((handle.currentPage() + 1) % pageCount, slideMs);
      }, everyMs);
    };
    if (afterFrame) frame.current = requestAnimationFrame(run);
    else run();
  }, [afterFrame, everyMs, pageCount, slideMs, stop]);

  useEffect(() => {
    start();
    return stop;
  }, [start, stop]);

  const sliding = everyMs !== undefined;
  useEffect(() => {
    // react-native-web always answers that a reader is on.
    if (!sliding || Platform.OS === 'web') return;
    let live = true;
    const readerChanged = (on: boolean) => {
      // Only a change touches the timer, so the rest is not restarted for nothing.
      if (!live || on === held.current.reader) return;
      held.current.reader = on;
      if (on) stop();
      else start();
    };
    AccessibilityInfo.isScreenReaderEnabled().then(readerChanged, () => undefined);
    const subscription = AccessibilityInfo.addEventListener('screenReaderChanged', readerChanged);
    return () => {
      live = false;
      subscription.remove();
    };
  }, [sliding, start, stop]);

  function focusChanged(inside: boolean) {
    held.current.focus = inside;
    if (inside) stop();
    else start();
  }

  function pageChanged(page: number) {
    setIndex(page);
    onPageChange?.(page);
    start();
  }

  const pagerView = (
    <Pager
      ref={pager}
      pageCount={pageCount}
      renderPage={renderPage}
      initialPage={initialPage}
      onPageChange={pageChanged}
      // A drag pauses the auto-slide; its end starts the rest again.
      onDragStart={sliding ? stop : undefined}
      onDragEnd={sliding ? start : undefined}
      onFocusWithin={sliding ? focusChanged : undefined}
      style={pagerStyle}
      testID={testID}
    />
  );
  const dotsView =
    pageCount > 1 ? (
      <View style={dotsStyle} pointerEvents="none">
        <PageDots
          {...dots}
          count={pageCount}
          index={Math.min(index, pageCount - 1)}
          testID={dotsTestID}
        />
      </View>
    ) : null;

  if (children) return <>{children({ pager: pagerView, dots: dotsView })}</>;
  return (
    <>
      {pagerView}
      {dotsView}
    </>
  );
});
