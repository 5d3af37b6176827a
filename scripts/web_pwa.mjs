// Makes an exported web build installable and usable without a connection
// after one visit: writes the web manifest (name and colours from the app's
// config and theme, icons drawn by scripts/artwork/), links it from the page,
// and generates a service worker (Workbox) that precaches the build's own
// files, then writes a brotli and a gzip copy beside every file that compresses,
// for servers that send the best encoding a request accepts. Run after
// `expo export --platform web`:
//
//   node scripts/web_pwa.mjs <export folder>
//
// The worker answers only for the build's files and for page loads; the API,
// the backend's pictures and the test API always go to the network untouched.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import vm from 'node:vm';
import zlib from 'node:zlib';

import ts from 'typescript';
import { generateSW, getManifest } from 'workbox-build';

import appStepsModule from './app_steps.cjs';
import chunkLayoutModule from './chunk_layout.cjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const { CHUNK_DIR, chunkFile, escapeRegExp, STEPPED_CHUNKS, withModuleSteps } = appStepsModule;
const { layoutChunks } = chunkLayoutModule;

export const MANIFEST_FILE = 'manifest.webmanifest';
export const SERVICE_WORKER_FILE = 'sw.js';

/** Icons in public/icons/ (drawn by scripts/artwork/draw.mjs), as the manifest lists them. */
export const MANIFEST_ICONS = [
  { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
];
const APPLE_TOUCH_ICON = '/icons/apple-touch-icon.png';

/** Paths the worker never answers, not even a page load: they belong to the backend. */
export const NETWORK_ONLY_PREFIXES = ['/api/', '/images/', '/__test/'];

/**
 * Evaluates one of the app's TypeScript modules in Node, for its plain values.
 * `stubs` stands in for the imports it makes; any other import is an error, so
 * a module that starts needing the platform fails the build loudly.
 */
function loadTsModule(file, stubs = {}) {
  const source = fs.readFileSync(file, 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
    fileName: file,
  });
  const module = { exports: {} };
  const requireStub = (name) => {
    if (name in stubs) return stubs[name];
    throw new Error(
      `${path.relative(ROOT, file)} imports ${name}, which the web build step cannot load`,
    );
  };
  vm.runInThisContext(`(function (exports, require, module, process) {${outputText}\n})`, {
    filename: file,
  })(module.exports, requireStub, module, process);
  return module.exports;
}

/** Name, short name, colours and orientation of the installed app. */
export function manifestValues() {
  const theme = loadTsModule(path.join(ROOT, 'src', 'design', 'theme.ts'));
  // The manifest reads no link of the phones: the page table's marks are left out.
  const appConfig = loadTsModule(path.join(ROOT, 'app.config.ts'), {
    './src/navigation/app_links': { APP_LINK_PATHS: { androidPrefixes: [], applePatterns: [] } },
  }).default({ config: {} });
  const name = appConfig.web?.name ?? appConfig.name;
  return {
    name,
    // The place's name alone fits under a home-screen icon.
    shortName: 'Tarvona',
    // The top of every page is a white surface (the sign-in pages, the app
    // bars), and the splash screen sits on the same white.
    themeColor: theme.colors.surface,
    backgroundColor: theme.colors.surface,
    orientation: appConfig.orientation ?? 'any',
  };
}

export function webManifest(values = manifestValues()) {
  return {
    id: '/',
    name: values.name,
    short_name: values.shortName,
    lang: 'en-US',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: values.orientation,
    theme_color: values.themeColor,
    background_color: values.backgroundColor,
    icons: MANIFEST_ICONS,
  };
}

/** The page with its theme colour set and the manifest and touch icon linked. */
export function injectIntoPage(html, values) {
  const meta = `<meta name="theme-color" content="${values.themeColor}" />`;
  let page = html;
  if (/<meta\s+name="theme-color"[^>]*>/i.test(page)) {
    page = page.replace(/<meta\s+name="theme-color"[^>]*>/i, meta);
  } else {
    page = page.replace(/<\/head>/i, `  ${meta}\n</head>`);
  }
  const links =
    `<link rel="manifest" href="/${MANIFEST_FILE}" />` +
    `<link rel="apple-touch-icon" href="${APPLE_TOUCH_ICON}" />`;
  if (!/<\/head>/i.test(page)) throw new Error('the exported index.html has no </head>');
  return page.replace(/<\/head>/i, `${links}</head>`);
}

