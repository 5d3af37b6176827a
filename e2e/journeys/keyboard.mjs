// The app with a keyboard alone: sign-in by Tab, typing and Enter; on the
// sign-in pages and home every control comes up under Tab in reading order and
// shows where the focus is; Enter and Space open a quick-access page and its
// back button leaves it.
// Only real key presses drive the page here (no clicks, no fill).
import { shown } from './catalogue.mjs';

// Enough presses to cross any screen of the app; more means a control traps
// the focus or the one looked for cannot be reached.
const MAX_TABS = 80;

/**
 * In the page: the focused element, where it sits and how it looks. The
 * element is kept in window.__kbFocused so that its look can be read again
 * once the focus has left it. Its place is a chain from the document down:
 * at each scroll container on the way, the box of the next container (or the
 * element) in that container's content, so places read while the page was
 * scrolled differently still compare, and a row that scrolls sideways (a
 * carousel) reads left to right.
 */
function describeFocus() {
  const el = document.activeElement;
  if (!el || el === document.body || el === document.documentElement) return null;
  window.__kbIds ??= new WeakMap();
  window.__kbNext ??= 1;
  const idOf = (node) => {
    if (!window.__kbIds.has(node)) window.__kbIds.set(node, window.__kbNext++);
    return window.__kbIds.get(node);
  };
  const scrolls = (node) => {
    const cs = getComputedStyle(node);
    return (
      (/(auto|scroll|hidden)/.test(cs.overflowY) && node.scrollHeight > node.clientHeight) ||
      (/(auto|scroll|hidden)/.test(cs.overflowX) && node.scrollWidth > node.clientWidth)
    );
  };
  const containers = [];
  for (let node = el.parentElement; node && node !== document.body; node = node.parentElement) {
    if (scrolls(node)) containers.unshift(node);
  }
  const chain = [];
  let outer = null; // the document
  for (const inner of [...containers, el]) {
    const r = inner.getBoundingClientRect();
    let x = r.left + scrollX;
    let y = r.top + scrollY;
    if (outer) {
      const o = outer.getBoundingClientRect();
      x = r.left - o.left - outer.clientLeft + outer.scrollLeft;
      y = r.top - o.top - outer.clientTop + outer.scrollTop;
    }
    chain.push({ id: idOf(inner), x, y, w: r.width, h: r.height });
    outer = inner;
  }
  window.__kbFocused = window.__kbFocused ?? [];
  window.__kbFocused.push(el);
  return {
    index: window.__kbFocused.length - 1,
    element: idOf(el),
    testId: el.getAttribute('data-testid'),
    what: `${el.tagName.toLowerCase()}${el.getAttribute('role') ? `[role=${el.getAttribute('role')}]` : ''}`,
    name: (el.getAttribute('aria-label') ?? el.innerText ?? '')
      .trim()
      .replace(/\s+/g, ' ')
      .slice(0, 40),
    chain,
  };
}

/**
 * In the page: the outline, shadow and border of the element the focus came to
 * as `index`, and of the wrappers around it that hold no other control (a code
 * box's frame, a field's border), read now.
 */
function lookOf(index) {
  const el = window.__kbFocused[index];
  const controls = 'a[href], button, input, textarea, select, [tabindex], [role="button"]';
  const nodes = [el];
  for (let node = el.parentElement; node && nodes.length < 3; node = node.parentElement) {
    if (node.querySelectorAll(controls).length > 1) break;
    nodes.push(node);
  }
  return nodes.map((node) => {
    const cs = getComputedStyle(node);
    // Chromium draws an "auto" outline as its focus ring whatever the width.
    const outlined =
      cs.outlineStyle !== 'none' &&
      (cs.outlineStyle === 'auto' || parseFloat(cs.outlineWidth) >= 1);
    return {
      outline: outlined ? `${cs.outlineStyle} ${cs.outlineWidth} ${cs.outlineColor}` : 'none',
      shadow: cs.boxShadow,
      border: ['Top', 'Right', 'Bottom', 'Left']
        .map((side) => `${cs[`border${side}Width`]} ${cs[`border${side}Color`]}`)
        .join(','),
    };
  });
}

