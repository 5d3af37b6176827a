// The program bench/hermes_bench.ts bundles and runs in the Hermes VM. Its
// inputs come in the global BENCH_INPUT; each result goes out as one line
// "FIGURE <json>" through the VM's print, as the VM has no console or files.
import { parseJson } from '../src/platform/json';
import {
  checkBigIds,
  decodingVsParse,
  recordsVsParse,
  searchVsLoop,
  sectionsOf,
  type Timing,
} from './figures';
import { outcome } from './json_shape';
import type { Comparison } from './timing';

declare function print(line: string): void;

export interface HermesInput {
  home1m: string;
  home50x40: string;
  /** Texts with what the reader must make of them, as describeJson or outcome write it. */
  checks: { text: string; expected: string }[];
}

declare const BENCH_INPUT: HermesInput;

// Date.now counts whole milliseconds: batches of 100 ms keep that within 1%.
const TIMING: Timing = { rounds: 15, minBatchMs: 100 };

function emit(key: string, value: number, extra: { error?: string; detail?: string } = {}): void {
  print(`FIGURE ${JSON.stringify({ key, value, ...extra })}`);
}

function measure(key: string, run: () => Comparison): void {
  try {
    const { ratio, candidateMs, baselineMs } = run();
    emit(key, ratio, {
      detail: `${candidateMs.toFixed(1)} ms against ${baselineMs.toFixed(1)} ms`,
    });
  } catch (error) {
    emit(key, NaN, { error: String(error) });
  }
}

const { home1m, home50x40, checks } = BENCH_INPUT;

let mismatches = 0;
let detail: string | undefined;
for (const { text, expected } of checks) {
  const got = outcome(parseJson, text);
  if (got !== expected && mismatches++ === 0) {
    let at = 0;
    while (got[at] === expected[at]) at++;
    const from = Math.max(0, at - 20);
    detail = `${JSON.stringify(text.slice(0, 40))} (${text.length} characters): read as ...${got.slice(from, at + 40)}, not ...${expected.slice(from, at + 40)}`;
  }
}
emit('agreement', mismatches, { detail });

measure('decoding', () => {
  checkBigIds(sectionsOf(parseJson(home1m)));
  return decodingVsParse(home1m, TIMING);
});
measure('records', () => recordsVsParse(home50x40, TIMING));
measure('search', () => searchVsLoop(home50x40, TIMING));
