// Keyword tables that give home items an icon and a colour by their heading
// (the rule is styleByKeyword's: the first row that matches wins, so
// "transport" stays above "sport").
import { brandGreen, categoryColors, eventColors } from '../../design/theme';
import { type ItemStyle, type KeywordRow, styleByKeyword } from '../../widgets/keyword_style';

const CATEGORY_ROWS: readonly KeywordRow[] = [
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

const CHIP_ROWS: readonly KeywordRow[] = [
  { keywords: ['ulsavam', 'festival'], icon: 'local-fire-department', color: eventColors.festival },
  { keywords: ['live', 'band'], icon: 'music-note', color: eventColors.music },
  { keywords: ['exhibit'], icon: 'museum', color: eventColors.exhibition },
];
const CHIP_FALLBACK: ItemStyle = { icon: 'circle-notifications', color: brandGreen };

/** Icon and colour of an icon-grid cell, from its heading. */
export function categoryStyleFor(text: string): ItemStyle {
  return styleByKeyword(CATEGORY_ROWS, CATEGORY_FALLBACK, text);
}

/** Icon and colour of an event chip, from its heading. */
export function chipStyleFor(text: string): ItemStyle {
  return styleByKeyword(CHIP_ROWS, CHIP_FALLBACK, text);
}
