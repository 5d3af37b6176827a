// The browser's chunk for a first visit's first page, fetched by the splash
// (start_shell.tsx) before the app's own chunk. As with app_chunk.ts, evaluating
// the chunk runs none of it: its modules are evaluated in steps first, and
// `openFirstRun` then finds them ready. Every start that loads the app's chunk
// loads this one beside it, since the app's modules use what it holds.
import type * as FirstRun from './first_run_page';

export function openFirstRun(): typeof FirstRun {
  // A require, not an import: an import would run the page's code with this module.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./first_run_page') as typeof FirstRun;
}
