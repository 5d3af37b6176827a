// Runs the local backend: `npx tsx backend/main.ts`. Settings come from the
// environment (see backend/README.md).
import { buildServer } from './src/server';
import { settingsFromEnv } from './src/settings';

/**
 * Settings are read first, then the server is built and starts listening; a failure in any of
 * these steps rejects and ends in the catch below. The log lines therefore appear only once the
 * port is open.
 */
async function main() {
  const settings = settingsFromEnv();
  const app = await buildServer(settings);
  const address = await app.listen({ host: settings.host, port: settings.port });
  console.log(`[backend] listening on ${address} (data in ${settings.dataDir})`);
  if (settings.webDir) console.log(`[backend] serving the web app from ${settings.webDir}`);
  if (settings.trustProxy.length > 0) {
    console.log(`[backend] client addresses come from X-Forwarded-For of ${settings.trustProxy}`);
  }
  if (settings.fixedOtp) console.log('[backend] FIXED_OTP is set: every one-time code is fixed');
  if (settings.testApiKey !== undefined) {
    console.log('[backend] the test API is on: /__test answers this machine, with its key, only');
  }

  // Set by the first signal, so another Ctrl+C or a SIGTERM during the shutdown does not call
  // close a second time.
  let closing = false;
  const stop = (signal: string) => {
    if (closing) return;
    closing = true;
    console.log(`[backend] ${signal}: shutting down`);
    // The process exits only once close has settled: with 0 if it succeeded, 1 if it failed.
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(
    `[backend] failed to start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
