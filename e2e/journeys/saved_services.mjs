// Saved services and help near me in the browser: a visitor signs in, keeps
// two services with the bookmark, finds them on the Saved page from the
// profile, newest first, opens them with the connection gone (the page's own
// saved copy, or the bookmark's when the page has none; Call dials), and takes
// one off the list. The emergency page's
// "Near me" buttons hand over the map searches, and say offline that the map
// needs a connection.
import { back, catchHandedOverLinks, linkOf, logOut, shown, shownText } from './catalogue.mjs';
import { openTile } from './quick_access.mjs';

const MAPS = 'https://www.google.com/maps/search/?api=1&query=';

/**
 * Signs in through the login and code pages, as a visitor does: the app then
 * knows the number. The number is registered first, unless `registered`.
 */
export async function signInByCode(h, mobile, { registered = false } = {}) {
  if (!registered) await h.signIn(mobile, 'Saving Visitor');
  const page = await h.openApp({ onboardingDone: true });
  await shown(page, 'login-screen').waitFor({ timeout: 20_000 });
  await shown(page, 'mobile-input').fill(mobile);
  await shown(page, 'login-button').click();
  await shown(page, 'otp-screen').waitFor();
  await shown(page, 'otp-box-0').click();
  await page.keyboard.type(await h.lastOtp(mobile), { delay: 60 });
  await shown(page, 'verify-button').click();
  await shown(page, 'home-hero').waitFor({ timeout: 20_000 });
  return page;
}

/** Opens a service by its address and keeps it with the bookmark. */
export async function save(page, id, heading) {
  await page.goto(`/services/${id}`);
  await shownText(page, heading).waitFor({ timeout: 20_000 });
  const toggle = page.getByRole('button', { name: 'Save', exact: true });
  await toggle.waitFor();
  await toggle.click();
  await page.getByRole('button', { name: 'Saved', exact: true }).waitFor();
  await shownText(page, 'Saved').waitFor();
}

/** The test ids of the saved cards on screen, top first. */
async function savedCards(page) {
  return page
    .getByTestId(/^saved-card-\d+$/)
    .filter({ visible: true })
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')));
}

/** The saved detail under one notice with its saved-on line; Call dials `tel`. */
async function openedOffline(h, page, heading, tel) {
  await shown(page, 'copy-notice').waitFor();
  await shown(page, 'service-detail-body').getByText(heading, { exact: true }).waitFor();
  // The banner says offline; the notice does not say it again.
  h.assert((await page.getByText('You are offline.').count()) === 0, 'offline is said once');
  await page
    .getByText(/^Saved on .+ — may be out of date$/)
    .filter({ visible: true })
    .waitFor();
  await page.getByRole('button', { name: 'Saved', exact: true }).waitFor();
  const link = await linkOf(h, page, 'contact-button');
  h.assert(link === tel, `Call dials ${tel}, got ${link}`);
}

async function backToSaved(page) {
  await back(page);
  await shown(page, 'saved-screen').waitFor();
}

/**
 * In the page, on the browser's local store: `drop` deletes every saved page
 * copy (the saved list left as it is); `keys` gives the keys held, by shelf.
 */
