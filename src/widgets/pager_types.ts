// What a pager takes and offers, apart from the pager itself: the carousel
// reads these without bringing in the gesture and animation libraries.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface PagerHandle {
  animateToPage(index: number, durationMs: number): void;
  jumpToPage(index: number): void;
  currentPage(): number;
}

export interface PagerProps {
  pageCount: number;
  renderPage: (index: number) => ReactNode;
  initialPage?: number;
  /** Called when a new page has settled, after a drag or an animation. */
  onPageChange?: (index: number) => void;
  onDragStart?: () => void;
  onDragEnd?: () => void;
  /**
   * The web's keyboard focus entered (true) or left (false) the pages. A page
   * that takes it is brought into view first, so the focus is never off-screen.
   */
  onFocusWithin?: (inside: boolean) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The page an index stands for: whole, and within the pages there are (0 when none). */
export function clampPage(index: number, pageCount: number): number {
  if (pageCount <= 0 || !Number.isFinite(index)) return 0;
  return Math.min(Math.max(Math.trunc(index), 0), pageCount - 1);
}
