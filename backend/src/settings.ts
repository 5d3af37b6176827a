// Settings of the local backend, read once from the environment.
import net from 'node:net';
import path from 'node:path';

import { isLoopbackHostname, isLoopbackOrigin } from './loopback';

export const CLIENT_PATH = '/org-008/orvel-velmora';

export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  /** Origin the app was built against: picture URLs and the expected client URL derive from it. */
  publicOrigin: string;
  /** A built web app to serve at "/", or undefined to serve the API alone. */
  webDir: string | undefined;
  /** When set, every one-time code is this value (tests only). */
  fixedOtp: string | undefined;
  /** Limits on sign-in, tokens and form submissions. */
  limits: Limits;
  /**
   * The key every test API request must carry, or undefined when the test API
   * is off (loopback hosts only).
   */
  testApiKey: string | undefined;
  /** How long a client may take to send a request, or leave a connection silent. */
  timeouts: Timeouts;
  /** Who the site's association files name as the app for its links. */
  appLinks: AppLinkSettings;
  /**
   * Addresses (or CIDR ranges) of the proxies in front, whose X-Forwarded-For
   * names the client; empty, the peer is the client.
   */
  trustProxy: string[];
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const host = env.HOST || '127.0.0.1';
  const port = Number(env.PORT || 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, got ${env.PORT}`);
  }
  const fixedOtp = env.FIXED_OTP || undefined;
  if (fixedOtp !== undefined && !/^\d{4}$/.test(fixedOtp)) {
    throw new Error('FIXED_OTP must be four digits');
  }
  const testApiKey = testApiKeyFromEnv(env);
  const testApi = testApiKey !== undefined;
  // The test API hands out one-time codes: never on an address other machines reach.
  if (testApi && !isLoopbackHostname(host)) {
    throw new Error(
      `TEST_API is on, so HOST must be a loopback address (127.0.0.1, localhost, ::1), got ${host}; ` +
        'set TEST_API=0 to listen elsewhere',
    );
  }
  const urlHost = host.includes(':') ? `[${host}]` : host;
  const publicOrigin = (env.PUBLIC_ORIGIN || `http://${urlHost}:${port}`).replace(/\/+$/, '');
  // A public origin means a proxy in front, and a proxy on this machine reaches
  // the server from 127.0.0.1: the peer check alone would hand it the codes.
  if (testApi && !isLoopbackOrigin(publicOrigin)) {
    throw new Error(
      `TEST_API is on, so PUBLIC_ORIGIN must be a loopback http origin, got ${publicOrigin}; ` +
        'set TEST_API=0 to serve behind a proxy or on a public name',
    );
  }
  return {
    host,
    port,
    dataDir: path.resolve(env.DATA_DIR || path.join(__dirname, '..', 'data')),
    publicOrigin,
    webDir: env.WEB_DIR ? path.resolve(env.WEB_DIR) : undefined,
    fixedOtp,
    limits: limitsFromEnv(env),
    testApiKey,
    timeouts: timeoutsFromEnv(env),
    appLinks: appLinksFromEnv(env),
    trustProxy: trustProxyFromEnv(env),
  };
}

/**
 * TRUST_PROXY: the proxies whose word on the client's address is taken, as
 * addresses or CIDR ranges, comma-separated. Off by default: a client could
 * otherwise name any address it likes and spread its requests over them.
 */
export function trustProxyFromEnv(env: Record<string, string | undefined> = process.env): string[] {
  const text = (env.TRUST_PROXY ?? '').trim();
  if (text === '') return [];
  const list = text.split(',').map((entry) => entry.trim());
  const bad = list.find((entry) => !isProxyAddress(entry));
  if (bad !== undefined) {
    throw new Error(
      'TRUST_PROXY must be the addresses or CIDR ranges of the proxies in front, ' +
        `comma-separated (10.0.0.5, 10.0.0.0/8, fd00::/8), got ${JSON.stringify(bad)}`,
    );
  }
  return list;
}

function isProxyAddress(entry: string): boolean {
  const [address = '', bits, ...rest] = entry.split('/');
  const version = net.isIP(address);
  if (version === 0 || rest.length > 0) return false;
  if (bits === undefined) return true;
  const max = version === 4 ? 32 : 128;
  return /^\d{1,3}$/.test(bits) && Number(bits) <= max;
}

/** Least length of the test API's key: 32 random characters are past guessing. */
export const TEST_API_KEY_MIN = 32;

/**
 * The test API is on when TEST_API_KEY is set (and TEST_API is not 0). The key
 * goes in every request's X-Test-Api-Key, so another program on this machine
 * (a local forwarder, a page's request through one) cannot use the API, however
 * it passes the request on.
 */
