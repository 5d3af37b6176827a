// Home for people who enlarge the text or listen to the page. At a large
// system text size the grids take fewer columns, so that a word at twice its
// size still fits its cell. A control is named by the texts it shows, or by
// its place when the record gives it none.
import { Platform, type TextStyle } from 'react-native';

/** The columns of a grid: `columns` at the default size, half as many (rounded up) when enlarged. */
export function columnsFor(large: boolean, columns: number): number {
  return large ? Math.ceil(columns / 2) : columns;
}

/**
 * The columns of a grid `width` wide whose cells need `least` each: at most
 * `columns`, at least one. Before the grid is laid out (no width yet), `columns`.
 */
export function columnsThatFit(width: number | undefined, least: number, columns: number): number {
  if (width === undefined || !(width > 0)) return columns;
  return Math.max(1, Math.min(columns, Math.floor(width / least)));
}

/**
 * A control's name of its own, only for one that shows no text: a control
 * with a text is named by it (the same words, in the order shown, on every
 * platform), so a name given here would only risk differing from it.
 */
export function nameWhenBlank(texts: readonly string[], fallback: string): string | undefined {
  return texts.some((text) => text.trim() !== '') ? undefined : fallback;
}

/**
 * For a centred caption in a narrow cell. react-native-web keeps the spaces
 * at a line's end (pre-wrap), and at a large size such a space hangs past the
 * cell's edge; pre-line drops them and still breaks at a "\n". Phones drop
 * them anyway.
 */
export const captionWrap: TextStyle =
  Platform.OS === 'web' ? ({ whiteSpace: 'pre-line' } as unknown as TextStyle) : {};
