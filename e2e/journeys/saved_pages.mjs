// Pages on a bad connection: home, a category, a service list and a service
// each keep their last good answer, and when their load fails they show it
// under one notice (what failed, why, since when); Call still dials. Offline
// is said once, by the banner.
// A session the backend has ended is told once, and "Sign in" leads to login.
import { back, catchHandedOverLinks, linkOf, shown, shownText } from './catalogue.mjs';

const SAVED_LINE = /^Saved on .+ — may be out of date$/;
const SERVER_PROBLEM = 'The server had a problem. Pull down to try again.';
const HEADING = 'Kaayal Queen Houseboat';

/**
 * The page shows its copy in `listTestId` under one notice that reads
 * `failure`, then the cause when there is one, then the saved-on line.
 */
async function showsCopy(h, page, listTestId, failure, cause) {
  await shown(page, listTestId).waitFor({ timeout: 20_000 });
  const notice = shown(page, 'copy-notice');
  await notice.getByTestId('saved-on').getByText(SAVED_LINE).waitFor();
  const said = cause === undefined ? failure : `${failure} ${cause}`;
  await notice.getByTestId('load-cause').getByText(said, { exact: true }).waitFor();
  h.assert((await page.getByText('You are offline.').count()) === 0, 'offline is said once');
}

export default [
  {
    name: 'saved pages: home, a category, a list and a service show their saved copy and the cause when the API fails or the browser is offline; Call still dials',
    async run(h) {
      const token = await h.signIn('9846500001', 'Copy Keeper');
      await catchHandedOverLinks(h);
      const page = await h.openApp({ storedSignIn: true, token });
      await shown(page, 'home-hero').waitFor({ timeout: 20_000 });

      // Online, every page on the way is saved.
      await page.getByText('Top Destinations', { exact: true }).click();
      await shown(page, 'subcategory-tile-11').click();
      await shown(page, 'service-card-101').click();
      await shown(page, 'contact-button').waitFor({ timeout: 15_000 });
      await shownText(page, HEADING).waitFor();
      h.assert(
        (await page.getByText(SAVED_LINE).count()) === 0,
        'a live page has no saved-on line',
      );

      // The server fails every page; each one opened by its address shows its copy.
      for (const path of [
        '/api/app-home',
        '/api/categories/1',
        '/api/services',
        '/api/services/101',
      ]) {
        await h.injectFault({ path, kind: 'status', status: 503, count: 50 });
      }
      await page.reload();
      await showsCopy(h, page, 'service-detail-body', 'Failed to load service', SERVER_PROBLEM);
      await shown(page, 'service-detail-body').getByText(HEADING, { exact: true }).waitFor();
      const link = await linkOf(h, page, 'contact-button');
      h.assert(link.startsWith('tel:'), `the saved service's Call dials, got ${link}`);

      await page.goto('/categories/1/11/services');
      await showsCopy(h, page, 'service-list', 'Failed to load services', SERVER_PROBLEM);
      await shown(page, 'service-list').getByTestId('service-card-101').waitFor();
      h.assert(
        (await page.getByText('No services available yet').count()) === 0,
        'no empty text beside saved services',
      );

      await page.goto('/categories/1');
      await showsCopy(h, page, 'subcategory-grid', 'Failed to load subcategories', SERVER_PROBLEM);

      await page.goto('/home');
      await showsCopy(h, page, 'home-list', 'Failed to load home content', SERVER_PROBLEM);
      await page.getByText('Top Destinations', { exact: true }).waitFor();

      // The server is back but the browser is offline: the pages say so, and
      // the copies still open one another without a connection.
      await h.clearFaults();
      for (const path of ['/api/categories/1', '/api/services', '/api/services/101']) {
        h.expectFailedRequest(path, 'the page is opened while the browser is offline');
      }
      await page.context().setOffline(true);
      await shownText(page, 'You are offline').waitFor();
      await page.getByText('Top Destinations', { exact: true }).click();
      await showsCopy(h, page, 'subcategory-grid', 'Failed to load subcategories');
      await shown(page, 'subcategory-grid').getByTestId('subcategory-tile-11').click();
      await showsCopy(h, page, 'service-list', 'Failed to load services');
      await shown(page, 'service-list').getByTestId('service-card-101').click();
      await showsCopy(h, page, 'service-detail-body', 'Failed to load service');
      const offlineLink = await linkOf(h, page, 'contact-button');
      h.assert(offlineLink === link, `Call dials offline too, got ${offlineLink}`);

      // Back online, the open page loads again by itself and the copy goes.
      await page.context().setOffline(false);
      await shown(page, 'copy-notice').waitFor({ state: 'hidden', timeout: 20_000 });
      await shown(page, 'service-detail-body').getByText(HEADING, { exact: true }).waitFor();
      await back(page);
      await shown(page, 'service-list').waitFor();
    },
  },
  {
    name: 'saved pages: a session the backend refuses is told once on home, and Sign in opens the login page',
    async run(h) {
      const token = await h.signIn('9846500002', 'Ended Session');
      for (const path of ['/api/auth/me', '/api/app-home']) {
        await h.injectFault({ path, kind: 'status', status: 401, count: 50 });
      }
      const page = await h.openApp({ storedSignIn: true, token });
      const notice = page.getByText('Your session has ended. Please sign in again.', {
        exact: true,
      });
      await notice.filter({ visible: true }).first().waitFor({ timeout: 20_000 });
      h.assert(
        (await notice.filter({ visible: true }).count()) === 1,
        'one notice for two refusals',
      );
      await page.getByRole('button', { name: 'Sign in' }).filter({ visible: true }).click();
      await shown(page, 'login-screen').waitFor({ timeout: 15_000 });
    },
  },
];
