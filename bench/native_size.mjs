// Figure 11: the size of the phones' Hermes bytecode, as a release build
// exports it (`expo export`, Android and iOS, into a folder outside the tree),
// and what is largest in it. The bytecode map names the source of each run of
// function bytecode; what no source owns (string tables, function headers) is
// the rest of the file.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { report } from './report.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The fields of one source-map segment, VLQ-decoded (relative values). */
function segmentFields(segment) {
  const fields = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

/** Bytes of function bytecode per source file: the span from each mapping to the next on its line. */
export function bytesBySource(map) {
  const bytes = new Map();
  let source = 0;
  for (const line of map.mappings.split(';')) {
    let column = 0;
    let previous;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const [dColumn, dSource] = segmentFields(segment);
      column += dColumn;
      if (previous !== undefined) {
        const name = map.sources[previous.source] ?? '(no source)';
        bytes.set(name, (bytes.get(name) ?? 0) + column - previous.column);
      }
      if (dSource !== undefined) source += dSource;
      previous = dSource === undefined ? undefined : { column, source };
    }
  }
  return bytes;
}

function packageOf(source) {
  const match = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  return match ? match[1] : 'the app (src/)';
}

function largest(bytes, count) {
  return [...bytes]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, n]) => `${(n / 1024).toFixed(0)} KB ${name.replace(/.*node_modules\//, '')}`)
    .join(', ');
}

export function runNativeSize() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'native-size-'));
  try {
    const tmp = path.join(work, 'tmp');
    fs.mkdirSync(tmp);
    const out = path.join(work, 'out');
    const args = ['expo', 'export', '--platform', 'android', '--platform', 'ios'];
    const run = spawnSync('npx', [...args, '--source-maps', '--output-dir', out], {
      cwd: ROOT,
      encoding: 'utf8',
      // A Metro cache of its own, and no journeys' build switch, as a release build.
      env: { ...process.env, TMPDIR: tmp, EXPO_PUBLIC_TEST_HOOKS: '' },
    });
    const metadataFile = path.join(out, 'metadata.json');
    const metadata = fs.existsSync(metadataFile)
      ? JSON.parse(fs.readFileSync(metadataFile, 'utf8'))
      : {};
    for (const platform of ['android', 'ios']) {
      const name = `11. Hermes bytecode, ${platform === 'ios' ? 'iOS' : 'Android'} (expo export)`;
      const bundle = metadata.fileMetadata?.[platform]?.bundle;
      if (run.status !== 0 || !bundle?.endsWith('.hbc')) {
        const why = `${run.stderr ?? ''}`.trim().split('\n').pop() || `exit ${run.status}`;
        report({ name, value: NaN, unit: 'KB', error: `no bytecode exported: ${why}` });
        continue;
      }
      const file = path.join(out, bundle);
      report({ name, value: fs.statSync(file).size / 1024, unit: 'KB' });
      const bySource = bytesBySource(JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')));
      const byPackage = new Map();
      for (const [source, n] of bySource) {
        const pkg = packageOf(source);
        byPackage.set(pkg, (byPackage.get(pkg) ?? 0) + n);
      }
      const mapped = [...bySource.values()].reduce((a, b) => a + b, 0);
      console.log(`    function bytecode by package (${(mapped / 1024).toFixed(0)} KB in all):`);
      console.log(`      ${largest(byPackage, 8)}`);
      console.log(`    largest modules: ${largest(bySource, 6)}`);
    }
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) runNativeSize();
