// Sharing a service's page link, pulling a page down with a finger to load it
// again, and the mouse wheel over a wide screen's side margins.
import { shown, shownText, signedInHome } from './catalogue.mjs';

/**
 * Expects home to be on screen. Waiting for card 101 means the list has been fetched and drawn, so
 * a caller can measure it or count its loads straight away.
 */
async function openServiceList(page) {
  await page.getByText('Top Destinations', { exact: true }).click();
  await shown(page, 'subcategory-tile-11').waitFor({ timeout: 15_000 });
  await shown(page, 'subcategory-tile-11').click();
  await shown(page, 'service-card-101').waitFor({ timeout: 15_000 });
}

/**
 * Goes through the list as a visitor would, and takes the contact button as the sign that service
 * 101's page is ready.
 */
async function openService(page) {
  await openServiceList(page);
  await shown(page, 'service-card-101').click();
  await shown(page, 'contact-button').waitFor({ timeout: 15_000 });
}

/** Drags one finger straight down by `by` CSS pixels from (x, y), with real touch events. */
async function pullDown(page, { x, y }, by) {
  // Playwright's touchscreen only taps, so the drag is sent over a DevTools protocol session,
  // which exists in Chromium alone.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type, dy) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy, id: 1 }],
    });
  // The finger moves in steps of 10 pixels: `by` 30 sends moves at 10, 20 and 30, while 35 would
  // also stop at 30. The end event lists no touch points, so its offset has no effect.
  await touch('touchStart', 0);
  for (let dy = 10; dy <= by; dy += 10) await touch('touchMove', dy);
  await touch('touchEnd', by);
  await cdp.detach();
}

/**
 * Counts every list request in the log so far, so callers compare it with an earlier count instead
 * of expecting a fixed number.
 */
async function serviceListLoads(h) {
  return (await h.requestLog()).filter((r) => r.path === '/api/services').length;
}

/**
 * A click fails when its locator matches two elements, so Share buttons that are in the page but
 * hidden are filtered out.
 */
function shareButton(page) {
  return page.getByRole('button', { name: 'Share', exact: true }).filter({ visible: true });
}

