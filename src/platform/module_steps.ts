// Evaluating a chunk of the app's code in one go holds the browser for a few
// hundred milliseconds on a slow phone. The web build lists each chunk's
// modules, dependencies first (scripts/app_steps.cjs, into the page's <meta>
// named below); evaluating them in that order, a few at a time with the browser
// let in between, leaves each module to run exactly as it would have, only in
// smaller tasks.

/**
 * The page's lists: the splash's chunk (start_shell.tsx), the first visit's
 * first page (first_run_chunk.ts) and the app's (app_chunk.ts).
 */
export const SHELL_STEPS = 'shell-steps';
export const FIRST_RUN_STEPS = 'first-run-steps';
export const APP_STEPS = 'app-steps';

// A page with more than this is not one the build wrote.
const MAX_STEPS = 20_000;

/** Module ids from the meta's content ("12,7,30"); nothing at all unless every one is an id. */
export function parseSteps(content: string | null | undefined): number[] {
  if (!content || content.length > MAX_STEPS * 8) return [];
  const parts = content.split(',');
  if (parts.length > MAX_STEPS || !parts.every((part) => /^\d{1,7}$/.test(part))) return [];
  return parts.map(Number);
}

/** The page's list of that name, or none. */
export function pageSteps(
  name: typeof SHELL_STEPS | typeof FIRST_RUN_STEPS | typeof APP_STEPS,
): number[] {
  if (typeof document === 'undefined') return [];
  const meta = document.querySelector?.(`meta[name="${name}"]`);
  return parseSteps(meta?.getAttribute('content'));
}

/** Lets the browser paint and handle input before going on (no timer clamping). */
export function yieldToBrowser(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

export interface StepOptions {
  /** Evaluates one module (the bundle's own require). */
  evaluate: (id: number) => unknown;
  /** Time spent in one go before yielding. */
  sliceMs?: number;
  now?: () => number;
  yieldNow?: () => Promise<void>;
}

// Well under the 50 ms after which a task counts as long, on a phone four times slower.
const SLICE_MS = 8;

/**
 * Evaluates `ids` in order, yielding whenever a slice's time is spent. A module
 * that throws ends the stepping: the app's own require then meets the same
 * module in its usual place and reports it there.
 */
export async function evaluateInSteps(ids: readonly number[], options: StepOptions): Promise<void> {
  const {
    evaluate,
    sliceMs = SLICE_MS,
    now = () => performance.now(),
    yieldNow = yieldToBrowser,
  } = options;
  let sliceStart = now();
  for (const id of ids) {
    try {
      evaluate(id);
    } catch {
      return;
    }
    if (now() - sliceStart >= sliceMs) {
      await yieldNow();
      sliceStart = now();
    }
  }
}

/** The bundle's require, where the page has one (Metro's `__r`). */
export function bundleRequire(): ((id: number) => unknown) | undefined {
  const candidate = (globalThis as { __r?: unknown }).__r;
  return typeof candidate === 'function' ? (candidate as (id: number) => unknown) : undefined;
}

/** Evaluates the page's list `name` in steps, where the page has a list and the bundle a require. */
export async function evaluatePageSteps(
  name: typeof SHELL_STEPS | typeof FIRST_RUN_STEPS | typeof APP_STEPS,
): Promise<void> {
  const evaluate = bundleRequire();
  if (evaluate) await evaluateInSteps(pageSteps(name), { evaluate });
}
