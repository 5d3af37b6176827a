// The first-run pictures the app draws are its own artwork in WebP: each copy
// is made from its PNG master (which the app also draws where WebP cannot be),
// so a re-drawn picture with stale copies fails here.
import fs from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import colours from '../../assets/images/backdrop_colours.json';

const APP = path.join(__dirname, '..', '..', 'assets', 'images');
const webpOf = (name: string) => path.join(APP, `${name}.webp`);
const pngOf = (name: string) => path.join(APP, `${name}.png`);

async function meanOf(image: ReturnType<typeof sharp>): Promise<number[]> {
  return [...(await image.removeAlpha().resize(1, 1, { kernel: 'cubic' }).raw().toBuffer())];
}

const hex = (rgb: number[]) =>
  `#${rgb.map((v) => v.toString(16).padStart(2, '0').toUpperCase()).join('')}`;

describe.each(Object.entries(colours))('the %s background', (name, colour) => {
  const master = pngOf(name);
  const copy = webpOf(name);

  it('is a WebP of the master, 720 px wide, in its proportions', async () => {
    const [m, c] = await Promise.all([sharp(master).metadata(), sharp(copy).metadata()]);
    expect(c.format).toBe('webp');
    expect(c.width).toBe(720);
    expect(c.height! / c.width!).toBeCloseTo(m.height! / m.width!, 2);
  });

  it("shows the master's picture, and its colour is the master's mean", async () => {
    expect(colour).toBe(hex(await meanOf(sharp(master))));
    // Scaled and coded, the copy keeps the picture: a small sample of it stays
    // within a few steps of the master's (the other background is about 56 away).
    const sample = async (file: string) =>
      sharp(file).removeAlpha().resize(27, 48, { fit: 'fill' }).raw().toBuffer();
    const [a, b] = await Promise.all([sample(master), sample(copy)]);
    const apart = a.reduce((sum, v, i) => sum + Math.abs(v - b[i]!), 0) / a.length;
    expect(apart).toBeLessThan(6);
    // At the screen's size the edges hold too. Both are softened a little first,
    // so that the master's dither, which the copy need not keep, does not count:
    // a copy at 540 px or quality 20 comes out about 2.5 apart this way.
    const full = async (file: string) =>
      sharp(file).removeAlpha().resize(1080, 1920, { fit: 'fill' }).blur(1.5).raw().toBuffer();
    const [x, y] = await Promise.all([full(master), full(copy)]);
    expect(x.reduce((sum, v, i) => sum + Math.abs(v - y[i]!), 0) / x.length).toBeLessThan(2.3);
  });
});

describe.each([
  'tarvona_titles',
  'tarvona_title',
  'icon_events',
  'icon_deals',
  'icon_news',
  'icon_food',
  'icon_places',
])('the %s picture', (name) => {
  it('is a lossless WebP of its master: the same size and every visible pixel, in fewer bytes', async () => {
    const decode = (file: string) =>
      sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    const [m, c] = await Promise.all([decode(pngOf(name)), decode(webpOf(name))]);
    expect((await sharp(webpOf(name)).metadata()).format).toBe('webp');
    expect([c.info.width, c.info.height]).toEqual([m.info.width, m.info.height]);
    let differing = 0;
    for (let i = 0; i < m.data.length; i += 4) {
      const alpha = m.data[i + 3]!;
      // Where a pixel is fully clear its colour is never seen, and the coder may drop it.
      const seen = alpha === 0 ? [3] : [0, 1, 2, 3];
      if (seen.some((k) => m.data[i + k] !== c.data[i + k])) differing += 1;
    }
    expect(differing).toBe(0);
    expect(fs.statSync(webpOf(name)).size).toBeLessThan(fs.statSync(pngOf(name)).size);
  });
});

it('has a PNG master beside every WebP copy', () => {
  const copies = fs.readdirSync(APP).filter((file) => file.endsWith('.webp'));
  expect(copies.length).toBeGreaterThan(0);
  expect(copies.filter((file) => !fs.existsSync(pngOf(file.replace(/\.webp$/, ''))))).toEqual([]);
});
