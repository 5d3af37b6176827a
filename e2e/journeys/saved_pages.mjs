// Pages on a bad connection: home, a category, a service list and a service
// each keep their last good answer, and when their load fails they show it
// under the saved-on line with one sentence on the cause; Call still dials.
// A session the backend has ended is told once, and "Sign in" leads to login.
import { back, catchHandedOverLinks, linkOf, shown, shownText } from './catalogue.mjs';

const SAVED_LINE = /^Saved on .+ — may be out of date$/;
const SERVER_PROBLEM = 'The server had a problem. Pull down to try again.';
const HEADING = 'Kaayal Queen Houseboat';

/** The page shows its saved copy (`savedTestId`) with the cause line `cause`. */
async function showsCopy(page, savedTestId, cause) {
  await shown(page, savedTestId).waitFor({ timeout: 20_000 });
  await shown(page, 'saved-on').getByText(SAVED_LINE).waitFor();
  await shownText(page, cause).waitFor();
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
      await shownText(page, 'Failed to load service').waitFor({ timeout: 20_000 });
      await showsCopy(page, 'service-detail-saved', SERVER_PROBLEM);
      await shown(page, 'service-detail-saved').getByText(HEADING, { exact: true }).waitFor();
      const link = await linkOf(h, page, 'contact-button');
      h.assert(link.startsWith('tel:'), `the saved service's Call dials, got ${link}`);

      await page.goto('/categories/1/11/services');
      await shownText(page, 'No services available yet').waitFor({ timeout: 20_000 });
      await showsCopy(page, 'service-list-saved', SERVER_PROBLEM);
      await shown(page, 'service-list-saved').getByTestId('service-card-101').waitFor();

      await page.goto('/categories/1');
      await shownText(page, 'Failed to load subcategories').waitFor({ timeout: 20_000 });
      await showsCopy(page, 'subcategory-saved', SERVER_PROBLEM);

      await page.goto('/home');
      await showsCopy(page, 'home-list', SERVER_PROBLEM);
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
      await showsCopy(page, 'subcategory-saved', 'You are offline.');
      await shown(page, 'subcategory-saved').getByTestId('subcategory-tile-11').click();
      await showsCopy(page, 'service-list-saved', 'You are offline.');
      await shown(page, 'service-list-saved').getByTestId('service-card-101').click();
      await showsCopy(page, 'service-detail-saved', 'You are offline.');
      const offlineLink = await linkOf(h, page, 'contact-button');
      h.assert(offlineLink === link, `Call dials offline too, got ${offlineLink}`);

      // Back online, the open page loads again by itself and the copy goes.
      await page.context().setOffline(false);
      await shown(page, 'service-detail-body').waitFor({ timeout: 20_000 });
      h.assert((await shown(page, 'saved-on').count()) === 0, 'the live page replaced the copy');
      await back(page);
      await shown(page, 'service-list-saved').waitFor();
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
