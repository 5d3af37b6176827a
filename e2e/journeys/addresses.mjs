// Page addresses in the browser: every page opened from its address, signed
// in and signed out; back and forward through the stack; no way back across a
// sign-in or a logout; a reload that stays; addresses that name no page.
import { logOut, shown, shownText, signedInHome } from './catalogue.mjs';

/** The address bar's path and query. */
function here(page) {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

async function waitForPath(h, page, path) {
  try {
    await page.waitForFunction((path) => location.pathname + location.search === path, path, {
      timeout: 10_000,
    });
  } catch {
    h.assert(false, `the address is ${here(page)}, not ${path}`);
  }
}

function back(page) {
  return page.getByRole('button', { name: /back/i }).filter({ visible: true }).first();
}

// Each address, what its page shows, and the tab's title.
const PAGES = [
  ['/home', (page) => shown(page, 'home-hero'), 'Home · ORVEL Tarvona'],
  ['/profile', (page) => shownText(page, 'My Profile'), 'My Profile · ORVEL Tarvona'],
  ['/categories/1', (page) => shown(page, 'subcategory-tile-11'), 'Stay & Travel · ORVEL Tarvona'],
  [
    '/categories/1/11/services?title=Houseboats',
    (page) => shown(page, 'service-card-101'),
    'Houseboats · ORVEL Tarvona',
  ],
  [
    '/subcategories/11/services',
    (page) => shown(page, 'service-card-101'),
    'Services · ORVEL Tarvona',
  ],
  [
    '/services/101',
    (page) => shown(page, 'contact-button'),
    'Kaayal Queen Houseboat · ORVEL Tarvona',
  ],
  [
    '/help/emergency',
    (page) => shownText(page, 'Emergency Phone Numbers'),
    'Emergency Phone Numbers · ORVEL Tarvona',
  ],
  // No link retitles a help page; its address drops the title it was given.
  [
    '/help/faq?title=Call%20555',
    (page) => shownText(page, 'FAQ'),
    'FAQ · ORVEL Tarvona',
    '/help/faq',
  ],
];

export default [
  {
    name: 'every address opens its page over home when signed in, and back leads home',
    async run(h) {
      const token = await h.signIn('9846300001', 'Asha');
      const page = await h.openApp({ storedSignIn: true, token, path: '/home' });
      for (const [path, shows, title, landsAt = path] of PAGES) {
        await page.goto(path);
        await shows(page).waitFor({ timeout: 20_000 });
        await waitForPath(h, page, landsAt);
        await page
          .waitForFunction((title) => document.title === title, title)
          .catch(() => {
            h.assert(false, `${path}: the tab reads ${title}`);
          });
        if (path === '/home') continue;
        h.assert(
          (await page.getByTestId('splash-screen').count()) === 0,
          `${path} opens without the splash`,
        );
        await page.goBack();
        await shown(page, 'home-hero').waitFor({ timeout: 15_000 });
        await waitForPath(h, page, '/home');
      }
    },
  },
  {
    name: 'a signed-in address opened signed out goes through login and lands on its page',
    async run(h) {
      const mobile = '9846300002';
      const page = await h.openApp({ onboardingDone: true, path: '/services/101' });
      await shown(page, 'login-screen').waitFor({ timeout: 15_000 });
      await waitForPath(h, page, '/login');
      await shown(page, 'mobile-input').fill(mobile);
      await shown(page, 'login-button').click();
      await shown(page, 'otp-screen').waitFor();
      await waitForPath(h, page, '/login/code');
      h.assert(!here(page).includes(mobile), 'the number typed is in no address');
      await shown(page, 'otp-box-0').click();
      await page.keyboard.type(await h.lastOtp(mobile), { delay: 60 });
      await shown(page, 'verify-button').click();
      // A new number registers first.
      await shown(page, 'register-screen').waitFor({ timeout: 15_000 });
      await waitForPath(h, page, '/register');
      await shown(page, 'name-input').fill('Bindu');
      await shown(page, 'submit-button').click();
      await shownText(page, 'Kaayal Queen Houseboat').waitFor({ timeout: 20_000 });
      await waitForPath(h, page, '/services/101');

      // Back leads home; the sign-in pages left no entries behind, so the step
      // after that leaves the app for the page before it.
      await page.goBack();
      await shown(page, 'home-hero').waitFor({ timeout: 15_000 });
      await waitForPath(h, page, '/home');
      await page.goBack();
      await page.waitForTimeout(1500);
      h.assert(
        here(page) === '/__test/blank',
        `back from home leaves the app for the page before it, not ${here(page)}`,
      );
    },
  },
  {
    name: 'back and forward move through home, a category, its services and a service',
    async run(h) {
      const page = await signedInHome(h, '9846300003', 'Chitra');
      await waitForPath(h, page, '/home');
      await page.getByText('Top Destinations', { exact: true }).click();
      await shown(page, 'subcategory-tile-11').waitFor({ timeout: 15_000 });
      await waitForPath(h, page, '/categories/1');
      await shown(page, 'subcategory-tile-11').click();
      await shown(page, 'service-card-101').waitFor({ timeout: 15_000 });
      await waitForPath(h, page, '/categories/1/11/services?title=Houseboats');
      await shown(page, 'service-card-101').click();
      await shown(page, 'contact-button').waitFor({ timeout: 15_000 });
      await waitForPath(h, page, '/services/101');

      const steps = [
        ['back', '/categories/1/11/services?title=Houseboats', 'service-card-101'],
        ['back', '/categories/1', 'subcategory-tile-11'],
        ['back', '/home', 'home-hero'],
        ['forward', '/categories/1', 'subcategory-tile-11'],
        ['forward', '/categories/1/11/services?title=Houseboats', 'service-card-101'],
        ['forward', '/services/101', 'contact-button'],
      ];
      for (const [way, path, testId] of steps) {
        await (way === 'back' ? page.goBack() : page.goForward());
        await shown(page, testId).waitFor({ timeout: 15_000 });
        await waitForPath(h, page, path);
      }
      // The page's own back arrow moves the browser's history with it.
      await back(page).click();
      await shown(page, 'service-card-101').waitFor();
      await waitForPath(h, page, '/categories/1/11/services?title=Houseboats');
      await page.goForward();
      await shown(page, 'contact-button').waitFor({ timeout: 15_000 });

      // A reload keeps the page and the history as it was: back leads to the list.
      await page.reload();
      await shown(page, 'contact-button').waitFor({ timeout: 20_000 });
      await waitForPath(h, page, '/services/101');
      await page.goBack();
      await shown(page, 'service-card-101').waitFor({ timeout: 15_000 });
      await waitForPath(h, page, '/categories/1/11/services?title=Houseboats');
      await page.goBack();
      await shown(page, 'subcategory-tile-11').waitFor({ timeout: 15_000 });
      await waitForPath(h, page, '/categories/1');
    },
  },
  {
    name: 'after a logout, back and forward never show a signed-in page',
    async run(h) {
      const page = await signedInHome(h, '9846300004', 'Deepa');
      await page.getByText('Top Destinations', { exact: true }).click();
      await shown(page, 'subcategory-tile-11').waitFor({ timeout: 15_000 });
      await back(page).click();
      await shown(page, 'home-hero').waitFor();
      await logOut(page);
      await shown(page, 'login-screen').waitFor({ timeout: 15_000 });
      await waitForPath(h, page, '/login');
      await h.resetLog();
      // Forward reaches the category's entry, left by the back arrow; back returns to
      // the login page's own. (Further back is the journey's set-up page, not the app.)
      for (const move of [() => page.goForward(), () => page.goBack()]) {
        await move().catch(() => undefined);
        await page.waitForTimeout(800);
        await shown(page, 'login-screen').waitFor({ timeout: 15_000 });
        h.assert(
          (await page.getByTestId('home-hero').count()) === 0 &&
            (await page.getByTestId('subcategory-tile-11').count()) === 0,
          `no signed-in page is drawn at ${here(page)}`,
        );
      }
      // The signed-in pages those entries held never even started a load.
      const loads = (await h.requestLog()).filter((r) => r.path.startsWith('/api/'));
      h.assert(
        loads.length === 0,
        `no page loaded anything: ${JSON.stringify(loads.map((r) => r.path))}`,
      );
      // A signed-in address typed in goes to the login page too.
      await page.goto('/profile');
      await shown(page, 'login-screen').waitFor({ timeout: 20_000 });
    },
  },
  {
    name: 'an address that names no page lands on home signed in and on login signed out',
    async run(h) {
      const token = await h.signIn('9846300005', 'Esther');
      const page = await h.openApp({ storedSignIn: true, token, path: '/nowhere/at/all' });
      await shown(page, 'home-hero').waitFor({ timeout: 20_000 });
      await waitForPath(h, page, '/home');
      for (const path of [
        '/services/not-a-number',
        '/services/99999999999999999999',
        '/help/admin',
      ]) {
        await page.goto(path);
        await shown(page, 'home-hero').waitFor({ timeout: 20_000 });
        await waitForPath(h, page, '/home');
      }
    },
  },
  {
    name: 'an address that names no page lands on login signed out',
    async run(h) {
      const page = await h.openApp({ onboardingDone: true, path: '/categories/abc' });
      await shown(page, 'login-screen').waitFor({ timeout: 20_000 });
      await waitForPath(h, page, '/login');
    },
  },
];
