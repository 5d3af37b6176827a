// Palette PNG writer. resvg gives us full RGBA pixels; the app ships these
// pictures to phones on slow links, so we reduce them to an indexed palette
// (median cut over a coarse histogram) with a light ordered dither that
// keeps sky gradients from banding.
import { Buffer } from 'node:buffer';
import { deflateSync } from 'node:zlib';

/**
 * Holds the CRC-32 remainder of every byte value, using the bit-reversed polynomial, so crc32 can
 * take a byte per step instead of a bit.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    // XOR yields signed numbers in JavaScript; the shift by zero turns them back into unsigned
    // ones.
    t[n] = c >>> 0;
  }
  return t;
})();

/**
 * Starts from all ones and inverts at the end, as PNG requires. The final unsigned shift matters
 * because writeUInt32BE rejects negative numbers.
 */
function crc32(buf) {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data. An empty IEND chunk
 * is therefore 12 bytes with length 0.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

// 5 bits per colour channel, 3 bits of alpha: 18-bit histogram keys.
const key = (r, g, b, a) => ((r >> 3) << 13) | ((g >> 3) << 8) | ((b >> 3) << 3) | (a >> 5);

/**
 * Works on averaged histogram entries, not single pixels, and keeps splitting boxes of entries
 * until the palette is full.
 */
function medianCut(pixels, colours) {
  const counts = new Map();
  for (let i = 0; i < pixels.length; i += 4) {
    const a = pixels[i + 3];
    // Fully transparent pixels collapse into one entry whatever their colour.
    const k = a < 8 ? -1 : key(pixels[i], pixels[i + 1], pixels[i + 2], a);
    let e = counts.get(k);
    if (!e) {
      e = { n: 0, r: 0, g: 0, b: 0, a: 0 };
      counts.set(k, e);
    }
    e.n++;
    if (k !== -1) {
      e.r += pixels[i];
      e.g += pixels[i + 1];
      e.b += pixels[i + 2];
      e.a += a;
    }
  }
  const hasClear = counts.has(-1);
  counts.delete(-1);
  const entries = [...counts.values()].map((e) => ({
    n: e.n,
    c: [e.r / e.n, e.g / e.n, e.b / e.n, e.a / e.n],
  }));
  // One slot is held back for the clear entry, so 256 colours leave 255 for the boxes.
  const budget = colours - (hasClear ? 1 : 0);
  let boxes = [entries];
  const spread = (box) => {
    let best = { ch: 0, range: -1 };
    for (let ch = 0; ch < 4; ch++) {
      let lo = 255;
      let hi = 0;
      for (const e of box) {
        if (e.c[ch] < lo) lo = e.c[ch];
        if (e.c[ch] > hi) hi = e.c[ch];
      }
      if (hi - lo > best.range) best = { ch, range: hi - lo };
    }
    return best;
  };
  while (boxes.length < budget) {
    // Split the box whose colours are both widest and most used.
    let pick = -1;
    let score = 0;
    for (let i = 0; i < boxes.length; i++) {
      if (boxes[i].length < 2) continue;
      const n = boxes[i].reduce((s, e) => s + e.n, 0);
      // The square root damps sheer pixel count: range 40 with 100 pixels scores 400, range 20
      // with 900 pixels scores 600.
      const s = spread(boxes[i]).range * Math.sqrt(n);
      if (s > score) {
        score = s;
        pick = i;
      }
    }
    if (pick < 0) break;
    const box = boxes[pick];
    const { ch } = spread(box);
    box.sort((p, q) => p.c[ch] - q.c[ch]);
    const total = box.reduce((s, e) => s + e.n, 0);
    let acc = 0;
    // Both halves keep at least one entry, since the loop stops before the last one. With counts
    // 1, 1, 5 half the total is never reached and the cut stays at 1.
    let cut = 1;
    for (let i = 0; i < box.length - 1; i++) {
      acc += box[i].n;
      if (acc >= total / 2) {
        cut = i + 1;
        break;
      }
    }
    boxes = [...boxes.slice(0, pick), box.slice(0, cut), box.slice(cut), ...boxes.slice(pick + 1)];
  }
  const palette = boxes.map((box) => {
    const n = box.reduce((s, e) => s + e.n, 0);
    return [0, 1, 2, 3].map((ch) => Math.round(box.reduce((s, e) => s + e.c[ch] * e.n, 0) / n));
  });
  if (hasClear) palette.push([0, 0, 0, 0]);
  return palette;
}

/**
 * Turns the 4 by 4 order matrix into offsets from -5 to 4.375.
 */
const BAYER = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5].map(
  (v) => (v / 16 - 0.5) * 10,
);

function nearest(palette, r, g, b, a) {
  let best = 0;
  let bestD = Infinity;
  for (let i = 0; i < palette.length; i++) {
    const p = palette[i];
    const d = 2 * (p[0] - r) ** 2 + 4 * (p[1] - g) ** 2 + 3 * (p[2] - b) ** 2 + 4 * (p[3] - a) ** 2;
    if (d < bestD) {
      bestD = d;
      best = i;
    }
  }
  return best;
}

/** Encodes RGBA pixels as an 8-bit indexed PNG of at most `colours` entries. */
export function encodeIndexed(pixels, width, height, { colours = 256, dither = true } = {}) {
  const palette = medianCut(pixels, colours);
  // One slot per 18-bit key, with -1 for not yet looked up. Colours sharing a key reuse the index
  // found for the first of them.
  const cache = new Int16Array(1 << 18).fill(-1);
  // Every row carries a leading filter byte, hence width + 1.
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width + 1)] = 0;
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const a = pixels[i + 3];
      let idx;
      // Uses the same alpha limit as medianCut, so these pixels match the reserved clear entry
      // exactly.
      if (a < 8) {
        idx = nearest(palette, 0, 0, 0, 0);
      } else {
        // Partly transparent edges are left undithered. At x 5, y 2 the matrix index is 9 and the
        // offset 1.875.
        const d = dither && a === 255 ? BAYER[(y & 3) * 4 + (x & 3)] : 0;
        // Without the clamp, a value such as 260 would spill out of its 5 bits in the key.
        const r = Math.max(0, Math.min(255, pixels[i] + d));
        const g = Math.max(0, Math.min(255, pixels[i + 1] + d));
        const b = Math.max(0, Math.min(255, pixels[i + 2] + d));
        const k = key(r, g, b, a);
        idx = cache[k];
        if (idx < 0) {
          idx = nearest(palette, r, g, b, a);
          cache[k] = idx;
        }
      }
      rows[y * (width + 1) + 1 + x] = idx;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 3; // indexed colour
  const plte = Buffer.from(palette.flatMap((p) => [p[0], p[1], p[2]]));
  const parts = [
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('PLTE', plte),
  ];
  // Alpha values follow palette order, and the chunk has to stand between PLTE and IDAT.
  if (palette.some((p) => p[3] < 255)) {
    parts.push(chunk('tRNS', Buffer.from(palette.map((p) => p[3]))));
  }
  parts.push(chunk('IDAT', deflateSync(rows, { level: 9 })));
  parts.push(chunk('IEND', Buffer.alloc(0)));
  return { png: Buffer.concat(parts), colours: palette.length };
}
