import { startApp } from './src/app/app_start';
import type * as JourneyHooks from './src/app/journey_hooks';
import { registerServiceWorker } from './src/platform/service_worker';

// Builds for the browser journeys only: the constant test folds away in every
// other build, and the require with it, so no production bundle carries the hooks
// (an import would always be bundled).
const isJourneySetupPage =
  process.env.EXPO_PUBLIC_TEST_HOOKS === '1' &&
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./src/app/journey_hooks') as typeof JourneyHooks).installJourneyHooks();

if (!isJourneySetupPage) {
  startApp();
  registerServiceWorker();
}