function testApiKeyFromEnv(env: NodeJS.ProcessEnv): string | undefined {
  const on = env.TEST_API;
  if (on !== undefined && on !== '' && on !== '0' && on !== '1') {
    throw new Error(`TEST_API must be 1 (on) or 0 (off), got ${on}`);
  }
  const key = env.TEST_API_KEY ?? '';
  if (on === '0') return undefined;
  if (key === '') {
    if (on === '1') {
      throw new Error(
        `TEST_API is on, so TEST_API_KEY must be a random key of at least ${TEST_API_KEY_MIN} ` +
          'characters, which every test API request then carries in X-Test-Api-Key',
      );
    }
    return undefined;
  }
  if (!isTestApiKey(key)) {
    throw new Error(
      `TEST_API_KEY must be at least ${TEST_API_KEY_MIN} visible ASCII characters (a random key), ` +
        `got ${key.length} characters`,
    );
  }
  return key;
}

/** A key a header can carry as it stands, long enough not to be guessed. */
export function isTestApiKey(key: string): boolean {
  return key.length >= TEST_API_KEY_MIN && key.length <= 512 && /^[\x21-\x7e]+$/.test(key);
}

/** Limits on sign-in, tokens and form submissions. Times in milliseconds. */
export interface Limits {
  /**
   * Wrong codes one number may take from one client address within
   * `wrongCodeWindowMs`, whatever the resends...
   */
  wrongCodes: number;
  wrongCodeWindowMs: number;
  /** ...after which that address may not verify the number for this long. */
  wrongCodeLockMs: number;
  /**
   * Wrong codes one number may take within `wrongCodeBudgetWindowMs` from all
   * addresses together, and beyond them from the addresses it signed in from
   * within `tokenIdleMs`, all of those together: what bounds the chance of
   * guessing its code.
   */
  wrongCodeBudget: number;
  wrongCodeKnownBudget: number;
  wrongCodeBudgetWindowMs: number;
  /** Wrong codes one client address may enter, for any numbers, within `sendWindowMs`. */
  wrongCodesPerAddress: number;
  /** Least time between two codes for one number asked for from one address. */
  resendGapMs: number;
  /** Codes per number, and per client address, within `sendWindowMs`. */
  sendsPerNumber: number;
  sendsPerAddress: number;
  sendWindowMs: number;
  /** A token not used for this long stops working; each use starts the time again. */
  tokenIdleMs: number;
  /** Active tokens per user; a sign-in beyond it ends the oldest. */
  tokensPerUser: number;
  /** Form submissions per user, and per client address, within `submitWindowMs`. */
  submitsPerUser: number;
  submitsPerAddress: number;
  submitWindowMs: number;
}

export const DEFAULT_LIMITS: Limits = {
  wrongCodes: 5,
  wrongCodeWindowMs: 15 * 60_000,
  wrongCodeLockMs: 15 * 60_000,
  // Any 30 days hold at most three windows' worth of both, 90 wrong codes:
  // under a 1% chance of guessing a four-digit code (SECURITY.md has the arithmetic).
  wrongCodeBudget: 20,
  wrongCodeKnownBudget: 10,
  wrongCodeBudgetWindowMs: 15 * 24 * 60 * 60_000,
  wrongCodesPerAddress: 30,
  resendGapMs: 30_000,
  sendsPerNumber: 5,
  sendsPerAddress: 30,
  sendWindowMs: 60 * 60_000,
  tokenIdleMs: 30 * 24 * 60 * 60_000,
  tokensPerUser: 10,
  submitsPerUser: 20,
  submitsPerAddress: 60,
  submitWindowMs: 60 * 60_000,
};

// Environment variable of each limit, its unit and its least value. A zero count
// would shut sign-in or forms off, a zero window or lock would switch its limit
// off, and a zero token lifetime would end every token at once; only the resend
// gap may be zero (for the browser journeys, which resend at once).
const LIMIT_VARIABLES: [keyof Limits, string, 'count' | 'seconds', number][] = [
  ['wrongCodes', 'OTP_WRONG_LIMIT', 'count', 1],
  ['wrongCodeWindowMs', 'OTP_WRONG_WINDOW_S', 'seconds', 1],
  ['wrongCodeLockMs', 'OTP_LOCK_S', 'seconds', 1],
  ['wrongCodeBudget', 'OTP_WRONG_BUDGET', 'count', 1],
  ['wrongCodeKnownBudget', 'OTP_WRONG_BUDGET_KNOWN', 'count', 1],
  ['wrongCodeBudgetWindowMs', 'OTP_WRONG_BUDGET_WINDOW_S', 'seconds', 1],
  ['wrongCodesPerAddress', 'OTP_WRONG_PER_ADDRESS', 'count', 1],
  ['resendGapMs', 'OTP_RESEND_GAP_S', 'seconds', 0],
  ['sendsPerNumber', 'OTP_SENDS_PER_NUMBER', 'count', 1],
  ['sendsPerAddress', 'OTP_SENDS_PER_ADDRESS', 'count', 1],
  ['sendWindowMs', 'OTP_SEND_WINDOW_S', 'seconds', 1],
  ['tokenIdleMs', 'TOKEN_IDLE_S', 'seconds', 1],
  ['tokensPerUser', 'TOKENS_PER_USER', 'count', 1],
  ['submitsPerUser', 'SUBMITS_PER_USER', 'count', 1],
  ['submitsPerAddress', 'SUBMITS_PER_ADDRESS', 'count', 1],
  ['submitWindowMs', 'SUBMIT_WINDOW_S', 'seconds', 1],
];