/** Whether the focused look shows something the unfocused one does not. */
function showsFocus(focused, unfocused) {
  return focused.some(
    (f, i) =>
      (f.outline !== 'none' && f.outline !== unfocused[i]?.outline) ||
      (f.shadow !== 'none' && f.shadow !== unfocused[i]?.shadow) ||
      f.border !== unfocused[i]?.border,
  );
}

/**
 * Whether `b` comes after `a` in reading order: at the first container where
 * their chains part, b is in a lower row, or in the same row and not to the
 * left. Boxes whose middles lie within half the lower one's height share a row.
 */
function readsAfter(a, b) {
  let i = 0;
  while (i < a.chain.length - 1 && i < b.chain.length - 1 && a.chain[i].id === b.chain[i].id) {
    i += 1;
  }
  const p = a.chain[i];
  const q = b.chain[i];
  if (p.id === q.id) return true; // one holds the other
  const sameRow = Math.abs(p.y + p.h / 2 - (q.y + q.h / 2)) < Math.min(p.h, q.h) / 2;
  return sameRow ? q.x >= p.x - 2 : q.y + q.h / 2 > p.y + p.h / 2;
}

const where = (f) => `${f.what} "${f.name}"${f.testId ? ` (${f.testId})` : ''}`;

/** Presses Tab until the focus is inside the element with this test id. */
async function tabTo(h, page, testId) {
  for (let i = 0; i < MAX_TABS; i++) {
    await page.keyboard.press('Tab');
    const inside = await page.evaluate(
      (id) =>
        [...document.querySelectorAll(`[data-testid="${id}"]`)].some(
          (el) => el.contains(document.activeElement) && el.checkVisibility(),
        ),
      testId,
    );
    if (inside) return;
  }
  h.assert(false, `${testId} is reached with Tab within ${MAX_TABS} presses`);
}

async function focusedTestId(page) {
  return page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
}

/**
 * Tabs once round the screen: every control the focus comes to, in order from
 * the top (the round is turned to start after the document itself, where Tab
 * wraps), until the first comes round again. Each control's look is read
 * while it has the focus and again once the focus has moved on.
 */
async function tabRound(page) {
  const stops = [];
  let top = 0;
  for (let i = 0; i < MAX_TABS; i++) {
    await page.keyboard.press('Tab');
    await page.waitForTimeout(50); // a focus style set from a focus handler renders
    const focus = await page.evaluate(describeFocus);
    const left = stops.at(-1);
    if (left && !left.unfocusedLook) left.unfocusedLook = await page.evaluate(lookOf, left.index);
    if (!focus) {
      top = stops.length;
      continue;
    }
    if (stops.some((s) => s.element === focus.element)) break;
    focus.look = await page.evaluate(lookOf, focus.index);
    stops.push(focus);
  }
  return [...stops.slice(top), ...stops.slice(0, top)];
}

/** The controls shown on screen that the focus has never come to, by test id or name. */
async function unreachedControls(page) {
  return page.evaluate(() => {
    const controls =
      'a[href], button, input, textarea, select, [role="button"], [role="link"], [role="tab"], [role="switch"], [role="checkbox"]';
    const reached = new Set(window.__kbFocused ?? []);
    return [...document.querySelectorAll(controls)]
      .filter((el) => !el.disabled && el.checkVisibility({ visibilityProperty: true }))
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && !reached.has(el);
      })
      .map(
        (el) =>
          el.getAttribute('data-testid') ??
          (el.getAttribute('aria-label') ?? el.innerText ?? '').trim().replace(/\s+/g, ' '),
      );
  });
}

/**
 * Tabs once round the screen and notes in `found` every control shown that
 * the focus never came to, every one that came out of reading order and every
 * one that looked the same with and without the focus. Returns the test ids
 * it reached.
 */
