// Accessibility checks of the journeys: axe-core runs in the page on every
// screen state a journey reaches, the harness collects what it finds, and the
// journey fails afterwards on anything that is not on e2e/a11y_allow.mjs.
import fs from 'node:fs';
import { createRequire } from 'node:module';

import { a11yAllowReason } from './a11y_allow.mjs';

// WCAG 2.0, 2.1 and 2.2 at levels A and AA, plus axe's best practices (landmarks,
// headings, the `region` rule). axe has no separate "wcag22a" tag.
export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

// Always failing, whatever the allow-list says.
const BLOCKING_IMPACTS = new Set(['serious', 'critical']);

// How long the page's DOM must stay unchanged before its state counts as a
// screen a journey has reached (long enough for a fade or a slide to end).
export const SETTLE_MS = 400;
// How long a check waits for that at most (a page whose carousel keeps moving).
const MAX_STILL_WAIT_MS = 2_000;

// Pages of the journey build that are not the app (storage set-up, blank page);
// about:blank, before a page's first load, is left out as well.
const NOT_THE_APP = /^\/(__journey-setup|__test\/)/;

const SNIPPETS_PER_FAILURE = 3;

// What Playwright says when a page navigated away or closed under an evaluation.
const LEFT_THE_PAGE = /context was destroyed|has been closed|detached|Target closed/i;

let axeSource;
/** axe's browser build, read once per run. */
function axeScript() {
  axeSource ??= fs.readFileSync(
    createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
    'utf8',
  );
  return axeSource;
}

/**
 * Runs in the page from its first script on (an init script): calls the
 * `__a11ySettled` binding each time the DOM has been still for `settleMs` after
 * a change, so screens reached by any means (a click, a locator's wait, a
 * redirect) are checked without the journey asking.
 */
