// Figures 1-3: JSON decoding, home records and search, measured in Node against
// JSON.parse and a bare loop in the same run.
import { isDeepStrictEqual } from 'node:util';

import { isInteger, parse as losslessParse } from 'lossless-json';

import { HomeSectionModel } from '../src/models/home_section_model';
import { isJsonObject, type JsonObject, type JsonValue, parseJson } from '../src/platform/json';
import { filterSections } from '../src/screens/home/filter';
import { INPUTS, readInput } from './generate';
import { allWithin, report } from './report.mjs';
import { compare } from './timing';

function reference(text: string): unknown {
  return losslessParse(text, undefined, (value) =>
    isInteger(value) ? BigInt(value) : parseFloat(value),
  );
}

function sectionsOf(value: JsonValue): HomeSectionModel[] {
  if (!isJsonObject(value) || !Array.isArray(value.data)) throw new Error('no "data" array');
  return value.data.map((s) => HomeSectionModel.fromJson(s as JsonObject));
}

/** The record rules the decoder must keep: same values as an independent reader, ids exact. */
function checkDecoding(text: string): void {
  const ours = parseJson(text);
  if (!isDeepStrictEqual(ours, reference(text)))
    throw new Error('decodes differently from lossless-json');
  const sections = sectionsOf(ours);
  const big = sections.flatMap((s) => s.items).find((i) => i.headingRedirectId !== undefined);
  if (
    big === undefined ||
    typeof big.headingRedirectId !== 'bigint' ||
    big.headingRedirectId <= 2n ** 53n
  ) {
    throw new Error('64-bit ids did not survive');
  }
}

export function runNodeBenches(): void {
  for (const [label, file] of [
    ['100 KB', INPUTS.home100k],
    ['1 MB', INPUTS.home1m],
  ] as const) {
    const text = readInput(file);
    const name = `1. JSON decoding, ${label} /app-home, vs JSON.parse`;
    try {
      checkDecoding(text);
      const { ratio } = compare(
        () => parseJson(text),
        () => JSON.parse(text),
      );
      report({ name, value: ratio, unit: 'x', budget: 3 });
    } catch (error) {
      report({ name, value: NaN, unit: 'x', budget: 3, error: String(error) });
    }
  }

  const records = readInput(INPUTS.home50x40);
  {
    const name = '2. Decoding + HomeSectionModel.fromJson, 50x40, vs JSON.parse';
    const { ratio } = compare(
      () => sectionsOf(parseJson(records)),
      () => JSON.parse(records),
    );
    report({ name, value: ratio, unit: 'x', budget: 4 });
  }

  // 2,000 items: the same answer with every item active.
  const all = parseJson(records) as JsonObject;
  for (const section of all.data as JsonObject[]) {
    for (const item of section.items as JsonObject[]) item.status = true;
  }
  const sections = sectionsOf(all);
  const itemCount = sections.reduce((n, s) => n + s.items.length, 0);
  if (itemCount !== 2000) throw new Error(`expected 2,000 items, got ${itemCount}`);
  // A visitor typing "kovara" then "fort": each keystroke filters the whole content.
  const keystrokes = ['k', 'ko', 'kov', 'kova', 'kovar', 'kovara', 'f', 'fo', 'for', 'fort'];
  {
    const name = '3. Search, _filterSections per keystroke, 2,000 items, vs loop';
    const { ratio } = compare(
      () => keystrokes.map((q) => filterSections(sections, q)),
      () =>
        keystrokes.map((q) => {
          const needle = q.toLowerCase();
          let hits = 0;
          for (const section of sections) {
            for (const item of section.items) {
              if (
                item.heading.toLowerCase().includes(needle) ||
                item.subheading.toLowerCase().includes(needle)
              ) {
                hits++;
              }
            }
          }
          return hits;
        }),
    );
    report({ name, value: ratio, unit: 'x', budget: 2 });
  }
}

if (require.main === module) {
  runNodeBenches();
  process.exitCode = allWithin() ? 0 : 1;
}