export default [
  {
    name: 'share: the browser share sheet gets the service page link and heading',
    async run(h) {
      // An init script reaches only documents loaded after it is added, so the context is prepared
      // before the app is opened.
      const context = await h._context();
      // Chromium on Linux has no share sheet: stand one in that records what it is given.
      await context.addInitScript(() => {
        window.__shared = [];
        navigator.share = async (data) => {
          window.__shared.push(data);
        };
      });
      const page = await signedInHome(h, '9846900001', 'Share Sheet');
      await openService(page);
      await shareButton(page).click();
      // The click can return before the app has called the share function, so the record is
      // awaited before it is read.
      await page.waitForFunction(() => window.__shared.length > 0);
      const [data] = await page.evaluate(() => window.__shared);
      const origin = new URL(page.url()).origin;
      h.assert(data.url === `${origin}/services/101`, `shared link ${data.url}`);
      h.assert(data.title === 'Kaayal Queen Houseboat', `shared title ${data.title}`);
      h.assert(
        (await page.getByText('Link copied').count()) === 0,
        'nothing is copied when the sheet took the link',
      );
    },
  },
  {
    name: 'share: without a share sheet the link is copied and a snack bar says so',
    async run(h) {
      const context = await h._context();
      // Reading the clipboard back further down needs this permission too, not just the app's
      // write.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      const page = await signedInHome(h, '9846900002', 'Link Copier');
      // Guards the precondition: with a share function present, the copying path would not be the
      // one under test.
      h.assert(!(await page.evaluate(() => 'share' in navigator)), 'this browser has no sheet');
      await openService(page);
      await shareButton(page).click();
      await shownText(page, 'Link copied').waitFor({ timeout: 5_000 });
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      const origin = new URL(page.url()).origin;
      h.assert(copied === `${origin}/services/101`, `copied ${copied}`);
    },
  },
  {
    name: 'pull to refresh: a finger pulling the service list down loads it again',
    async run(h) {
      const page = await signedInHome(h, '9846900004', 'Finger Puller');
      await openServiceList(page);
      const box = await shown(page, 'service-list').boundingBox();
      const start = { x: box.x + box.width / 2, y: box.y + 40 };
      // Baseline for both halves of the test: it must hold after the short drag and the mouse, and
      // rise by exactly one after the real pull.
      const loads = await serviceListLoads(h);
      h.assert(loads >= 1, 'the list was loaded once');

      // A short drag is not a pull, and a mouse never pulls.
      await pullDown(page, start, 30);
      // The mouse travels 200 pixels, further than the 120 that refreshes by finger, so distance
      // cannot be why it is ignored.
      await page.mouse.move(start.x, start.y);
      await page.mouse.down();
      await page.mouse.move(start.x, start.y + 200, { steps: 10 });
      await page.mouse.up();
      await page.waitForTimeout(500);
      h.assert((await serviceListLoads(h)) === loads, 'a short drag or a mouse loads nothing');

      // Set before the pull so that the reload lasts at least 1.5 s, long enough for the spinner
      // to be seen within its 1 s wait.
      await h.injectFault({ path: '/api/services', kind: 'delay', delayMs: 1500 });
      await pullDown(page, start, 120);
      // Said and shown while the load runs, and gone when it is back.
      const spinner = page.getByRole('progressbar', { name: 'Refreshing' });
      await spinner.waitFor({ timeout: 1_000 });
      await spinner.waitFor({ state: 'detached', timeout: 10_000 });
      // Polls for up to about 5 s (50 times 100 ms) and stops at the first change in the count.
      for (let i = 0; i < 50 && (await serviceListLoads(h)) === loads; i++) {
        await page.waitForTimeout(100);
      }
      h.assert((await serviceListLoads(h)) === loads + 1, 'the pull loaded the list once more');
      await shown(page, 'service-card-101').waitFor({ timeout: 15_000 });
    },
  },
  {
    name: 'pull to refresh: a finger pulling home down loads its sections again; the list scrolls to its foot',
    async run(h) {
      const page = await signedInHome(h, '9846900005', 'Home Puller');
      const homeLoads = async () =>
        (await h.requestLog()).filter((r) => r.path === '/api/app-home').length;
      const loads = await homeLoads();
      h.assert(loads >= 1, 'home was loaded once');
      // The list's first section title: on the list, clear of the carousel and the field.
      const title = await shownText(page, "What's On Today").boundingBox();
      // Holds the answer back so that the loading indicator stays up long enough to be caught.
      await h.injectFault({ path: '/api/app-home', kind: 'delay', delayMs: 1500 });
      await pullDown(page, { x: title.x + 10, y: title.y + title.height / 2 }, 120);
      // The sections give way to the loading indicator until they are back.
      await shown(page, 'home-loading').waitFor({ timeout: 1_000 });
      await shown(page, 'home-list').waitFor({ timeout: 10_000 });
      h.assert((await homeLoads()) === loads + 1, 'the pull loaded the sections once more');
      await shownText(page, "What's On Today").waitFor();

      // Scrolled to its end, the list has built its last rows and the panel at its foot.
      const list = shown(page, 'home-list');
      // The browser clamps this to the furthest offset: 3000 of content in an 800 high list gives
      // 2200.
      await list.evaluate((node) => {
        node.scrollTop = node.scrollHeight;
      });
      // The one pixel of slack allows for a fractional scroll offset.
      await page.waitForFunction(
        (node) => node.scrollTop + node.clientHeight >= node.scrollHeight - 1,
        await list.elementHandle(),
        { timeout: 5_000 },
      );
      await shown(page, 'quick-access').scrollIntoViewIfNeeded();
      await shownText(page, 'Places to Discover').waitFor({ timeout: 5_000 });
      h.assert(await shown(page, 'quick-access').isVisible(), 'the panel shows at the foot');
    },
  },
  {
    name: 'wide screen: the wheel over a side margin scrolls the page',
    async run(h) {
      const page = await signedInHome(h, '9846900003', 'Wheel Margin');
      // The width leaves margins beside the centred column, and the low height makes the list
      // overflow so that it can scroll.
      await page.setViewportSize({ width: 1280, height: 400 });
      await page.waitForFunction(() => window.innerWidth === 1280);
      await openServiceList(page);
      const list = shown(page, 'service-list');
      const scrolls = await list.evaluate((node) => node.scrollHeight > node.clientHeight + 100);
      h.assert(scrolls, 'the service list is longer than the window');
      const box = await list.boundingBox();
      // Proves that x = 40, where the wheel is turned next, lies outside the list.
      h.assert(box && box.x > 200, `the list keeps to the centred column (${box?.x})`);
      await page.mouse.move(40, box.y + box.height / 2);
      await page.mouse.wheel(0, 120);
      // The wheel call returns before the scrolling has happened, so the offset is awaited.
      await page.waitForFunction((node) => node.scrollTop > 0, await list.elementHandle(), {
        timeout: 5_000,
      });
      // The app bar's margin is not the page's body: the wheel there moves nothing more.
      const before = await list.evaluate((node) => node.scrollTop);
      await page.mouse.move(40, 20);
      await page.mouse.wheel(0, 120);
      // Nothing is expected to happen, so there is no event to await; the pause gives an unwanted
      // scroll time to show.
      await page.waitForTimeout(300);
      h.assert(
        (await list.evaluate((node) => node.scrollTop)) === before,
        'a wheel over the app bar leaves the list',
      );
    },
  },
];
