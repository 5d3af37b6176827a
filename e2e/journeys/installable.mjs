// The web app can be installed and opens without a connection after one visit:
// a manifest with its icons, a service worker that controls the page and keeps
// the app's own files, and never an API answer or a backend picture in its
// caches or answered by it.
// The backend's answers, which the worker never answers or keeps; its pictures
// (/images/) are kept, in a cache of their own, as they are shown.
const BACKEND_PATHS = ['/api/', '/__test/'];

function isBackendUrl(url) {
  const { pathname } = new URL(url);
  return BACKEND_PATHS.some((prefix) => pathname.startsWith(prefix));
}

const isBackendPicture = (url) => new URL(url).pathname.startsWith('/images/');

/** Waits until a service worker controls the page; its script's address. */
async function controllingWorker(page) {
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, {
    timeout: 30_000,
  });
  return page.evaluate(() => navigator.serviceWorker.controller.scriptURL);
}

/** Every address held in the page's caches, by cache name. */
function cachedUrls(page) {
  return page.evaluate(async () => {
    const out = {};
    for (const name of await caches.keys()) {
      out[name] = (await (await caches.open(name)).keys()).map((request) => request.url);
    }
    return out;
  });
}

export default [
  {
    name: 'installable: manifest, icons and a controlling worker; offline, a second visit shows the splash and the login page',
    async run(h) {
      // Every answer any page of the journey got, and whether the worker gave it.
      const served = [];
      (await h._context()).on('response', (response) =>
        served.push({ url: response.url(), fromWorker: response.fromServiceWorker() }),
      );

      const page = await h.openApp({ onboardingDone: true });
      await page.getByTestId('login-screen').waitFor({ state: 'visible', timeout: 15_000 });

      // Installability: a secure origin (loopback), a manifest with the icons, a worker in control.
      h.assert(await page.evaluate(() => window.isSecureContext), 'the page is a secure context');
      const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
      h.assert(
        manifestHref === '/manifest.webmanifest',
        `the page links its manifest (${manifestHref})`,
      );
      const manifestAnswer = await page.request.get(manifestHref);
      h.assert(manifestAnswer.ok(), 'the manifest is served');
      h.assert(
        manifestAnswer.headers()['content-type']?.startsWith('application/manifest+json'),
        `the manifest has its own type (${manifestAnswer.headers()['content-type']})`,
      );
      const manifest = await manifestAnswer.json();
      h.assert(manifest.name === 'ORVEL Tarvona', `manifest name (${manifest.name})`);
      h.assert(
        typeof manifest.short_name === 'string' &&
          manifest.short_name.length > 0 &&
          manifest.short_name.length <= 12,
        `a short name that fits under an icon (${manifest.short_name})`,
      );
      h.assert(manifest.display === 'standalone', `display ${manifest.display}`);
      h.assert(manifest.start_url === '/', `start_url ${manifest.start_url}`);
      const themeMeta = await page.locator('meta[name="theme-color"]').getAttribute('content');
      h.assert(
        /^#[0-9A-Fa-f]{6}$/.test(manifest.theme_color) && manifest.theme_color === themeMeta,
        `the page's theme colour (${themeMeta}) is the manifest's (${manifest.theme_color})`,
      );
      h.assert(/^#[0-9A-Fa-f]{6}$/.test(manifest.background_color), 'a background colour');

      // What a search engine reads of the page: a description and a robots file it can parse.
      const description = await page.locator('meta[name="description"]').getAttribute('content');
      h.assert(description?.includes('Tarvona'), `the page describes itself (${description})`);
      const robots = await page.request.get('/robots.txt');
      h.assert(
        robots.ok() && robots.headers()['content-type']?.startsWith('text/plain'),
        `robots.txt is served as text (${robots.status()} ${robots.headers()['content-type']})`,
      );
      h.assert(/^User-agent: \*$/m.test(await robots.text()), 'robots.txt names its agents');

      // Each icon loads, as a PNG of the size it claims; 192 and 512 are among them.
      const sizes = new Set();
      for (const icon of manifest.icons) {
        const drawn = await page.evaluate(async (src) => {
          const img = new Image();
          img.src = src;
          await img.decode();
          return `${img.naturalWidth}x${img.naturalHeight}`;
        }, icon.src);
        h.assert(drawn === icon.sizes, `${icon.src} is ${drawn}, the manifest says ${icon.sizes}`);
        if ((icon.purpose ?? 'any').split(' ').includes('any')) sizes.add(icon.sizes);
      }
      h.assert(
        sizes.has('192x192') && sizes.has('512x512'),
        `icons of 192 and 512 (${[...sizes]})`,
      );
      h.assert(
        manifest.icons.some((icon) => icon.purpose === 'maskable'),
        'a maskable icon for launchers that cut their own shape',
      );

      const worker = await controllingWorker(page);
      h.assert(new URL(worker).pathname === '/sw.js', `the worker is /sw.js (${worker})`);
      const workerAnswer = await page.request.get('/sw.js');
      h.assert(
        workerAnswer.headers()['cache-control'] === 'no-cache',
        `the worker is checked on every start (Cache-Control: ${workerAnswer.headers()['cache-control']})`,
      );

      // The splash logo is named after its content, so the worker's precache takes
      // the page's copy from the browser's cache instead of fetching it again.
      const pageSource = await (await page.request.get('/')).text();
      const logoPath = /<div id="boot-splash">\s*<img\b[^>]*\bsrc="([^"]+)"/.exec(pageSource)?.[1];
      h.assert(
        /^\/splash_logo\.[0-9a-f]{32}\.png$/.test(logoPath ?? ''),
        `the page paints a splash logo named after its content (${logoPath})`,
      );
      const logoAnswer = await page.request.get(logoPath);
      h.assert(
        logoAnswer.ok() &&
          logoAnswer.headers()['cache-control'] === 'public, max-age=31536000, immutable',
        `the logo is kept for good (${logoAnswer.status()} ${logoAnswer.headers()['cache-control']})`,
      );
      const drawnLogo = await page.evaluate(async (src) => {
        const img = new Image();
        img.src = src;
        await img.decode();
        return `${img.naturalWidth}x${img.naturalHeight}`;
      }, logoPath);
      h.assert(drawnLogo === '360x360', `the logo is drawn (${drawnLogo})`);

      await page.close();

      // A second visit with the network cut: the worker starts the app from its caches.
      await (await h._context()).setOffline(true);
      const offline = await h.newPage();
      const answer = await offline.goto('/');
      h.assert(answer?.fromServiceWorker(), 'the page came from the worker');
      await offline.getByTestId('splash-screen').waitFor({ state: 'visible', timeout: 15_000 });
      await offline.getByTestId('login-screen').waitFor({ state: 'visible', timeout: 15_000 });
      await (await h._context()).setOffline(false);
      await offline.close();

      // While the worker is in control, the API goes to the backend and stays out of the caches.
      const token = await h.signIn('9847000151', 'Installed Visitor');
      await h.resetLog();
      const home = await h.openApp({ storedSignIn: true, token });
      await h.waitForAnyText(home, ['Quick Access']);
      await home.getByText('FAQ', { exact: true }).click();
      await h.waitForAnyText(home, ['When is the best time to visit Tarvona?']);
      h.assert(
        await home.evaluate(() => navigator.serviceWorker.controller != null),
        'the worker controls the signed-in pages too',
      );
      const logged = (await h.requestLog()).map((entry) => entry.path);
      for (const path of ['/api/app-home', '/api/quick-access']) {
        h.assert(logged.includes(path), `${path} reached the backend (${logged})`);
      }
      const backendAnswers = served.filter((entry) => isBackendUrl(entry.url));
      h.assert(backendAnswers.length > 0, 'the pages asked the backend');
      const fromWorker = backendAnswers.filter((entry) => entry.fromWorker);
      h.assert(
        fromWorker.length === 0,
        `the worker answered no backend request (${fromWorker.map((e) => e.url)})`,
      );
      const cached = await cachedUrls(home);
      const everyCached = Object.values(cached).flat();
      h.assert(
        everyCached.filter(isBackendUrl).length === 0,
        `no backend answer is cached (${everyCached.filter(isBackendUrl)})`,
      );
      await home.waitForFunction(
        async () => {
          const kept = await (await caches.open('tarvona-pictures')).keys();
          return kept.some((request) => new URL(request.url).pathname.startsWith('/images/'));
        },
        null,
        { timeout: 15_000 },
      );
      const pictureCaches = Object.entries(await cachedUrls(home))
        .filter(([, urls]) => urls.some(isBackendPicture))
        .map(([name]) => name);
      h.assert(
        pictureCaches.length === 1 && pictureCaches[0] === 'tarvona-pictures',
        `home's pictures are kept in their own cache alone (${pictureCaches})`,
      );
      const scripts = await home.evaluate(() =>
        [...document.scripts].map((script) => script.src).filter(Boolean),
      );
      const keptPath = (url) => new URL(url).pathname;
      const keptPaths = new Set(everyCached.map(keptPath));
      for (const needed of ['/index.html', ...scripts.map(keptPath)]) {
        h.assert(keptPaths.has(needed), `${needed} is kept for offline starts`);
      }
      const precached = new Set(
        Object.entries(cached)
          .filter(([name]) => name.includes('precache'))
          .flatMap(([, urls]) => urls.map(keptPath)),
      );
      h.assert(
        [...precached].some((p) => p.endsWith('.ttf')) && precached.has(logoPath),
        `the icon font and the page's splash logo are precached (${[...precached]})`,
      );
      // Kept under its own address, not a revision's: fetched as the page fetched it.
      const keptLogo = Object.entries(cached)
        .filter(([name]) => name.includes('precache'))
        .flatMap(([, urls]) => urls)
        .filter((url) => keptPath(url) === logoPath);
      h.assert(
        keptLogo.length === 1 && new URL(keptLogo[0]).search === '',
        `the logo is precached by its own address (${keptLogo})`,
      );
      // Only the start is carried at install; pictures are kept as they are first shown.
      const carriedPictures = [...precached].filter((p) => /\.(png|jpe?g|webp)$/.test(p));
      h.assert(
        carriedPictures.length === 1,
        `no picture but the splash logo is precached (${carriedPictures})`,
      );
      await home.evaluate(() => localStorage.removeItem('onboarding_complete'));
      await home.goto('/');
      await home.getByText('Next', { exact: true }).first().waitFor({ timeout: 15_000 });
      await home.waitForFunction(
        async () => {
          const runtime = await caches.open('tarvona-runtime');
          const kept = (await runtime.keys()).map((request) => new URL(request.url).pathname);
          return kept.some((p) => p.startsWith('/assets/assets/images/'));
        },
        null,
        { timeout: 15_000 },
      );
      await home.close();
    },
  },
];
