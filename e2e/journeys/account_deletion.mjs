// Deleting the account from the profile: asked first, then the account and
// every sign-in of it end, another visitor's stays, and the device keeps no
// saved service of it. A backend without the endpoint (404) sends the visitor
// to the support numbers instead.
import { back, shown, shownText } from './catalogue.mjs';
import { save, signInByCode } from './saved_services.mjs';

const MOBILE = '9846700001';
const OTHER = '9846700002';
const CONFIRM = "This device's saved services and pages are removed too.";

async function askToDelete(page) {
  await shown(page, 'profile-delete-account').click();
  await page.getByText(CONFIRM, { exact: false }).waitFor();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
}

export default [
  {
    name: 'account deletion: support while the backend lacks it, then the account and its copies go',
    async run(h) {
      const other = await h.signIn(OTHER, 'Other Visitor');
      // The same visitor signed in on another phone too.
      const otherPhone = await h.signIn(MOBILE, 'Leaving Visitor');
      const page = await signInByCode(h, MOBILE);
      await save(page, 101, 'Kaayal Queen Houseboat');
      await page.goto('/profile');
      await shown(page, 'profile-name').waitFor({ timeout: 20_000 });

      // Escape puts the question away and asks nothing of the backend.
      await h.resetLog();
      await shown(page, 'profile-delete-account').click();
      const question = page.getByRole('dialog', { name: 'Delete your account?' });
      await question.getByText(CONFIRM, { exact: false }).waitFor();
      await page.keyboard.press('Escape');
      await question.waitFor({ state: 'detached' });
      h.assert(
        (await h.requestLog()).every((r) => r.method !== 'DELETE'),
        'Escape deleted nothing',
      );

      // A backend that has no such endpoint yet.
      h.injectFault({ path: '/api/auth/me', kind: 'status', status: 404, count: 1 });
      await askToDelete(page);
      await shown(page, 'quick-access-screen').waitFor({ timeout: 15_000 });
      await back(page);
      await shownText(page, 'Please contact the tourism office to delete your account.').waitFor();
      h.clearFaults();

      await askToDelete(page);
      await shown(page, 'login-screen').waitFor({ timeout: 15_000 });
      h.assert(
        (await page.getByTestId('profile-name').count()) === 0,
        'no profile page is left beneath the login page',
      );
      const ended = await h.api('GET', '/auth/me', undefined, otherPhone);
      h.assert(ended.status === 401, `the other phone's sign-in ends too (${ended.status})`);
      const stays = await h.api('GET', '/auth/me', undefined, other);
      h.assert(stays.status === 200, `another visitor's account stays (${stays.status})`);

      // The number is unknown to the backend now, and its saved list is gone from the device.
      await h.api('POST', '/auth/send-otp', { mobile: MOBILE });
      const verified = await h.api('POST', '/auth/verify-otp', {
        mobile: MOBILE,
        otp: await h.lastOtp(MOBILE),
      });
      h.assert(verified.json?.is_existing_user === 0, 'the deleted number signs in as new');
      await h.api('POST', '/auth/register', { mobile: MOBILE, name: 'Returning Visitor' });
      await page.close();
      const again = await signInByCode(h, MOBILE, { registered: true });
      await again.goto('/saved');
      await shown(again, 'saved-empty').waitFor({ timeout: 20_000 });
    },
  },
];
