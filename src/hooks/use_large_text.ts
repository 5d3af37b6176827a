import { useWindowDimensions } from 'react-native';

/** Whether the system text size is above the default. */
export function useLargeText(): boolean {
  return useWindowDimensions().fontScale > 1;
}

/**
 * The line cut a text has at the default size, and none once the reader has
 * enlarged the text: the words cut away are the ones they enlarged it to
 * read. The control around such a text is named by the whole text either way.
 */
export function lineCutFor(large: boolean, lines: number): number | undefined {
  return large ? undefined : lines;
}
