// Build-time settings. EXPO_PUBLIC_* variables are inlined when the bundle is
// built; there is no run-time configuration.

export const PRODUCTION_ORIGIN = 'https://app.orvel-tarvona.org';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/**
 * Checks a server origin: https everywhere, plain http only for loopback hosts
 * (local runs against the development backend). Returns the origin without a
 * trailing slash, or throws.
 */
export function validateServerOrigin(origin: string): string {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    throw new Error(`Server origin is not a URL: ${origin}`);
  }
  const isLoopback = LOOPBACK_HOSTS.has(url.hostname) || /^127\.\d+\.\d+\.\d+$/.test(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback)) {
    throw new Error(`Server origin must use https: ${origin}`);
  }
  return `${url.protocol}//${url.host}`;
}

export const serverOrigin = validateServerOrigin(
  process.env.EXPO_PUBLIC_SERVER_ORIGIN || PRODUCTION_ORIGIN,
);
export const apiBaseUrl = `${serverOrigin}/api`;
export const clientUrl = `${serverOrigin}/org-008/orvel-velmora`;

/**
 * Where the app's pages are opened in a browser, for links a visitor shares:
 * in a browser the address the app itself was loaded from, elsewhere the
 * server, which serves the web app too.
 */
function defaultWebOrigin(): string {
  const here = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  if (typeof here === 'string') {
    try {
      return validateServerOrigin(here);
    } catch {
      // Opened from a file or an odd host: the server's address still works.
    }
  }
  return serverOrigin;
}
export const webOrigin = defaultWebOrigin();

/**
 * How long one request may take, from sending it to the last byte of the answer,
 * before it fails like a lost connection. Neither the phones' HTTP clients nor
 * fetch set a limit of their own, so a server that takes a request and never
 * answers would leave a spinner turning for good.
 */
export const requestTimeoutMs = 25_000;

/** WhatsApp's click-to-chat host; src/lib/links.ts decides how each screen appends a number. */
export const whatsAppChatBase = 'https://wa.me/';
/** Map search link; the query is appended URI-component encoded. */
export const mapsSearchBase = 'https://www.google.com/maps/search/?api=1&query=';

/** The locale dates and times are written in. */
export const APP_LOCALE = 'en-US';

/**
 * The national emergency number: police, fire and ambulance answered by one
 * call centre. It is the number the GSM standard makes every phone dial as an
 * emergency call, even without credit. The emergency page offers it when it
 * has no list of its own to show, so nobody in trouble meets an empty page.
 */
export const EMERGENCY_NUMBER = '112';

/** The app's own link scheme on phones: orveltarvona://services/12 (app.config.ts declares it). */
export const APP_SCHEME = 'orveltarvona';

/**
 * The https origins whose page links the phone app opens itself (Android app
 * links, iOS universal links): the office's site, and the configured server
 * when that is a different https host.
 */
export function appLinkOriginsFor(origin: string): string[] {
  return [...new Set([PRODUCTION_ORIGIN, origin].filter((o) => o.startsWith('https://')))];
}

export const appLinkOrigins: readonly string[] = appLinkOriginsFor(serverOrigin);
