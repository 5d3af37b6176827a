// Large text: the sign-in pages, home and a quick-access page with every text
// twice its size, at the phone's width. Nothing may be cut off, no two texts
// may overlap, no text may spill out of its button, and the page may not
// scroll sideways.
import { shown, shownText, signedInHome } from './catalogue.mjs';
import { openTile } from './quick_access.mjs';

const SCALE = 2;
/** A 390 px phone's page at 200% browser zoom. */
const NARROW = { width: 195, height: 422 };

/**
 * In the page, from its first script on: every element holding text gets
 * twice the font size and line height it would have. This is what the
 * phone's font scale does to the app (React Native multiplies each text's
 * fontSize and lineHeight by it). Zooming the browser would not do it: at a
 * zoom the phone's width in CSS pixels shrinks instead, and react-native-web
 * writes sizes in px, so a larger root font size reaches nothing.
 *
 * The doubled sizes live in a stylesheet keyed on an attribute of <html>: with
 * the attribute taken off for a moment, the page shows its own sizes, which
 * is how each new or restyled element's own size is read (a nested text would
 * otherwise be doubled twice, once through its parent). Icons drawn from the
 * icon font keep their size: the icon set turns font scaling off for them.
 * The root font size is doubled as well: it is where a browser's own text-size
 * setting shows, the one sign of it a web page can read.
 */
function enlargeText(scale) {
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(
    `html[data-large-text] { font-size: ${scale * 100}% !important; }\n` +
      'html[data-large-text] [data-lt-fs] { font-size: var(--lt-fs) !important; }\n' +
      'html[data-large-text] [data-lt-lh] { line-height: var(--lt-lh) !important; }',
  );
  const holdsText = (el) =>
    el.tagName === 'INPUT' ||
    el.tagName === 'TEXTAREA' ||
    [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.data.trim() !== '');
  let observer;
  const enlarge = (elements) => {
    const root = document.documentElement;
    root.removeAttribute('data-large-text');
    const own = elements.map((el) => {
      const cs = getComputedStyle(el);
      return [el, parseFloat(cs.fontSize), cs.lineHeight, /^"?app-icons\b/i.test(cs.fontFamily)];
    });
    root.setAttribute('data-large-text', '');
    for (const [el, fontSize, lineHeight, icon] of own) {
      if (icon) {
        el.removeAttribute('data-lt-fs');
        el.removeAttribute('data-lt-lh');
        continue;
      }
      el.style.setProperty('--lt-fs', `${fontSize * scale}px`);
      el.setAttribute('data-lt-fs', '');
      if (lineHeight.endsWith('px')) {
        el.style.setProperty('--lt-lh', `${parseFloat(lineHeight) * scale}px`);
        el.setAttribute('data-lt-lh', '');
      } else {
        el.removeAttribute('data-lt-lh');
      }
    }
    // The changes just made are not the page's own.
    observer.takeRecords();
  };
  const changed = (records) => {
    const elements = new Set();
    for (const record of records) {
      const nodes = record.type === 'childList' ? [...record.addedNodes] : [record.target];
      if (record.type === 'characterData') nodes.push(record.target.parentElement);
      for (const node of nodes) {
        if (!(node instanceof Element)) {
          if (node?.parentElement) elements.add(node.parentElement);
          continue;
        }
        elements.add(node);
        if (record.type === 'childList') {
          for (const inner of node.querySelectorAll('*')) elements.add(inner);
        }
      }
    }
    enlarge([...elements].filter((el) => el.isConnected && holdsText(el)));
  };
  const start = () => {
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    observer = new MutationObserver(changed);
    observer.observe(document.documentElement, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['class', 'style'],
    });
    enlarge([...document.querySelectorAll('*')].filter(holdsText));
  };
  if (document.documentElement) start();
  else document.addEventListener('DOMContentLoaded', start, { once: true });
}

/**
 * In the page: what large text broke on the screen shown. Each text is taken
 * as the line boxes of its text nodes, so a text that runs out of its element
 * counts where it is drawn.
 *  - cut off: a line reaches past the edge of an element that hides its
 *    overflow in that direction (scrolling containers do not cut; a line wholly
 *    outside, such as a carousel's next slide, is not on screen at all);
 *  - spills out of its button: a line outside the control that holds it;
 *  - overlaps: lines of two different texts cover each other;
 *  - the document is wider than the screen.
 */
