// The journeys' storage set-up page (journey_hooks.web.ts) must reach only the
// builds made for them: a production web export carries no trace of it, and a
// journey build does (so the search below really finds what it looks for).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
// What the hooks module compiles to and no other code of the app holds.
const MARKERS = ['__tarvonaTest', '/__journey-setup', 'storeToken'];

let work: string;

beforeAll(() => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvona-hooks-'));
});

afterAll(() => {
  fs.rmSync(work, { recursive: true, force: true });
});

/** Exports the web app into a folder of its own; resolves to that folder. */
function exportWeb(name: string, testHooks: boolean): Promise<string> {
  const out = path.join(work, name);
  // A Metro cache of its own: the cache is not keyed by EXPO_PUBLIC_* values.
  const tmp = path.join(work, `${name}-tmp`);
  fs.mkdirSync(tmp, { recursive: true });
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', TMPDIR: tmp };
  delete env.EXPO_PUBLIC_TEST_HOOKS;
  if (testHooks) env.EXPO_PUBLIC_TEST_HOOKS = '1';
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'],
      { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += String(chunk)));
    child.stderr.on('data', (chunk) => (output += String(chunk)));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(out) : reject(new Error(`expo export failed (${code}):\n${output}`)),
    );
  });
}

/** Every marker found in the export's files, with the file that holds it. */
function markersIn(dir: string): string[] {
  const found: string[] = [];
  for (const entry of fs.readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const file = path.join(entry.parentPath, entry.name);
    const text = fs.readFileSync(file, 'latin1');
    for (const marker of MARKERS) {
      if (text.includes(marker)) found.push(`${marker} in ${path.relative(dir, file)}`);
    }
  }
  return found;
}

it('the markers are what the hooks module holds', () => {
  const source = fs.readFileSync(path.join(__dirname, 'journey_hooks.web.ts'), 'utf8');
  for (const marker of MARKERS) expect(source).toContain(marker);
});

it('a production web build has no storage set-up page; a journey build has it', async () => {
  const [production, journeys] = await Promise.all([
    exportWeb('production', false),
    exportWeb('journeys', true),
  ]);
  expect(markersIn(production)).toEqual([]);
  const inJourneyBuild = markersIn(journeys).map((found) => found.split(' in ')[0]);
  expect(new Set(inJourneyBuild)).toEqual(new Set(MARKERS));
}, 240_000);
