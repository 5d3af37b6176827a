// Figures 4-6 and 12-16, in headless Chromium at a phone viewport with the
// CPU slowed four times, against the production web build served by the local
// backend: start-up bytes and logo paint, home rendering, requests per screen
// load, a first visit over a slow mobile link, a kept copy on a slow line, a
// hostile service answer and a first visit over a weaker link.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium } from 'playwright-core';

import { Harness, PHONE } from '../e2e/harness.mjs';
import {
  buildWebApp,
  CHROMIUM_ARGS,
  findChromium,
  freePort,
  ROOT,
  startBackend,
} from '../e2e/local_stack.mjs';
import { report } from './report.mjs';
import { weakLinkFirstVisit } from './weak_link_bench.mjs';

const OUT = path.join(ROOT, 'bench', 'out');
const CPU_SLOWDOWN = 4;
const RUNS = Number(process.env.BENCH_RUNS || 5);
const GENERATED_ORIGIN = 'http://127.0.0.1:8080';
// `BENCH_ONLY=12,16` runs those browser figures alone (12 brings 13 with it).
const ONLY = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean);
const wanted = (figure) => ONLY.length === 0 || ONLY.includes(String(figure));

const median = (values) => {
  const s = [...values].sort((a, b) => a - b);
  return s.length % 2 ? s[s.length >> 1] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** The same logo as the splash screen (the page's own copy of it), alone in a plain page. */
function writePlainLogoPage(webDir) {
  // The build names the logo after its content; the page says which file it is.
  const page = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const logo = /<img\b[^>]*\bsrc="\/(splash_logo[^"]*\.png)"/i.exec(page)?.[1];
  if (!logo || !fs.existsSync(path.join(webDir, logo))) {
    throw new Error('the build holds no splash logo picture');
  }
  fs.writeFileSync(
    path.join(webDir, 'bench_logo.html'),
    `<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>html,body{height:100%;margin:0;background:#fff}body{display:flex;align-items:center;justify-content:center}</style>
</head><body><img src="/${logo}" width="180" height="180" alt="ORVEL Tarvona"></body></html>`,
  );
}

async function slowedPage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/**
 * Tags every <img> matching `selector` for element timing from the page's
 * first byte on, so that none can paint before it is asked about. The app's
 * own splash logo is the first picture inside its root; the page's early copy
 * of the logo (outside the root) paints first and is the same size, so the
 * largest paint would never move on to the app's.
 */
function tagPictures(context, selector) {
  return context.addInitScript((selector) => {
    const tag = () => {
      for (const img of document.querySelectorAll(`${selector}:not([elementtiming])`)) {
        img.setAttribute('elementtiming', 'measured');
      }
    };
    new MutationObserver(tag).observe(document, { childList: true, subtree: true });
  }, selector);
}

/** Milliseconds from navigation start to the first tagged picture painted. */
function picturePaintTime(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) {
            if (entry.identifier === 'measured') resolve(entry.renderTime || entry.startTime);
          }
        }).observe({ type: 'element', buffered: true });
      }),
  );
}

async function startUp(browser, baseUrl) {
  const appTimes = [];
  const plainTimes = [];
  let firstScreenBytes = 0;
  let firstScreenWire = 0;
  let firstScreenFiles = [];
  for (let run = 0; run < RUNS; run++) {
    for (const which of run % 2 ? ['plain', 'app'] : ['app', 'plain']) {
      const context = await browser.newContext({ ...PHONE, baseURL: baseUrl });
      await tagPictures(context, which === 'app' ? '#root img' : 'img');
      const page = await slowedPage(context);
      const loaded = [];
      page.on('requestfinished', (request) => loaded.push(request));
      await page.goto(which === 'app' ? '/' : '/bench_logo.html', { waitUntil: 'commit' });
      const paintedAt = await picturePaintTime(page);
      (which === 'app' ? appTimes : plainTimes).push(paintedAt);
      if (which === 'app' && run === 0) {
        // What the splash needed: every script and font fetched before its logo showed.
        const origin = await page.evaluate(() => performance.timeOrigin);
        const needed = loaded.filter(
          (r) =>
            ['script', 'font'].includes(r.resourceType()) ||
            /\.(js|ttf|otf|woff2?)(\?|$)/.test(r.url()),
        );
        for (const request of needed) {
          if (request.timing().startTime - origin > paintedAt) continue;
          const body = await (await request.response())?.body();
          if (!body) continue;
          firstScreenBytes += zlib.gzipSync(body).length;
          firstScreenWire += (await request.sizes()).responseBodySize;
          firstScreenFiles.push(path.basename(new URL(request.url()).pathname));
        }
      }
      await context.close();
    }
  }
  report({
    name: '4. First screen JS + fonts, gzip',
    value: firstScreenBytes / 1024,
    unit: 'KB',
    budget: 150,
  });
  report({
    name: '4. First screen JS + fonts, as sent',
    value: firstScreenWire / 1024,
    unit: 'KB',
  });
  console.log(`   (${firstScreenFiles.join(', ')})`);
  const app = median(appTimes);
  const plain = median(plainTimes);
  report({ name: '4. Splash logo painted, app', value: app, unit: 'ms', budget: 600 });
  report({ name: '4. Same logo in a plain page', value: plain, unit: 'ms' });
  report({ name: '4. Splash logo, app vs plain page', value: app / plain, unit: 'x' });
}

