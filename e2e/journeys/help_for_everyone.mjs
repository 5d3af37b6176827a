// Help for every visitor: the emergency numbers open signed out, from the
// sign-in pages and by their address, with no backend call; 112 heads the
// page; home's Emergency button stays in view while home scrolls; a search
// that finds nothing says so and points a help word to help.
import {
  back,
  catchHandedOverLinks,
  linkOf,
  logOut,
  shown,
  shownText,
  signedInHome,
} from './catalogue.mjs';

const ALL_EMERGENCIES = 'All emergencies';
/**
 * Anchored at both ends, so the element's whole text must be this line, with at least one
 * character where the date stands.
 */
const SAVED_LINE = /^Saved on .+ — may be out of date$/;

/**
 * Counts from the last h.resetLog(), so a test clears the log at the moment its "no backend call"
 * claim begins. Requests outside /api/, such as pictures, are left out.
 */
async function apiCalls(h) {
  return (await h.requestLog()).filter((r) => r.path.startsWith('/api/'));
}

/**
 * The y is measured from the top of the viewport, so two results can be compared only while the
 * page does not scroll between the calls. An element without a box fails here with a readable
 * message.
 */
async function topOf(locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return box.y;
}

/** The national card heads the list, the Near me row above it. */
async function assertNationalFirst(h, page, firstOffice) {
  const nearMe = await topOf(shown(page, 'qa-near-me'));
  const national = await topOf(shown(page, 'qa-emergency-all'));
  h.assert(nearMe < national, 'the Near me row stands above the numbers');
  // Left out when no office numbers are expected, as when signed out with nothing saved; then only
  // the Near me row and the national card are compared.
  if (firstOffice !== undefined) {
    h.assert(
      national < (await topOf(shownText(page, firstOffice))),
      `"${ALL_EMERGENCIES}" comes before "${firstOffice}"`,
    );
  }
  // Needs the link catcher installed before the app opened, since linkOf reads the list it
  // creates. The tel: navigation is cancelled, so the page stays open and the caller can go on to
  // press back.
  const link = await linkOf(h, page, 'qa-call-all');
  h.assert(link === 'tel:112', `its Call hands over tel:112, got ${link}`);
}

/** From the login page, with the request log cleared, to the emergency page by its button. */
async function emergencyFromLogin(h, page) {
  // Waiting for the login page before clearing keeps the requests of the start, or of an earlier
  // signed-in part, out of the later count.
  await shown(page, 'login-screen').waitFor({ timeout: 15_000 });
  await h.resetLog();
  await page.getByRole('button', { name: 'Emergency numbers' }).filter({ visible: true }).click();
}

