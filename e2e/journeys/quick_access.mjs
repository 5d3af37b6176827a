// Quick access in the browser: each of the six tiles of home opens its page
// filled from the backend, the call, WhatsApp and map buttons hand over the
// right links, and a failed load is recovered with Retry.
// With E2E_SHOTS=<folder> every screen is also saved as a picture.
import { linkOf, nextHandedOver, shown, shownText, signedInHome } from './catalogue.mjs';

const SHOTS = process.env.E2E_SHOTS;

/** Saves a picture once fades and slides have settled. */
async function shot(page, name, settleMs = 800) {
  if (!SHOTS) return;
  await page.waitForTimeout(settleMs);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

function handedCount(page) {
  return page.evaluate(() => window.__handedOver.length);
}

/** Top edges of the texts, to check the order they are shown in. */
async function tops(page, texts) {
  const out = [];
  for (const text of texts) out.push((await shownText(page, text).boundingBox())?.y ?? NaN);
  return out;
}

function ascending(values) {
  return values.every((v, i) => Number.isFinite(v) && (i === 0 || v > values[i - 1]));
}

/** Opens a tile's page from home and waits for its title. */
export async function openTile(page, type, title) {
  await shown(page, `quick-access-${type}`).click();
  await shown(page, 'quick-access-screen').waitFor({ timeout: 15_000 });
  await shownText(page, title).waitFor();
}

async function backHome(page) {
  await shown(page, 'qa-back').click();
  await shown(page, 'home-hero').waitFor();
}

async function absent(h, page, text, why) {
  h.assert(
    (await page.getByText(text, { exact: true }).filter({ visible: true }).count()) === 0,
    why,
  );
}

/** The test id of the control holding the keyboard focus after each of `presses` Tabs. */
async function tabStops(page, presses) {
  const stops = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    stops.push(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')));
  }
  return stops;
}

export default [
  {
    name: 'quick access: the six tiles open their pages filled from the backend, with their links',
    async run(h) {
      const page = await signedInHome(h, '9846300001', 'Quick Tester', { catchLinks: true });
      await shown(page, 'quick-access').scrollIntoViewIfNeeded();
      await shot(page, 'home_quick_access');

      // About
      await openTile(page, 'about', 'About ORVEL');
      await shownText(page, 'About ORVEL Tarvona').waitFor();
      await page
        .getByText('ORVEL is the visitor office of the Tarvona region', { exact: false })
        .filter({ visible: true })
        .first()
        .waitFor();
      await shot(page, 'qa_about');
      await backHome(page);

      // FAQ: answers open on a tap; an entry switched off is not listed.
      await openTile(page, 'faq', 'FAQ');
      for (const question of [
        'When is the best time to visit Tarvona?',
        'Are houseboats licensed?',
        'How do I pay for a prepaid taxi?',
        'Is the tap water safe to drink?',
      ]) {
        await shownText(page, question).waitFor();
      }
      await absent(
        h,
        page,
        'Can I still book the 2024 festival pass?',
        'a switched-off FAQ is hidden',
      );
      const answer = page
        .getByText('October to March is dry and mild.', { exact: false })
        .filter({ visible: true });
      h.assert((await answer.count()) === 0, 'answers start collapsed');
      await shownText(page, 'When is the best time to visit Tarvona?').click();
      await answer.first().waitFor();
      await shot(page, 'qa_faq_open');
      await shownText(page, 'When is the best time to visit Tarvona?').click();
      await answer.first().waitFor({ state: 'hidden' });
      await backHome(page);

      // Maps: every card has its title, and a place name is searched for.
      await openTile(page, 'map', 'Map of Tarvona');
      await shownText(page, 'Kovara Beach, Tarvona').waitFor();
      await shownText(page, 'Backwater Ferry Jetty, Kovara').waitFor();
      await shownText(page, 'Spice Market Road, Velmora').waitFor();
      await absent(
        h,
        page,
        'Old Harbour Walk (closed for repairs)',
        'a switched-off map is hidden',
      );
      await shot(page, 'qa_maps');
      h.assert(
        (await linkOf(h, page, 'qa-map-0')) ===
          'https://www.google.com/maps/search/?api=1&query=Kovara%20Beach%2C%20Tarvona',
        'a place name opens the map search',
      );
      h.assert(
        (await linkOf(h, page, 'qa-map-1')) ===
          'https://www.google.com/maps/search/?api=1&query=Backwater%20Ferry%20Jetty%2C%20Kovara',
        'every card opens the map search for its place',
      );
      await backHome(page);

      // Emergency: sorted by their order, switched-off ones hidden, "Call Now" dials the cleaned number.
      await openTile(page, 'emergency', 'Emergency Phone Numbers');
      const labels = [
        'Police Control Room',
        'Fire & Rescue Services',
        'Ambulance (24x7)',
        'Coast Guard, Kovara Harbour',
      ];
      for (const label of labels) await shownText(page, label).waitFor();
      h.assert(ascending(await tops(page, labels)), 'emergency numbers follow their sort order');
      await absent(h, page, 'Old Harbour Police Post (closed)', 'a switched-off number is hidden');
      await shot(page, 'qa_emergency');
      h.assert((await linkOf(h, page, 'qa-call-0')) === 'tel:100', 'Call Now dials the police');
      h.assert(
        (await linkOf(h, page, 'qa-call-3')) === 'tel:+914712501554',
        'Call Now dials the coast guard with the blanks removed',
      );
      await backHome(page);

      // Blood donation: every camp in its order; a camp without a number has no call row.
      await openTile(page, 'bloodDonation', 'Blood Donation');
      const camps = [
        'Velmora Town Hall',
        'Kovara Harbour Community Centre',
        'Mistvale Estate Hospital',
      ];
      for (const camp of camps) await shownText(page, camp).waitFor();
      h.assert(ascending(await tops(page, camps)), 'camps keep the order they came in');
      await shownText(page, 'Organised by the Rotary Club of Velmora').waitFor();
      h.assert(
        (await page.getByTestId('qa-call-1').filter({ visible: true }).count()) === 0,
        'a camp without a contact number has nothing to call',
      );
      await shot(page, 'qa_blood');
      h.assert(
        (await linkOf(h, page, 'qa-call-0')) === 'tel:+919447160200',
        'the camp number is dialled cleaned',
      );
      await backHome(page);

      // Support: one card per number, WhatsApp and call links of the cleaned number.
      await openTile(page, 'support', 'Support');
      for (const number of ['+91 94470 12 345', '0471 233 0011', '0471 2345 678']) {
        await shownText(page, number).waitFor();
      }
      await shot(page, 'qa_support');
      h.assert(
        (await linkOf(h, page, 'qa-whatsapp-0')) === 'https://wa.me/+919447012345',
        'WhatsApp opens the chat of the first support number',
      );
      h.assert(
        (await linkOf(h, page, 'qa-call-0')) === 'tel:+919447012345',
        'Call Now dials the first support number',
      );
      h.assert(
        (await linkOf(h, page, 'qa-call-2')) === 'tel:04712345678',
        'a second number alone in its entry is dialled too',
      );
      await backHome(page);

      const loads = (await h.requestLog()).filter((r) => r.path === '/api/quick-access');
      h.assert(loads.length === 6, `each page loaded its content once, not ${loads.length} times`);
    },
  },
  {
    name: 'quick access: a failing load shows the error view and Retry fills the page',
    async run(h) {
      const page = await signedInHome(h, '9846300002', 'Quick Retry', { catchLinks: true });
      await h.injectFault({ path: '/api/quick-access', kind: 'status', status: 500, count: 1 });
      await openTile(page, 'support', 'Support');
      await shownText(page, 'Failed to load data.').waitFor({ timeout: 15_000 });
      await shown(page, 'error-retry').waitFor();
      await shot(page, 'qa_error');
      await shown(page, 'error-retry').click();
      await shownText(page, '+91 94470 12 345').waitFor({ timeout: 15_000 });
      await absent(h, page, 'Failed to load data.', 'the error view is gone after Retry');

      // A connection dropped without an answer is a failure too: the page shows
      // the copy the good load kept, under one notice, and its Retry still works.
      // Chromium itself sends a GET again, up to twice, when a connection closes
      // unanswered: every attempt is dropped until the notice shows.
      await shown(page, 'qa-back').click();
      await h.injectFault({ path: '/api/quick-access', kind: 'drop', count: 5 });
      await openTile(page, 'emergency', 'Emergency Phone Numbers');
      const notice = shown(page, 'copy-notice');
      await notice
        .getByText('Failed to load data. The server did not answer. Pull down to try again.')
        .waitFor({ timeout: 15_000 });
      await h.clearFaults();
      await shown(page, 'copy-retry').click();
      await notice.waitFor({ state: 'hidden', timeout: 15_000 });
      await shownText(page, 'Police Control Room').waitFor({ timeout: 15_000 });
    },
  },
  {
    name: 'quick access with a keyboard: Tab in reading order, Space and Enter open and close an answer and press the buttons',
    async run(h) {
      const page = await signedInHome(h, '9846300003', 'Quick Keys', { catchLinks: true });

      // FAQ: each question is a button that says whether its answer is open.
      await openTile(page, 'faq', 'FAQ');
      const question = 'When is the best time to visit Tarvona?';
      const tile = (expanded) => page.getByRole('button', { name: question, expanded });
      const answer = page
        .getByText('October to March is dry and mild.', { exact: false })
        .filter({ visible: true });
      await tile(false).focus();
      await page.keyboard.press('Space');
      await tile(true).waitFor();
      await answer.first().waitFor();
      await page.keyboard.press('Enter');
      await tile(false).waitFor();
      await answer.first().waitFor({ state: 'hidden' });
      await backHome(page);

      // Support: the buttons come card by card, left to right, and keys press them.
      await openTile(page, 'support', 'Support');
      const order = ['qa-whatsapp-0', 'qa-call-0', 'qa-whatsapp-1', 'qa-call-1'];
      const stops = (await tabStops(page, 8)).filter((id) => order.includes(id));
      h.assert(
        order.every((id, i) => stops[i] === id),
        `Tab follows the cards in reading order, not ${stops}`,
      );
      const pressed = async (testId, key) => {
        const before = await handedCount(page);
        await shown(page, testId).focus();
        await page.keyboard.press(key);
        return nextHandedOver(h, page, before);
      };
      h.assert(
        (await pressed('qa-whatsapp-0', 'Enter')) === 'https://wa.me/+919447012345',
        'Enter on WhatsApp opens the chat',
      );
      h.assert(
        (await pressed('qa-call-1', 'Space')) === 'tel:04712330011',
        'Space on Call Now dials the number',
      );
    },
  },
];