export function limitsFromEnv(env: Record<string, string | undefined> = process.env): Limits {
  const limits = { ...DEFAULT_LIMITS };
  for (const [key, variable, unit, min] of LIMIT_VARIABLES) {
    const text = env[variable];
    if (text === undefined || text === '') continue;
    const value = /^\d{1,10}$/.test(text) ? Number(text) : NaN;
    if (!(value >= min)) {
      throw new Error(
        `${variable} must be a whole number of ${unit}, at least ${min}, got ${text}`,
      );
    }
    limits[key] = unit === 'seconds' ? value * 1000 : value;
  }
  return limits;
}

/** Time limits on clients, in milliseconds. */
export interface Timeouts {
  /** From the first byte of a request to its last; a request still arriving then gets a 408. */
  requestMs: number;
  /** Silence on a connection, either way, before it is closed. */
  connectionMs: number;
  /** How long an idle kept-alive connection stays open between requests. */
  keepAliveMs: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = {
  requestMs: 30_000,
  // Longer than the longest injected delay (two minutes), which is silence too.
  connectionMs: 150_000,
  keepAliveMs: 5_000,
};

const TIMEOUT_VARIABLES: [keyof Timeouts, string][] = [
  ['requestMs', 'REQUEST_TIMEOUT_S'],
  ['connectionMs', 'CONNECTION_TIMEOUT_S'],
  ['keepAliveMs', 'KEEP_ALIVE_TIMEOUT_S'],
];

export function timeoutsFromEnv(env: NodeJS.ProcessEnv = process.env): Timeouts {
  const timeouts = { ...DEFAULT_TIMEOUTS };
  for (const [key, variable] of TIMEOUT_VARIABLES) {
    const text = env[variable];
    if (text === undefined || text === '') continue;
    // Zero would mean no limit at all to the server, which is what these prevent.
    if (!/^\d{1,6}$/.test(text) || Number(text) < 1) {
      throw new Error(`${variable} must be a whole number of seconds, at least 1, got ${text}`);
    }
    timeouts[key] = Number(text) * 1000;
  }
  return timeouts;
}

/** What the association files under /.well-known need to name the release app. */
export interface AppLinkSettings {
  /** SHA-256 fingerprints of the certificates the Android app is signed with. */
  androidCertFingerprints: string[];
  /** The Apple developer team whose app id prefixes the bundle id. */
  appleTeamId: string;
}

/**
 * Examples only, so the local backend serves well-formed files: a real
 * release replaces them with its signing certificate's fingerprint and its team.
 */
export const EXAMPLE_APP_LINKS: AppLinkSettings = {
  androidCertFingerprints: [
    '00:11:22:33:44:55:66:77:88:99:AA:BB:CC:DD:EE:FF:00:11:22:33:44:55:66:77:88:99:AA:BB:CC:DD:EE:FF',
  ],
  appleTeamId: 'EXAMPLE123',
};

// 32 bytes as two hex digits each, colon-separated, as keytool and the Play console print them.
const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;

export function appLinksFromEnv(
  env: Record<string, string | undefined> = process.env,
): AppLinkSettings {
  const links = { ...EXAMPLE_APP_LINKS };
  const fingerprints = env.ANDROID_CERT_SHA256 ?? '';
  if (fingerprints !== '') {
    // Several when the app is signed by more than one key (an upload key and Play's).
    const list = fingerprints.split(',').map((text) => text.trim().toUpperCase());
    const bad = list.find((text) => !FINGERPRINT.test(text));
    if (bad !== undefined) {
      throw new Error(
        'ANDROID_CERT_SHA256 must be SHA-256 fingerprints (32 colon-separated hex bytes), ' +
          `separated by commas, got ${JSON.stringify(bad)}`,
      );
    }
    links.androidCertFingerprints = [...new Set(list)];
  }
  const teamId = env.APPLE_TEAM_ID ?? '';
  if (teamId !== '') {
    if (!/^[A-Z0-9]{10}$/.test(teamId)) {
      throw new Error(`APPLE_TEAM_ID must be 10 capital letters or digits, got ${teamId}`);
    }
    links.appleTeamId = teamId;
  }
  return links;
}