function largeTextProblems() {
  const tolerance = 1;
  const describe = (el) => {
    const id = el.closest('[data-testid]')?.getAttribute('data-testid');
    return `${el.tagName.toLowerCase()}${id ? ` in ${id}` : ''}`;
  };
  /** The parts of the lines inside a box, in the directions given. */
  const clip = (lines, box, inX, inY) =>
    lines
      .map((l) => {
        const left = inX ? Math.max(l.left, box.left) : l.left;
        const right = inX ? Math.min(l.right, box.right) : l.right;
        const top = inY ? Math.max(l.top, box.top) : l.top;
        const bottom = inY ? Math.min(l.bottom, box.bottom) : l.bottom;
        return { left, right, top, bottom, height: bottom - top };
      })
      .filter((l) => l.right > l.left && l.bottom > l.top);
  const texts = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.data.trim().replace(/\s+/g, ' ');
    const el = node.parentElement;
    if (!text || !el || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
      continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const lines = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
    if (lines.length > 0) texts.push({ node, el, text: text.slice(0, 40), lines });
  }
  // A field's own text scrolls inside it, but its placeholder must fit whole.
  const measure = document.createElement('canvas').getContext('2d');
  const cutFields = [];
  for (const input of document.querySelectorAll('input[placeholder]')) {
    if (input.value || !input.checkVisibility({ visibilityProperty: true })) continue;
    const cs = getComputedStyle(input);
    measure.font = cs.font;
    const room = input.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight);
    if (measure.measureText(input.placeholder).width > room + tolerance) cutFields.push(input);
  }

  const problems = cutFields.map(
    (input) => `cut off: the placeholder "${input.placeholder}" (${describe(input)}) does not fit`,
  );
  const shownTexts = [];
  for (const t of texts) {
    let offScreen = false;
    let cut;
    // Past a container that scrolls in a direction, the text can be brought
    // into view that way: edges above it do not cut it in that direction.
    let scrollsX = false;
    let scrollsY = false;
    for (let a = t.el; a && a !== document.documentElement && !offScreen; a = a.parentElement) {
      const cs = getComputedStyle(a);
      const hidesX = !scrollsX && /hidden|clip/.test(cs.overflowX);
      const hidesY = !scrollsY && /hidden|clip/.test(cs.overflowY);
      if (hidesX || hidesY) {
        const r = a.getBoundingClientRect();
        const left = r.left + a.clientLeft;
        const top = r.top + a.clientTop;
        const right = left + (a.clientWidth || r.width);
        const bottom = top + (a.clientHeight || r.height);
        const outside = (l) =>
          (hidesX && (l.right <= left || l.left >= right)) ||
          (hidesY && (l.bottom <= top || l.top >= bottom));
        const past = (l) =>
          (hidesX && (l.left < left - tolerance || l.right > right + tolerance)) ||
          (hidesY && (l.top < top - tolerance || l.bottom > bottom + tolerance));
        if (t.lines.every(outside)) offScreen = true;
        else if (!cut && t.lines.some(past)) cut = describe(a);
        t.drawn = clip(t.drawn ?? t.lines, { left, top, right, bottom }, hidesX, hidesY);
      }
      if (/auto|scroll/.test(cs.overflowX + cs.overflowY)) {
        t.scroller ??= a;
        t.visible = clip(t.visible ?? t.drawn ?? t.lines, a.getBoundingClientRect(), true, true);
      }
      scrollsX ||= /auto|scroll/.test(cs.overflowX);
      scrollsY ||= /auto|scroll/.test(cs.overflowY);
    }
    // Its own box too: a text cut to a number of lines or ending in an ellipsis.
    const own = getComputedStyle(t.el);
    if (
      !cut &&
      own.display !== 'inline' &&
      /hidden|clip/.test(own.overflowX + own.overflowY) &&
      (t.el.scrollWidth > t.el.clientWidth + tolerance ||
        t.el.scrollHeight > t.el.clientHeight + tolerance)
    ) {
      cut = 'its own box';
    }
    if (offScreen) continue;
    if (cut) problems.push(`cut off: "${t.text}" (${describe(t.el)}) by ${cut}`);
    const control = t.el.closest('button, a[href], [role="button"], [role="link"]');
    if (control) {
      const c = control.getBoundingClientRect();
      const spills = t.lines.some(
        (l) =>
          l.left < c.left - tolerance ||
          l.right > c.right + tolerance ||
          l.top < c.top - tolerance ||
          l.bottom > c.bottom + tolerance,
      );
      if (spills) problems.push(`spills out of its button: "${t.text}" (${describe(control)})`);
    }
    shownTexts.push(t);
  }

  // Lines set tighter than their glyphs touch a little; a quarter of a line is an overlap.
  const overlap = (p, q) =>
    Math.min(p.right, q.right) - Math.max(p.left, q.left) > 2 &&
    Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top) >
      Math.max(2, Math.min(p.height, q.height) / 4);
  // What is drawn of each text counts (a cut part is reported as cut). Texts
  // that scroll together compare wherever they are; a text against one outside
  // its scrolling container (a bar over a list) only where both show.
  for (let i = 0; i < shownTexts.length; i++) {
    for (let j = i + 1; j < shownTexts.length; j++) {
      const [a, b] = [shownTexts[i], shownTexts[j]];
      const together = a.scroller === b.scroller;
      const [p, q] = together
        ? [a.drawn ?? a.lines, b.drawn ?? b.lines]
        : [a.visible ?? a.drawn ?? a.lines, b.visible ?? b.drawn ?? b.lines];
      if (p.some((x) => q.some((y) => overlap(x, y)))) {
        problems.push(
          `overlap: "${a.text}" (${describe(a.el)}) and "${b.text}" (${describe(b.el)})`,
        );
      }
    }
  }

  const doc = document.documentElement;
  if (doc.scrollWidth > doc.clientWidth + tolerance) {
    problems.push(
      `the page scrolls sideways: ${doc.scrollWidth} px wide on a ${doc.clientWidth} px screen`,
    );
  }
  return problems;
}

