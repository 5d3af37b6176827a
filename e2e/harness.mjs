// Browser-journey harness: what a journey file gets to drive the web app in
// Chromium against the local backend.
//
// A journey file in e2e/journeys/ exports a default array of journeys:
//
//   export default [
//     {
//       name: 'a stored sign-in lands on home',
//       async run(h) {
//         const page = await h.openApp({ storedSignIn: true });
//         await h.waitForAnyText(page, ['Quick Access', 'HomeScreen']);
//       },
//     },
//   ];
//
// `h` (one Harness per journey, fresh browser context, fresh storage):
//   h.openApp({ storedSignIn?, token?, onboardingDone? }) -> page at "/", phone viewport.
//       storedSignIn sets "onboarding_complete" and "is_logged_in" before load;
//       token additionally stores a bearer token through the app's own token store
//       (the build's storage set-up page, see openApp).
//   h.newPage()                     -> a page of the context, listeners attached, not loaded
//   h.waitForAnyText(page, texts, timeoutMs?) -> the first of the texts that shows
//   h.api(method, path, body?, token?) -> { status, json } with the app's headers
//   h.signIn(mobile, name?)         -> token (send-otp, last-otp, verify, register if new)
//   h.lastOtp(mobile)               -> the open code of a number
//   h.injectFault({ path, kind, count?, status?, delayMs? }), h.clearFaults()
//   h.requestLog(), h.resetLog()    -> the backend's log of /api and /images requests
//   h.consoleLines, h.pageErrors    -> everything the pages printed or threw
//   h.skip(reason)                  -> ends the journey as skipped (for a screen not built yet)
//   h.expectConsole(pattern, reason, path?) -> a console warning or error this journey
//                                      provokes on purpose (injectFault expects its own)
//   h.expectFailedRequest(path, reason) -> the browser's line for a failed answer from path
//   h.assert(condition, message)
//
// After every journey the runner calls h.checkAfterJourney(): it fails the
// journey when a console line holds a bearer token seen during the run, when a
// page raised an uncaught error, when a page wrote a console warning or error
// that is neither on the allow-list (console_allow.mjs) nor expected by the
// journey, when an /api request in the backend's log lacks Accept,
// Content-Type or the app's X-Client-Url, or on accessibility findings (below).
//
// Accessibility: axe-core (e2e/a11y.mjs) checks every screen a journey reaches,
// with the WCAG 2.0/2.1/2.2 A and AA rules and axe's best practices. A screen
// counts as reached after h.waitForAnyText succeeds, each time a page's DOM has
// been still for a moment after a change, and once more for every open page at
// the end. A state already checked in the journey (same visible text, digits
// aside) is not checked again. Findings are collected while the journey runs;
// checkAfterJourney fails it on any of impact serious or critical, and on
// moderate or minor ones not on e2e/a11y_allow.mjs, naming the rule, the screen
// and the first elements. h.a11y.violations holds everything found;
// E2E_A11Y_REPORT=<file> makes the runner write all of a run's to that file.

import { A11yChecks } from './a11y.mjs';
import { isAllowedConsoleLine } from './console_allow.mjs';
import { TEST_API_KEY_HEADER } from './local_stack.mjs';

// The page of a journey build where the app's own stores are at hand and the
// app does not start (src/app/journey_hooks.web.ts).
const JOURNEY_SETUP_PATH = '/__journey-setup';

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

export class JourneySkipped extends Error {}

/** The accessibility checks of each page's journey, for the wrapped Locator.waitFor. */
const checksOfPage = new WeakMap();
let locatorWaitsWrapped = false;

/**
 * Makes a locator's waitFor() for a shown element (its default) also check the
 * screen it found, before it returns: a journey that waits for a screen and
 * moves on at once has had that screen checked.
 */
function checkAfterLocatorWaits(page) {
  if (locatorWaitsWrapped) return;
  locatorWaitsWrapped = true;
  const prototype = Object.getPrototypeOf(page.locator('html'));
  const waitFor = prototype.waitFor;
  prototype.waitFor = async function waitForThenCheck(options) {
    await waitFor.call(this, options);
    const state = options?.state ?? 'visible';
    const checks = checksOfPage.get(this.page());
    if (checks && (state === 'visible' || state === 'attached')) await checks.check(this.page());
  };
}

