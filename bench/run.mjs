// `npm run bench`: generates the inputs, then prints every figure beside its
// budget. Figures 1-3 run in Node, 4-6 in Chromium against the web build,
// 7-10 in the Hermes VM of hermes-engine-cli (with --node-only too: they need
// no browser), 11 from the phones' release bundles. Exits 1 when a figure is
// over its budget or could not be measured.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { allWithin } from './report.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function tsx(script) {
  const run = spawnSync(process.execPath, ['--import', 'tsx', script], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  return run.status === 0;
}

let ok = tsx('bench/generate.ts');
// The Node figures run in their own process: a clean heap, no browser beside them.
ok = tsx('bench/node_bench.ts') && ok;
ok = tsx('bench/hermes_bench.ts') && ok;
if (!process.argv.includes('--node-only')) {
  const { runBrowserBenches } = await import('./browser_bench.mjs');
  await runBrowserBenches();
  // `BENCH_ONLY` (browser_bench.mjs) names the browser figures to run; 11 among them too.
  const only = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean);
  if (only.length === 0 || only.includes('11')) {
    const { runNativeSize } = await import('./native_size.mjs');
    runNativeSize();
  }
}
process.exit(ok && allWithin() ? 0 : 1);
