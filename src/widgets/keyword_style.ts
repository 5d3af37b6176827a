// An icon and a colour picked by the words of a record's text: a heading or a
// label is lower-cased and tested against the rows in order, and the first
// row with one of its keywords anywhere in the text wins, so the order of the
// rows matters ("transport" before "sport"). Text with none of them gets the
// fallback.
import type { IconName } from '../design/icon_glyphs';

export interface ItemStyle {
  readonly icon: IconName;
  readonly color: string;
}

export interface KeywordRow extends ItemStyle {
  readonly keywords: readonly string[];
}

export function styleByKeyword(
  rows: readonly KeywordRow[],
  fallback: ItemStyle,
  text: string,
): ItemStyle {
  const lower = text.toLowerCase();
  const row = rows.find((r) => r.keywords.some((keyword) => lower.includes(keyword)));
  return row ? { icon: row.icon, color: row.color } : fallback;
}