export default [
  {
    name: 'help for everyone: signed out, the emergency page opens from the login page and by its address, calling no backend',
    async run(h) {
      await catchHandedOverLinks(h);
      const page = await h.openApp({ onboardingDone: true });
      await emergencyFromLogin(h, page);
      await shownText(page, ALL_EMERGENCIES).waitFor({ timeout: 15_000 });
      await shownText(page, 'Emergency Phone Numbers').waitFor();
      h.assert(new URL(page.url()).pathname === '/help/emergency', 'the page has its address');
      await shownText(page, "Sign in to see the office's own numbers as well.").waitFor();
      await assertNationalFirst(h, page);
      await back(page);
      await shown(page, 'login-screen').waitFor();

      // Typed or shared: after the splash, over the page the start-up chose.
      await page.goto('/help/emergency');
      // A typed address loads the document afresh and passes the splash again, hence the longer
      // wait than after the button.
      await shownText(page, ALL_EMERGENCIES).waitFor({ timeout: 20_000 });
      await back(page);
      await shown(page, 'login-screen').waitFor();

      // The other help pages stay signed in.
      await page.goto('/help/faq');
      await shown(page, 'login-screen').waitFor({ timeout: 20_000 });
      // count() answers at once without waiting, so it means something only after the login page
      // has shown.
      h.assert(
        (await page.getByTestId('quick-access-screen').filter({ visible: true }).count()) === 0,
        'the FAQ does not open signed out',
      );
      // The log was last cleared before the first tap, so this covers the button, the typed
      // address and the refused FAQ together.
      const calls = await apiCalls(h);
      h.assert(calls.length === 0, `no backend call signed out, got ${JSON.stringify(calls)}`);
    },
  },
  {
    name: 'help for everyone: on a first visit the emergency page opens from the introduction, which back returns to',
    async run(h) {
      await catchHandedOverLinks(h);
      // Without onboardingDone the app starts as on a first visit, at the introduction.
      const page = await h.openApp();
      await shown(page, 'next-button').waitFor({ timeout: 15_000 });
      await h.resetLog();
      await page
        .getByRole('button', { name: 'Emergency numbers' })
        .filter({ visible: true })
        .click();
      await shownText(page, ALL_EMERGENCIES).waitFor({ timeout: 15_000 });
      h.assert(new URL(page.url()).pathname === '/help/emergency', 'the page has its address');
      await assertNationalFirst(h, page);
      await back(page);
      // Next being there to tap shows that back returned to the introduction, and the welcome page
      // that it still runs on from there.
      await shown(page, 'next-button').click();
      await shown(page, 'welcome-screen').waitFor({ timeout: 15_000 });
      const calls = await apiCalls(h);
      h.assert(
        calls.length === 0,
        `no backend call on the first run, got ${JSON.stringify(calls)}`,
      );
    },
  },
  {
    name: "help for everyone: 112 heads the emergency page; home's Emergency button stays in view while home scrolls; signed out the saved numbers show",
    async run(h) {
      const page = await signedInHome(h, '9847100001', 'Help Tester', { catchLinks: true });
      const button = page.getByRole('button', { name: 'Emergency help' }).filter({ visible: true });
      await button.waitFor();
      const viewport = page.viewportSize();
      // The whole height must fit: in a viewport 800 high, a 48 high button at y 740 ends at 788
      // and passes, at y 760 it ends at 808 and fails.
      const inView = async (why) => {
        const box = await button.boundingBox();
        h.assert(
          box !== null && box.y >= 0 && box.y + box.height <= viewport.height,
          `the Emergency button is in view ${why}`,
        );
      };
      await inView('without scrolling');
      // Home scrolled to its foot.
      await shown(page, 'home-list').hover();
      // The wheel acts where the pointer is, hence the hover first. Twelve turns of 800 make 9,600
      // pixels, and any excess past the foot does nothing.
      for (let i = 0; i < 12; i += 1) await page.mouse.wheel(0, 800);
      await shownText(page, 'Quick Access').waitFor();
      // mouse.wheel returns without waiting for the scrolling to end, so the button is measured
      // after a short pause.
      await page.waitForTimeout(300);
      await inView('once home has scrolled');
      await button.click();

      await shownText(page, 'Police Control Room').waitFor({ timeout: 15_000 });
      await assertNationalFirst(h, page, 'Police Control Room');
      h.assert(
        (await linkOf(h, page, 'qa-call-0')) === 'tel:100',
        "the office's first number follows",
      );

      // Signed out, the device's saved copy shows, under its saved-on line.
      await back(page);
      // The dialog's box for removing saved content is left alone, because the steps below need
      // the saved numbers to outlive the logout.
      await logOut(page);
      await emergencyFromLogin(h, page);
      await page.getByText(SAVED_LINE).filter({ visible: true }).waitFor({ timeout: 15_000 });
      await shownText(page, 'Police Control Room').waitFor();
      await assertNationalFirst(h, page, 'Police Control Room');
      // With no API call since the login page, the office numbers just seen can only have come
      // from the device.
      const calls = await apiCalls(h);
      h.assert(calls.length === 0, `no backend call signed out, got ${JSON.stringify(calls)}`);
    },
  },
  {
    name: 'help for everyone: a home search that finds nothing says so, and a help word offers the way to help',
    async run(h) {
      const page = await signedInHome(h, '9847100002', 'Search Tester', { catchLinks: true });
      const search = shown(page, 'home-search');
      await search.fill('zzqx');
      await shownText(page, 'No results for "zzqx".').waitFor();
      h.assert(
        (await shown(page, 'home-no-results').getByRole('button').count()) === 0,
        'no help buttons for a query without a help word',
      );

      await search.fill('Hospital');
      await shownText(page, 'No results for "Hospital".').waitFor();
      // Typed with a capital, the word still matches, and the link carries it in lower case with
      // its spaces as %20. window.open is replaced, so home stays open for the next search.
      const link = await linkOf(h, page, 'home-help-hospital');
      h.assert(
        link === 'https://www.google.com/maps/search/?api=1&query=hospital%20near%20me',
        `Hospital near me opens the map search, got ${link}`,
      );

      await search.fill('sos');
      await page
        .getByRole('button', { name: 'Emergency numbers' })
        .filter({ visible: true })
        .click();
      await shownText(page, ALL_EMERGENCIES).waitFor({ timeout: 15_000 });
    },
  },
];