export { chunkFile, STEPPED_CHUNKS, withModuleSteps };

/** The splash logo as public/index.html paints it (drawn by scripts/artwork/draw.mjs). */
export const SPLASH_LOGO = 'splash_logo.png';
const PAGE_LOGO = /(<img\b[^>]*\bsrc=")\/splash_logo\.png(")/gi;
const HASHED_LOGO = /<img\b[^>]*\bsrc="\/(splash_logo\.[0-9a-f]{32}\.png)"/i;

/**
 * The page with its splash logo under a name that holds the logo's content hash
 * (the file is renamed in the build). The app's own splash draws the file the
 * page names (src/screens/splash_logo_source.web.ts); the worker's precache
 * then takes it from the browser's cache instead of fetching it a second time,
 * as it does every hashed file, and a new logo comes under a new name.
 */
export function withHashedSplashLogo(html, webDir) {
  const plain = path.join(webDir, SPLASH_LOGO);
  if (!html.match(PAGE_LOGO)) throw new Error('the exported index.html paints no splash logo');
  if (!fs.existsSync(plain)) {
    throw new Error(
      `${SPLASH_LOGO} is missing from the export (public/, drawn by scripts/artwork/draw.mjs)`,
    );
  }
  const hash = createHash('md5').update(fs.readFileSync(plain)).digest('hex');
  const hashed = SPLASH_LOGO.replace(/\.png$/, `.${hash}.png`);
  fs.renameSync(plain, path.join(webDir, hashed));
  return html.replace(PAGE_LOGO, `$1/${hashed}$2`);
}

/** The build's splash logo file, as its page names it. */
export function splashLogoFile(html) {
  const found = HASHED_LOGO.exec(html);
  if (!found) throw new Error('the exported index.html paints no hashed splash logo');
  return found[1];
}

/**
 * The page with the splash's chunk and the first page's asked for as the page
 * is read: every start needs both (the app's chunk uses the first page's), and
 * the first bundle would otherwise ask for the splash's only once the common
 * chunk has come and run, and the splash for the first page's once it has
 * painted: round trips with nothing on the link, over a slow one.
 */
export function withStartPreload(html, webDir) {
  const links = ['start_shell', 'first_run_chunk']
    .map((name) => `<link rel="preload" href="/${chunkFile(webDir, name)}" as="script" />`)
    .join('');
  if (!/<\/head>/i.test(html)) throw new Error('the exported index.html has no </head>');
  return html.replace(/<\/head>/i, `${links}</head>`);
}

/**
 * The pages whose code the worker keeps at install (src/app/all_screens.web.tsx):
 * the first run's, which a first visit has fetched already, and the help
 * pages, which open offline even if never seen. The others are kept as they are
 * first used, and are in the browser's cache from the visit that showed them.
 */
// The introduction's code is the first page's chunk, kept with the start's.
export const PRECACHED_PAGES = ['welcome', 'login', 'quick_access'];

/**
 * What the worker keeps at install: the start of the app, which opens the help
 * pages offline. The code is the page's own scripts, the splash's chunk, the
 * app's and the chunks of the pages above; a chunk that only some pages fetch
 * (the other pages, the HTML reader of the service pages) is kept once it is
 * first used, like the pictures.
 */
export function precachePatterns(webDir) {
  const page = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const scripts = [...page.matchAll(/<script\b[^>]*\bsrc="\/([^"]+\.js)"/gi)].map((m) => m[1]);
  const styles = [...page.matchAll(/<link\b[^>]*\bhref="\/([^"]+\.css)"/gi)].map((m) => m[1]);
  if (scripts.length === 0) throw new Error('the exported index.html loads no script');
  return [
    'index.html',
    MANIFEST_FILE,
    splashLogoFile(page),
    ...scripts,
    ...styles,
    ...STEPPED_CHUNKS.map(({ name }) => chunkFile(webDir, name)),
    // The code of the pages a start opens at, and of the help pages: the rest
    // is kept as it is first used.
    ...PRECACHED_PAGES.map((page) => `${CHUNK_DIR}/${page}_screen-*.js`),
    '**/*.{ttf,otf,woff,woff2}',
  ];
}

