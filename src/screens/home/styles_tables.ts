// Keyword tables that give home items an icon and a colour. The heading is
// lower-cased and tested against the rows in order; the first row with a
// keyword anywhere in it wins, so the order of the rows matters
// ("transport" must win over "sport").
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import { brandGreen } from '../../theme';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface ItemStyle {
  readonly icon: IconName;
  readonly color: string;
}

interface Row extends ItemStyle {
  readonly keywords: readonly string[];
}

const CATEGORY_ROWS: readonly Row[] = [
  { keywords: ['top', 'destination'], icon: 'place', color: '#3E7C3B' },
  { keywords: ['room', 'stay'], icon: 'hotel', color: '#1D5C6B' },
  { keywords: ['food', 'drink'], icon: 'restaurant', color: '#C9922B' },
  { keywords: ['shop'], icon: 'shopping-bag', color: '#6A3FA0' },
  { keywords: ['pilgrim'], icon: 'temple-buddhist', color: '#3A5B8C' },
  { keywords: ['health'], icon: 'favorite', color: '#C13A3A' },
  { keywords: ['transport'], icon: 'directions-car', color: '#1D8A8A' },
  { keywords: ['event'], icon: 'people', color: '#8A5A3A' },
  { keywords: ['resort', 'spa'], icon: 'spa', color: '#B0456B' },
  { keywords: ['sport', 'adventure'], icon: 'hiking', color: '#4C8C3A' },
  { keywords: ['education'], icon: 'school', color: '#4A4A4A' },
  { keywords: ['gym'], icon: 'fitness-center', color: '#D1732B' },
];
const CATEGORY_FALLBACK: ItemStyle = { icon: 'category', color: brandGreen };

const CHIP_ROWS: readonly Row[] = [
  { keywords: ['ulsavam', 'festival'], icon: 'local-fire-department', color: '#FF5722' },
  { keywords: ['live', 'band'], icon: 'music-note', color: '#9C27B0' },
  { keywords: ['exhibit'], icon: 'museum', color: '#009688' },
];
const CHIP_FALLBACK: ItemStyle = { icon: 'circle-notifications', color: brandGreen };

function styleFor(rows: readonly Row[], fallback: ItemStyle, text: string): ItemStyle {
  const lower = text.toLowerCase();
  const row = rows.find((r) => r.keywords.some((keyword) => lower.includes(keyword)));
  return row ? { icon: row.icon, color: row.color } : fallback;
}

/** Icon and colour of an icon-grid cell, from its heading. */
export function _categoryStyleFor(text: string): ItemStyle {
  return styleFor(CATEGORY_ROWS, CATEGORY_FALLBACK, text);
}

/** Icon and colour of an event chip, from its heading. */
export function _chipStyleFor(text: string): ItemStyle {
  return styleFor(CHIP_ROWS, CHIP_FALLBACK, text);
}
