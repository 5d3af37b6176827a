// A desktop browser's window and its tab: at 1280 by 800 the pages keep a
// phone's column, centred, with only home's hero and the app bars spanning the
// window; the tab names the page on top as its page does.
import { logOut, shown, shownText, signedInHome } from './catalogue.mjs';
import { openTile } from './quick_access.mjs';

const DESKTOP = { width: 1280, height: 800 };
// theme.ts's contentMaxWidth.
const CONTENT_MAX_WIDTH = 720;
const APP_TITLE = 'ORVEL Tarvona';

/**
 * Every element under the roots whose visible part lies outside the centred
 * column of the window: its box as far as the scrollers and clipping boxes
 * around it let it show, so the cards of a sideways row that sit past a
 * scroller's edge do not count. Subtrees matching `skip`, which may span the
 * window, are left out, and so are the boxes around them.
 */
function outsideColumn(page, rootSelector, skip = '') {
  return page.evaluate(
    ({ rootSelector, skip, maxWidth }) => {
      const left = (window.innerWidth - maxWidth) / 2 - 1;
      const right = (window.innerWidth + maxWidth) / 2 + 1;
      const found = [];
      const visit = (element, clipLeft, clipRight) => {
        if (skip && element.matches(skip)) return;
        const style = getComputedStyle(element);
        if (style.display === 'none' || style.visibility === 'hidden') return;
        const box = element.getBoundingClientRect();
        const from = Math.max(box.left, clipLeft);
        const to = Math.min(box.right, clipRight);
        // A box holding a skipped one may be as wide as it is.
        const holdsSkipped = skip !== '' && element.querySelector(skip) !== null;
        const shows = box.width > 0 && box.height > 0 && to > from;
        if (shows && !holdsSkipped && (from < left || to > right)) {
          found.push(
            `${element.tagName.toLowerCase()}[${element.getAttribute('data-testid') ?? ''}] ` +
              `${Math.round(from)}..${Math.round(to)}: ${(element.textContent ?? '').slice(0, 40)}`,
          );
        }
        const clips = style.overflowX !== 'visible';
        for (const child of element.children) {
          visit(
            child,
            clips ? Math.max(clipLeft, box.left) : clipLeft,
            clips ? Math.min(clipRight, box.right) : clipRight,
          );
        }
      };
      const roots = [...document.querySelectorAll(rootSelector)].filter(
        (root) => root.getBoundingClientRect().width > 0,
      );
      if (roots.length === 0) return [`nothing matches ${rootSelector}`];
      for (const root of roots) visit(root, -Infinity, Infinity);
      return found;
    },
    { rootSelector, skip, maxWidth: CONTENT_MAX_WIDTH },
  );
}

async function assertWithinColumn(h, page, where, rootSelector, skip) {
  const outside = await outsideColumn(page, rootSelector, skip);
  h.assert(
    outside.length === 0,
    `${where} keeps to the column; outside it:\n${outside.slice(0, 8).join('\n')}`,
  );
}

async function widthOf(page, locator) {
  return (await locator.boundingBox())?.width ?? NaN;
}

/** The shown page's main landmark (pages beneath stay in the DOM). */
function shownMain(page) {
  return page.locator('main').filter({ visible: true }).last();
}

/** The shown page's back arrow. */
function back(page) {
  return page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
}

async function waitForTitle(h, page, expected) {
  try {
    await page.waitForFunction((title) => document.title === title, expected, { timeout: 10_000 });
  } catch {
    h.assert(
      false,
      `the tab reads ${JSON.stringify(expected)}, not ${JSON.stringify(await page.title())}`,
    );
  }
}

