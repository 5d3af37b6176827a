// The browser's app chunk, fetched by app_start.web.tsx. Evaluating the chunk
// runs none of the app: its modules are first evaluated in steps (see
// platform/module_steps.ts), and `openApp` then finds them ready.
import type * as Main from './main';

export function openApp(): typeof Main {
  // A require, not an import: an import would run the whole app with this module.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./main') as typeof Main;
}
