import { useWindowDimensions } from 'react-native';

import { fontScaleOf } from '../platform/font_scale';

/**
 * From this system text size on, pages make room for the text instead of
 * keeping their default layout: Android's "large" step and above, iOS's
 * second step past the default. A step up from the default still fits.
 */
export const LARGE_TEXT_SCALE = 1.3;

/** Whether the system text size is large enough for a page to make room for it. */
export function useLargeText(): boolean {
  return fontScaleOf(useWindowDimensions()) >= LARGE_TEXT_SCALE;
}

/**
 * The line cut a text has at the default size, and none once the reader has
 * enlarged the text: the words cut away are the ones they enlarged it to
 * read. The control around such a text is named by the whole text either way.
 */
export function lineCutFor(large: boolean, lines: number): number | undefined {
  return large ? undefined : lines;
}

/**
 * A box's height: the page's fixed one at the default text size, and a least
 * height once the text is enlarged, so that the texts inside can grow it.
 */
export function heightFor(
  large: boolean,
  height: number,
): { height: number } | { minHeight: number } {
  return large ? { minHeight: height } : { height };
}