export function watchForSettledScreens(settleMs) {
  let timer;
  const settled = () => {
    timer = undefined;
    if (typeof window.__a11ySettled === 'function') window.__a11ySettled().catch(() => {});
  };
  const changed = () => {
    window.__a11yLastChange = performance.now();
    clearTimeout(timer);
    timer = setTimeout(settled, settleMs);
  };
  const start = () => {
    new MutationObserver(changed).observe(document.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    changed();
  };
  if (document.documentElement) start();
  else document.addEventListener('DOMContentLoaded', start, { once: true });
}

/**
 * In the page: what identifies the state on screen, cheaply. The fingerprint is
 * the visible text (innerText leaves hidden screens of the stack out) with every
 * run of digits folded, so a countdown or a typed code is not a new screen; the
 * label is what a developer reads: the screen's first heading, else its first
 * line (an icon glyph alone is no line), else the test id of the screen shown.
 */
function screenState() {
  const text = document.body ? document.body.innerText : '';
  const folded = location.pathname + '\n' + text.replace(/\d+/g, '#');
  let hash = 0;
  for (let i = 0; i < folded.length; i++) hash = (Math.imul(hash, 31) + folded.charCodeAt(i)) | 0;
  const visible = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  const heading = [...document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]')]
    .filter(visible)
    .map((el) => el.innerText.trim())
    .find((t) => /[\p{L}\p{N}]/u.test(t));
  const screenId = [...document.querySelectorAll('[data-testid$="-screen"]')]
    .filter(visible)
    .map((el) => el.getAttribute('data-testid'))
    .pop();
  const firstLine = text
    .split('\n')
    .map((l) => l.trim())
    .find((l) => /[\p{L}\p{N}]/u.test(l));
  return {
    fingerprint: (hash >>> 0).toString(16).padStart(8, '0'),
    label: (heading || firstLine || screenId || '(no text)').replace(/\s+/g, ' ').slice(0, 60),
    path: location.pathname,
    isApp: location.protocol === 'http:' || location.protocol === 'https:',
    hasAxe: typeof window.axe?.run === 'function',
    stillMs: performance.now() - (window.__a11yLastChange ?? 0),
  };
}

/** In the page: axe's violations, trimmed to what a report needs. */
async function runAxe(tags) {
  const results = await window.axe.run(document, {
    runOnly: { type: 'tag', values: tags },
    resultTypes: ['violations'],
    restoreScroll: true,
  });
  return results.violations.map((v) => ({
    rule: v.id,
    impact: v.impact ?? 'minor',
    help: v.help,
    helpUrl: v.helpUrl,
    nodes: v.nodes.map((n) => ({
      target: n.target.map(String).join(' '),
      html: n.html.length > 200 ? n.html.slice(0, 200) + '…' : n.html,
      summary: (n.failureSummary ?? '').slice(0, 300),
    })),
  }));
}

/**
 * One journey's accessibility record: which screen states were checked and
 * what axe found on them. Checks of a page run one after another; one cut
 * short by a navigation or a closed page is dropped, one that fails otherwise
 * is reported with the findings.
 */
export class A11yChecks {
  constructor(journeyName = '') {
    this.journeyName = journeyName;
    /** @type {Set<string>} fingerprints already checked in this journey */
    this.seen = new Set();
    /** @type {{ journey: string, screen: string, fingerprint: string, path: string, rule: string, impact: string, help: string, helpUrl: string, nodes: { target: string, html: string, summary: string }[] }[]} */
    this.violations = [];
    /** @type {{ journey: string, screen: string, fingerprint: string }[]} every state checked */
    this.checked = [];
    /** @type {WeakMap<object, Promise<void>>} the last check queued per page */
    this.queues = new WeakMap();
    /** @type {Set<Promise<void>>} */
    this.pending = new Set();
    /** @type {string[]} checks that failed for another reason than a page left */
    this.errors = [];
  }

  /** Sets a context up so that every page of it reports settled screens. */
  async attach(context) {
    await context.exposeBinding('__a11ySettled', ({ page }) => {
      // Not awaited by the page: the check runs beside the journey.
      this.check(page);
    });
    await context.addInitScript(watchForSettledScreens, SETTLE_MS);
  }

  /** Queues a check of the page's current screen; resolves when it has run. */
  check(page) {
    const previous = this.queues.get(page) ?? Promise.resolve();
    const next = previous
      .then(() => this._check(page))
      .catch((error) => {
        // A page that navigated or closed meanwhile is no fault; anything else
        // (axe failing on the page) is, or the screen would go unchecked unseen.
        if (!LEFT_THE_PAGE.test(String(error?.message ?? error))) {
          this.errors.push(`axe could not check a screen: ${String(error?.message ?? error)}`);
        }
      });
    this.queues.set(page, next);
    this.pending.add(next);
    next.finally(() => this.pending.delete(next));
    return next;
  }

  async _check(page) {
    if (page.isClosed()) return;
    const skip = (s) => !s.isApp || NOT_THE_APP.test(s.path) || this.seen.has(s.fingerprint);
    let state = await page.evaluate(screenState);
    if (skip(state)) return;
    // A screen found by a wait may still be fading or sliding in, and a half
    // faded text fails its contrast: the check waits for the page to hold still.
    const deadline = Date.now() + MAX_STILL_WAIT_MS;
    while (state.stillMs < SETTLE_MS && Date.now() < deadline) {
      await page.waitForTimeout(Math.min(100, SETTLE_MS - state.stillMs));
      state = await page.evaluate(screenState);
      if (skip(state)) return;
    }
    this.seen.add(state.fingerprint);
    try {
      // Evaluated as a script, not a <script> tag, so the page's content policy
      // does not apply; `void 0` keeps axe itself from being sent back.
      if (!state.hasAxe) await page.evaluate(`${axeScript()}\n;void 0;`);
      const found = await page.evaluate(runAxe, AXE_TAGS);
      this.checked.push({
        journey: this.journeyName,
        screen: state.label,
        fingerprint: state.fingerprint,
      });
      for (const v of found) {
        this.violations.push({
          journey: this.journeyName,
          screen: state.label,
          fingerprint: state.fingerprint,
          path: state.path,
          ...v,
        });
      }
    } catch (error) {
      // Left before axe finished: the state may be reached again and checked then.
      this.seen.delete(state.fingerprint);
      throw error;
    }
  }

  /** Checks every open page once more and waits for all checks to end. */
  async settle(pages) {
    for (const page of pages) this.check(page);
    // A page that keeps changing (a carousel sliding on) may queue more checks
    // meanwhile; a few rounds see them through.
    for (let round = 0; round < 5 && this.pending.size > 0; round++) {
      await Promise.all([...this.pending]);
    }
  }

  /** The failures to report: blocking impacts always, the rest unless allowed. */
  problems() {
    const byKey = new Map();
    for (const v of this.violations) {
      if (!BLOCKING_IMPACTS.has(v.impact) && a11yAllowReason(v)) continue;
      const key = `${v.rule}\n${v.screen}`;
      const entry = byKey.get(key) ?? { ...v, nodes: [] };
      for (const node of v.nodes) {
        if (!entry.nodes.some((n) => n.target === node.target)) entry.nodes.push(node);
      }
      byKey.set(key, entry);
    }
    return [...this.errors, ...[...byKey.values()].map(describeViolation)];
  }
}

/** One failure line per rule and screen, with the first few elements. */
export function describeViolation(v) {
  const shown = v.nodes.slice(0, SNIPPETS_PER_FAILURE);
  const more = v.nodes.length - shown.length;
  const lines = shown.map((n) => `    ${n.target}\n      ${n.html.replace(/\s+/g, ' ')}`);
  if (more > 0) lines.push(`    … and ${more} more`);
  return (
    `a11y ${v.rule} (${v.impact}) on screen "${v.screen}" [#${v.fingerprint}]: ${v.help}\n` +
    `  ${v.helpUrl}\n${lines.join('\n')}`
  );
}

/**
 * Writes every violation of the run to `file` and returns per-rule counts of
 * distinct nodes: a node is one target on one screen, however many journeys or
 * states showed it. `occurrences` counts every node of every state checked;
 * `checked` lists the states themselves.
 */
export function writeA11yReport(file, violations, checked = []) {
  const byRule = new Map();
  for (const v of violations) {
    const entry = byRule.get(v.rule) ?? {
      rule: v.rule,
      impact: v.impact,
      nodes: new Set(),
      occurrences: 0,
    };
    for (const n of v.nodes) entry.nodes.add(`${v.screen}\n${n.target}`);
    entry.occurrences += v.nodes.length;
    byRule.set(v.rule, entry);
  }
  const counts = [...byRule.values()]
    .map(({ nodes, ...rest }) => ({ ...rest, nodes: nodes.size }))
    .sort((a, b) => b.nodes - a.nodes || a.rule.localeCompare(b.rule));
  fs.writeFileSync(file, JSON.stringify({ counts, violations, checked }, null, 2) + '\n');
  return counts;
}
