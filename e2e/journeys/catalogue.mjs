// The catalogue in the browser: from home content down to one service, its
// carousel, its contact actions and a form submission, and a failed service
// answer that Retry recovers. Links handed to other apps are caught in the page:
// react-native-web opens "tel:" links by assigning window.location and every
// other link with window.open.
// With E2E_SHOTS=<folder> every screen is also saved as a picture.

const SHOTS = process.env.E2E_SHOTS;

/** Saves a picture once fades and slides have settled. */
async function shot(page, name, settleMs = 800) {
  if (!SHOTS) return;
  await page.waitForTimeout(settleMs);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The one element with this test id that is on screen (pages beneath stay in the DOM). */
export function shown(page, testId) {
  return page.getByTestId(testId).filter({ visible: true }).first();
}

/**
 * Records every link the app hands to another app in window.__handedOver,
 * instead of leaving the page: window.open is replaced, and navigations to
 * "tel:" are seen and cancelled through the Navigation API.
 */
/**
 * The splash on screen: the app's splash page, or, on a browser's first visit,
 * the start's own logo, which stays for the splash's time before the introduction.
 */
export function shownSplash(page) {
  return page
    .locator('[data-testid="splash-screen"], [data-testid="start-splash"]')
    .filter({ visible: true })
    .first();
}

/** The one element showing exactly this text on screen. */
export function shownText(page, text) {
  return page.getByText(text, { exact: true }).filter({ visible: true }).first();
}

export async function catchHandedOverLinks(h) {
  // On the context, before the app's first page is opened, so it runs before the app.
  const context = await h._context();
  await context.addInitScript(() => {
    window.__handedOver = [];
    window.open = (url) => {
      window.__handedOver.push(String(url));
      return null;
    };
    window.navigation?.addEventListener('navigate', (event) => {
      const url = event.destination.url;
      if (!url.startsWith('http')) {
        window.__handedOver.push(url);
        event.preventDefault();
      }
    });
  });
}

export function handedOver(page) {
  return page.evaluate(() => window.__handedOver ?? []);
}

/** Waits until the page handed over exactly one more link than before, and returns it. */
export async function nextHandedOver(h, page, before) {
  const deadline = Date.now() + 5_000;
  let links = await handedOver(page);
  while (links.length === before && Date.now() < deadline) {
    await page.waitForTimeout(100);
    links = await handedOver(page);
  }
  h.assert(
    links.length === before + 1,
    `one link handed over, got ${JSON.stringify(links.slice(before))}`,
  );
  return links[before];
}

/** Taps the control with this test id and returns the one link it handed to another app. */
export async function linkOf(h, page, testId) {
  const before = await page.evaluate(() => window.__handedOver.length);
  await shown(page, testId).click();
  return nextHandedOver(h, page, before);
}

/** Presses the back arrow of the page on top. */
/** The bar's Logout, confirmed in its dialog (the box left as `removeSaved` says). */
export async function logOut(page, { removeSaved = false } = {}) {
  await page.getByTestId('nav-logout').filter({ visible: true }).last().click();
  const dialog = page.getByTestId('logout-dialog');
  await dialog.waitFor();
  if (removeSaved) {
    await dialog
      .getByRole('checkbox', { name: 'Also remove saved services and pages from this device' })
      .click();
  }
  await dialog.getByRole('button', { name: 'Log out', exact: true }).click();
}

export async function back(page) {
  await page.getByRole('button', { name: /back/i }).filter({ visible: true }).first().click();
}

/**
 * Home of a signed-in user, once its hero and the quick-access panel show;
 * with `catchLinks` the link catcher is in place before the app starts.
 */
export async function signedInHome(h, mobile, name, { catchLinks = false } = {}) {
  const token = await h.signIn(mobile, name);
  if (catchLinks) await catchHandedOverLinks(h);
  const page = await h.openApp({ storedSignIn: true, token });
  await shown(page, 'home-hero').waitFor({ timeout: 20_000 });
  await shownText(page, 'Quick Access').waitFor();
  return page;
}

/** Home of a signed-in user with the link catcher in place. */
async function openHome(h, mobile, name) {
  const token = await h.signIn(mobile, name);
  await catchHandedOverLinks(h);
  const home = await h.openApp({ storedSignIn: true, token });
  await shown(home, 'home-hero').waitFor({ timeout: 20_000 });
  await home.getByText('Explore by Category', { exact: true }).waitFor();
  return home;
}

async function openService(page, serviceId, heading) {
  await shown(page, `service-card-${serviceId}`).click();
  await shown(page, 'contact-button').waitFor({ timeout: 15_000 });
  await shownText(page, heading).waitFor();
}

export default [
  {
    name: 'catalogue: home to category, subcategory and service; carousel, call, WhatsApp and a form',
    async run(h) {
      const page = await openHome(h, '9846200001', 'Catalogue Walker');

      // An icon-grid cell whose destination is category 1.
      await page.getByText('Top Destinations', { exact: true }).click();
      await shown(page, 'subcategory-tile-11').waitFor({ timeout: 15_000 });
      await shownText(page, 'Stay & Travel').waitFor();
      for (const name of ['Houseboats', 'Hill Resorts', 'Taxis & Transfers']) {
        await shownText(page, name).waitFor();
      }
      await shot(page, 'subcategories');

      await shown(page, 'subcategory-tile-11').click();
      await shown(page, 'service-card-101').waitFor({ timeout: 15_000 });
      await shown(page, 'service-card-103').waitFor();
      h.assert(
        (await page.getByTestId('service-card-104').count()) === 0,
        'an inactive service is not listed',
      );
      await shownText(page, 'Kaayal Queen Houseboat').waitFor();
      await shot(page, 'services');

      // A call service with three banners: the carousel moves on by itself.
      await openService(page, 101, 'Kaayal Queen Houseboat');
      await shown(page, 'service-detail-carousel').waitFor();
      // The description is shown as text, its markup gone and its entities decoded.
      await shownText(
        page,
        'A two-bedroom rice-barge houseboat that drifts the Velmora backwaters from noon to ' +
          'the next morning. Lunch, evening tea & dinner cooked on board.',
      ).waitFor();
      // The selected pill is the wide one in the accent colour.
      const selectedPill = () =>
        page.evaluate(() => {
          const pills = document.querySelectorAll('[data-testid^="service-detail-pills-"]');
          return [...pills].findIndex(
            (p) => getComputedStyle(p).backgroundColor === 'rgb(13, 107, 79)',
          );
        });
      h.assert((await selectedPill()) === 0, 'the first banner is shown first');
      await shot(page, 'service_detail', 0); // the carousel's timing is measured next
      const started = Date.now();
      await page.waitForFunction(
        () => {
          const pill = document.querySelector('[data-testid="service-detail-pills-1"]');
          return pill && getComputedStyle(pill).backgroundColor === 'rgb(13, 107, 79)';
        },
        undefined,
        { timeout: 7_000 },
      );
      const moved = Date.now() - started;
      h.assert(moved > 2_500, `the carousel waited before sliding (moved after ${moved} ms)`);
      await page.waitForTimeout(400); // the pills' glide
      h.assert((await selectedPill()) === 1, 'the second banner is shown after the slide');
      const banner = await shown(page, 'service-detail-banner-1').boundingBox();
      const frame = await shown(page, 'service-detail-carousel').boundingBox();
      h.assert(
        banner && frame && Math.abs(banner.x - frame.x) < 2,
        'the second banner fills the carousel',
      );

      let before = (await handedOver(page)).length;
      await shown(page, 'contact-button').click();
      h.assert(
        (await nextHandedOver(h, page, before)) === 'tel:+91%20477%20226%204410',
        'the call button dials the contact as written',
      );

      // A WhatsApp service: the chat link carries the digits only.
      await back(page);
      await shown(page, 'service-card-102').waitFor();
      await openService(page, 102, 'Lagoon Shikara Rides');
      await shownText(page, 'Chat on WhatsApp').waitFor();
      await shot(page, 'service_detail_whatsapp');
      before = (await handedOver(page)).length;
      await shown(page, 'contact-button').click();
      h.assert(
        (await nextHandedOver(h, page, before)) === 'https://wa.me/919447055210',
        'the WhatsApp button opens the chat with the number as digits',
      );

      // A form service: asked first; Cancel sends nothing, then Send sends once
      // and its message shows.
      await back(page);
      await openService(page, 103, 'Overnight Houseboat Booking');
      await h.resetLog();
      const submissions = async () =>
        (await h.requestLog()).filter(
          (r) => r.method === 'POST' && r.path === '/api/configurations/5/submissions',
        );
      // The number a sign-in through the pages stores (this one went through the API).
      await page.evaluate(() =>
        localStorage.setItem('logged_in_mobile', JSON.stringify('9846200001')),
      );
      await shown(page, 'contact-button').click();
      const dialog = page.getByRole('dialog', { name: 'Send this request?' });
      await dialog.waitFor();
      await dialog
        .getByText(
          'The office will contact you at +91 9846200001 about Overnight Houseboat Booking.',
          { exact: true },
        )
        .waitFor();
      await shot(page, 'service_form_question');
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await dialog.waitFor({ state: 'hidden' });
      await page.waitForTimeout(500);
      h.assert((await submissions()).length === 0, 'Cancel sent nothing');
      await shown(page, 'contact-button').click();
      await dialog.getByRole('button', { name: 'Send' }).click();
      await page
        .getByText('Thank you! Your Houseboat booking request has been received.', {
          exact: true,
        })
        .waitFor({ timeout: 15_000 });
      await shot(page, 'service_form_sent');
      const posts = await submissions();
      h.assert(posts.length === 1, `one submission was sent, not ${posts.length}`);
      h.assert(
        (await handedOver(page)).length === before + 1,
        'a form hands no link to another app',
      );
    },
  },
  {
    name: 'catalogue: a form without configuration says so and sends nothing',
    async run(h) {
      const page = await openHome(h, '9846200002', 'Form Checker');
      // The "See all" of a section title opens the grid of category 2.
      await page.getByText('See all', { exact: true }).click();
      await shown(page, 'subcategory-tile-23').click();
      await openService(page, 223, 'Wellness Retreat Enquiry');
      await h.resetLog();
      await shown(page, 'contact-button').click();
      await page.getByText('This action is not configured', { exact: true }).waitFor();
      await shot(page, 'service_form_unconfigured');
      h.assert(
        (await h.requestLog()).every((r) => r.method !== 'POST'),
        'nothing was submitted',
      );
    },
  },
  {
    name: 'catalogue: a failing service answer shows the error view and Retry recovers',
    async run(h) {
      const page = await openHome(h, '9846200003', 'Retry Tester');
      await h.injectFault({ path: '/api/services/111', kind: 'status', status: 500, count: 1 });
      // An icon-grid cell that opens the service list of subcategory 12.
      await page.getByText('Stays & Rooms', { exact: true }).click();
      await shown(page, 'service-card-111').click();
      await shown(page, 'error-retry').waitFor({ timeout: 15_000 });
      await page.getByText('Failed to load service', { exact: true }).waitFor();
      h.assert(
        (await page.getByTestId('contact-button').filter({ visible: true }).count()) === 0,
        'no contact action while the service failed to load',
      );
      await shot(page, 'service_detail_error');

      await shown(page, 'error-retry').click();
      await page
        .getByText('Mistvale Tea Estate Bungalow', { exact: true })
        .filter({ visible: true })
        .first()
        .waitFor({ timeout: 15_000 });
      await shown(page, 'contact-button').waitFor();
      h.assert(
        (await page.getByText('Failed to load service', { exact: true }).count()) === 0,
        'the error view is gone after Retry',
      );
      const asked = (await h.requestLog()).filter((r) => r.path === '/api/services/111');
      h.assert(asked.length === 2, `the service was asked for twice, not ${asked.length}`);
    },
  },
];
