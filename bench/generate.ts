// Builds the benchmark inputs into bench/out/ from the demo content's shapes:
// "/app-home" answers of about 100 KB and 1 MB, and one of 50 sections of 40
// items each. Nothing here is committed; run again to rebuild.
import fs from 'node:fs';
import path from 'node:path';

import { Content } from '../backend/src/content';

export const OUT_DIR = path.join(__dirname, 'out');
const ORIGIN = 'http://127.0.0.1:8080';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonMap = { [key: string]: Json };

function demoSections(): JsonMap[] {
  return new Content(ORIGIN).home() as JsonMap[];
}

// Ids near 2^63 keep the integer path honest: JSON.parse would round them.
const BIG_ID_BASE = 9_007_199_254_740_993n;

function itemFrom(template: JsonMap, sectionId: number, n: number): JsonMap {
  const item: JsonMap = { ...template };
  item.id = sectionId * 1000 + n;
  item.section_id = sectionId;
  item.heading = `${String(template.heading || 'Place')} ${n}`;
  item.subheading = `${String(template.subheading || 'Around the district')} · stop ${n}`;
  item.sort_order = (n * 7) % 41;
  item.status = n % 9 !== 0;
  return item;
}

/** The demo sections repeated with fresh ids until `count` sections of `itemsEach` items (0: keep the demo's). */
function sectionsLike(count: number, itemsEach: number): JsonMap[] {
  const demo = demoSections();
  const out: JsonMap[] = [];
  for (let s = 0; s < count; s++) {
    const template = demo[s % demo.length];
    const templateItems =
      (template.items as JsonMap[]).length > 0 ? (template.items as JsonMap[]) : [{}];
    const id = s + 1;
    const n = itemsEach > 0 ? itemsEach : templateItems.length;
    const items: JsonMap[] = [];
    for (let i = 0; i < n; i++)
      items.push(itemFrom(templateItems[i % templateItems.length], id, i + 1));
    out.push({ ...template, id, label: `${String(template.label)} ${id}`, sort_order: id, items });
  }
  return out;
}

function envelope(sections: JsonMap[]): string {
  return JSON.stringify({ success: true, message: 'Home sections', data: sections });
}

/** Inserts 64-bit ids as raw integer literals (JSON.stringify cannot write them). */
function withBigIds(text: string): string {
  let k = 0n;
  return text.replace(
    /"heading_redirect_id":null/g,
    () => `"heading_redirect_id":${BIG_ID_BASE + k++}`,
  );
}

/** Demo sections repeated until the answer reaches about `bytes` of UTF-8. */
function answerOfSize(bytes: number): string {
  const pool = sectionsLike(2000, 0);
  let size = envelope([]).length;
  let count = 0;
  while (count < pool.length && size < bytes)
    size += Buffer.byteLength(JSON.stringify(pool[count++])) + 1;
  return withBigIds(envelope(pool.slice(0, count)));
}

export const INPUTS = {
  home100k: 'home_100k.json',
  home1m: 'home_1m.json',
  home50x40: 'home_50x40.json',
  homeDemo: 'home_demo.json',
} as const;

export function generate(): void {
  fs.mkdirSync(OUT_DIR, { recursive: true });
  const files: Record<string, string> = {
    [INPUTS.home100k]: answerOfSize(100 * 1024),
    [INPUTS.home1m]: answerOfSize(1024 * 1024),
    [INPUTS.home50x40]: withBigIds(envelope(sectionsLike(50, 40))),
    [INPUTS.homeDemo]: envelope(demoSections()),
  };
  for (const [name, text] of Object.entries(files)) {
    fs.writeFileSync(path.join(OUT_DIR, name), text);
  }
}

export function readInput(name: string): string {
  return fs.readFileSync(path.join(OUT_DIR, name), 'utf8');
}

if (require.main === module) {
  generate();
  for (const name of Object.values(INPUTS)) {
    console.log(`${name}: ${fs.statSync(path.join(OUT_DIR, name)).size} bytes`);
  }
}
