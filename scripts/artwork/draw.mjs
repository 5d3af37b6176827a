// Draws every picture the app and the local backend ship, as SVG, and renders
// it to a small palette PNG.
//
//   node scripts/artwork/draw.mjs            all pictures
//   node scripts/artwork/draw.mjs logo fort  only those whose name contains a word
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

import * as app from './app_pictures.mjs';
import * as icons from './icons.mjs';
import { encodeIndexed } from './lib/png.mjs';
import { SCENES } from './scenes.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const APP = join(root, 'assets', 'images');
const DEMO = join(root, 'backend', 'public', 'images');

// size: output width in pixels (the drawing is scaled to it).
const jobs = [
  { file: join(APP, 'logo.png'), draw: app.logo, size: 512, colours: 128 },
  // The web page paints this copy before any script arrives (public/index.html),
  // at the splash screen's 180 px, twice over for sharp screens. The web build
  // names it after its content (scripts/web_pwa.mjs).
  { file: join(root, 'public', 'splash_logo.png'), draw: app.logo, size: 360, colours: 128 },
  // Icons of the installable web app, in the sizes browsers and launchers ask
  // for (scripts/web_pwa.mjs lists them in the web manifest).
  ...[192, 512].map((size) => ({
    file: join(root, 'public', 'icons', `icon-${size}.png`),
    draw: app.logo,
    size,
    colours: 128,
  })),
  {
    file: join(root, 'public', 'icons', 'icon-maskable-512.png'),
    draw: () => app.logoOnSquare({ maskable: true }),
    size: 512,
    colours: 128,
  },
  {
    file: join(root, 'public', 'icons', 'apple-touch-icon.png'),
    draw: app.logoOnSquare,
    size: 180,
    colours: 128,
  },
  { file: join(APP, 'tarvona.png'), draw: app.onboardingBackground, size: 1080 },
  { file: join(APP, 'welcome.png'), draw: app.welcomeBackground, size: 1080 },
  { file: join(APP, 'tarvona_titles.png'), draw: app.onboardingTitle, size: 900, colours: 96 },
  { file: join(APP, 'tarvona_title.png'), draw: app.welcomeTitle, size: 900, colours: 96 },
  ...Object.entries(icons.APP_ICONS).map(([name, draw]) => ({
    file: join(APP, `${name}.png`),
    draw,
    size: 256,
    dither: false,
  })),
  ...Object.entries(SCENES).map(([name, draw]) => ({
    file: join(DEMO, `${name}.png`),
    draw,
    size: 800,
  })),
  ...Object.entries(icons.DEMO_ICONS).map(([name, draw]) => ({
    file: join(DEMO, `${name}.png`),
    draw,
    size: 192,
    dither: false,
  })),
];

const words = process.argv.slice(2);
const chosen = words.length
  ? jobs.filter((j) => words.some((w) => relative(root, j.file).includes(w)))
  : jobs;

// The welcome page's scenery is flat shapes and gradients, without text or
// filters: a browser draws the drawing itself (src/widgets/welcome_scenery.web.ts),
// a third of the WebP copy's bytes and sharp at any size.
const SVG_COPIES = [{ file: join(APP, 'welcome.svg'), draw: app.welcomeBackground }];

for (const job of SVG_COPIES.filter(
  (j) => chosen.length === jobs.length || words.some((w) => relative(root, j.file).includes(w)),
)) {
  const svg = job.draw();
  writeFileSync(job.file, svg);
  console.log(`${relative(root, job.file)}  ${(svg.length / 1024).toFixed(1)} KB`);
}

for (const job of chosen) {
  const resvg = new Resvg(job.draw(), {
    fitTo: { mode: 'width', value: job.size },
    font: { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans' },
  });
  const img = resvg.render();
  const { png, colours } = encodeIndexed(img.pixels, img.width, img.height, {
    colours: job.colours ?? 256,
    dither: job.dither ?? true,
  });
  mkdirSync(dirname(job.file), { recursive: true });
  writeFileSync(job.file, png);
  const kb = (png.length / 1024).toFixed(1);
  console.log(
    `${relative(root, job.file)}  ${img.width}x${img.height}  ${colours} colours  ${kb} KB`,
  );
}