async function checkRound(page, screen, found) {
  const stops = await tabRound(page);
  for (const control of await unreachedControls(page)) {
    found.push(`${screen}: ${control} is not reached with Tab`);
  }
  for (let i = 1; i < stops.length; i++) {
    if (!readsAfter(stops[i - 1], stops[i])) {
      found.push(`${screen}: ${where(stops[i])} comes after ${where(stops[i - 1])}`);
    }
  }
  for (const stop of stops) {
    if (!showsFocus(stop.look, stop.unfocusedLook)) {
      found.push(`${screen}: ${where(stop)} shows no change when it has the focus`);
    }
  }
  return new Set(stops.map((s) => s.testId));
}

export default [
  {
    name: 'keyboard: sign-in, home in reading order with a visible focus, Enter and Space open and leave a page',
    async run(h) {
      const mobile = '9846500001';
      // Reading order, reach and focus marks, for every screen, listed at the end.
      const found = [];
      const page = await h.openApp({ onboardingDone: true });
      await shown(page, 'login-screen').waitFor({ timeout: 15_000 });
      await checkRound(page, 'login', found);

      // Login: the number field, then the button.
      await tabTo(h, page, 'mobile-input');
      await page.keyboard.type(mobile);
      await tabTo(h, page, 'login-button');
      await page.keyboard.press('Enter');
      await shown(page, 'otp-screen').waitFor({ timeout: 15_000 });
      await page.getByText(`Enter the 4-digit code sent to +91 ${mobile}`).waitFor();
      await checkRound(page, 'code', found);

      // The code: into the first box, the digits move the focus on, then Verify.
      await tabTo(h, page, 'otp-box-0');
      await page.keyboard.type(await h.lastOtp(mobile), { delay: 60 });
      await tabTo(h, page, 'verify-button');
      await page.keyboard.press('Enter');

      // A new number is asked for a name.
      await shown(page, 'register-screen').waitFor({ timeout: 15_000 });
      await checkRound(page, 'registration', found);
      await tabTo(h, page, 'name-input');
      await page.keyboard.type('Kiran Das');
      await tabTo(h, page, 'submit-button');
      await page.keyboard.press('Enter');
      await shown(page, 'home-hero').waitFor({ timeout: 20_000 });
      await page.getByText('Quick Access', { exact: true }).waitFor();
      await page.getByText('Hi Kiran,', { exact: true }).waitFor();

      // Home: once round with Tab.
      const reached = await checkRound(page, 'home', found);
      for (const id of ['home-search', 'quick-access-faq', 'quick-access-support', 'nav-profile']) {
        h.assert(reached.has(id), `${id} is reached with Tab`);
      }

      // Enter opens a tile's page; Space on its back button returns home.
      await tabTo(h, page, 'quick-access-faq');
      await page.keyboard.press('Enter');
      await shown(page, 'quick-access-screen').waitFor({ timeout: 15_000 });
      await page.getByText('When is the best time to visit Tarvona?').waitFor();
      await tabTo(h, page, 'qa-back');
      await page.keyboard.press('Space');
      await shown(page, 'home-hero').waitFor();
      h.assert(
        (await page.getByTestId('quick-access-screen').filter({ visible: true }).count()) === 0,
        'Space on the back button left the FAQ page',
      );

      // And the other way round: Space opens, Enter goes back.
      await tabTo(h, page, 'quick-access-support');
      h.assert(
        (await focusedTestId(page)) === 'quick-access-support',
        'the Support tile itself holds the focus',
      );
      await page.keyboard.press('Space');
      await shown(page, 'quick-access-screen').waitFor({ timeout: 15_000 });
      await tabTo(h, page, 'qa-back');
      await page.keyboard.press('Enter');
      await shown(page, 'home-hero').waitFor();
      h.assert(
        (await page.getByTestId('quick-access-screen').filter({ visible: true }).count()) === 0,
        'Enter on the back button left the Support page',
      );

      h.assert(
        found.length === 0,
        `Tab reaches every control in reading order and shows where it is:\n  ${found.join('\n  ')}`,
      );
    },
  },
];
