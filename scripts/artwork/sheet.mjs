// Lays pictures side by side on one page, to review a whole set at a glance.
//
//   node scripts/artwork/sheet.mjs OUT.png CELL_WIDTH CELL_HEIGHT COLUMNS FILE...
import { readFileSync, writeFileSync } from 'node:fs';

import { Resvg } from '@resvg/resvg-js';

const [out, cw, ch, cols, ...files] = process.argv.slice(2);
const w = Number(cw);
const h = Number(ch);
const n = Number(cols);
const gap = 8;
const rows = Math.ceil(files.length / n);
const W = n * (w + gap) + gap;
const H = rows * (h + gap) + gap;
const cells = files
  .map((file, i) => {
    const x = gap + (i % n) * (w + gap);
    const y = gap + Math.floor(i / n) * (h + gap);
    const data = readFileSync(file).toString('base64');
    return `<image x="${x}" y="${y}" width="${w}" height="${h}" preserveAspectRatio="xMidYMid meet" href="data:image/png;base64,${data}"/>`;
  })
  .join('');
const page = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}"><rect width="100%" height="100%" fill="#7A8A86"/>${cells}</svg>`;
writeFileSync(out, new Resvg(page).render().asPng());
