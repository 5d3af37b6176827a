/*
 * Checks the marker list from both ends: each marker must still occur in the hooks module's
 * source, and the folder scan must report markers planted in a temporary bundle.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { JOURNEY_HOOK_MARKERS, journeyHookMarkersIn } from './journey_hooks';

const ROOT = path.resolve(__dirname, '..', '..');

it('the markers are what the hooks module holds', () => {
  const source = fs.readFileSync(path.join(ROOT, 'src', 'app', 'journey_hooks.web.ts'), 'utf8');
  for (const marker of JOURNEY_HOOK_MARKERS) expect(source).toContain(marker);
});

it('finds each marker in any file of a bundle folder, and nothing in a clean one', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hook-markers-'));
  try {
    fs.mkdirSync(path.join(dir, 'clean', 'js'), { recursive: true });
    fs.writeFileSync(path.join(dir, 'clean', 'js', 'index.js'), 'var a={getToken:1};');
    fs.mkdirSync(path.join(dir, 'hooked', 'js'), { recursive: true });
    // Bytes that are not text come first, as in a binary bundle; the scan decodes as latin1, one
    // character per byte, so the ASCII markers after them stay searchable.
    fs.writeFileSync(
      path.join(dir, 'hooked', 'js', 'index.hbc'),
      Buffer.concat([
        Buffer.from([0xc6, 0x1f, 0x00]),
        Buffer.from(JOURNEY_HOOK_MARKERS.join('\0')),
      ]),
    );
    expect(journeyHookMarkersIn(path.join(dir, 'clean'))).toEqual([]);
    // Exact order holds because one file is scanned marker by marker in list order.
    expect(journeyHookMarkersIn(path.join(dir, 'hooked'))).toEqual(
      JOURNEY_HOOK_MARKERS.map((marker) => `${marker} in ${path.join('js', 'index.hbc')}`),
    );
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
