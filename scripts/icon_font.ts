// The browser's icon font: MaterialIcons cut down to the glyphs listed in
// src/design/icon_glyphs.ts, a few dozen of its two thousand. metro.config.js
// runs this before it bundles, so every web build, whichever command starts it
// (npm start, build:web, the journeys', the bench's, the dev server), ships the
// font for exactly the icons that build's code names.
//
//   node --import tsx scripts/icon_font.ts   writes ICON_FONT_FILE
import fs from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { ICON_GLYPHS } from '../src/design/icon_glyphs';

const ROOT = path.resolve(__dirname, '..');

/** The whole set, as the icon package ships it (the phones load this one). */
export const MATERIAL_FONT_FILE =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

/**
 * Where the cut-down font is written; src/widgets/app_icon_font.web.ts loads it.
 * Not under a dot folder: web servers do not serve those. The folder is ignored by git.
 */
export const ICON_FONT_FILE = path.join(ROOT, 'assets', 'generated', 'app-icons.ttf');

/** MaterialIcons with only the glyphs of `codePoints`, as TrueType. */
export async function iconFont(
  codePoints: readonly number[] = Object.values(ICON_GLYPHS),
): Promise<Buffer> {
  if (codePoints.length === 0) throw new Error('no icon glyphs to keep');
  return subsetFont(fs.readFileSync(MATERIAL_FONT_FILE), String.fromCodePoint(...codePoints), {
    targetFormat: 'truetype',
  });
}

/**
 * Writes the font for the app's glyphs to `file`, leaving a file with the same
 * bytes untouched (the dev server's watcher then has nothing to rebuild).
 * Returns the font's size.
 */
export async function writeIconFont(file = ICON_FONT_FILE): Promise<number> {
  const font = await iconFont();
  const current = fs.existsSync(file) ? fs.readFileSync(file) : undefined;
  if (!current?.equals(font)) {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, font);
  }
  return font.length;
}

if (require.main === module) {
  writeIconFont().then(
    (size) => {
      const count = Object.keys(ICON_GLYPHS).length;
      console.log(`icon_font: ${count} glyphs, ${(size / 1024).toFixed(1)} KB`);
    },
    (error: unknown) => {
      console.error(`icon_font: ${error instanceof Error ? error.message : String(error)}`);
      process.exit(1);
    },
  );
}
