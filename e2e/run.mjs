// Runs every journey in e2e/journeys/ in Chromium against a fresh local backend:
// builds the web app for a free port, starts the backend with an empty data
// folder serving that build, drives a phone-sized page with playwright-core,
// and exits non-zero when a journey fails. `E2E_ONLY=text` runs the journeys
// whose name or file name contains the text. `E2E_A11Y_REPORT=<file>` writes every
// accessibility violation the journeys saw to that JSON file and prints how
// many distinct elements (screen and target) each rule found.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';

import { writeA11yReport } from './a11y.mjs';
import { Harness, JourneySkipped } from './harness.mjs';
import {
  buildWebApp,
  CHROMIUM_ARGS,
  findChromium,
  freePort,
  ROOT,
  startBackend,
} from './local_stack.mjs';

const JOURNEYS = path.join(ROOT, 'e2e', 'journeys');
/**
 * Covers a journey's run function alone; the harness calls before and after it have no limit here.
 */
const JOURNEY_TIMEOUT_MS = 90_000;

/**
 * Losing the race does not cancel the promise passed in: a journey that runs out of time is
 * reported as failed while its pending steps may still be going. The timer is cleared either way,
 * so a finished journey leaves none behind.
 */
function withTimeout(promise, ms, what) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/**
 * The order is fixed: files by name, then each file's own order. The name filter comes last, so a
 * malformed journey stops the run even when E2E_ONLY asks for another file.
 */
async function loadJourneys() {
  const files = fs.existsSync(JOURNEYS)
    ? fs
        .readdirSync(JOURNEYS)
        .filter((f) => f.endsWith('.mjs'))
        .sort()
    : [];
  const all = [];
  for (const file of files) {
    const mod = await import(pathToFileURL(path.join(JOURNEYS, file)).href);
    // A file without a default export becomes [undefined], which the check below refuses.
    const list = Array.isArray(mod.default) ? mod.default : [mod.default];
    for (const journey of list) {
      if (!journey || typeof journey.run !== 'function' || !journey.name) {
        throw new Error(`${file}: every journey needs a name and a run function`);
      }
      all.push({ ...journey, file });
    }
  }
  // E2E_ONLY=wide keeps every journey of wide_and_titles.mjs, even the page-titles one, whose name
  // lacks the word. Case matters, and an empty value runs everything.
  const only = process.env.E2E_ONLY;
  return only ? all.filter((j) => j.name.includes(only) || j.file.includes(only)) : all;
}

/**
 * Resolves to the exit code: 2 without Chromium, 1 for no journeys, a failed build or a failed
 * journey, otherwise 0. Skipped journeys do not fail the run.
 */
async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(
      'e2e: no Chromium found on PATH or in CHROMIUM_PATH.\n' +
        'Install it with: sudo apt-get install chromium (or set CHROMIUM_PATH).',
    );
    return 2;
  }
  const journeys = await loadJourneys();
  if (journeys.length === 0) {
    console.error('e2e: no journeys found in e2e/journeys/');
    return 1;
  }

  // Chosen before the build because the origin, port included, is built into the web app; the
  // backend has to listen on this same port.
  const port = await freePort();
  const baseUrl = `http://127.0.0.1:${port}`;
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvona-e2e-'));
  const webDir = path.join(work, 'web');
  const dataDir = path.join(work, 'data');

  console.log(`e2e: building the web app for ${baseUrl}`);
  const build = buildWebApp(baseUrl, webDir, work);
  // A build that could not be started or was killed has a null status, which also counts as
  // failed.
  if (build.status !== 0) {
    console.error(`e2e: the web build failed\n${build.stdout}\n${build.stderr}`);
    return 1;
  }

  let browser;
  const a11yViolations = [];
  const a11yChecked = [];
  let failed = 0;
  let skipped = 0;
  let backend;
  try {
    backend = await startBackend({ port, webDir, dataDir });
    browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
    const backendInfo = {
      baseUrl,
      clientUrl: `${baseUrl}/org-008/orvel-velmora`,
      testApiKey: backend.testApiKey,
    };

    for (const journey of journeys) {
      // Each journey gets its own harness, but the browser, the backend and its data folder last
      // the whole run.
      const h = new Harness(browser, backendInfo, journey.name);
      const started = Date.now();
      let outcome = 'ok';
      let detail = '';
      try {
        await h.clearFaults();
        await h.resetLog();
        await withTimeout(journey.run(h), JOURNEY_TIMEOUT_MS, journey.name);
        // Inside the try, so a throw here fails a journey whose own steps all passed.
        await h.checkAfterJourney();
      } catch (error) {
        if (error instanceof JourneySkipped) {
          outcome = 'skipped';
          skipped += 1;
          detail = error.message;
        } else {
          outcome = 'FAILED';
          detail = error?.stack ?? String(error);
          failed += 1;
        }
      } finally {
        // A failing close neither changes the outcome nor ends the loop, and findings are
        // collected from failed journeys too.
        await h.close().catch(() => undefined);
        a11yViolations.push(...h.a11y.violations);
        a11yChecked.push(...h.a11y.checked);
      }
      const ms = Date.now() - started;
      console.log(`e2e: ${outcome.padEnd(7)} ${journey.name} (${journey.file}, ${ms} ms)`);
      if (detail) console.log(`         ${detail.replace(/\n/g, '\n         ')}`);
      if (outcome === 'FAILED' && h.consoleLines.length > 0) {
        const lines = h.consoleLines.slice(-20).map((line) => h.masked(line));
        console.log(`         page console:\n           ${lines.join('\n           ')}`);
      }
    }
  } finally {
    // The backend serves from the work folder, so it is stopped before the folder is removed.
    // Either may be undefined if start-up threw.
    await browser?.close().catch(() => undefined);
    await backend?.stop();
    fs.rmSync(work, { recursive: true, force: true });
  }
  const reportFile = process.env.E2E_A11Y_REPORT;
  if (reportFile) {
    const counts = writeA11yReport(path.resolve(reportFile), a11yViolations, a11yChecked);
    // A screen checked in several states counts once: three checks over two screens print "3
    // states of 2 screens".
    const screens = new Set(a11yChecked.map((c) => c.screen)).size;
    console.log(
      `e2e: accessibility violations written to ${reportFile} ` +
        `(${a11yChecked.length} states of ${screens} screens checked)`,
    );
    console.log('e2e: per rule, distinct elements (screen and target) / in all states checked:');
    for (const { rule, impact, nodes, occurrences } of counts) {
      console.log(
        `         ${String(nodes).padStart(5)} / ${String(occurrences).padEnd(5)} ${rule} (${impact})`,
      );
    }
    if (counts.length === 0) console.log('         none');
  }
  const passed = journeys.length - failed - skipped;
  console.log(
    `e2e: ${passed} of ${journeys.length} journeys passed, ${skipped} skipped, ${failed} failed`,
  );
  return failed === 0 ? 0 : 1;
}

// The explicit exit ends the process even if a timed-out journey left work pending.
main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(`e2e: ${error?.stack ?? error}`);
    process.exit(1);
  },
);