function onLocalStore(page, action) {
  return page.evaluate(
    (action) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('tarvona-local');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction(
            ['values', 'info'],
            action === 'drop' ? 'readwrite' : 'readonly',
          );
          let result;
          if (action === 'drop') {
            const copies = IDBKeyRange.bound(['page_copies', ''], ['page_copies', []]);
            tx.objectStore('values').delete(copies);
            tx.objectStore('info').delete(copies);
          } else {
            const request = tx.objectStore('info').getAllKeys();
            request.onsuccess = () => {
              result = { page_copies: [], saved_services: [] };
              for (const [shelf, key] of request.result) (result[shelf] ??= []).push(key);
            };
          }
          tx.oncomplete = () => {
            db.close();
            resolve(result);
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    action,
  );
}

const dropPageCopies = (page) => onLocalStore(page, 'drop');
const storedKeys = (page) => onLocalStore(page, 'keys');

export default [
  {
    name: 'logout asks first: Cancel keeps the visitor signed in; Log out with the box ticked leaves no saved list and no page copies',
    async run(h) {
      const mobile = '9846500009';
      const page = await signInByCode(h, mobile);
      await save(page, 101, 'Kaayal Queen Houseboat');
      await back(page);
      await shown(page, 'home-hero').waitFor();
      const before = await storedKeys(page);
      h.assert(before.page_copies.length > 0, 'the pages visited left copies');
      h.assert(
        before.saved_services.some((key) => key.startsWith('list:')),
        'the saved list is stored',
      );
      h.assert(
        !JSON.stringify(before).includes(mobile),
        `no stored key names the number: ${JSON.stringify(before.saved_services)}`,
      );

      await page.getByTestId('nav-logout').filter({ visible: true }).last().click();
      // The browser's dialog, named by its title.
      const dialog = page.getByRole('dialog', { name: 'Log out?' });
      await dialog.getByText('Log out?', { exact: true }).waitFor();
      await dialog.getByText('You will need a new code to sign in again.').waitFor();
      const box = dialog.getByRole('checkbox', {
        name: 'Also remove saved services and pages from this device',
      });
      h.assert((await box.getAttribute('aria-checked')) === 'false', 'the box starts unticked');
      await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
      await dialog.waitFor({ state: 'detached' });
      await shown(page, 'home-hero').waitFor();
      h.assert(
        (await h.api('GET', '/auth/me', undefined, [...h.tokens].at(-1))).status === 200,
        'Cancel leaves the session as it was',
      );

      await logOut(page, { removeSaved: true });
      await shown(page, 'login-screen').waitFor({ timeout: 15_000 });
      const after = await storedKeys(page);
      h.assert(after.page_copies.length === 0, `no page copies left: ${after.page_copies}`);
      h.assert(
        after.saved_services.every((key) => key === 'salt'),
        `no saved list left: ${after.saved_services}`,
      );
    },
  },
  {
    name: "saved services: two kept services are listed newest first, open offline from the page's saved copy or the bookmark's with a working Call, and one is taken off",
    async run(h) {
      await catchHandedOverLinks(h);
      const page = await signInByCode(h, '9846500001');
      await h.resetLog();

      await save(page, 101, 'Kaayal Queen Houseboat');
      h.assert(
        (await h.requestLog()).every((r) => r.method === 'GET'),
        'saving sends nothing to the backend',
      );
      await save(page, 111, 'Mistvale Tea Estate Bungalow');

      // Profile, then its "Saved services" row.
      await page.goto('/home');
      await shown(page, 'home-hero').waitFor({ timeout: 20_000 });
      await shown(page, 'nav-profile').click();
      await shown(page, 'profile-saved').click();
      await shown(page, 'saved-screen').waitFor();
      await shown(page, 'saved-card-101').waitFor();
      const cards = await savedCards(page);
      h.assert(
        JSON.stringify(cards) === JSON.stringify(['saved-card-111', 'saved-card-101']),
        `newest first, got ${JSON.stringify(cards)}`,
      );

      // The connection goes once the worker keeps the shell: the kept service still
      // opens, under the error view.
      await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, {
        timeout: 30_000,
      });
      h.expectFailedRequest('/api/services/101', 'the service is opened while offline');
      await page.context().setOffline(true);
      await shownText(page, 'You are offline').waitFor();
      await shown(page, 'saved-card-101').click();
      await shownText(page, 'Failed to load service').waitFor({ timeout: 20_000 });
      // The page's own saved copy, kept when it was opened online.
      await openedOffline(h, page, 'Kaayal Queen Houseboat', 'tel:+91%20477%20226%204410');
      await backToSaved(page);

      // Without a copy of its page (its copies dropped, as after 30 days), a kept
      // service opens from the bookmark's copy.
      await dropPageCopies(page);
      h.expectFailedRequest('/api/services/111', 'the service is opened while offline');
      await shown(page, 'saved-card-111').click();
      await shownText(page, 'Failed to load service').waitFor({ timeout: 20_000 });
      await openedOffline(h, page, 'Mistvale Tea Estate Bungalow', 'tel:04865%20230%20118');
      await backToSaved(page);

      // Still offline: one is taken off and the list follows.
      await shown(page, 'saved-card-111').waitFor();
      await page.getByRole('button', { name: 'Saved, Mistvale Tea Estate Bungalow' }).click();
      await shownText(page, 'Removed from saved').waitFor();
      await page.getByTestId('saved-card-111').waitFor({ state: 'detached' });
      const left = await savedCards(page);
      h.assert(
        JSON.stringify(left) === JSON.stringify(['saved-card-101']),
        `one card left, got ${JSON.stringify(left)}`,
      );

      // The app started again with no connection, from the worker's copy of the shell:
      // the list is on the device.
      h.expectConsole(
        /^\[error\] Failed to load resource: net::ERR_INTERNET_DISCONNECTED/,
        'home beneath the Saved page asks the backend while offline',
      );
      await page.reload();
      await shown(page, 'saved-card-101').waitFor({ timeout: 20_000 });
      h.assert(
        JSON.stringify(await savedCards(page)) === JSON.stringify(['saved-card-101']),
        'the list after an offline restart',
      );
      await page.context().setOffline(false);
    },
  },
  {
    name: 'help near me: the emergency page hands over a map search for a hospital, a police station and a pharmacy, and says offline that the map needs a connection',
    async run(h) {
      const token = await h.signIn('9846500002', 'Near Me');
      await catchHandedOverLinks(h);
      const page = await h.openApp({ storedSignIn: true, token });
      await shown(page, 'home-hero').waitFor({ timeout: 20_000 });
      await openTile(page, 'emergency', 'Emergency Phone Numbers');
      await shownText(page, 'Near me').waitFor({ timeout: 15_000 });
      for (const [kind, query] of [
        ['hospital', 'hospital%20near%20me'],
        ['police', 'police%20station%20near%20me'],
        ['pharmacy', 'pharmacy%20near%20me'],
      ]) {
        const link = await linkOf(h, page, `qa-near-me-${kind}`);
        h.assert(link === `${MAPS}${query}`, `${kind} opens ${MAPS}${query}, got ${link}`);
      }
      const note = 'The map needs a connection. The numbers below work without one.';
      h.assert(
        (await page.getByText(note).filter({ visible: true }).count()) === 0,
        'no offline note while online',
      );
      await page.context().setOffline(true);
      await shownText(page, note).waitFor();
      await shown(page, 'qa-near-me-hospital').waitFor();
      await page.context().setOffline(false);
    },
  },
];
