// The first-run backgrounds the app draws are its own artwork at a phone's
// size: each WebP copy is the PNG master, scaled, and the colour painted
// beneath it is the master's mean, so a re-drawn picture with stale copies fails.
import path from 'node:path';

import sharp from 'sharp';

import colours from '../../assets/images/backdrop_colours.json';

const APP = path.join(__dirname, '..', '..', 'assets', 'images');

async function meanOf(image: ReturnType<typeof sharp>): Promise<number[]> {
  return [...(await image.removeAlpha().resize(1, 1, { kernel: 'cubic' }).raw().toBuffer())];
}

const hex = (rgb: number[]) =>
  `#${rgb.map((v) => v.toString(16).padStart(2, '0').toUpperCase()).join('')}`;

describe.each(Object.entries(colours))('the %s background', (name, colour) => {
  const master = path.join(APP, `${name}.png`);
  const copy = path.join(APP, `${name}.webp`);

  it('is a WebP of the master, 810 px wide, in its proportions', async () => {
    const [m, c] = await Promise.all([sharp(master).metadata(), sharp(copy).metadata()]);
    expect(c.format).toBe('webp');
    expect(c.width).toBe(810);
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
  });
});
