// Figure 16: a first visit over a weaker link than figures 12 and 13's
// (400 kbit/s down and up, 400 ms round trip, the CPU slowed four times, a
// fresh profile each run), from the address to the onboarding page:
//   (a) bytes received until "Next" is shown,
//   (b) the address to "Next" shown,
//   (c) the address to every picture of the onboarding page drawn.
// Times are read on the page's clock, in the frame after the condition first
// holds; bytes are every response's headers and body as received, counted
// when the response had ended by the time "Next" was shown.
import { PHONE } from '../e2e/harness.mjs';
import { report } from './report.mjs';

const WEAK_LINK = {
  offline: false,
  latency: 400,
  downloadThroughput: 400_000 / 8,
  uploadThroughput: 400_000 / 8,
};
const CPU_SLOWDOWN = 4;

const median = (values) => {
  const s = [...values].sort((a, b) => a - b);
  return s.length % 2 ? s[s.length >> 1] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** Marks, on the page's clock, "Next" first laid out and every onboarding picture drawn. */
function markOnboarding(context) {
  return context.addInitScript(() => {
    const look = () => {
      const next = document.querySelector('[data-testid="next-button"]');
      const box = next?.getBoundingClientRect();
      if (window.__nextShownAt === undefined && box && box.width > 0 && box.height > 0) {
        requestAnimationFrame(() => (window.__nextShownAt ??= performance.now()));
      }
      const page = document.querySelector('[data-testid="onboarding-screen"]');
      const pictures = page ? [...page.querySelectorAll('img')] : [];
      // The background, the title and the five badges' icons.
      const drawn =
        pictures.length >= 7 && pictures.every((img) => img.complete && img.naturalWidth > 0);
      if (drawn) {
        requestAnimationFrame(() => (window.__picturesDrawnAt ??= performance.now()));
        return;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

async function oneVisit(browser, baseUrl, verbose) {
  const context = await browser.newContext({ ...PHONE, baseURL: baseUrl });
  try {
    await markOnboarding(context);
    const finished = [];
    context.on('requestfinished', (request) => finished.push(request));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', WEAK_LINK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto('/', { waitUntil: 'commit' });
    const times = await page.waitForFunction(
      () =>
        window.__nextShownAt !== undefined &&
        window.__picturesDrawnAt !== undefined && {
          next: window.__nextShownAt,
          pictures: window.__picturesDrawnAt,
          origin: performance.timeOrigin,
        },
      null,
      { timeout: 180_000, polling: 100 },
    );
    const { next, pictures, origin } = await times.jsonValue();
    let bytes = 0;
    for (const request of finished) {
      const timing = request.timing();
      const late = timing.startTime + timing.responseEnd > origin + next;
      const sizes = await request.sizes();
      const size = sizes.responseBodySize + sizes.responseHeadersSize;
      if (!late) bytes += size;
      if (verbose) {
        const started = timing.startTime - origin;
        console.log(
          `   ${late ? 'after ' : 'before'} ${Math.round(started)}-` +
            `${Math.round(started + timing.responseEnd)} ms ${size} ${request.url()}`,
        );
      }
    }
    if (verbose) {
      console.log(`   "Next" at ${Math.round(next)} ms, pictures at ${Math.round(pictures)} ms`);
    }
    return { bytes, next, pictures };
  } finally {
    await context.close();
  }
}

export async function weakLinkFirstVisit(browser, baseUrl, runs) {
  const visits = [];
  for (let run = 0; run < runs; run++) {
    visits.push(await oneVisit(browser, baseUrl, process.env.BENCH_VERBOSE && run === 0));
  }
  const range = (pick, unit) => {
    const values = visits.map(pick);
    const digits = unit === 'KB' ? 1 : 0;
    return `${Math.min(...values).toFixed(digits)}-${Math.max(...values).toFixed(digits)}`;
  };
  report({
    name: '16a. Weak link, bytes until "Next" shown',
    value: median(visits.map((v) => v.bytes)) / 1024,
    unit: 'KB',
    budget: 200,
  });
  report({
    name: '16b. Weak link, address to "Next" shown',
    value: median(visits.map((v) => v.next)),
    unit: 'ms',
    budget: 5000,
  });
  report({
    name: '16c. Weak link, address to every onboarding picture drawn',
    value: median(visits.map((v) => v.pictures)),
    unit: 'ms',
    budget: 6000,
  });
  console.log(
    `   (${visits.length} runs: ${range((v) => v.bytes / 1024, 'KB')} KB, ` +
      `${range((v) => v.next, 'ms')} ms, ${range((v) => v.pictures, 'ms')} ms)`,
  );
}