// A weak mobile link: 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip.
const SLOW_LINK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};

/** Records, on the page's clock, the frame after onboarding's "Next" is first laid out. */
function markNextShown(context) {
  return context.addInitScript(() => {
    const look = () => {
      const next = document.querySelector('[data-testid="next-button"]');
      const box = next?.getBoundingClientRect();
      if (box && box.width > 0 && box.height > 0) {
        requestAnimationFrame(() => {
          window.__nextShownAt = performance.now();
        });
        return;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

async function nextShownAt(page) {
  const shown = await page.waitForFunction(() => window.__nextShownAt, null, {
    timeout: 120_000,
  });
  return shown.jsonValue();
}

/**
 * Figures 12 and 13: a first visit on a fresh profile over the weak link, from
 * the address to the login page with the worker installed, counting every
 * byte received (the worker's own fetches too), and the time until
 * onboarding's "Next" shows; then the same start again, served by the worker.
 */
async function slowFirstVisit(browser, baseUrl) {
  const firstTimes = [];
  const secondTimes = [];
  const totals = [];
  const precacheParts = [];
  for (let run = 0; run < Math.min(RUNS, 3); run++) {
    const context = await browser.newContext({ ...PHONE, baseURL: baseUrl });
    await markNextShown(context);
    const received = [];
    context.on('requestfinished', (request) => received.push(request));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto('/', { waitUntil: 'commit' });
    firstTimes.push(await nextShownAt(page));
    await page.getByTestId('next-button').click();
    await page.getByText('Get Started', { exact: true }).click();
    await page.getByTestId('login-screen').waitFor({ timeout: 60_000 });
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      if (registration.active?.state !== 'activated') {
        await new Promise((resolve) =>
          registration.active.addEventListener('statechange', resolve, { once: true }),
        );
      }
    });
    const precached = new Set(
      await page.evaluate(async () => {
        const names = (await caches.keys()).filter((name) => name.includes('precache'));
        const kept = await Promise.all(names.map(async (n) => (await caches.open(n)).keys()));
        return kept.flat().map((request) => request.url.split('?')[0]);
      }),
    );
    let total = 0;
    let precache = 0;
    for (const request of received) {
      const response = await request.response();
      // A file the worker handed over from its cache crossed the wire once, as its own fetch.
      if (!response || response.fromServiceWorker()) continue;
      const sizes = await request.sizes();
      const bytes = sizes.responseBodySize + sizes.responseHeadersSize;
      total += bytes;
      if (request.serviceWorker() && precached.has(request.url().split('?')[0])) precache += bytes;
      if (process.env.BENCH_VERBOSE && run === 0) {
        console.log(
          `   ${request.serviceWorker() ? 'worker' : 'page  '} ${bytes} ${request.url()}`,
        );
      }
    }
    totals.push(total);
    precacheParts.push(precache);

    // The second visit: the same profile, onboarding not yet done, the worker serving.
    await page.evaluate(() => localStorage.removeItem('onboarding_complete'));
    await page.goto('/', { waitUntil: 'commit' });
    secondTimes.push(await nextShownAt(page));
    await context.close();
  }
  report({
    name: '12. First visit over a weak link, bytes received',
    value: median(totals) / 1024,
    unit: 'KB',
    budget: 350,
  });
  report({
    name: '12. Of which the worker fetched (its precache)',
    value: median(precacheParts) / 1024,
    unit: 'KB',
  });
  report({
    name: '13. Weak link, address to onboarding shown, first visit',
    value: median(firstTimes),
    unit: 'ms',
    budget: 5000,
  });
  report({
    name: '13. The same, second visit (served by the worker)',
    value: median(secondTimes),
    unit: 'ms',
  });
}

/** Label of the first section drawn below the hero: its text on screen means the body is painted. */
function firstBodyLabel(answer) {
  const active = answer.data
    .filter((s) => s.status !== false)
    .sort((a, b) => (a.sort_order ?? 0) - (b.sort_order ?? 0));
  const hero = active.find((s) => s.template_type === 'banner');
  return active.find((s) => s !== hero && (s.items ?? []).some((i) => i.status !== false)).label;
}

/** Id of the last section drawn above the quick-access panel. */
function lastBodyId(answer) {
  const active = answer.data
    .filter((s) => s.status !== false)
    .sort((a, b) => (a.sort_order ?? 0) - (b.sort_order ?? 0));
  const hero = active.find((s) => s.template_type === 'banner');
  return active.findLast((s) => s !== hero && (s.items ?? []).some((i) => i.status !== false)).id;
}

/**
 * Milliseconds from the top of home to the quick-access panel at its foot,
 * with the last section above it built: a fast fling, one screen a frame, so
 * every frame on the way has to be drawn.
 */
function scrollToPanel(page, lastId) {
  return page.evaluate(
    (last) =>
      new Promise((resolve, reject) => {
        const list = document.querySelector('[data-testid="home-list"]');
        const inView = (selector) => {
          const box = document.querySelector(selector)?.getBoundingClientRect();
          return box !== undefined && box.top < window.innerHeight && box.bottom > 0;
        };
        const start = performance.now();
        const step = () => {
          const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
          if (atEnd && inView('[data-testid="quick-access"]') && document.querySelector(last)) {
            requestAnimationFrame(() => resolve(performance.now() - start));
            return;
          }
          if (performance.now() - start > 120_000) {
            reject(new Error('the quick-access panel never came into view'));
            return;
          }
          list.scrollTop += list.clientHeight;
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    `[data-testid="section-${lastId}"]`,
  );
}

/**
 * Median milliseconds from the answer arriving to the first body section
 * painted; with `scroll`, also the median time to scroll to the foot of the
 * page once it has rested a second.
 */
export async function homeRender(browser, stack, token, body, { scroll = false } = {}) {
  const answer = JSON.parse(body);
  const label = firstBodyLabel(answer);
  const times = [];
  const scrolls = [];
  for (let run = 0; run < RUNS; run++) {
    const h = new Harness(browser, stack);
    const context = await h._context();
    await context.addInitScript((text) => {
      // Marks the frame in which the label first shows.
      const look = () => {
        const found =
          document.body &&
          document.evaluate(
            `//*[text()=${JSON.stringify(text)}]`,
            document.body,
            null,
            XPathResult.FIRST_ORDERED_NODE_TYPE,
            null,
          ).singleNodeValue;
        if (found) {
          requestAnimationFrame(() => {
            window.__sectionsPaintedAt = performance.now();
          });
          return;
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    }, label);
    await context.route('**/api/app-home', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body }),
    );
    const page = await h.openApp({ storedSignIn: true, token });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Answer arrival and paint are read in one step, on the page's own clock.
    const painted = await page.waitForFunction(
      () => {
        if (window.__sectionsPaintedAt === undefined) return false;
        const answer = performance
          .getEntriesByType('resource')
          .find((e) => e.name.includes('/api/app-home'));
        return answer ? window.__sectionsPaintedAt - answer.responseEnd : false;
      },
      null,
      { timeout: 180_000 },
    );
    const ms = await painted.jsonValue();
    times.push(ms);
    if (scroll) {
      await page.waitForTimeout(1000);
      scrolls.push(await scrollToPanel(page, lastBodyId(answer)));
    }
    await h.close();
  }
  return { paint: median(times), scroll: scroll ? median(scrolls) : NaN };
}

/**
 * A service answer built to freeze a page: 3.9 MB, of which a 1 MB heading
 * with no place to break a line and a description of nearly 3 MB of small
 * elements, every one a node for the HTML parser.
 */
export function hostileServiceAnswer(serviceId) {
  const heading = 'Houseboat'.repeat(111_112).slice(0, 1_000_000);
  const unit = '<p><b>Backwater</b> <i>cruise</i> &amp; stay</p>';
  const description = unit.repeat(Math.floor(2_880_000 / unit.length));
  return JSON.stringify({
    success: true,
    service: {
      id: serviceId,
      client_id: 1,
      organization_id: 1,
      category_id: 1,
      subcategory_id: 11,
      heading,
      description,
      image_path: null,
      extra_fields: [],
      status: true,
      created_by: 1,
      created_at: '2026-01-01T00:00:00.000000Z',
      updated_at: '2026-01-01T00:00:00.000000Z',
      button_type: 'connection',
      button_label: 'Call the skipper',
      button_connection: 'call',
      button_contact: '+91 477 226 4410',
      banners: [],
    },
  });
}

/**
 * Figure 15: from the tap on a service card to the detail page settled (its
 * description shown and no long task since), when the service's answer is
 * hostile. `onTap` runs around the tap (the profiler's start and stop).
 */
export async function hostileServiceSettle(browser, stack, token, { runs = RUNS, around } = {}) {
  const serviceId = 101;
  const body = hostileServiceAnswer(serviceId);
  const times = [];
  for (let run = 0; run < runs; run++) {
    const h = new Harness(browser, stack, 'figure 15', { checkA11y: false });
    const context = await h._context();
    await context.route(`**/api/services/${serviceId}`, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body }),
    );
    const page = await h.openApp({ storedSignIn: true, token, path: '/subcategories/11/services' });
    const card = page.getByTestId(`service-card-${serviceId}`).filter({ visible: true }).first();
    await card.waitFor({ timeout: 60_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.evaluate(() => {
      window.__longTaskEnds = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          window.__longTaskEnds.push(entry.startTime + entry.duration);
        }
      }).observe({ type: 'longtask' });
      document.addEventListener(
        'pointerdown',
        () => {
          window.__tapAt = performance.now();
          // No layout is forced here: the description counts as shown in the
          // frame after the one that first held it, once that one is drawn.
          const look = () => {
            const element = document.querySelector('[data-testid="service-detail-description"]');
            if (element && element.textContent !== '') {
              requestAnimationFrame(() => {
                window.__shownAt = performance.now();
              });
            } else requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        },
        { capture: true, once: true },
      );
    });
    const stop = around ? await around(cdp) : undefined;
    await card.click();
    const settled = await page.waitForFunction(
      () => {
        if (window.__shownAt === undefined) return false;
        const now = performance.now();
        const ends = window.__longTaskEnds.filter((end) => end > window.__tapAt);
        const last = Math.max(window.__shownAt, ...ends);
        // Settled once a second has passed with no long task.
        return now - last > 1000 ? last - window.__tapAt : false;
      },
      null,
      { timeout: 180_000, polling: 250 },
    );
    times.push(await settled.jsonValue());
    if (stop) await stop();
    await h.close();
  }
  return median(times);
}

/**
 * Figure 14: a category opened once online keeps its copy; opened again while
 * the server takes 20 s to answer, the copy shows after the page's second of
 * waiting. Measured on the page's own clock, from the tap to the first frame
 * that shows the copy.
 */
export async function slowLineCopy(browser, stack, token) {
  const times = [];
  for (let run = 0; run < RUNS; run++) {
    const h = new Harness(browser, stack);
    try {
      const page = await h.openApp({ storedSignIn: true, token });
      const cdp = await (await h._context()).newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const shown = (id) => page.getByTestId(id).filter({ visible: true }).first();
      await page.getByText("What's On Today").waitFor({ timeout: 60_000 });
      await shown('hero-page-0').click();
      await shown('subcategory-grid').waitFor({ timeout: 30_000 });
      // Time for the copy to be written.
      await page.waitForTimeout(1500);
      await page.goBack();
      await shown('hero-page-0').waitFor({ timeout: 30_000 });
      const category = new URL(page.url()).pathname;
      await h.injectFault({ path: '/api/categories/1', kind: 'delay', delayMs: 20_000 });
      await page.evaluate(() => {
        window.__copyAt = undefined;
        window.__tapAt = undefined;
        addEventListener('pointerdown', () => (window.__tapAt ??= performance.now()), {
          capture: true,
          once: true,
        });
        const look = () => {
          const notice = document.querySelector('[data-testid="copy-notice"]');
          if (notice && notice.getBoundingClientRect().height > 0) {
            window.__copyAt = performance.now();
            return;
          }
          requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      });
      await shown('hero-page-0').click();
      const took = await page.waitForFunction(
        () =>
          window.__copyAt !== undefined &&
          window.__tapAt !== undefined &&
          window.__copyAt - window.__tapAt,
        null,
        { timeout: 15_000 },
      );
      times.push(await took.jsonValue());
      if (category === new URL(page.url()).pathname) throw new Error('the tap opened no page');
    } finally {
      await h.clearFaults().catch(() => undefined);
      await h.close();
    }
  }
  report({
    name: '14. Slow line (answer after 20 s), tap to the kept copy on screen',
    value: median(times),
    unit: 'ms',
    budget: 1500,
  });
  console.log(`   runs: ${times.map((t) => Math.round(t)).join(', ')} ms`);
}

function apiRequests(log) {
  return log.filter((r) => r.path.startsWith('/api/') && r.method !== 'OPTIONS').map((r) => r.path);
}

/** One journey through every data screen; each load is counted on its own. */
async function requestEconomy(browser, stack, token) {
  const h = new Harness(browser, stack);
  const shown = (page, id) => page.getByTestId(id).filter({ visible: true }).first();
  const settle = (page) => page.waitForTimeout(1500);
  const loads = [];
  async function step(name, expected, act) {
    await h.resetLog();
    await act();
    const paths = apiRequests(await h.requestLog());
    // A step without a fixed list (null) is judged by its kind once the journey is over.
    const ok =
      expected !== null &&
      paths.length === expected.length &&
      expected.every((p) => paths.includes(p));
    loads.push({ name, ok, paths, expected });
  }
  try {
    let page;
    await step('home', ['/api/app-home', '/api/auth/me'], async () => {
      page = await h.openApp({ storedSignIn: true, token });
      await page.getByText("What's On Today").waitFor({ timeout: 30_000 });
      await settle(page);
    });
    await step('quick access', ['/api/quick-access'], async () => {
      await shown(page, 'quick-access-emergency').click();
      await shown(page, 'quick-access-screen').waitFor();
      await settle(page);
    });
    await step('back to home', [], async () => {
      await shown(page, 'qa-back').click();
      await settle(page);
    });
    await step('subcategories', ['/api/categories/1'], async () => {
      await shown(page, 'hero-page-0').click();
      await shown(page, 'subcategory-grid').waitFor();
      await settle(page);
    });
    await step('services', null, async () => {
      await page
        .locator('[data-testid^="subcategory-tile-"]:not([data-testid*="blank"])')
        .filter({ visible: true })
        .first()
        .click();
      await shown(page, 'service-list').waitFor();
      await settle(page);
    });
    await step('service detail', null, async () => {
      await page
        .locator('[data-testid^="service-card-"][data-testid$="-carousel"]')
        .filter({ visible: true })
        .first()
        .click();
      await shown(page, 'service-detail-body').waitFor();
      await settle(page);
    });
  } catch (error) {
    loads.push({
      name: 'journey',
      ok: false,
      paths: [],
      expected: [],
      error: String(error).split('\n')[0],
    });
  } finally {
    await h.close();
  }
  // Steps whose exact path depends on the content: one request, of the right kind.
  const kinds = { services: /^\/api\/services$/, 'service detail': /^\/api\/services\/\d+$/ };
  for (const load of loads) {
    if (load.expected === null) {
      load.expected = [String(kinds[load.name])];
      load.ok = load.paths.length === 1 && kinds[load.name].test(load.paths[0]);
    }
  }
  const wrong = loads.filter((l) => !l.ok);
  report({
    name: `6. Screen loads with other requests than named (of ${loads.length})`,
    value: wrong.length,
    unit: '',
    budget: 0,
  });
  for (const l of loads) {
    console.log(
      `   ${l.ok ? 'ok ' : 'BAD'} ${l.name}: ${l.paths.join(', ') || 'none'}${l.error ? ` (${l.error})` : ''}`,
    );
  }
}

export async function runBrowserBenches() {
  const executablePath = findChromium();
  const names = [
    '4. First screen JS + fonts, gzip',
    '5. Home rendering',
    '6. Requests per screen load',
    '12. First visit over a weak link, bytes received',
    '13. Weak link, address to onboarding shown',
    '14. Slow line, tap to the kept copy on screen',
    '15. Hostile 3.9 MB service answer, tap to page settled',
    '16. Weaker link, first visit to onboarding',
  ];
  if (!executablePath) {
    for (const name of names)
      report({ name, value: NaN, unit: '', error: 'no Chromium: apt-get install chromium' });
    return;
  }
  const port = await freePort();
  const baseUrl = `http://127.0.0.1:${port}`;
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvona-bench-'));
  const webDir = path.join(work, 'web');
  console.log(`bench: building the web app for ${baseUrl}`);
  const build = buildWebApp(baseUrl, webDir, work);
  if (build.status !== 0) throw new Error(`the web build failed\n${build.stdout}\n${build.stderr}`);
  writePlainLogoPage(webDir);

  let backend;
  let browser;
  try {
    backend = await startBackend({ port, webDir, dataDir: path.join(work, 'data') });
    browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
    // The backend made this run's test API key; every harness carries it.
    const stack = {
      baseUrl,
      clientUrl: `${baseUrl}/org-008/orvel-velmora`,
      testApiKey: backend.testApiKey,
    };
    if (wanted(4)) await startUp(browser, baseUrl);
    if (wanted(12)) {
      await slowFirstVisit(browser, baseUrl).catch((error) => {
        const why = String(error).split('\n')[0];
        report({ name: '12. First visit over a weak link', value: NaN, unit: '', error: why });
        report({
          name: '13. Weak link, address to onboarding shown',
          value: NaN,
          unit: '',
          error: why,
        });
      });
    }

    if (wanted(16)) {
      await weakLinkFirstVisit(browser, baseUrl, Math.min(RUNS, 3)).catch((error) => {
        const why = String(error).split('\n')[0];
        report({
          name: '16. Weaker link, first visit to onboarding',
          value: NaN,
          unit: '',
          error: why,
        });
      });
    }
    if (!wanted(5) && !wanted(6) && !wanted(14) && !wanted(15)) return;

    const h = new Harness(browser, stack);
    const token = await h.signIn('9846199999', 'Bench Visitor');
    const demo = fs
      .readFileSync(path.join(OUT, 'home_demo.json'), 'utf8')
      .replaceAll(GENERATED_ORIGIN, baseUrl);
    const big = fs
      .readFileSync(path.join(OUT, 'home_50x40.json'), 'utf8')
      .replaceAll(GENERATED_ORIGIN, baseUrl);
    const measure = (body, options) =>
      homeRender(browser, stack, token, body, options).catch((error) => {
        console.log(`   home rendering failed: ${String(error).split('\n')[0]}`);
        return { paint: NaN, scroll: NaN };
      });
    const { paint: demoMs } = await measure(demo);
    const { paint: bigMs, scroll: bigScrollMs } = await measure(big, { scroll: true });
    report({
      name: '5. Home rendering, demo content, answer to painted',
      value: demoMs,
      unit: 'ms',
    });
    report({
      name: '5. Home rendering, 50x40 sections, answer to painted',
      value: bigMs,
      unit: 'ms',
    });
    const contentRatio = big.length / demo.length;
    report({
      name: `5. Home rendering, 50x40 vs demo (content is ${contentRatio.toFixed(0)}x)`,
      value: bigMs / demoMs,
      unit: 'x',
      budget: 2,
    });
    report({
      name: '5. Home scroll, top to quick-access panel, 50x40',
      value: bigScrollMs,
      unit: 'ms',
    });

    await requestEconomy(browser, stack, token);
    await slowLineCopy(browser, stack, token).catch((error) => {
      const why = String(error).split('\n')[0];
      report({
        name: '14. Slow line, tap to the kept copy on screen',
        value: NaN,
        unit: '',
        error: why,
      });
    });

    const settleMs = await hostileServiceSettle(browser, stack, token).catch((error) => {
      console.log(`   the hostile service page failed: ${String(error).split('\n')[0]}`);
      return NaN;
    });
    report({
      name: '15. Hostile 3.9 MB service answer, tap to page settled',
      value: settleMs,
      unit: 'ms',
      budget: 2000,
      ...(Number.isNaN(settleMs) ? { error: 'not measured' } : {}),
    });
  } finally {
    await browser?.close().catch(() => undefined);
    await backend?.stop();
    fs.rmSync(work, { recursive: true, force: true });
  }
}
