// Every Material icon the app draws, by name, with its code point in the
// MaterialIcons font. The font the browser loads is cut down to exactly these
// glyphs at build time (scripts/icon_font.mjs), and only this map ships, not the
// set's whole one. A new icon goes here first: a name missing from the table
// draws the neutral glyph and warns (app_icon.tsx), and the icon test finds it
// in the source.
export const ICON_GLYPHS = {
  'account-balance': 0xe84f,
  anchor: 0xf1cd,
  'arrow-back': 0xe5c4,
  'arrow-drop-down': 0xe5c5,
  'arrow-drop-up': 0xe5c7,
  bloodtype: 0xefe4,
  bookmark: 0xe866,
  'bookmark-border': 0xe867,
  'broken-image': 0xe3ad,
  call: 0xe0b0,
  category: 0xe574,
  chat: 0xe0b7,
  'check-box': 0xe834,
  'check-box-outline-blank': 0xe835,
  'chevron-left': 0xe5cb,
  'chevron-right': 0xe5cc,
  'circle-notifications': 0xe994,
  close: 0xe5cd,
  'directions-car': 0xe531,
  emergency: 0xe1eb,
  'expand-less': 0xe5ce,
  'expand-more': 0xe5cf,
  face: 0xe87c,
  favorite: 0xe87d,
  'fitness-center': 0xeb43,
  'help-outline': 0xe8fd,
  hiking: 0xe50a,
  home: 0xe88a,
  hotel: 0xe53a,
  'image-not-supported': 0xf116,
  'info-outline': 0xe88f,
  'local-fire-department': 0xef55,
  'local-hospital': 0xe548,
  'local-pharmacy': 0xe550,
  'local-phone': 0xe551,
  'local-police': 0xef56,
  logout: 0xe9ba,
  map: 0xe55b,
  museum: 0xea36,
  'music-note': 0xe405,
  people: 0xe7fb,
  person: 0xe7fd,
  'person-outline': 0xe7ff,
  'phone-in-talk': 0xe61d,
  place: 0xe55f,
  podcasts: 0xf048,
  refresh: 0xe5d5,
  restaurant: 0xe56c,
  school: 0xe80c,
  search: 0xe8b6,
  send: 0xe163,
  share: 0xe80d,
  shield: 0xe9e0,
  'shopping-bag': 0xf1cc,
  spa: 0xeb4c,
  'support-agent': 0xf0e2,
  'temple-buddhist': 0xeab3,
  'touch-app': 0xe913,
} as const;

export type IconName = keyof typeof ICON_GLYPHS;

// Every community name the kit's parts can ask for in this app, onto the
// nearest Material glyph.
const COMMUNITY_TO_MATERIAL: Readonly<Record<string, IconName>> = {
  'arrow-left': 'arrow-back',
  'chevron-left': 'chevron-left',
  'chevron-down': 'expand-more',
  'chevron-up': 'expand-less',
  close: 'close',
  'menu-down': 'arrow-drop-down',
  'menu-up': 'arrow-drop-up',
  magnify: 'search',
};

/**
 * The app's glyph for a name given either way (the kit's community name, or a
 * Material name with "_" or "-"), or undefined when there is none.
 */
export function materialIconName(name: string): IconName | undefined {
  const mapped = COMMUNITY_TO_MATERIAL[name] ?? name.replace(/_/g, '-');
  return Object.prototype.hasOwnProperty.call(ICON_GLYPHS, mapped)
    ? (mapped as IconName)
    : undefined;
}

/** The family name the app's icon font is loaded under. */
export const ICON_FONT_FAMILY = 'app-icons';
