// The browser's start. The page's first bundle holds next to nothing: the splash
// (start_shell.tsx) comes in a chunk of its own, whose code, with React and the
// UI's web layer, is evaluated a few modules at a time before the splash is
// drawn, so that no single task holds the page for long. The page shows its
// own copy of the logo meanwhile.
import { chunkRetryDelay } from '../platform/chunk_retry';
import { evaluatePageSteps, SHELL_STEPS } from '../platform/module_steps';
import type * as Shell from './start_shell';

// The bundle loader that import() calls. The framework installs it as it starts,
// but the framework now comes in the splash's chunk, which import() fetches. (A
// require: the type checker is not to read the framework's own sources.)
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The splash's chunk, asked for again while the connection drops it. */
async function fetchShell(): Promise<typeof Shell> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await import('./start_shell');
    } catch {
      // The page's own logo and its lines about a slow connection stay meanwhile.
      await sleep(chunkRetryDelay(attempt));
    }
  }
}

export function startApp(): void {
  void (async () => {
    const shell = await fetchShell();
    await evaluatePageSteps(SHELL_STEPS);
    shell.startShell();
  })();
}
