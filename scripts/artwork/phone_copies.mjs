// The WebP copies of the first-run pictures the app draws, made from the PNGs
// that draw.mjs renders (run it after draw.mjs). The PNGs stay as the copies'
// masters and as what the app draws where WebP cannot be drawn.
//
// - The backgrounds cover a phone's screen under a dark veil: 720 px wide and
//   WebP's photo coding at quality 50 keep their look there (their edges and
//   gradients side by side with the master, veiled, show no difference at a
//   phone's scale) at under a third of the palette PNG's size.
// - The title lettering and the badge icons are few flat colours with soft
//   edges: lossless WebP keeps every pixel and comes out about a quarter
//   smaller than their palette PNGs, where photo coding came out bigger.
//
//   node scripts/artwork/phone_copies.mjs
//
// Writes each background's mean colour, which the app paints beneath the
// picture while it loads, to assets/images/backdrop_colours.json
// (src/widgets/first_run_pictures.ts reads it).
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const APP = join(root, 'assets', 'images');

export const PHONE_COPIES = [
  { name: 'tarvona', width: 720 },
  { name: 'welcome', width: 720 },
];
export const WEBP_QUALITY = 50;

/** Pictures copied pixel for pixel, at their own size. */
export const LOSSLESS_COPIES = [
  'tarvona_titles',
  'tarvona_title',
  'icon_events',
  'icon_deals',
  'icon_news',
  'icon_food',
  'icon_places',
];
// quality is the lossless coder's effort here: 100 searches hardest.
export const LOSSLESS_OPTIONS = { lossless: true, quality: 100, effort: 6 };

/** The picture's mean colour as #RRGGBB. */
export async function meanColour(file) {
  const [r, g, b] = await sharp(file)
    .removeAlpha()
    .resize(1, 1, { kernel: 'cubic' })
    .raw()
    .toBuffer();
  return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0').toUpperCase()).join('')}`;
}

export async function writePhoneCopies() {
  const out = [];
  for (const { name, width } of PHONE_COPIES) {
    const master = join(APP, `${name}.png`);
    const copy = join(APP, `${name}.webp`);
    await sharp(master).resize({ width }).webp({ quality: WEBP_QUALITY, effort: 6 }).toFile(copy);
    out.push({ name, copy, colour: await meanColour(master) });
  }
  for (const name of LOSSLESS_COPIES) {
    const copy = join(APP, `${name}.webp`);
    await sharp(join(APP, `${name}.png`))
      .webp(LOSSLESS_OPTIONS)
      .toFile(copy);
    out.push({ name, copy });
  }
  const colours = Object.fromEntries(
    out.filter(({ colour }) => colour).map(({ name, colour }) => [name, colour]),
  );
  writeFileSync(join(APP, 'backdrop_colours.json'), `${JSON.stringify(colours, null, 2)}\n`);
  return out;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const { copy, colour } of await writePhoneCopies()) {
    console.log(colour ? `${copy}  mean ${colour}` : copy);
  }
}