export default [
  {
    name: 'wide screen: home, a service list and the emergency page keep to a centred column',
    async run(h) {
      const page = await signedInHome(h, '9846800001', 'Wide Screen');
      // The phone layout first: the column is the whole width, as before.
      const phoneSearch = await widthOf(page, shown(page, 'home-search').locator('xpath=../..'));
      h.assert(
        Math.abs(phoneSearch - (390 - 2 * 16)) < 1,
        `search field at 390 px is ${phoneSearch} wide`,
      );

      await page.setViewportSize(DESKTOP);
      await page.waitForFunction((w) => window.innerWidth === w, DESKTOP.width);
      await shownText(page, 'Explore by Category').waitFor();

      // The hero's pictures span the window; everything after them keeps to the column.
      h.assert(
        Math.abs((await widthOf(page, shown(page, 'home-hero'))) - DESKTOP.width) < 1,
        'the hero spans the window',
      );
      await assertWithinColumn(
        h,
        page,
        'home',
        '[data-testid="home-list"]',
        '[data-testid="home-hero"]',
      );
      await assertWithinColumn(
        h,
        page,
        "home's headline",
        '[data-testid="home-hero"] [data-testid="home-headline"]',
      );
      // ... and the column really is that wide, not a phone's width left at the side.
      const search = await widthOf(page, shown(page, 'home-search').locator('xpath=../..'));
      h.assert(
        Math.abs(search - (CONTENT_MAX_WIDTH - 2 * 16)) < 1,
        `search field at 1280 px is ${search} wide`,
      );
      const grid = await shown(page, 'quick-access').boundingBox();
      h.assert(
        grid && Math.abs(grid.x + grid.width / 2 - DESKTOP.width / 2) < 1,
        'the quick-access panel is centred',
      );

      // A service list: an icon-grid cell, then a subcategory tile.
      await page.getByText('Top Destinations', { exact: true }).click();
      await shown(page, 'subcategory-tile-11').waitFor({ timeout: 15_000 });
      await assertWithinColumn(h, page, 'the subcategory grid', '[data-testid="subcategory-grid"]');
      await shown(page, 'subcategory-tile-11').click();
      await shown(page, 'service-card-101').waitFor({ timeout: 15_000 });
      await assertWithinColumn(h, page, 'the service list', '[data-testid="service-list"]');
      const main = await widthOf(page, shownMain(page));
      h.assert(Math.abs(main - CONTENT_MAX_WIDTH) < 1, `the service list's body is ${main} wide`);
      const bar = await widthOf(page, page.getByTestId('app-bar').filter({ visible: true }).last());
      h.assert(Math.abs(bar - DESKTOP.width) < 1, `the app bar spans the window (${bar})`);

      // The emergency numbers, from home's panel.
      await back(page);
      await shown(page, 'subcategory-tile-11').waitFor();
      await back(page);
      await shown(page, 'home-hero').waitFor();
      await openTile(page, 'emergency', 'Emergency Phone Numbers');
      await shown(page, 'qa-emergency-0').waitFor({ timeout: 15_000 });
      await assertWithinColumn(h, page, 'the emergency page', '[data-testid="qa-emergency"]');
      const card = await widthOf(page, shown(page, 'qa-emergency-0'));
      h.assert(
        card > CONTENT_MAX_WIDTH / 2 && card <= CONTENT_MAX_WIDTH,
        `an emergency card is ${card} wide`,
      );
    },
  },
  {
    name: 'wide screen: the profile keeps the reading width of the other pages, and Verify follows the code boxes',
    async run(h) {
      const page = await signedInHome(h, '9847100003', 'Wide Profile');
      await page.setViewportSize(DESKTOP);
      await page.waitForFunction((w) => window.innerWidth === w, DESKTOP.width);
      const search = await widthOf(page, shown(page, 'home-search').locator('xpath=../..'));
      await shown(page, 'nav-profile').click();
      await shown(page, 'profile-name').waitFor({ timeout: 15_000 });
      // The page scrolls from anywhere in the window; its rows keep to the column.
      for (const row of ['profile-badge', 'profile-name', 'profile-mobile', 'profile-saved']) {
        await assertWithinColumn(h, page, `the profile's ${row}`, `[data-testid="${row}"]`);
      }
      const row = await widthOf(page, shown(page, 'profile-saved'));
      h.assert(Math.abs(row - search) < 1, `a profile row is ${row} wide, home's column ${search}`);

      // Signed out, on the code page: Verify just under the boxes, not at the window's foot.
      await logOut(page);
      await shown(page, 'mobile-input').waitFor({ timeout: 15_000 });
      await shown(page, 'mobile-input').fill('9847100004');
      await shown(page, 'login-button').click();
      await shown(page, 'otp-box-3').waitFor({ timeout: 15_000 });
      const boxes = await shown(page, 'otp-box-3').boundingBox();
      const verify = await shown(page, 'verify-button').boundingBox();
      const gap = verify.y - (boxes.y + boxes.height);
      h.assert(gap > 0 && gap < 160, `Verify sits ${gap} px under the boxes`);
    },
  },
  {
    name: 'wide screen: the onboarding badges lie apart at 1280 by 800',
    async run(h) {
      const page = await h.openApp();
      await page.setViewportSize(DESKTOP);
      await shown(page, 'onboarding-screen').waitFor({ timeout: 15_000 });
      const read = () =>
        page.evaluate(() =>
          [0, 1, 2, 3, 4].map((slot) => {
            const r = document
              .querySelector(`[data-testid="feature-badge-${slot}"]`)
              .getBoundingClientRect();
            return { x: r.left + r.width / 2, y: r.top + r.height / 2, d: r.width };
          }),
        );
      // Badges cross paths while they glide: read them at rest, two reads alike.
      let badges = await read();
      for (let i = 0; i < 20; i++) {
        await page.waitForTimeout(150);
        const again = await read();
        const still = again.every((b, k) => Math.hypot(b.x - badges[k].x, b.y - badges[k].y) < 0.5);
        badges = again;
        if (still) break;
      }
      const overlapping = [];
      for (const [i, a] of badges.entries()) {
        for (const [j, b] of badges.entries()) {
          if (j > i && Math.hypot(a.x - b.x, a.y - b.y) < (a.d + b.d) / 2 - 1) {
            overlapping.push(`${i} and ${j}`);
          }
        }
      }
      h.assert(badges[0].d > 0, 'the badges are drawn');
      h.assert(overlapping.length === 0, `badges overlap: ${overlapping.join(', ')}`);
    },
  },
  {
    name: 'page titles: the browser tab names the page on top',
    async run(h) {
      const first = await h.openApp({ onboardingDone: true });
      await shownText(first, 'sign in to access your account').waitFor({ timeout: 20_000 });
      await waitForTitle(h, first, `Welcome · ${APP_TITLE}`);
      await first.close();

      const page = await signedInHome(h, '9846800002', 'Tab Reader');
      await waitForTitle(h, page, `Home · ${APP_TITLE}`);

      // A category's name arrives with its load; a subcategory's travels with the tap.
      await page.getByText('Top Destinations', { exact: true }).click();
      await shown(page, 'subcategory-tile-11').waitFor({ timeout: 15_000 });
      await waitForTitle(h, page, `Stay & Travel · ${APP_TITLE}`);
      await shown(page, 'subcategory-tile-11').click();
      await shown(page, 'service-card-101').waitFor({ timeout: 15_000 });
      await waitForTitle(h, page, `Houseboats · ${APP_TITLE}`);
      await shown(page, 'service-card-101').click();
      await shown(page, 'contact-button').waitFor({ timeout: 15_000 });
      await waitForTitle(h, page, `Kaayal Queen Houseboat · ${APP_TITLE}`);

      // Going back gives the page beneath its title again.
      await back(page);
      await shown(page, 'service-card-101').waitFor();
      await waitForTitle(h, page, `Houseboats · ${APP_TITLE}`);
      for (let i = 0; i < 2; i++) {
        await back(page);
      }
      await shown(page, 'home-hero').waitFor();
      await waitForTitle(h, page, `Home · ${APP_TITLE}`);

      await openTile(page, 'emergency', 'Emergency Phone Numbers');
      await waitForTitle(h, page, `Emergency Phone Numbers · ${APP_TITLE}`);
      await shown(page, 'qa-back').click();
      await shown(page, 'nav-profile').click();
      await shownText(page, 'My Profile').waitFor({ timeout: 15_000 });
      await waitForTitle(h, page, `My Profile · ${APP_TITLE}`);
    },
  },
];
