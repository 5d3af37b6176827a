// `npm start`: one command from a fresh clone to the running app. Installs the
// dependencies when they are missing, builds the web app against the local
// backend, and serves both on one port until Ctrl-C.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const HOST = process.env.HOST || '127.0.0.1';
const PORT = process.env.PORT || '8080';
const ORIGIN = process.env.PUBLIC_ORIGIN || `http://${HOST}:${PORT}`;
const WEB_DIR = path.join(ROOT, 'dist');

function run(command, args, env = {}) {
  const result = spawnSync(command, args, {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) {
    console.error(`start: "${command} ${args.join(' ')}" failed`);
    process.exit(result.status ?? 1);
  }
}

if (!fs.existsSync(path.join(ROOT, 'node_modules'))) {
  console.log('start: installing dependencies (npm ci, about 2 minutes)...');
  run('npm', ['ci']);
}

// With --clear every start bundles from nothing: 37 s where it was last timed.
console.log(`start: building the web app for ${ORIGIN} (about 40 s)...`);
// --clear: Metro's cache ignores EXPO_PUBLIC_* values, so an earlier origin could stick.
run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
  CI: '1',
  EXPO_PUBLIC_SERVER_ORIGIN: ORIGIN,
});
// The web manifest and the service worker that keeps the app's files for offline starts.
run(process.execPath, ['scripts/web_pwa.mjs', WEB_DIR]);

const backend = spawn(process.execPath, ['--import', 'tsx', 'backend/main.ts'], {
  cwd: ROOT,
  stdio: 'inherit',
  // No test API here: it hands out codes, and only the journeys and the bench,
  // each with a key of its own run, turn it on.
  env: {
    ...process.env,
    HOST,
    PORT,
    PUBLIC_ORIGIN: ORIGIN,
    WEB_DIR,
    TEST_API: '0',
    TEST_API_KEY: '',
  },
});

const ready = setInterval(async () => {
  try {
    if (!(await fetch(`${ORIGIN}/`)).ok) return;
  } catch {
    return;
  }
  clearInterval(ready);
  console.log('');
  console.log(`  The app is running at ${ORIGIN}`);
  console.log(
    '  Sign in with any 10-digit mobile number; the one-time code appears on this console.',
  );
  console.log('  Press Ctrl-C to stop.');
  console.log('');
}, 300);

// Ctrl-C reaches the backend too (same process group); wait for it to close its database.
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    clearInterval(ready);
    backend.kill(signal);
  });
}
backend.on('exit', (code, signal) => {
  clearInterval(ready);
  if (!stopping && code !== 0) console.error(`start: the backend stopped (${signal ?? code})`);
  process.exit(stopping ? 0 : (code ?? 1));
});