export class Harness {
  /**
   * @param {import('playwright-core').Browser} browser
   * @param {{ baseUrl: string, clientUrl: string, testApiKey: string }} backend
   */
  constructor(browser, backend, journeyName = '', { checkA11y = true } = {}) {
    this.browser = browser;
    this.baseUrl = backend.baseUrl;
    this.clientUrl = backend.clientUrl;
    if (!backend.testApiKey) throw new Error('the harness needs the test API key of the run');
    this.testApiKey = backend.testApiKey;
    /** @type {string[]} */
    this.consoleLines = [];
    /** @type {string[]} */
    this.pageErrors = [];
    /** @type {{ line: string, url: string }[]} console warnings and errors, in order */
    this.consoleProblems = [];
    /** @type {{ pattern: RegExp, path?: string }[]} lines this journey provokes on purpose */
    this.expectedConsole = [];
    /** @type {Set<string>} every bearer token issued during this journey */
    this.tokens = new Set();
    this.context = undefined;
    this.a11y = new A11yChecks(journeyName);
    // A benchmark times the app alone: axe's checks would run inside its figure.
    this.checkA11y = checkA11y;
  }

  assert(condition, message) {
    if (!condition) throw new Error(`Assertion failed: ${message}`);
  }

  skip(reason) {
    throw new JourneySkipped(reason);
  }

  /**
   * Lets this journey see a console warning or error that it provokes on
   * purpose (a refused code, a dropped connection); with `path`, only when the
   * line comes from a request to that path. `reason` is for the reader.
   */
  expectConsole(pattern, reason, path) {
    if (!reason) throw new Error('expectConsole needs a reason');
    this.expectedConsole.push({ pattern, path });
  }

  /** The browser reports every failed answer on its console: one to `path` is wanted. */
  expectFailedRequest(path, reason) {
    this.expectConsole(/^\[error\] Failed to load resource: /, reason, path);
  }

  _isExpectedConsole(line, url) {
    let pathname = '';
    try {
      pathname = new URL(url).pathname;
    } catch {
      // Not a URL: only expectations without a path can match.
    }
    return this.expectedConsole.some(
      ({ pattern, path }) => pattern.test(line) && (path === undefined || path === pathname),
    );
  }

  async _context() {
    if (!this.context) {
      const context = await this.browser.newContext({ ...PHONE, baseURL: this.baseUrl });
      if (this.checkA11y) await this.a11y.attach(context);
      this.context = context;
    }
    return this.context;
  }

  _recordTokens(json) {
    if (json && typeof json === 'object' && typeof json.token === 'string' && json.token) {
      this.tokens.add(json.token);
    }
  }

  async newPage() {
    const page = await (await this._context()).newPage();
    if (this.checkA11y) checksOfPage.set(page, this.a11y);
    checkAfterLocatorWaits(page);
    page.on('console', (message) => {
      const line = `[${message.type()}] ${message.text()}`;
      this.consoleLines.push(line);
      if (message.type() === 'warning' || message.type() === 'error') {
        this.consoleProblems.push({ line, url: message.location()?.url ?? '' });
      }
    });
    page.on('pageerror', (error) => this.pageErrors.push(String(error?.stack ?? error)));
    page.on('response', async (response) => {
      if (!new URL(response.url()).pathname.startsWith('/api/auth/')) return;
      try {
        this._recordTokens(await response.json());
      } catch {
        // Not JSON (an injected fault): no token in it.
      }
    });
    return page;
  }

  /**
   * Opens the app at "/". Storage is prepared on a page of the same origin
   * first, so the app's first read already sees it: a token is stored by the
   * app's own token store, on the set-up page of a journey build (where the
   * app does not start), so the journeys follow the layout the app really uses.
   */
  async openApp({ storedSignIn = false, onboardingDone = storedSignIn, token, path = '/' } = {}) {
    const page = await this.newPage();
    if (token) {
      this.tokens.add(token);
      await page.goto(JOURNEY_SETUP_PATH);
      await page
        .waitForFunction(() => globalThis.__tarvonaTest !== undefined, null, { timeout: 15_000 })
        .catch(() => {
          throw new Error(
            `${JOURNEY_SETUP_PATH} offers no storeToken: build the app with ` +
              'buildWebApp (e2e/local_stack.mjs), which turns the test hooks on',
          );
        });
      await page.evaluate((token) => globalThis.__tarvonaTest.storeToken(token), token);
    } else if (storedSignIn || onboardingDone) {
      // The key for this one navigation only: the app's own requests carry none.
      await page.setExtraHTTPHeaders({ [TEST_API_KEY_HEADER]: this.testApiKey });
      await page.goto('/__test/blank');
      await page.setExtraHTTPHeaders({});
    }
    if (storedSignIn || onboardingDone) {
      await page.evaluate(
        ({ storedSignIn, onboardingDone }) => {
          if (onboardingDone) localStorage.setItem('onboarding_complete', 'true');
          if (storedSignIn) localStorage.setItem('is_logged_in', 'true');
        },
        { storedSignIn, onboardingDone },
      );
    }
    await page.goto(path);
    return page;
  }