/** A build file named after its content (Metro's 32-digit hash), which never changes. */
export const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/;

export const RUNTIME_CACHE = 'tarvona-runtime';
/** The backend's pictures as they are shown, so a page seen offline keeps them. */
export const PICTURE_CACHE = 'tarvona-pictures';
export const PICTURE_EXPIRATION = { maxEntries: 300, maxAgeSeconds: 30 * 24 * 60 * 60 };
/** At most 60 files, none older than 30 days: whichever bound comes first. */
export const RUNTIME_EXPIRATION = { maxEntries: 60, maxAgeSeconds: 30 * 24 * 60 * 60 };

/**
 * The worker's rule for the build's own files that it did not precache:
 * same-origin GETs outside the backend's paths, hashed names or the rest.
 * Workbox writes the function's text into the worker, so it holds its values.
 */
function buildFileRule(hashed) {
  const rule = new Function(
    'context',
    `const { url, request, sameOrigin } = context;
     if (!sameOrigin || request.method !== 'GET' || request.mode === 'navigate') return false;
     const lower = url.pathname.toLowerCase();
     if (${JSON.stringify(NETWORK_ONLY_PREFIXES)}.some((prefix) => lower.startsWith(prefix))) return false;
     return ${HASHED_NAME}.test(url.pathname) === ${hashed};`,
  );
  return rule;
}

/**
 * The backend's pictures (/images/), as the page's pictures ask for them:
 * never an API answer, and a picture request carries no token.
 */
function backendPictureRule() {
  return new Function(
    'context',
    `const { url, request } = context;
     return request.method === 'GET' && request.destination === 'image' &&
       url.pathname.toLowerCase().startsWith('/images/');`,
  );
}

/** Text and font files, which compress; pictures are compressed in their own format already. */
export const COMPRESSIBLE = /\.(js|mjs|css|html|json|webmanifest|map|svg|txt|xml|ttf|otf|ico)$/i;

/** The copies a request's encoding picks, by file suffix. */
export const ENCODED_SUFFIXES = ['.br', '.gz'];

function filesUnder(dir) {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/**
 * Writes `<file>.br` and `<file>.gz` beside each compressible file of the build,
 * at the strongest settings (done once per build, read on every visit). A copy
 * that would not be smaller is not written; copies left from an earlier run are
 * replaced. Returns the raw and the brotli size of every file, by path.
 */
export function compressBuild(webDir) {
  const sizes = new Map();
  const all = filesUnder(webDir);
  for (const file of all) {
    if (ENCODED_SUFFIXES.some((suffix) => file.endsWith(suffix))) fs.rmSync(file);
  }
  for (const file of all) {
    if (ENCODED_SUFFIXES.some((suffix) => file.endsWith(suffix))) continue;
    const raw = fs.readFileSync(file);
    let wire = raw.length;
    if (COMPRESSIBLE.test(file)) {
      const br = zlib.brotliCompressSync(raw, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          [zlib.constants.BROTLI_PARAM_MODE]: /\.(ttf|otf|ico)$/i.test(file)
            ? zlib.constants.BROTLI_MODE_GENERIC
            : zlib.constants.BROTLI_MODE_TEXT,
        },
      });
      const gz = zlib.gzipSync(raw, { level: zlib.constants.Z_BEST_COMPRESSION });
      if (br.length < raw.length) fs.writeFileSync(`${file}.br`, br);
      if (gz.length < raw.length) fs.writeFileSync(`${file}.gz`, gz);
      wire = Math.min(raw.length, br.length);
    }
    sizes.set(path.relative(webDir, file).split(path.sep).join('/'), { raw: raw.length, wire });
  }
  return sizes;
}

