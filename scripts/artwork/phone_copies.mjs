// Phone-sized WebP copies of the first-run backgrounds, drawn from the PNGs that
// draw.mjs renders (run it after draw.mjs). A background covers a phone's
// screen under a dark veil: 810 px wide is enough for a phone's sharpness at
// that scale, and WebP's photo coding holds these gradients at a third of the
// palette PNG's size. The title pictures and the badge icons stay palette PNGs:
// their few flat colours come out smaller that way than in WebP.
//
//   node scripts/artwork/phone_copies.mjs
//
// Writes each picture's mean colour, which the app paints beneath the picture
// while it loads, to assets/images/backdrop_colours.json
// (src/widgets/first_run_pictures.ts reads it).
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const APP = join(root, 'assets', 'images');

export const PHONE_COPIES = [
  { name: 'tarvona', width: 810 },
  { name: 'welcome', width: 810 },
];
export const WEBP_QUALITY = 65;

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
  const colours = Object.fromEntries(out.map(({ name, colour }) => [name, colour]));
  writeFileSync(join(APP, 'backdrop_colours.json'), `${JSON.stringify(colours, null, 2)}\n`);
  return out;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const { copy, colour } of await writePhoneCopies()) console.log(`${copy}  mean ${colour}`);
}
