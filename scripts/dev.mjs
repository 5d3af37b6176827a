// `npm run dev`: the local backend plus the Expo dev server, with the app built
// against the backend. On a phone, make its 127.0.0.1:8080 reach this machine
// (Android: `adb reverse tcp:8080 tcp:8080`; the iOS simulator shares loopback).
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const HOST = process.env.HOST || '127.0.0.1';
const PORT = process.env.PORT || '8080';
const ORIGIN = process.env.PUBLIC_ORIGIN || `http://${HOST}:${PORT}`;

const children = [
  spawn(process.execPath, ['--import', 'tsx', 'backend/main.ts'], {
    cwd: ROOT,
    stdio: 'inherit',
    // No test API: the one-time codes appear on this console.
    env: {
      ...process.env,
      HOST,
      PORT,
      PUBLIC_ORIGIN: ORIGIN,
      TEST_API: '0',
      TEST_API_KEY: '',
    },
  }),
  spawn('npx', ['expo', 'start', ...process.argv.slice(2)], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_SERVER_ORIGIN: ORIGIN, APP_VARIANT: 'development' },
  }),
];
console.log(`dev: backend at ${ORIGIN}; one-time codes appear on this console.`);

let stopping = false;
function stopAll(signal) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill(signal);
}
process.on('SIGINT', () => stopAll('SIGINT'));
process.on('SIGTERM', () => stopAll('SIGTERM'));
for (const child of children) {
  child.on('exit', () => {
    stopAll('SIGTERM');
    if (children.every((c) => c.exitCode !== null || c.signalCode !== null)) process.exit(0);
  });
}
