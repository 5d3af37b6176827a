// A chunk of the app's code that did not come is asked for again after these
// waits, then every last one, for as long as something on screen needs it.
export const CHUNK_RETRY_DELAYS_MS = [1000, 3000, 10_000];

/** The wait before the next try, after `attempt` tries that failed (0 after the first). */
export function chunkRetryDelay(attempt: number): number {
  return CHUNK_RETRY_DELAYS_MS[Math.min(attempt, CHUNK_RETRY_DELAYS_MS.length - 1)]!;
}
