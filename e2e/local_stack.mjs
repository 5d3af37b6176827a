// The local stack that browser runs need: Chromium found on this machine, a web
// build for a given origin, and the local backend serving that build from a
// fresh data folder. Used by the journeys (e2e/run.mjs) and the benchmarks.
import { spawn, spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The header every test API request carries the run's key in. */
export const TEST_API_KEY_HEADER = 'X-Test-Api-Key';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// Without the background-networking switches Chromium keeps dialling out, and a
// closed network refuses it many times a second.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Chromium from CHROMIUM_PATH or PATH; undefined when there is none. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (fs.existsSync(fromEnv)) return fromEnv;
    throw new Error(`CHROMIUM_PATH points at ${fromEnv}, which does not exist`);
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * Builds the web app for `origin` into `webDir`, as production does plus the
 * journeys' storage set-up page. Each run builds for a port of its own, and
 * Metro's cache is keyed by the build's EXPO_PUBLIC_* values, so no run could
 * reuse another's transforms: it starts the cache afresh (--clear) rather than
 * leave one more full copy behind, and keeps its temporary files to itself.
 * Returns the spawnSync result.
 */
export function buildWebApp(origin, webDir, workDir) {
  const buildTmp = path.join(workDir, 'tmp');
  fs.mkdirSync(buildTmp, { recursive: true });
  const exported = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', webDir, '--clear'],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        CI: '1',
        TMPDIR: buildTmp,
        EXPO_PUBLIC_SERVER_ORIGIN: origin,
        // The storage set-up page the harness's openApp uses (src/app/journey_hooks.web.ts);
        // only builds made here carry it.
        EXPO_PUBLIC_TEST_HOOKS: '1',
      },
      encoding: 'utf8',
    },
  );
  if (exported.status !== 0) return exported;
  // Then the web manifest and the service worker, as every web build has them.
  const finished = spawnSync(process.execPath, ['scripts/web_pwa.mjs', webDir], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  return {
    ...finished,
    stdout: `${exported.stdout}${finished.stdout}`,
    stderr: `${exported.stderr}${finished.stderr}`,
  };
}

/**
 * Starts the local backend on `port` serving `webDir`, with random one-time
 * codes (read through the test API), a data folder of its own and looser limits
 * on asking for codes. Resolves once it answers; `stop()` ends it.
 */
export async function startBackend({ port, webDir, dataDir }) {
  const baseUrl = `http://127.0.0.1:${port}`;
  // A new key for every run: nothing else on this machine can use the test API.
  const testApiKey = crypto.randomBytes(32).toString('base64url');
  const output = [];
  const backend = spawn(process.execPath, ['--import', 'tsx', 'backend/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dataDir,
      WEB_DIR: webDir,
      PUBLIC_ORIGIN: baseUrl,
      FIXED_OTP: '',
      // Codes, faults and the request log come through the test API, with this
      // run's own key.
      TEST_API: '1',
      TEST_API_KEY: testApiKey,
      // Journeys resend a code at once, and every request comes from 127.0.0.1:
      // only this test stack loosens those two limits.
      OTP_RESEND_GAP_S: '0',
      OTP_SENDS_PER_ADDRESS: '1000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  backend.stdout.on('data', (chunk) => output.push(String(chunk)));
  backend.stderr.on('data', (chunk) => output.push(String(chunk)));
  const stop = () =>
    new Promise((resolve) => {
      if (backend.exitCode !== null) return resolve();
      backend.once('exit', resolve);
      backend.kill('SIGTERM');
    });

  const deadline = Date.now() + 30_000;
  for (;;) {
    if (backend.exitCode !== null) throw new Error(`backend exited early:\n${output.join('')}`);
    try {
      const health = await fetch(`${baseUrl}/__test/health`, {
        headers: { [TEST_API_KEY_HEADER]: testApiKey },
      });
      if (health.ok) break;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`backend did not start:\n${output.join('')}`);
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  return { baseUrl, testApiKey, output, stop };
}
