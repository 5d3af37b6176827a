// The whole app as a new visitor meets it: the first run, sign-in with a code,
// home, a chip down to one service and its call, an emergency number, the
// profile, and a logout that neither back nor a restart undoes.
// With E2E_SHOTS=<folder> every screen is also saved as a picture.
import {
  back,
  catchHandedOverLinks,
  linkOf,
  logOut,
  shown,
  shownSplash,
  shownText,
} from './catalogue.mjs';
import { openTile } from './quick_access.mjs';

const SHOTS = process.env.E2E_SHOTS;

/** Saves a picture once fades and slides have settled. */
async function shot(page, name, settleMs = 800) {
  if (!SHOTS) return;
  await page.waitForTimeout(settleMs);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

export default [
  {
    name: 'whole app: first run, sign-in, home, a service, an emergency call, profile and logout',
    async run(h) {
      const mobile = '9846410001';
      await catchHandedOverLinks(h);
      const page = await h.openApp();

      // First run.
      await shownSplash(page).waitFor({ timeout: 15_000 });
      await shown(page, 'onboarding-screen').waitFor({ timeout: 15_000 });
      await shown(page, 'next-button').click();
      await shown(page, 'get-started-button').click();

      // Sign-in of a new number.
      await shown(page, 'mobile-input').fill(mobile);
      await shown(page, 'login-button').click();
      await shown(page, 'otp-box-0').click();
      await page.keyboard.type(await h.lastOtp(mobile), { delay: 60 });
      await shown(page, 'verify-button').click();
      await shown(page, 'name-input').fill('Lakshmi Varma');
      await shown(page, 'submit-button').click();

      // Home, assembled by the backend.
      await shown(page, 'home-hero').waitFor({ timeout: 20_000 });
      // The carousels' pager arrives in its own chunk and takes over the still first page.
      await shown(page, 'hero-pager-track').waitFor({ timeout: 15_000 });
      h.assert(
        await page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .some((entry) => /\/pager-[0-9a-f]+\.js$/.test(new URL(entry.name).pathname)),
        ),
        'the carousel code came as a chunk of its own',
      );
      await shownText(page, 'Hi Lakshmi,').waitFor();
      await shownText(page, "What's On Today").waitFor();

      // A chip leads to its subcategory's services, titled with the chip's heading.
      await shownText(page, 'ONAM ULSAVAM').click();
      await shown(page, 'service-card-201').waitFor({ timeout: 15_000 });
      await shownText(page, 'Onam Ulsavam').waitFor();
      await shown(page, 'service-card-201').click();
      await shown(page, 'contact-button').waitFor({ timeout: 15_000 });
      await shownText(page, 'Call the café').waitFor();
      await shot(page, 'whole_service');
      h.assert(
        (await linkOf(h, page, 'contact-button')) === 'tel:0471%20248%205521',
        'the café is called on its number',
      );
      await back(page);
      await shown(page, 'service-card-201').waitFor();
      await back(page);
      await shown(page, 'home-hero').waitFor();

      // An emergency number from the quick-access panel.
      await openTile(page, 'emergency', 'Emergency Phone Numbers');
      await shownText(page, 'Police Control Room').waitFor({ timeout: 15_000 });
      h.assert((await linkOf(h, page, 'qa-call-0')) === 'tel:100', 'the police are one tap away');
      await shown(page, 'qa-back').click();
      await shown(page, 'home-hero').waitFor();

      // Profile: the record the backend keeps for this number.
      await shown(page, 'nav-profile').click();
      await shown(page, 'profile-name').waitFor({ timeout: 15_000 });
      await page.waitForFunction(
        () =>
          [...document.querySelectorAll('[data-testid="profile-name"]')].some(
            (el) => el.textContent === 'Lakshmi Varma',
          ),
        undefined,
        { timeout: 15_000 },
      );
      h.assert(
        (await shown(page, 'profile-mobile').textContent()) === mobile,
        'the profile shows the signed-in number',
      );
      await shot(page, 'profile');

      // Logout: the login page is all that is left.
      await logOut(page);
      await shown(page, 'login-screen').waitFor({ timeout: 15_000 });
      await shot(page, 'after_logout');
      for (const id of ['home-hero', 'profile-name', 'quick-access-screen']) {
        h.assert((await page.getByTestId(id).count()) === 0, `no ${id} is kept after logout`);
      }
      await page.goBack().catch(() => undefined);
      h.assert(
        !page.url().startsWith(h.baseUrl) ||
          (await page.getByTestId('home-hero').filter({ visible: true }).count()) === 0,
        'back after logout does not return to home',
      );

      // A restart after logout asks for a sign-in again.
      await page.goto('/');
      await shown(page, 'login-screen').waitFor({ timeout: 20_000 });
      h.assert(
        (await page.getByTestId('home-hero').count()) === 0,
        'a restart after logout does not open home',
      );
      h.assert(
        (await page.evaluate(() => localStorage.getItem('is_logged_in'))) !== 'true',
        'the sign-in flag is cleared',
      );
    },
  },
];
