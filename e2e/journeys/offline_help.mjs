// Help without a connection: the emergency page keeps the numbers of its last
// good answer across a restart of the app and shows them under one notice
// when the API fails, with Call links that work; a first start with nothing
// saved and every API call failing still offers 112 from home's panel.
import { catchHandedOverLinks, linkOf, shown, shownText } from './catalogue.mjs';
import { openTile } from './quick_access.mjs';

const EMERGENCY = 'Emergency Phone Numbers';
const SAVED_LINE = /^Saved on .+ — may be out of date$/;

async function absent(h, page, locator, why) {
  h.assert((await locator.filter({ visible: true }).count()) === 0, why);
}

export default [
  {
    name: 'offline help: saved emergency numbers survive a restart and show when the API fails; Retry brings the live page',
    async run(h) {
      const token = await h.signIn('9846400001', 'Offline Tester');
      await catchHandedOverLinks(h);
      const page = await h.openApp({ storedSignIn: true, token });
      await shown(page, 'home-hero').waitFor({ timeout: 20_000 });

      // Online: the live page, which is saved on the way.
      await openTile(page, 'emergency', EMERGENCY);
      await shownText(page, 'Police Control Room').waitFor({ timeout: 15_000 });
      await absent(h, page, page.getByText(SAVED_LINE), 'no saved-on line on a live page');

      // The API is cut; the app starts again from scratch, on the page it was on.
      await h.injectFault({ path: '/api/quick-access', kind: 'status', status: 503, count: 20 });
      await page.reload();
      const notice = shown(page, 'copy-notice');
      await notice
        .getByText('Failed to load data. The server had a problem. Pull down to try again.')
        .waitFor({ timeout: 20_000 });
      h.assert(new URL(page.url()).pathname === '/help/emergency', 'the reload kept the page');
      await notice.getByText(SAVED_LINE).waitFor();
      await shown(page, 'qa-emergency').getByText('Police Control Room', { exact: true }).waitFor();
      await absent(h, page, page.getByTestId('error-state'), 'no failure view beside the copy');
      await absent(
        h,
        page,
        page.getByText('National emergency number'),
        'no 112 fallback over a saved copy',
      );
      const link = await linkOf(h, page, 'qa-call-0');
      h.assert(link === 'tel:100', `the saved Call button dials, got ${link}`);

      // The network is back: Retry shows the live page instead of the copy.
      await h.clearFaults();
      await shown(page, 'copy-retry').click();
      await shown(page, 'copy-notice').waitFor({ state: 'hidden', timeout: 15_000 });
      await shown(page, 'qa-emergency').waitFor({ timeout: 15_000 });
      await absent(h, page, page.getByText('Failed to load data.'), 'the error view is gone');
      await absent(h, page, page.getByText(SAVED_LINE), 'the saved copy is gone');
    },
  },
  {
    name: 'offline help: a first start whose API calls all fail opens the emergency page from home and offers 112',
    async run(h) {
      const token = await h.signIn('9846400002', 'First Run');
      await catchHandedOverLinks(h);
      for (const path of ['/api/auth/me', '/api/app-home', '/api/quick-access']) {
        await h.injectFault({ path, kind: 'status', status: 503, count: 50 });
      }
      const page = await h.openApp({ storedSignIn: true, token });
      // Home has neither the user nor its sections; its quick-access panel still works.
      await shown(page, 'quick-access-emergency').waitFor({ timeout: 20_000 });
      await openTile(page, 'emergency', EMERGENCY);
      await shownText(page, 'Failed to load data.').waitFor({ timeout: 15_000 });
      const fallback = shown(page, 'qa-national-emergency');
      await fallback.waitFor();
      await fallback.getByText('112', { exact: true }).waitFor();
      await absent(h, page, page.getByText(SAVED_LINE), 'nothing was saved on a first run');
      const link = await linkOf(h, page, 'qa-call-all');
      h.assert(link === 'tel:112', `Call Now dials 112, got ${link}`);
      // Home did ask for both, and both failed (every answer was the fault).
      const asked = new Set((await h.requestLog()).map((r) => r.path));
      for (const path of ['/api/auth/me', '/api/app-home']) {
        h.assert(asked.has(path), `home asked ${path}`);
      }
    },
  },
  {
    name: 'offline help: "You are offline" shows on the help page and on home while the browser is offline, and the page reloads when it is back',
    async run(h) {
      const token = await h.signIn('9846400003', 'Banner Tester');
      const page = await h.openApp({ storedSignIn: true, token });
      await shown(page, 'home-hero').waitFor({ timeout: 20_000 });
      await openTile(page, 'emergency', EMERGENCY);
      await shownText(page, 'Police Control Room').waitFor({ timeout: 15_000 });
      const banner = shownText(page, 'You are offline');
      await absent(h, page, page.getByText('You are offline'), 'no banner while online');

      h.expectFailedRequest('/api/quick-access', 'the page is opened while the browser is offline');
      await page.context().setOffline(true);
      await banner.waitFor();
      // Every page says so, home too.
      await shown(page, 'qa-back').click();
      await shown(page, 'home-hero').waitFor();
      await banner.waitFor();
      await openTile(page, 'emergency', EMERGENCY);
      await shownText(page, 'Failed to load data.').waitFor({ timeout: 15_000 });
      await banner.waitFor();
      await shown(page, 'copy-notice').waitFor();
      await absent(h, page, page.getByText('You are offline.'), 'offline is said once');

      await h.resetLog();
      await page.context().setOffline(false);
      await shown(page, 'qa-emergency').waitFor({ timeout: 15_000 });
      await absent(
        h,
        page,
        page.getByText('You are offline'),
        'the banner goes with the connection back',
      );
      await absent(
        h,
        page,
        page.getByText('Failed to load data.'),
        'the live page replaced the copy',
      );
      const loads = (await h.requestLog()).filter((r) => r.path === '/api/quick-access');
      h.assert(loads.length === 1, `one reload when the connection came back, not ${loads.length}`);
    },
  },
];