/**
 * Lets fades and slides end, then reads what large text broke on this screen,
 * twice: what a carousel's slide caught halfway the first time is gone the
 * second, and only what stays is a fault of the layout.
 */
async function check(page, screen, found) {
  await page.waitForTimeout(800);
  const first = await page.evaluate(largeTextProblems);
  await page.waitForTimeout(700);
  const second = new Set(await page.evaluate(largeTextProblems));
  for (const problem of first) if (second.has(problem)) found.push(`${screen}: ${problem}`);
}

/** Whether the page really shows texts at twice their size: the journey checks its own set-up. */
async function enlarged(page, testId) {
  return page.evaluate(
    ({ testId, scale }) => {
      const el = document.querySelector(`[data-testid="${testId}"]`);
      const root = document.documentElement;
      const large = parseFloat(getComputedStyle(el).fontSize);
      root.removeAttribute('data-large-text');
      const own = parseFloat(getComputedStyle(el).fontSize);
      root.setAttribute('data-large-text', '');
      return Math.abs(large - own * scale) < 0.5 && own > 0;
    },
    { testId, scale: SCALE },
  );
}

export default [
  {
    name: 'large text: sign-in pages, home and a quick-access page at twice the text size',
    async run(h) {
      const context = await h._context();
      await context.addInitScript(enlargeText, SCALE);
      const mobile = '9846600001';
      const found = [];
      const page = await h.openApp();

      await shown(page, 'onboarding-screen').waitFor({ timeout: 15_000 });
      await shown(page, 'next-button').click();
      await shown(page, 'welcome-screen').waitFor();
      await check(page, 'welcome', found);
      await shown(page, 'get-started-button').click();

      await shown(page, 'login-screen').waitFor();
      h.assert(await enlarged(page, 'mobile-input'), 'the number field has twice its text size');
      await check(page, 'login', found);
      await shown(page, 'mobile-input').fill(mobile);
      await shown(page, 'login-button').click();

      await shown(page, 'otp-screen').waitFor();
      await check(page, 'code', found);
      await shown(page, 'otp-box-0').click();
      await page.keyboard.type(await h.lastOtp(mobile), { delay: 60 });
      await shown(page, 'verify-button').click();

      await shown(page, 'register-screen').waitFor({ timeout: 15_000 });
      await check(page, 'registration', found);
      await shown(page, 'name-input').fill('Devika Pillai');
      await shown(page, 'submit-button').click();

      await shown(page, 'home-hero').waitFor({ timeout: 20_000 });
      await shownText(page, 'Quick Access').waitFor();
      await check(page, 'home', found);

      await openTile(page, 'emergency', 'Emergency Phone Numbers');
      await shownText(page, 'Police Control Room').waitFor({ timeout: 15_000 });
      await check(page, 'emergency numbers', found);

      h.assert(
        found.length === 0,
        `large text keeps every text whole and apart:\n  ${found.join('\n  ')}`,
      );
    },
  },
  {
    // A browser zoomed to 200% on a phone: the page is 195 CSS px wide, and
    // every text keeps its size, so labels must wrap and fields shrink.
    name: "narrow page: the login page's number field, home's icon grid and the emergency numbers at 195 px",
    async run(h) {
      const found = [];
      const login = await h.openApp({ onboardingDone: true });
      await login.setViewportSize(NARROW);
      await shown(login, 'login-screen').waitFor({ timeout: 20_000 });
      const field = await shown(login, 'mobile-input').boundingBox();
      h.assert(
        field && field.x >= 0 && field.x + field.width <= NARROW.width,
        `the number field fits the page: ${JSON.stringify(field)}`,
      );
      await login.close();

      const page = await signedInHome(h, '9846600002', 'Narrow Page');
      await page.setViewportSize(NARROW);
      await shownText(page, 'Explore by Category').scrollIntoViewIfNeeded();
      // The icon grid's labels: every other part of home is left to its own checks.
      const home = [];
      await check(page, 'home', home);
      found.push(...home.filter((problem) => / in grid-\d+-\d+\)/.test(problem)));
      const circles = await page.evaluate(() =>
        [...document.querySelectorAll('[data-testid^="grid-"]')]
          .filter((cell) => /^grid-\d+-\d+$/.test(cell.dataset.testid) && cell.firstElementChild)
          .map((cell) => {
            const r = cell.firstElementChild.getBoundingClientRect();
            return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
          }),
      );
      h.assert(circles.length > 0, 'home shows its icon grid');
      const touching = circles.filter((a, i) =>
        circles.some(
          (b, j) =>
            j !== i &&
            Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0 &&
            Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0,
        ),
      );
      h.assert(touching.length === 0, `icon-grid circles overlap: ${JSON.stringify(touching)}`);

      await openTile(page, 'emergency', 'Emergency Phone Numbers');
      await shownText(page, 'Police Control Room').waitFor({ timeout: 15_000 });
      await check(page, 'emergency numbers', found);
      const ellipsed = await page.evaluate(() =>
        [...document.querySelectorAll('[data-testid="qa-emergency"] *')]
          .filter((el) => getComputedStyle(el).textOverflow === 'ellipsis')
          .filter((el) => el.scrollWidth > el.clientWidth + 1)
          .map((el) => el.textContent),
      );
      h.assert(ellipsed.length === 0, `emergency texts cut with an ellipsis: ${ellipsed}`);
      // Boxes and the lines of texts (a line may run past a box that does not clip it).
      const past = await page.evaluate(() => {
        const edge = window.innerWidth + 1;
        const found = [...document.querySelectorAll('body *')]
          .filter((el) => el.getBoundingClientRect().right > edge)
          .map(
            (el) => `${el.tagName.toLowerCase()} ${el.closest('[data-testid]')?.dataset.testid}`,
          );
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const range = document.createRange();
          range.selectNodeContents(node);
          if ([...range.getClientRects()].some((r) => r.right > edge)) {
            found.push(`"${node.data.slice(0, 30)}"`);
          }
        }
        return found.slice(0, 8);
      });
      h.assert(past.length === 0, `past the page's right edge: ${past.join('; ')}`);

      h.assert(
        found.length === 0,
        `at 195 px every text stays whole and apart:\n  ${found.join('\n  ')}`,
      );
    },
  },
];
