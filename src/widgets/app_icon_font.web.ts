// The browser's icon font: only the glyphs in icon_glyphs.ts, written at build
// time by scripts/icon_font.ts (metro.config.js runs it before every bundle).
export const ICON_FONT: number = require('../../assets/generated/app-icons.ttf');
