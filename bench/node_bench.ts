// Figures 1-3: JSON decoding, home records and search, measured in Node against
// JSON.parse and a bare loop in the same run.
import { isDeepStrictEqual } from 'node:util';

import { isInteger, parse as losslessParse } from 'lossless-json';

import { parseJson } from '../src/platform/json';
import { checkBigIds, decodingVsParse, recordsVsParse, searchVsLoop, sectionsOf } from './figures';
import { INPUTS, readInput } from './generate';
import { allWithin, report } from './report.mjs';

function reference(text: string): unknown {
  return losslessParse(text, undefined, (value) =>
    isInteger(value) ? BigInt(value) : parseFloat(value),
  );
}

/** The record rules the decoder must keep: same values as an independent reader, ids exact. */
function checkDecoding(text: string): void {
  const ours = parseJson(text);
  if (!isDeepStrictEqual(ours, reference(text)))
    throw new Error('decodes differently from lossless-json');
  checkBigIds(sectionsOf(ours));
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
      report({ name, value: decodingVsParse(text).ratio, unit: 'x', budget: 3 });
    } catch (error) {
      report({ name, value: NaN, unit: 'x', budget: 3, error: String(error) });
    }
  }

  const records = readInput(INPUTS.home50x40);
  report({
    name: '2. Decoding + HomeSectionModel.fromJson, 50x40, vs JSON.parse',
    value: recordsVsParse(records).ratio,
    unit: 'x',
    budget: 4,
  });
  report({
    name: '3. Search, _filterSections per keystroke, 2,000 items, vs loop',
    value: searchVsLoop(records).ratio,
    unit: 'x',
    budget: 2,
  });
}

if (require.main === module) {
  runNodeBenches();
  process.exitCode = allWithin() ? 0 : 1;
}