export async function finishWebBuild(webDir) {
  const values = manifestValues();
  for (const icon of [...MANIFEST_ICONS.map((i) => i.src), APPLE_TOUCH_ICON]) {
    if (!fs.existsSync(path.join(webDir, icon))) {
      throw new Error(
        `${icon} is missing from the export (public/icons/, drawn by scripts/artwork/draw.mjs)`,
      );
    }
  }
  fs.writeFileSync(
    path.join(webDir, MANIFEST_FILE),
    `${JSON.stringify(webManifest(values), null, 2)}\n`,
  );
  const indexFile = path.join(webDir, 'index.html');
  fs.writeFileSync(
    indexFile,
    withStartPreload(
      withModuleSteps(
        layoutChunks(injectIntoPage(fs.readFileSync(indexFile, 'utf8'), values), webDir),
        webDir,
      ),
      webDir,
    ),
  );
  fs.writeFileSync(indexFile, withHashedSplashLogo(fs.readFileSync(indexFile, 'utf8'), webDir));

  const precache = {
    globDirectory: webDir,
    // What a start needs, offline too: the page, its code, the icon font and the
    // splash logo. Pictures and icons are
    // kept as they are first used (below); those a first visit shows are in the
    // browser's cache by then, as hashed files that never change.
    globPatterns: precachePatterns(webDir),
    // The build's bookkeeping, and the worker's own files (Workbox leaves those out too).
    globIgnores: ['metadata.json', SERVICE_WORKER_FILE, 'workbox-*.js', '**/*.map'],
    // Files named after their content's hash need no cache-busting query when
    // fetched, and are then taken from the browser's cache when the page has them.
    dontCacheBustURLsMatching: HASHED_NAME,
    // The screens' bundle is over a megabyte; a missing one would leave the app blank offline.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  };
  const { count, size, warnings } = await generateSW({
    ...precache,
    swDest: path.join(webDir, SERVICE_WORKER_FILE),
    // Every page address is the one app page, as the backend answers it.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: NETWORK_ONLY_PREFIXES.map(
      (prefix) => new RegExp(`^${escapeRegExp(prefix)}`, 'i'),
    ),
    // The build's other files (pictures, icons) as they are first asked for,
    // and the backend's pictures as they are shown. Nothing else is answered or
    // kept: API answers hold personal data.
    runtimeCaching: [
      {
        urlPattern: backendPictureRule(),
        handler: 'CacheFirst',
        options: {
          cacheName: PICTURE_CACHE,
          expiration: PICTURE_EXPIRATION,
          // Only a readable answer that came back well: an error page or another
          // origin's opaque answer (whose size the browser cannot count) is not kept.
          cacheableResponse: { statuses: [200] },
        },
      },
      {
        urlPattern: buildFileRule(true),
        handler: 'CacheFirst',
        options: { cacheName: RUNTIME_CACHE, expiration: RUNTIME_EXPIRATION },
      },
      {
        urlPattern: buildFileRule(false),
        handler: 'StaleWhileRevalidate',
        options: { cacheName: RUNTIME_CACHE, expiration: RUNTIME_EXPIRATION },
      },
    ],
    // A new build takes over at once and deletes the caches of the old one.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    cacheId: 'tarvona',
    // Production mode logs nothing to the console; no source maps in the output.
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: false,
  });
  for (const warning of warnings) console.warn(`web_pwa: ${warning}`);
  if (warnings.length > 0) throw new Error('the service worker build gave warnings');

  // Last, so that the page, the manifest and the worker are compressed as written.
  const sizes = compressBuild(webDir);
  const { manifestEntries } = await getManifest(precache);
  const wire = manifestEntries.reduce(
    (sum, entry) => sum + (sizes.get(entry.url.replace(/^\//, ''))?.wire ?? 0),
    0,
  );
  // The headers the local server sends, as rules for a static host.
  const headers = spawnSync(
    process.execPath,
    ['--import', 'tsx', path.join(ROOT, 'scripts', 'static_headers.ts'), webDir],
    { cwd: ROOT, stdio: 'inherit' },
  );
  if (headers.status !== 0) throw new Error('the static host headers could not be written');
  console.log(
    `web_pwa: ${MANIFEST_FILE} and ${SERVICE_WORKER_FILE} written, ${count} files precached ` +
      `(${(size / 1024).toFixed(0)} KB, ${(wire / 1024).toFixed(0)} KB over the wire)`,
  );
  return { count, size, wire, precached: manifestEntries.map((entry) => entry.url) };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const webDir = process.argv[2];
  if (!webDir || !fs.existsSync(path.join(webDir, 'index.html'))) {
    console.error('usage: node scripts/web_pwa.mjs <folder of an `expo export --platform web`>');
    process.exit(2);
  }
  finishWebBuild(path.resolve(webDir)).catch((error) => {
    console.error(`web_pwa: ${error?.message ?? error}`);
    process.exit(1);
  });
}
