// Keyword tables that give home items an icon and a colour. The heading is
// lower-cased and tested against the rows in order; the first row with a
// keyword anywhere in it wins, so the order of the rows matters
// ("transport" must win over "sport").
import { brandGreen, categoryColors, eventColors } from '../../theme';
import type { IconName } from '../../widgets/icon_glyphs';

export interface ItemStyle {
  readonly icon: IconName;
  readonly color: string;
}

interface Row extends ItemStyle {
  readonly keywords: readonly string[];
}

const CATEGORY_ROWS: readonly Row[] = [
  { keywords: ['top', 'destination'], icon: 'place', color: categoryColors.destinations },
  { keywords: ['room', 'stay'], icon: 'hotel', color: categoryColors.stays },
  { keywords: ['food', 'drink'], icon: 'restaurant', color: categoryColors.food },
  { keywords: ['shop'], icon: 'shopping-bag', color: categoryColors.shopping },
  { keywords: ['pilgrim'], icon: 'temple-buddhist', color: categoryColors.pilgrimage },
  { keywords: ['health'], icon: 'favorite', color: categoryColors.health },
  { keywords: ['transport'], icon: 'directions-car', color: categoryColors.transport },
  { keywords: ['event'], icon: 'people', color: categoryColors.events },
  { keywords: ['resort', 'spa'], icon: 'spa', color: categoryColors.wellness },
  { keywords: ['sport', 'adventure'], icon: 'hiking', color: categoryColors.adventure },
  { keywords: ['education'], icon: 'school', color: categoryColors.education },
  { keywords: ['gym'], icon: 'fitness-center', color: categoryColors.fitness },
];
const CATEGORY_FALLBACK: ItemStyle = { icon: 'category', color: brandGreen };

const CHIP_ROWS: readonly Row[] = [
  { keywords: ['ulsavam', 'festival'], icon: 'local-fire-department', color: eventColors.festival },
  { keywords: ['live', 'band'], icon: 'music-note', color: eventColors.music },
  { keywords: ['exhibit'], icon: 'museum', color: eventColors.exhibition },
];
const CHIP_FALLBACK: ItemStyle = { icon: 'circle-notifications', color: brandGreen };

function styleFor(rows: readonly Row[], fallback: ItemStyle, text: string): ItemStyle {
  const lower = text.toLowerCase();
  const row = rows.find((r) => r.keywords.some((keyword) => lower.includes(keyword)));
  return row ? { icon: row.icon, color: row.color } : fallback;
}

/** Icon and colour of an icon-grid cell, from its heading. */
export function categoryStyleFor(text: string): ItemStyle {
  return styleFor(CATEGORY_ROWS, CATEGORY_FALLBACK, text);
}

/** Icon and colour of an event chip, from its heading. */
export function chipStyleFor(text: string): ItemStyle {
  return styleFor(CHIP_ROWS, CHIP_FALLBACK, text);
}
