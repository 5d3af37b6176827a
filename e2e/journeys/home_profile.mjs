// Home and profile in the browser: the backend's sections, the search, the
// profile's record, the way back home, and a logout that leaves nothing to go back to.
import { logOut } from './catalogue.mjs';

const MOBILE = '9812345670';
const NAME = 'Meera Nair';

export default [
  {
    name: 'home shows the sections, search narrows them, profile shows the record, logout is final',
    async run(h) {
      const token = await h.signIn(MOBILE, NAME);
      const me = await h.api('GET', '/auth/me', undefined, token);
      h.assert(me.status === 200, 'the account endpoint answers the new sign-in');
      const page = await h.openApp({ storedSignIn: true, token });

      await page.getByText("What's On Today").waitFor({ timeout: 20_000 });
      await page.getByText('Hi Meera,').waitFor();
      await page.getByText('Places to Discover').waitFor();
      await page.getByText('Quick Access').waitFor();
      h.assert(
        (await page.getByText('Monsoon Offers').count()) === 0,
        'an inactive section is not shown',
      );

      await page.getByTestId('home-search').fill('yoga');
      await page.getByText('SUNRISE YOGA ON THE BEACH').waitFor();
      await page.getByText('Places to Discover').waitFor({ state: 'detached' });
      h.assert(
        (await page.getByText('ONAM ULSAVAM').count()) === 0,
        'the search leaves out chips that do not match',
      );
      await page.getByTestId('home-search').fill('');
      await page.getByText('Places to Discover').waitFor();

      await page.getByTestId('nav-profile').click();
      const name = page.getByTestId('profile-name');
      await name.waitFor();
      h.assert((await name.textContent()) === NAME, 'the profile shows the name');
      h.assert(
        (await page.getByTestId('profile-mobile').textContent()) === MOBILE,
        'the profile shows the number',
      );
      h.assert(
        (await page.getByTestId('profile-client-id').textContent()) ===
          String(me.json.user.client_id),
        'the profile shows the user ID',
      );

      await page.getByTestId('nav-home').last().click();
      await page.getByText('Hi Meera,').last().waitFor();

      await logOut(page);
      await page.getByTestId('login-screen').waitFor({ timeout: 15_000 });
      // The web stack keeps covered pages in the document, so a home page left
      // beneath the login page would still be found here: none may be.
      h.assert(
        (await page.getByTestId('home-hero').count()) === 0 &&
          (await page.getByTestId('profile-name').count()) === 0,
        'logout leaves no home or profile page beneath the login page',
      );
      // A copy of the token taken before the logout stops working: the app asks
      // the backend to end it, without waiting, so give that request a moment.
      let after = await h.api('GET', '/auth/me', undefined, token);
      for (let i = 0; i < 50 && after.status === 200; i++) {
        await new Promise((resolve) => setTimeout(resolve, 100));
        after = await h.api('GET', '/auth/me', undefined, token);
      }
      h.assert(after.status === 401, `the token copied before logout is refused (${after.status})`);
    },
  },
];
