// Side-by-side timing: the candidate and its baseline run alternately in the
// same process, many rounds, and the ratio is taken between their medians so
// that a noisy moment hits both. No Node import: the Hermes figures run this
// same code in the Hermes VM, whose only clock is Date.now (whole milliseconds,
// so its batches are sized longer).
const now: () => number =
  typeof performance === 'undefined' ? () => Date.now() : () => performance.now();

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Milliseconds per call of fn, averaged over a batch long enough to time. */
function timeBatch(fn: () => unknown, calls: number): number {
  const start = now();
  for (let i = 0; i < calls; i++) sink = fn();
  return (now() - start) / calls;
}

// Keeps results alive so the engine cannot drop the work.
export let sink: unknown;

export interface Comparison {
  candidateMs: number;
  baselineMs: number;
  ratio: number;
}

export function compare(
  candidate: () => unknown,
  baseline: () => unknown,
  { rounds = 31, minBatchMs = 20 } = {},
): Comparison {
  // Warm both up, and size the batches so each one takes at least minBatchMs.
  let calls = 1;
  for (;;) {
    const t = Math.min(timeBatch(candidate, calls), timeBatch(baseline, calls)) * calls;
    if (t >= minBatchMs || calls >= 1 << 16) break;
    calls *= 2;
  }
  const a: number[] = [];
  const b: number[] = [];
  for (let r = 0; r < rounds; r++) {
    if (r % 2) {
      a.push(timeBatch(candidate, calls));
      b.push(timeBatch(baseline, calls));
    } else {
      b.push(timeBatch(baseline, calls));
      a.push(timeBatch(candidate, calls));
    }
  }
  const candidateMs = median(a);
  const baselineMs = median(b);
  return { candidateMs, baselineMs, ratio: candidateMs / baselineMs };
}