  /** Waits until one of the texts is visible; returns the one found. */
  async waitForAnyText(page, texts, timeoutMs = 15_000) {
    const deadline = Date.now() + timeoutMs;
    while (Date.now() < deadline) {
      for (const text of texts) {
        const match = page.getByText(text, { exact: true }).first();
        if (await match.isVisible().catch(() => false)) {
          await this.a11y.check(page);
          return text;
        }
      }
      await page.waitForTimeout(100);
    }
    throw new Error(`None of ${JSON.stringify(texts)} appeared within ${timeoutMs} ms`);
  }

  // ---- backend ------------------------------------------------------------

  async api(method, path, body, token) {
    const headers = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'X-Client-Url': this.clientUrl,
    };
    if (token) headers.Authorization = `Bearer ${token}`;
    const response = await fetch(this.baseUrl + '/api' + path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    let json;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    this._recordTokens(json);
    return { status: response.status, json };
  }

  async _test(method, path, body) {
    const headers = { [TEST_API_KEY_HEADER]: this.testApiKey };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    const response = await fetch(this.baseUrl + '/__test' + path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = await response.json();
    if (!response.ok)
      throw new Error(`${method} /__test${path}: ${response.status} ${json.message}`);
    return json;
  }

  async lastOtp(mobile) {
    return (await this._test('GET', `/last-otp?mobile=${encodeURIComponent(mobile)}`)).otp;
  }

  /** Signs a number in through the API, registering it first when it is new. */
  async signIn(mobile, name = 'Journey Tester') {
    await this.api('POST', '/auth/send-otp', { mobile });
    const verified = await this.api('POST', '/auth/verify-otp', {
      mobile,
      otp: await this.lastOtp(mobile),
    });
    this.assert(verified.json?.success === true, `verify-otp for ${mobile}`);
    if (verified.json.token) return verified.json.token;
    const registered = await this.api('POST', '/auth/register', { mobile, name });
    this.assert(registered.json?.success === true, `register ${mobile}`);
    return registered.json.token;
  }

  injectFault(fault) {
    // The browser reports every failed answer on its console; this one is wanted.
    this.expectConsole(
      /^\[error\] Failed to load resource: /,
      `fault on ${fault.path}`,
      fault.path,
    );
    return this._test('POST', '/faults', fault);
  }

  clearFaults() {
    return this._test('DELETE', '/faults');
  }

  async requestLog() {
    return (await this._test('GET', '/requests')).requests;
  }

  resetLog() {
    return this._test('DELETE', '/requests');
  }

  // ---- after every journey -------------------------------------------------

  /** A line with every known token replaced, safe to print. */
  masked(line) {
    let out = line;
    for (const token of this.tokens) out = out.split(token).join('[token]');
    return out;
  }

  async checkAfterJourney() {
    await this.a11y.settle(this.context?.pages() ?? []);
    const problems = [];
    for (const line of this.consoleLines) {
      for (const token of this.tokens) {
        if (line.includes(token)) {
          // Report where, never the token itself.
          problems.push(`a console line holds a bearer token: ${this.masked(line)}`);
        }
      }
    }
    for (const error of this.pageErrors) problems.push(`uncaught page error: ${error}`);
    for (const { line, url } of this.consoleProblems) {
      if (!isAllowedConsoleLine(line, url) && !this._isExpectedConsole(line, url)) {
        problems.push(`console warning or error: ${this.masked(line)}${url ? ` (${url})` : ''}`);
      }
    }
    for (const request of await this.requestLog()) {
      if (!request.path.startsWith('/api/') || request.method === 'OPTIONS') continue;
      const h = request.headers;
      const where = `${request.method} ${request.path}`;
      if (h.accept !== 'application/json') problems.push(`${where}: Accept is ${h.accept}`);
      if (!/^application\/json(;|$)/.test(h['content-type'] ?? '')) {
        problems.push(`${where}: Content-Type is ${h['content-type']}`);
      }
      if (h['x-client-url'] !== this.clientUrl) {
        problems.push(`${where}: X-Client-Url is ${h['x-client-url']}`);
      }
    }
    problems.push(...this.a11y.problems());
    if (problems.length > 0) throw new Error(problems.join('\n'));
  }

  async close() {
    await this.context?.close();
  }
}
