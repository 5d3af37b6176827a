// eslint-disable-next-line no-restricted-imports -- plants broken saved copies beneath the preference store
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  act,
  fireEvent,
  isHiddenFromAccessibility,
  screen,
  userEvent,
  waitFor,
  within,
} from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { answered, failedWith } from '../../test/answers';
import { largeTextProblems, withFontScale } from '../../test/large_text';
import { netInfoFake } from '../../test/netinfo_fake';
import { renderApp, stackOf } from '../../test/render';
import { mapsSearchBase } from '../config';
import { QuickAccessResponse, QuickAccessType } from '../models/quick_access_model';
import { Session } from '../navigation/session';
import { isJsonObject, parseJson } from '../platform/json';
import { Launcher } from '../platform/launcher';
import type { ApiOutcome } from '../services/api_outcome';
import { ApiService } from '../services/api_service';
import { HelpCopy, PREF_HELP_COPY } from '../services/help_copy';
import { savedOnText } from '../widgets/saved_on';
import { NEAR_ME_OFFLINE_TEXT } from './quick_access/pages/near_me';

/** An answer as getQuickAccess would build it from this body. */
function answer(body: string): QuickAccessResponse {
  // A body whose top level is not an object, such as an array, throws here, so a mistyped fixture
  // stops its test at once instead of passing for an answer without data.
  const value = parseJson(body);
  if (!isJsonObject(value)) throw new Error('fixture is not an object');
  return QuickAccessResponse.fromJson(value);
}

/**
 * Goes through JSON text rather than handing the object over directly, so a fixture is decoded by
 * the same fromJson step as a body: an undefined field disappears and null stays null. Success is
 * fixed to true; a test that needs another value calls answer with its own text.
 */
function withData(data: object): QuickAccessResponse {
  return answer(JSON.stringify({ success: true, data }));
}

/**
 * Gives a test control over the moment a mocked call finishes. A Promise runs its executor at
 * once, so resolve is already assigned when the function returns, which is what the "!" on its
 * declaration relies on. It can only succeed; a test for a rejected call mocks the rejection
 * instead.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

// What the request answers, as the old fallbacks read (undefined: an answer
// that could not be read), or an outcome itself.
let getQuickAccess: jest.Mock;
let canOpen: jest.SpyInstance;
let open: jest.SpyInstance;

beforeEach(() => {
  // The help pages are the signed-in part's; the emergency page signed out is tested on its own.
  Session.set(true);
  getQuickAccess = jest.fn();
  jest.spyOn(ApiService, 'requestQuickAccess').mockImplementation(async () => {
    const given: unknown = await getQuickAccess();
    return typeof given === 'object' && given !== null && 'ok' in given
      ? (given as ApiOutcome<QuickAccessResponse>)
      : answered(given as QuickAccessResponse | undefined);
  });
  canOpen = jest.spyOn(Launcher, 'canOpen').mockResolvedValue(true);
  open = jest.spyOn(Launcher, 'open').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

async function show(
  type: QuickAccessType,
  result: QuickAccessResponse | undefined,
  title = 'Page',
) {
  getQuickAccess.mockResolvedValue(result);
  const view = renderApp('QuickAccess', { type, title });
  // A yes or no: a failed poll that printed the spinner's element would walk
  // the whole rendered tree, and the printing alone outlasts waitFor's timeout.
  await waitFor(() => expect(screen.queryByTestId('qa-loading') === null).toBe(true));
  return view;
}

async function pullToRefresh() {
  // The pull gesture is not simulated; the handler on the control is called directly. The lookup
  // throws when no RefreshControl is rendered, so using this helper also checks that the current
  // state of the page can be pulled.
  const control = screen.UNSAFE_getByType(RefreshControl);
  await act(async () => {
    // The handler's result is deliberately not awaited. With a load that is still pending, the
    // helper can then return while the reload runs, which the refresh indicator test needs in
    // order to see refreshing set to true.
    control.props.onRefresh();
  });
}

async function tap(testID: string) {
  await userEvent.setup().press(screen.getByTestId(testID));
}

describe('page frame', () => {
  it('shows the title and a spinner until the answer arrives', async () => {
    // Holding the answer back keeps the page in its first load, so the title and spinner can be
    // checked without racing the mock.
    const pending = deferred<QuickAccessResponse | undefined>();
    getQuickAccess.mockReturnValue(pending.promise);
    renderApp('QuickAccess', { type: QuickAccessType.faq, title: 'FAQ' });
    expect(screen.getByText('FAQ')).toBeOnTheScreen();
    expect(screen.getByTestId('qa-loading')).toBeOnTheScreen();
    // Named, so a screen reader says what the spinner stands for.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
    // Resolving inside act lets the state updates that follow the answer finish before the plain,
    // non-waiting queries below run.
    await act(async () => {
      pending.resolve(withData({ faqs: [{ question: 'Where to park?', status: true }] }));
    });
    expect(screen.queryByTestId('qa-loading')).toBeNull();
    expect(screen.getByText('Where to park?')).toBeOnTheScreen();
  });

  // Two outcomes are told apart: undefined means the load failed, while an answer that decoded but
  // carries no data gets its own text. Both use the same error view. The results are functions so
  // that each fixture is built when its test runs.
  it.each([
    { name: 'no answer', result: () => undefined, text: 'Failed to load data.' },
    {
      name: 'data null',
      result: () => answer('{"success":true,"data":null}'),
      text: 'No data available.',
    },
    {
      name: 'a body that was not an object',
      result: () => answer('{}'),
      text: 'No data available.',
    },
  ])('$name shows the error view with "$text"', async ({ result, text }) => {
    await show(QuickAccessType.emergency, result());
    expect(screen.getByTestId('error-state')).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('treats a request that raises as a failed load', async () => {
    // Rendered without show, which would replace this rejection with a resolved value. A rejected
    // call has to end in the same text as an undefined answer.
    getQuickAccess.mockRejectedValue(new Error('boom'));
    renderApp('QuickAccess', { type: QuickAccessType.about, title: 'About' });
    expect(await screen.findByText('Failed to load data.')).toBeOnTheScreen();
  });

  // What decides is whether data is there, not the success flag: this body says false and has a
  // message, yet its support number is still listed.
  it('shows sections even when success is false', async () => {
    await show(
      QuickAccessType.support,
      answer('{"success":false,"message":"stale","data":{"support":[{"contact_number_1":"112"}]}}'),
    );
    expect(screen.getByText('112')).toBeOnTheScreen();
  });

  it('retries from the error view', async () => {
    await show(QuickAccessType.support, undefined);
    // Set after the failed load and before the tap, so only the retry can receive it. The count of
    // 2 below is the first load plus exactly one retry.
    getQuickAccess.mockResolvedValue(withData({ support: [{ contact_number_1: '1800 425' }] }));
    await tap('error-retry');
    expect(await screen.findByText('1800 425')).toBeOnTheScreen();
    expect(getQuickAccess).toHaveBeenCalledTimes(2);
  });

  // Neither state has any entries, yet both must stay inside something that can be pulled, or a
  // user without a first answer could not reload this way.
  it.each([
    { name: 'the error view', first: () => undefined, firstText: 'Failed to load data.' },
    { name: 'an empty state', first: () => withData({}), firstText: 'No FAQs available.' },
  ])('pull-to-refresh reloads from $name', async ({ first, firstText }) => {
    await show(QuickAccessType.faq, first());
    expect(screen.getByText(firstText)).toBeOnTheScreen();
    getQuickAccess.mockResolvedValue(
      withData({ faqs: [{ question: 'Is it open?', status: true }] }),
    );
    await pullToRefresh();
    expect(await screen.findByText('Is it open?')).toBeOnTheScreen();
    expect(screen.queryByText(firstText)).toBeNull();
    // The indicator is driven by the refreshing prop, so it has to be back at false after the
    // reload or it would keep turning over the new content.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('keeps the refresh indicator until the reload has finished', async () => {
    await show(QuickAccessType.faq, withData({}));
    const pending = deferred<QuickAccessResponse | undefined>();
    getQuickAccess.mockReturnValue(pending.promise);
    // Returns while the second load is still pending, so the next line sees the indicator in the
    // middle of the reload.
    await pullToRefresh();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await act(async () => pending.resolve(withData({})));
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('keeps the page, under one notice, when a reload fails', async () => {
    await show(QuickAccessType.support, withData({ support: [{ contact_number_1: '101' }] }));
    getQuickAccess.mockResolvedValue(undefined);
    await pullToRefresh();
    expect(await screen.findByText('Failed to load data.')).toBeOnTheScreen();
    expect(within(screen.getByTestId('copy-notice')).getByTestId('saved-on')).toBeOnTheScreen();
    expect(screen.queryByTestId('error-state')).toBeNull();
    expect(screen.getAllByText('101')).toHaveLength(1);
  });

  it('goes back to the page below', async () => {
    getQuickAccess.mockResolvedValue(withData({}));
    // The last argument puts Welcome beneath this page in the stack, so that the back button has
    // somewhere to go.
    const view = renderApp('QuickAccess', { type: QuickAccessType.map, title: 'Map' }, [
      { name: 'Welcome' },
    ]);
    await tap('qa-back');
    await waitFor(() => expect(stackOf(view.navigationRef)).toEqual(['Welcome']));
  });
});

describe('pages, filters and empty states', () => {
  // Each page is shown once with entries and once with none. FAQs, maps and emergency contacts
  // appear only when status is exactly true: 1, the text "true" and false all hide the entry.
  // Blood camps and support entries have no status here and are shown regardless. HTML
  // descriptions come out as plain text, with a blank line between the two paragraphs of the about
  // page.
  it.each([
    {
      name: 'about',
      type: QuickAccessType.about,
      data: { about: { title: 'ORVEL', description: '<p>Tourism office</p><p>Since 1990</p>' } },
      shown: ['ORVEL', 'Tourism office\n\nSince 1990'],
      hidden: [],
      empty: 'No information available.',
    },
    {
      name: 'faq',
      type: QuickAccessType.faq,
      data: {
        faqs: [
          { question: 'Q one', status: true },
          { question: 'Q hidden', status: 1 },
          { question: 'Q two', status: true },
        ],
      },
      shown: ['Q one', 'Q two'],
      hidden: ['Q hidden'],
      empty: 'No FAQs available.',
    },
    {
      name: 'map',
      type: QuickAccessType.map,
      data: {
        maps: [
          { title: 'Old Harbour', status: true },
          { title: 'Closed Road', status: 'true' },
        ],
      },
      shown: ['Old Harbour'],
      hidden: ['Closed Road'],
      empty: 'No map available.',
    },
    {
      name: 'emergency',
      type: QuickAccessType.emergency,
      data: {
        emergency_contacts: [
          { label: 'Fire Station', value: '101', status: true },
          { label: 'Old Line', value: '999', status: false },
        ],
      },
      shown: ['Fire Station', '101'],
      hidden: ['Old Line', '999'],
      empty: 'No emergency contacts available.',
    },
    {
      name: 'blood donation',
      type: QuickAccessType.bloodDonation,
      data: {
        blood_donation: [
          {
            location: 'Town Hall',
            date: '12 Mar',
            subheading: 'All groups',
            description: '<b>Bring ID</b>',
          },
          { location: 'Beach Camp' },
        ],
      },
      shown: ['Town Hall', '12 Mar', 'All groups', 'Bring ID', 'Beach Camp'],
      hidden: [],
      empty: 'No blood donation entries available.',
    },
    {
      name: 'support',
      type: QuickAccessType.support,
      data: {
        support: [
          { contact_number_1: '1800 111', contact_number_2: '' },
          { contact_number_2: '0471 22' },
        ],
      },
      shown: ['1800 111', '0471 22'],
      hidden: [],
      empty: 'No support information available.',
    },
  ])(
    '$name shows its entries, and "$empty" without them',
    async ({ type, data, shown, hidden, empty }) => {
      const view = await show(type, withData(data));
      for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
      for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
      expect(screen.queryByText(empty)).toBeNull();
      // The first page is taken down before the second is rendered, so the empty text is looked
      // for in a fresh page and not in one that has already shown entries.
      view.unmount();

      await show(type, withData({}));
      expect(screen.getByText(empty)).toBeOnTheScreen();
    },
  );

  // Entries exist here, but none can be shown, and the page must look the same as with no entries
  // at all. A missing status and a null status count as off, just as false does. A support entry
  // counts as empty when its numbers are missing or are empty text.
  it.each([
    {
      name: 'emergency contacts all off',
      type: QuickAccessType.emergency,
      data: { emergency_contacts: [{ label: 'Police', status: false }] },
      empty: 'No emergency contacts available.',
    },
    {
      name: 'faqs all off',
      type: QuickAccessType.faq,
      data: { faqs: [{ question: 'Q' }] },
      empty: 'No FAQs available.',
    },
    {
      name: 'maps all off',
      type: QuickAccessType.map,
      data: { maps: [{ title: 'M', status: null }] },
      empty: 'No map available.',
    },
    {
      name: 'support without numbers',
      type: QuickAccessType.support,
      data: { support: [{ contact_number_1: '' }, {}] },
      empty: 'No support information available.',
    },
  ])('$name gives the empty state', async ({ type, data, empty }) => {
    await show(type, withData(data));
    expect(screen.getByText(empty)).toBeOnTheScreen();
  });

  // The contacts arrive in the reverse of the wanted order, so leaving them as received would
  // fail. A sort order given as the text "3" ranks as 3, after the number 1, and the unreadable
  // "x" ranks before both instead of dropping its contact.
  it('lists emergency contacts by sort order', async () => {
    await show(
      QuickAccessType.emergency,
      withData({
        emergency_contacts: [
          { label: 'Third', value: '3', sort_order: '3', status: true },
          { label: 'Second', value: '2', sort_order: 1, status: true },
          { label: 'First', value: '1', sort_order: 'x', status: true },
        ],
      }),
    );
    // Card i is the i-th in display order, so reading the label out of cards 0 to 2 gives the
    // order on screen. The pattern matches only the labels; the values "1", "2" and "3" cannot be
    // picked up by mistake.
    const labels = [0, 1, 2].map(
      (i) =>
        within(screen.getByTestId(`qa-emergency-${i}`)).getAllByText(/First|Second|Third/)[0]?.props
          .children,
    );
    expect(labels).toEqual(['First', 'Second', 'Third']);
  });

  // With 60 contacts the first card exists and the last, index 59, does not. Laying out all cards
  // at once would break this. Other tests that look up cards by index keep to a few entries, which
  // are rendered straight away.
  it('builds emergency cards only as they scroll into view', async () => {
    const contacts = Array.from({ length: 60 }, (_, i) => ({
      label: `Line ${i}`,
      value: String(100 + i),
      sort_order: i,
      status: true,
    }));
    await show(QuickAccessType.emergency, withData({ emergency_contacts: contacts }));
    expect(screen.getByTestId('qa-emergency-0')).toBeOnTheScreen();
    expect(screen.queryByTestId('qa-emergency-59')).toBeNull();
  });

  // Each tile keeps its own open state: closing Q1 leaves A2 on screen, which a single "currently
  // open" value for the page could not do. An answer is absent from the tree, not merely hidden,
  // while its tile is closed.
  it('opens and closes FAQ answers independently', async () => {
    await show(
      QuickAccessType.faq,
      withData({
        faqs: [
          { question: 'Q1', answer: '<p>A1</p>', status: true },
          { question: 'Q2', answer: 'A2', status: true },
        ],
      }),
    );
    expect(screen.queryByText('A1')).toBeNull();
    await userEvent.setup().press(screen.getByText('Q1'));
    expect(screen.getByText('A1')).toBeOnTheScreen();
    expect(screen.queryByText('A2')).toBeNull();
    await userEvent.setup().press(screen.getByText('Q2'));
    expect(screen.getByText('A2')).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByText('Q1'));
    expect(screen.queryByText('A1')).toBeNull();
    expect(screen.getByText('A2')).toBeOnTheScreen();
  });

  it('shows a blood camp contact row only when there is a number', async () => {
    await show(
      QuickAccessType.bloodDonation,
      withData({
        blood_donation: [
          { location: 'No phone' },
          { location: 'With phone', contact_number: '98470 12345' },
        ],
      }),
    );
    // The index in a call button's id is the position of the camp, not a count of the buttons. The
    // first camp has no number, so qa-call-0 does not exist and the second camp's button is
    // qa-call-1.
    expect(screen.queryByTestId('qa-call-0')).toBeNull();
    await tap('qa-call-1');
    expect(open).toHaveBeenCalledWith('tel:9847012345');
  });

  it('shows the about picture and hides it when it fails', async () => {
    await show(
      QuickAccessType.about,
      withData({ about: { title: 'T', image_path: 'https://img.example/a.png' } }),
    );
    // Decorative, so hidden from screen readers: found with the hidden elements.
    const hidden = { includeHiddenElements: true };
    const picture = screen.getByTestId('qa-about-picture', hidden);
    // No picture is really loaded in a test, so the failure is sent as the image's error event.
    fireEvent(picture, 'error', { nativeEvent: { error: 'gone' } });
    // The hidden option matters here as well: without it the query would find nothing even if the
    // picture were still there, and the check would prove nothing.
    expect(screen.queryByTestId('qa-about-picture', hidden)).toBeNull();
    expect(screen.getByText('T')).toBeOnTheScreen();
  });
});

describe('emergency card styles', () => {
  // The style is chosen from words in the label, whatever their case. Order matters where two
  // words fit: "Coastal Police" gets the police style although "Coast Guard" gets the anchor, so
  // the police match has to win over the coast match. "Railway" fits none of them and takes the
  // general phone style.
  it.each([
    { label: 'Women Police Station', icon: 'local-police', color: '#B9CBFA' },
    { label: 'Coastal Police', icon: 'local-police', color: '#B9CBFA' },
    { label: 'Fire & Rescue', icon: 'local-fire-department', color: '#F8B8B8' },
    { label: 'AMBULANCE 108', icon: 'local-hospital', color: '#B7EAC0' },
    { label: 'Coast Guard', icon: 'anchor', color: '#A9D8E8' },
    { label: 'Vanitha Helpline', icon: 'shield', color: '#F4C9E6' },
    { label: 'Anti-harassment cell', icon: 'shield', color: '#F4C9E6' },
    { label: 'District Collectorate', icon: 'account-balance', color: '#E0D3A8' },
    { label: 'Railway', icon: 'phone-in-talk', color: '#D6D6F5' },
  ])('$label takes $icon on $color', async ({ label, icon, color }) => {
    await show(
      QuickAccessType.emergency,
      withData({ emergency_contacts: [{ label, value: '100', status: true }] }),
    );
    // The only contact is card 0. The icon carries its name in its test id and is hidden from
    // screen readers, so it has to be looked up with hidden elements included.
    const card = screen.getByTestId('qa-emergency-0');
    expect(
      within(card).getByTestId(`qa-emergency-icon-${icon}`, { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    expect(StyleSheet.flatten(card.props.style).backgroundColor).toBe(color);
  });
});

describe('numbers and links', () => {
  // A number is shown as it was written but cleaned before it goes into a link: a leading plus and
  // the digits stay, while blanks, dashes, parentheses and letters go. "+91 (office) 471-255 0000"
  // becomes +914712550000, and both the tel: and the chat link use that same form.
  it.each([
    {
      name: 'plus sign, blanks, dash and a word in parentheses',
      number: '+91 (office) 471-255 0000',
      tel: 'tel:+914712550000',
      chat: 'https://wa.me/+914712550000',
    },
    {
      name: 'digits with a blank',
      number: '0471 2550000',
      tel: 'tel:04712550000',
      chat: 'https://wa.me/04712550000',
    },
    { name: 'digits only', number: '112', tel: 'tel:112', chat: 'https://wa.me/112' },
  ])('$name dials and chats with the cleaned number', async ({ number, tel, chat }) => {
    await show(QuickAccessType.support, withData({ support: [{ contact_number_1: number }] }));
    expect(screen.getByText(number)).toBeOnTheScreen();
    await tap('qa-call-0');
    // The last call is compared, not just any call, because both buttons are pressed in this one
    // test and the earlier tel: link is still in the spy's record.
    expect(canOpen).toHaveBeenLastCalledWith(tel);
    expect(open).toHaveBeenLastCalledWith(tel);
    await tap('qa-whatsapp-0');
    expect(canOpen).toHaveBeenLastCalledWith(chat);
    expect(open).toHaveBeenLastCalledWith(chat);
  });

  it('gives one card for a support entry with only a second number', async () => {
    await show(
      QuickAccessType.support,
      withData({ support: [{ contact_number_1: '', contact_number_2: '0471 2550000' }] }),
    );
    // An empty first number gets no card and uses up no index, so the second number becomes card
    // 0. This differs from the blood camps, where a camp without a number still counts.
    expect(screen.getByText('0471 2550000')).toBeOnTheScreen();
    expect(screen.queryByTestId('qa-call-1')).toBeNull();
    await tap('qa-call-0');
    expect(open).toHaveBeenCalledWith('tel:04712550000');
  });

  // "HELPDESK" has nothing left after cleaning, so there is no link to try. The tap ends before
  // canOpen is asked, and no failure message appears, since no app refused anything.
  it.each([
    { button: 'qa-call-0', name: 'call' },
    { button: 'qa-whatsapp-0', name: 'WhatsApp' },
  ])('a number of letters only does nothing on $name', async ({ button }) => {
    await show(QuickAccessType.support, withData({ support: [{ contact_number_1: 'HELPDESK' }] }));
    await tap(button);
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    expect(screen.queryByText(/Could not open/)).toBeNull();
  });

  it('calls an emergency number from its big button', async () => {
    await show(
      QuickAccessType.emergency,
      withData({ emergency_contacts: [{ label: 'Police', value: '100', status: true }] }),
    );
    await tap('qa-call-0');
    expect(open).toHaveBeenCalledWith('tel:100');
  });

  it.each([
    {
      name: 'a web link with blanks around it',
      title: '  https://maps.example.org/place/42  ',
      titleShown: false,
      link: 'https://maps.example.org/place/42',
    },
    {
      name: 'a link in capitals',
      title: 'HTTPS://MAPS.EXAMPLE.ORG',
      titleShown: true,
      link: `${mapsSearchBase}HTTPS%3A%2F%2FMAPS.EXAMPLE.ORG`,
    },
    {
      name: 'two words',
      title: 'Marine Drive',
      titleShown: true,
      link: `${mapsSearchBase}Marine%20Drive`,
    },
  ])('$name opens $link', async ({ title, titleShown, link }) => {
    await show(QuickAccessType.map, withData({ maps: [{ title, status: true }] }));
    // Comparing a boolean lets the same line check both cases, title on screen and title left out.
    expect(screen.queryByText(title) !== null).toBe(titleShown);
    await tap('qa-map-0');
    expect(canOpen).toHaveBeenCalledWith(link);
    expect(open).toHaveBeenCalledWith(link);
  });

  it('keeps "View on Map" for an empty title and does nothing on tap', async () => {
    // Three blanks trim to nothing, which is neither a link nor a search term. The button keeps
    // its plain text, and a tap ends before canOpen is asked.
    await show(QuickAccessType.map, withData({ maps: [{ title: '   ', status: true }] }));
    expect(screen.getByText('View on Map')).toBeOnTheScreen();
    await tap('qa-map-0');
    expect(canOpen).not.toHaveBeenCalled();
    expect(screen.queryByText(/Could not open/)).toBeNull();
  });

  it.each([
    {
      page: QuickAccessType.support,
      data: { support: [{ contact_number_1: '112' }] },
      button: 'qa-call-0',
      text: 'Could not open the dialer',
    },
    {
      page: QuickAccessType.support,
      data: { support: [{ contact_number_1: '112' }] },
      button: 'qa-whatsapp-0',
      text: 'Could not open WhatsApp',
    },
    {
      page: QuickAccessType.map,
      data: { maps: [{ title: 'Lighthouse', status: true }] },
      button: 'qa-map-0',
      text: 'Could not open the map',
    },
  ])('says "$text" when no app can take the link', async ({ page, data, button, text }) => {
    // Set before the page is rendered, so the tap meets a refusal. Launching comes only after
    // canOpen has said yes, which is why open must stay untouched while the message names the app
    // or page that was wanted.
    canOpen.mockResolvedValue(false);
    await show(page, withData(data));
    await tap(button);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(open).not.toHaveBeenCalled();
  });

  // The order is the point: the tap starts the canOpen question, the user goes back, and only then
  // does the answer "no" arrive. The message must be tied to the page still being there when the
  // answer comes, not when the button was pressed.
  it('shows no failure message once the page was left', async () => {
    const answerLater = deferred<boolean>();
    canOpen.mockReturnValue(answerLater.promise);
    getQuickAccess.mockResolvedValue(withData({ support: [{ contact_number_1: '112' }] }));
    const view = renderApp('QuickAccess', { type: QuickAccessType.support, title: 'Support' }, [
      { name: 'Welcome' },
    ]);
    await screen.findByTestId('qa-call-0');
    // The press returns although canOpen is still pending, which leaves time to go back before the
    // answer is given.
    await tap('qa-call-0');
    await tap('qa-back');
    await waitFor(() => expect(stackOf(view.navigationRef)).toEqual(['Welcome']));
    await act(async () => answerLater.resolve(false));
    expect(screen.queryByText('Could not open the dialer')).toBeNull();
  });

  it('opens nothing once the page was left', async () => {
    const answerLater = deferred<boolean>();
    canOpen.mockReturnValue(answerLater.promise);
    getQuickAccess.mockResolvedValue(withData({ support: [{ contact_number_1: '112' }] }));
    const view = renderApp('QuickAccess', { type: QuickAccessType.support, title: 'Support' }, [
      { name: 'Welcome' },
    ]);
    await screen.findByTestId('qa-whatsapp-0');
    await tap('qa-whatsapp-0');
    await tap('qa-back');
    await waitFor(() => expect(stackOf(view.navigationRef)).toEqual(['Welcome']));
    // The counterpart of the test above: here the late answer is "yes", and acting on it would
    // throw the user out to another app after they had already moved on.
    await act(async () => answerLater.resolve(true));
    expect(open).not.toHaveBeenCalled();
  });
});

// Every page with content, its list and the headings it should give a screen
// reader, for the checks that hold on all of them.
const FILLED_PAGES = [
  {
    page: 'about',
    type: QuickAccessType.about,
    data: {
      about: {
        title: 'About ORVEL',
        description: 'The visitor office of the region.',
        image_path: 'https://img.example/hills.png',
      },
    },
    list: 'qa-about',
    headings: ['About ORVEL'],
  },
  {
    page: 'faq',
    type: QuickAccessType.faq,
    data: {
      faqs: [
        { question: 'When is the best time to visit the region?', answer: 'Winter.', status: true },
      ],
    },
    list: 'qa-faqs',
    headings: [],
  },
  {
    page: 'map',
    type: QuickAccessType.map,
    data: {
      maps: [
        { title: 'Kovara Beach', file_path: 'https://img.example/beach.png', status: true },
        {
          title: 'https://maps.example.org/ferry',
          file_path: 'https://img.example/f.png',
          status: true,
        },
      ],
    },
    list: 'qa-maps',
    headings: ['Kovara Beach'],
  },
  {
    page: 'emergency',
    type: QuickAccessType.emergency,
    data: {
      emergency_contacts: [
        { label: 'Police Control Room', value: '100', status: true },
        { label: 'Coast Guard, Kovara Harbour', value: '+91 471 250 1554', status: true },
      ],
    },
    list: 'qa-emergency',
    // The near-me row's title comes first, then the national number's card.
    headings: ['Near me', 'All emergencies', 'Police Control Room', 'Coast Guard, Kovara Harbour'],
  },
  {
    page: 'blood donation',
    type: QuickAccessType.bloodDonation,
    data: {
      blood_donation: [
        {
          location: 'Velmora Town Hall',
          date: '2025-06-14',
          subheading: 'Organised by the Rotary Club',
          description: 'All blood groups welcome.',
          contact_number: '+91 94471 60 200',
        },
      ],
    },
    list: 'qa-blood',
    headings: ['Velmora Town Hall'],
  },
  {
    page: 'support',
    type: QuickAccessType.support,
    data: {
      support: [{ contact_number_1: '+91 94470 12 345', contact_number_2: '0471 233 0011' }],
    },
    list: 'qa-support',
    headings: ['+91 94470 12 345', '0471 233 0011'],
  },
];

// Material icons are drawn as one private-use character each.
const ICON_GLYPH = /^[\uE000-\uF8FF]+$/u;

function textsIn(element: ReactTestInstance): string[] {
  // A child is either a string or another element, and the walk goes down in tree order, so the
  // texts come out in reading order. Each string is the direct child of one element only, so
  // wrapper components around it do not make it appear twice.
  return element.children.flatMap((child) =>
    typeof child === 'string' ? [child] : textsIn(child),
  );
}

/** What a sighted user reads on an element: its texts, icons left out. */
function visibleText(element: ReactTestInstance): string {
  // Glyphs go out before joining, so an icon beside a label leaves no trace. Collapsing the
  // whitespace lets nested texts compare cleanly: "Call " and "Now" join with a double blank and
  // end up as "Call Now".
  return textsIn(element)
    .filter((text) => !ICON_GLYPH.test(text))
    .join(' ')
    .replace(/\s+/g, ' ')
    .trim();
}

function spokenName(element: ReactTestInstance): string {
  // An explicit label replaces the texts inside the element for a screen reader, so it wins even
  // when it is empty. An empty label is returned as it is, and the check below then reports the
  // control as having no name.
  const label: unknown = element.props.accessibilityLabel;
  return typeof label === 'string' ? label : visibleText(element);
}

function labelledAncestor(element: ReactTestInstance): boolean {
  // Starts at the parent, so a label on the element itself does not count. A labelled element is
  // read as one unit by its label, which keeps the texts inside it silent.
  for (let up = element.parent; up; up = up.parent) {
    if (typeof up.props.accessibilityLabel === 'string') return true;
  }
  return false;
}

/** The least height the element or a box inside it keeps, 0 when none is set. */
function leastHeight(element: ReactTestInstance): number {
  // The inner boxes are limited to host elements, those whose type is a string, because these are
  // what is really drawn. They count because a minimum height set on an inner box holds the
  // control open as well.
  const boxes = [element, ...element.findAll((node) => typeof node.type === 'string')];
  return Math.max(
    0,
    ...boxes.map((box) => {
      // An element without a style flattens to undefined, hence the empty object. A height that is
      // not a plain number, such as a percentage, turns into NaN and then 0, so it never counts
      // towards the target size.
      const style = StyleSheet.flatten(box.props.style) ?? {};
      return Math.max(Number(style.minHeight) || 0, Number(style.height) || 0);
    }),
  );
}

describe('screen readers and touch', () => {
  // The about page has no control and no icon.
  it.each(FILLED_PAGES.filter(({ page }) => page !== 'about'))(
    '$page: every control has a spoken name holding its visible text and a 48dp target; icons are silent',
    async ({ type, data, list }) => {
      await show(type, withData(data));
      const page = screen.getByTestId(list);
      const controls = within(page).getAllByRole('button');
      // Faults are collected and compared as one list, so a failing run names every faulty control
      // on the page instead of stopping at the first.
      const faults = controls.flatMap((control) => {
        const name = spokenName(control);
        const shown = visibleText(control);
        const found: string[] = [];
        if (name.trim() === '') found.push(`a control without a name ("${shown}")`);
        // Someone using voice control speaks the words they can see, so the spoken name has to
        // contain them: "Call Now, Police Control Room" contains "Call Now". A control that shows
        // only an icon has empty visible text and passes here, which is why the missing name is
        // checked separately.
        if (!name.toLowerCase().includes(shown.toLowerCase())) {
          found.push(`"${name}" does not say "${shown}"`);
        }
        if (leastHeight(control) < 48) found.push(`"${name}" is lower than 48dp`);
        return found;
      });
      expect(faults).toEqual([]);

      // Only host Text elements whose whole content is glyphs are taken, so the components
      // wrapping an icon do not add it again. An icon is silent in either of two ways: it is
      // hidden from accessibility itself, or it sits inside an element whose own label is read
      // instead.
      const loudIcons = page
        .findAll(
          (node) => (node.type as string) === 'Text' && ICON_GLYPH.test(textsIn(node).join('')),
        )
        .filter((icon) => !isHiddenFromAccessibility(icon) && !labelledAncestor(icon));
      expect(loudIcons).toHaveLength(0);
    },
  );

  it.each(FILLED_PAGES)(
    '$page: card titles are headings',
    async ({ type, data, list, headings }) => {
      await show(type, withData(data));
      // The search stays inside the list, so headings in the page frame do not count. The query
      // form that allows no match is needed because the FAQ page has no headings. Order matters in
      // the comparison, and the map whose title is a link contributes none.
      const found = within(screen.getByTestId(list))
        .queryAllByRole('header')
        .map((heading) => visibleText(heading));
      expect(found).toEqual(headings);
    },
  );

  it.each([
    {
      page: 'a map with a blank title',
      type: QuickAccessType.map,
      data: { maps: [{ title: '   ', status: true }] },
      list: 'qa-maps',
    },
    {
      page: 'a camp without a place',
      type: QuickAccessType.bloodDonation,
      data: { blood_donation: [{ date: '2025-06-14' }] },
      list: 'qa-blood',
    },
    {
      page: 'a contact without a label',
      type: QuickAccessType.emergency,
      data: { emergency_contacts: [{ value: '100', status: true }] },
      list: 'qa-emergency',
      headings: ['Near me', 'All emergencies'],
    },
  ])('$page gives no empty heading', async ({ type, data, list, headings = [] }) => {
    await show(type, withData(data));
    const found = within(screen.getByTestId(list))
      .queryAllByRole('header')
      .map((heading) => visibleText(heading));
    expect(found).toEqual(headings);
  });

  // Several cards carry the same button text, so the name adds what the button acts on: the
  // contact's label, the number as written, or the trimmed place. A map whose title is a link has
  // no place to name and stays "View on Map" instead of having the address read out.
  it.each([
    {
      name: 'Call Now, Police Control Room',
      type: QuickAccessType.emergency,
      data: { emergency_contacts: [{ label: 'Police Control Room', value: '100', status: true }] },
      link: 'tel:100',
    },
    {
      name: 'WhatsApp chat with +91 94470 12 345',
      type: QuickAccessType.support,
      data: { support: [{ contact_number_1: '+91 94470 12 345' }] },
      link: 'https://wa.me/+919447012345',
    },
    {
      name: 'Call Now, +91 94470 12 345',
      type: QuickAccessType.support,
      data: { support: [{ contact_number_1: '+91 94470 12 345' }] },
      link: 'tel:+919447012345',
    },
    {
      name: 'Call 04865 230 400',
      type: QuickAccessType.bloodDonation,
      data: { blood_donation: [{ location: 'Hospital', contact_number: '04865 230 400' }] },
      link: 'tel:04865230400',
    },
    {
      name: 'View on Map, Kovara Beach',
      type: QuickAccessType.map,
      data: { maps: [{ title: ' Kovara Beach ', status: true }] },
      link: `${mapsSearchBase}Kovara%20Beach`,
    },
    {
      name: 'View on Map',
      type: QuickAccessType.map,
      data: { maps: [{ title: 'https://maps.example.org/ferry', status: true }] },
      link: 'https://maps.example.org/ferry',
    },
  ])('the control named "$name" opens $link', async ({ name, type, data, link }) => {
    await show(type, withData(data));
    await userEvent.setup().press(screen.getByRole('button', { name }));
    expect(open).toHaveBeenCalledWith(link);
  });

  it('FAQ tiles are buttons that say whether they are open', async () => {
    await show(
      QuickAccessType.faq,
      withData({
        faqs: [
          { question: 'Q1', answer: 'A1', status: true },
          { question: 'Q2', answer: 'A2', status: true },
        ],
      }),
    );
    // The open state is part of the query, so a tile that reported no state at all would not be
    // found. Checking Q2 again after the press shows that only the pressed tile changed its state.
    expect(screen.getByRole('button', { name: 'Q2', expanded: false })).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Q1', expanded: false }));
    expect(screen.getByRole('button', { name: 'Q1', expanded: true })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Q2', expanded: false })).toBeOnTheScreen();
  });

  it.each([
    {
      name: 'a map named by its place',
      type: QuickAccessType.map,
      data: {
        maps: [{ title: 'Kovara Beach', file_path: 'https://img.example/b.png', status: true }],
      },
      label: 'Map of Kovara Beach',
    },
    {
      name: 'a map whose title is a link',
      type: QuickAccessType.map,
      data: {
        maps: [
          {
            title: 'https://maps.example.org/x',
            file_path: 'https://img.example/b.png',
            status: true,
          },
        ],
      },
      label: 'Map',
    },
  ])('the picture of $name is described as "$label"', async ({ type, data, label }) => {
    // The picture follows the same rule as the title: a place name goes into the description,
    // while a link is left out of it.
    await show(type, withData(data));
    expect(screen.getByLabelText(label, { exact: true })).toBeOnTheScreen();
  });

  it('the about picture is decoration under its own title', async () => {
    await show(
      QuickAccessType.about,
      withData({ about: { title: 'About ORVEL', image_path: 'https://img.example/a.png' } }),
    );
    // The title beside the picture already says what it would, so the picture is skipped. The
    // lookup must include hidden elements or it would find nothing to inspect.
    const picture = screen.getByTestId('qa-about-picture', { includeHiddenElements: true });
    expect(isHiddenFromAccessibility(picture)).toBe(true);
    // The web's alt text: empty, so a browser's screen reader skips it too.
    expect(picture.props.accessibilityLabel).toBe('');
  });
});

describe('large text', () => {
  // The kit keeps a button's label on one line. These labels are one or two
  // short words on buttons as wide as the card once the type is large (the
  // support buttons wrap to one row each), so the line has room.
  const oneLineLabels = [/^qa-(call|whatsapp|map)-\d+-text$/];

  it.each(FILLED_PAGES)('$page: nothing clips at 200% font scale', async ({ type, data, list }) => {
    await withFontScale(2, async () => {
      // The long title puts the page frame under test too, since at double size it cannot fit on
      // one line. Rendering and checking both happen inside the callback, where the larger scale
      // applies.
      await show(type, withData(data), 'A page title long enough to need a second line');
      expect(screen.getByTestId(list)).toBeOnTheScreen();
      // Checked from the root, so the frame is included as well as the list. The patterns excuse
      // only the one-line limit on the button labels, and the expected empty list means no other
      // text is reported.
      expect(largeTextProblems(screen.root, { numberOfLines: oneLineLabels })).toEqual([]);
    });
  });

  // A 390dp phone leaves a support card's button row 326dp.
  it.each([
    { scale: 1, rows: 1 },
    { scale: 2, rows: 2 },
  ])('support buttons take $rows row(s) at font scale $scale', async ({ scale, rows }) => {
    // The test renderer does no layout, so the number of rows is worked out from the styles. Both
    // buttons share a row when their two basis widths plus the gap come to 326 or less; otherwise
    // wrapping moves the second one to its own row.
    await withFontScale(scale, async () => {
      await show(QuickAccessType.support, withData({ support: [{ contact_number_1: '112' }] }));
      const row = StyleSheet.flatten(screen.getByTestId('qa-support-buttons-0').props.style);
      const basis = (id: string) =>
        Number(StyleSheet.flatten(screen.getByTestId(`${id}-container`).props.style).flexBasis);
      const both = basis('qa-whatsapp-0') + Number(row.gap) + basis('qa-call-0');
      // Without wrapping, two buttons that are too wide would be squeezed into one row, and the
      // sum below would say nothing about what is drawn.
      expect(row.flexWrap).toBe('wrap');
      expect(both <= 326 ? 1 : 2).toBe(rows);
    });
  });
});

describe('a failed load with and without a saved copy', () => {
  // Months count from 0, so 11 is December, and 14:05 is local time. The formatter also writes
  // local time, so the expected line reads 2:05 PM in whatever time zone the test runs.
  const SAVED_AT = new Date(2026, 11, 19, 14, 5);
  const SAVED_LINE = 'Saved on Dec 19, 2026, 2:05 PM — may be out of date';

  async function plant(data: object) {
    // Decodes the fixture as a live answer would be decoded before saving it, so the copy holds
    // what a successful load would have stored. The fixed date makes the saved-on line
    // predictable.
    const decoded = withData(data).data;
    if (!decoded) throw new Error('fixture has no data');
    await HelpCopy.save(decoded, SAVED_AT);
  }

  it('writes the saved-on time for the app locale', () => {
    expect(savedOnText(SAVED_AT)).toBe(SAVED_LINE);
  });

  it.each(FILLED_PAGES)(
    '$page: one notice at the top, then the saved page as the live one draws it',
    async ({ type, data, headings }) => {
      await plant(data);
      await show(type, undefined);
      const notice = within(screen.getByTestId('copy-notice'));
      expect(notice.getByText('Failed to load data.')).toBeOnTheScreen();
      expect(notice.getByRole('header', { name: SAVED_LINE })).toBeOnTheScreen();
      expect(notice.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
      for (const heading of headings) {
        expect(screen.getByRole('header', { name: heading })).toBeOnTheScreen();
      }
      // No failure view beside the copy, and nothing of the national fallback.
      expect(screen.queryByTestId('error-state')).toBeNull();
      expect(screen.queryByTestId('qa-national-emergency')).toBeNull();
    },
  );

  it.each([
    {
      page: 'emergency',
      type: QuickAccessType.emergency,
      button: 'qa-call-1',
      link: 'tel:+914712501554',
    },
    {
      page: 'support',
      type: QuickAccessType.support,
      button: 'qa-whatsapp-1',
      link: 'https://wa.me/04712330011',
    },
    {
      page: 'map',
      type: QuickAccessType.map,
      button: 'qa-map-0',
      link: `${mapsSearchBase}Kovara%20Beach`,
    },
  ])(
    '$page: a saved card hands over its link as the live one does',
    async ({ type, button, link }) => {
      // Takes the filled fixture of the same page. Index 1 is the second contact on the emergency
      // page, while on the support page it is the second number of a single entry, since each
      // number gets its own card.
      await plant(FILLED_PAGES.find((p) => p.type === type)!.data);
      await show(type, undefined);
      await tap(button);
      expect(open).toHaveBeenCalledWith(link);
    },
  );

  // Returns a function, so the write happens when the test runs and not when the table is built.
  // It writes under the key HelpCopy uses but goes round its save method, which could not produce
  // a damaged value.
  const storeRaw = (raw: string) => () => AsyncStorage.setItem(PREF_HELP_COPY, raw);
  it.each([
    { name: 'no saved copy', setUp: async () => undefined },
    {
      name: 'a saved copy with no active contact',
      // This copy can be read but has nothing to show, since its one contact is off. It yields no
      // cards, so the page must fall through to the national number instead of showing a saved-on
      // line above nothing.
      setUp: () =>
        plant({ emergency_contacts: [{ label: 'Police', value: '100', status: false }] }),
    },
    { name: 'a broken saved copy', setUp: storeRaw('{"format":1,"saved_at":') },
    { name: 'a saved copy of another shape', setUp: storeRaw(JSON.stringify('[1,2]')) },
  ])('emergency with $name offers 112 with a working Call button', async ({ setUp }) => {
    // The broken cases are text cut off in the middle of an object and valid JSON that holds a
    // string. Neither may stop the page: both have to end in the same national number as having no
    // copy at all.
    await setUp();
    await show(QuickAccessType.emergency, undefined);
    expect(screen.getByText('Failed to load data.')).toBeOnTheScreen();
    const fallback = within(screen.getByTestId('qa-national-emergency'));
    expect(fallback.getByText('112')).toBeOnTheScreen();
    expect(screen.queryByText('100')).toBeNull();
    // Matched by its beginning, because the name goes on after "Call Now" with the label of the
    // card.
    await userEvent.setup().press(fallback.getByRole('button', { name: /^Call Now/ }));
    expect(open).toHaveBeenCalledWith('tel:112');
  });

  it.each([QuickAccessType.support, QuickAccessType.faq])(
    '%s with no saved copy shows the error view alone',
    async (type) => {
      await show(type, undefined);
      expect(screen.getByText('Failed to load data.')).toBeOnTheScreen();
      expect(screen.queryByTestId('copy-notice')).toBeNull();
      expect(screen.queryByTestId('qa-national-emergency')).toBeNull();
    },
  );

  it('shows the saved copy under "No data available." too (a portal page answering 200)', async () => {
    await plant({ support: [{ contact_number_1: '0471 233 0011' }] });
    await show(QuickAccessType.support, answer('{}'));
    expect(
      within(screen.getByTestId('copy-notice')).getByText('No data available.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('0471 233 0011')).toBeOnTheScreen();
  });

  it('Retry that succeeds replaces the saved copy with the live page', async () => {
    await plant({ support: [{ contact_number_1: '0471 000' }] });
    await show(QuickAccessType.support, undefined);
    expect(screen.getByText('0471 000')).toBeOnTheScreen();
    getQuickAccess.mockResolvedValue(withData({ support: [{ contact_number_1: '0471 999' }] }));
    await tap('copy-retry');
    expect(await screen.findByText('0471 999')).toBeOnTheScreen();
    expect(screen.queryByText('0471 000')).toBeNull();
    expect(screen.queryByTestId('copy-notice')).toBeNull();
    expect(screen.queryByTestId('error-state')).toBeNull();
  });

  it('a live answer shown once is there after a failed reopening', async () => {
    const data = { emergency_contacts: [{ label: 'Fire & Rescue', value: '101', status: true }] };
    const first = await show(QuickAccessType.emergency, withData(data));
    first.unmount();
    await show(QuickAccessType.emergency, undefined);
    expect(screen.getByTestId('copy-notice')).toBeOnTheScreen();
    expect(screen.getByText('Fire & Rescue')).toBeOnTheScreen();
  });

  it('nothing clips at 200% font scale under the error view', async () => {
    await plant(FILLED_PAGES.find((p) => p.page === 'support')!.data);
    await withFontScale(2, async () => {
      await show(QuickAccessType.support, undefined, 'Support');
      expect(screen.getByTestId('copy-notice')).toBeOnTheScreen();
      expect(
        largeTextProblems(screen.root, { numberOfLines: [/^qa-(call|whatsapp|map)-\d+-text$/] }),
      ).toEqual([]);
    });
  });
});

describe('a failed load', () => {
  it.each([
    { name: 'a 503', cause: 'server', line: 'The server had a problem. Pull down to try again.' },
    { name: 'a 404', cause: 'unreadable', line: undefined },
  ] as const)('says why after $name, over the national number', async ({ cause, line }) => {
    getQuickAccess.mockResolvedValue(failedWith(cause));
    renderApp('QuickAccess', { type: QuickAccessType.emergency, title: 'Emergency' });
    expect(await screen.findByText('Failed to load data.')).toBeOnTheScreen();
    if (line === undefined) expect(screen.queryByTestId('load-cause')).toBeNull();
    else expect(screen.getByTestId('load-cause')).toHaveTextContent(line);
    expect(screen.getByTestId('qa-national-emergency')).toBeOnTheScreen();
  });

  it('tells once that the session has ended', async () => {
    getQuickAccess.mockResolvedValue(failedWith('refused'));
    renderApp('QuickAccess', { type: QuickAccessType.faq, title: 'FAQ' });
    expect(
      await screen.findByText('Your session has ended. Please sign in again.'),
    ).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByTestId('error-retry'));
    await waitFor(() => expect(getQuickAccess).toHaveBeenCalledTimes(2));
    expect(screen.getAllByText('Your session has ended. Please sign in again.')).toHaveLength(1);
  });
});

describe('the connection', () => {
  const live = withData({ emergency_contacts: [{ label: 'Police', value: '100', status: true }] });

  it('shows "You are offline" while the platform reports no connection, and keeps live data when it is back', async () => {
    await show(QuickAccessType.emergency, live);
    expect(screen.queryByText('You are offline')).toBeNull();
    expect(getQuickAccess).toHaveBeenCalledTimes(1);

    await act(async () => netInfoFake.set(false));
    expect(screen.getByRole('alert', { name: 'You are offline' })).toBeOnTheScreen();
    // Unknown is no news: the banner stays and nothing reloads.
    await act(async () => netInfoFake.set(null));
    expect(screen.getByText('You are offline')).toBeOnTheScreen();
    expect(getQuickAccess).toHaveBeenCalledTimes(1);

    await act(async () => netInfoFake.set(true));
    expect(screen.queryByText('You are offline')).toBeNull();
    // The page shows live data: nothing reloads, so nothing on it closes or jumps.
    expect(getQuickAccess).toHaveBeenCalledTimes(1);
    expect(screen.getByText('100')).toBeOnTheScreen();
  });

  it('a connection that is back replaces the error view with the live page', async () => {
    await show(QuickAccessType.emergency, undefined);
    // The loss has to be reported first, because a connection that was never lost triggers no
    // reload. The good answer is set only afterwards, so the first load still fails.
    await act(async () => netInfoFake.set(false));
    getQuickAccess.mockResolvedValue(live);
    await act(async () => netInfoFake.set(true));
    expect(await screen.findByTestId('qa-emergency')).toBeOnTheScreen();
    expect(screen.queryByText('Failed to load data.')).toBeNull();
  });

  it('neither reloads on a report of being connected that ends no loss, nor listens once left', async () => {
    const view = await show(QuickAccessType.faq, withData({}));
    await act(async () => netInfoFake.set(true));
    expect(getQuickAccess).toHaveBeenCalledTimes(1);
    // The page's own reload and the frame's banner.
    expect(netInfoFake.listenerCount()).toBe(2);
    view.unmount();
    expect(netInfoFake.listenerCount()).toBe(0);
  });
});

describe('help near me', () => {
  const contacts = {
    emergency_contacts: [{ label: 'Police Control Room', value: '100', status: true }],
  };
  const NEAR_ME = [
    { button: 'Hospital', link: `${mapsSearchBase}hospital%20near%20me` },
    { button: 'Police', link: `${mapsSearchBase}police%20station%20near%20me` },
    { button: 'Pharmacy', link: `${mapsSearchBase}pharmacy%20near%20me` },
  ];

  it.each([
    {
      where: 'the live page',
      setUp: () => show(QuickAccessType.emergency, withData(contacts)),
      section: 'qa-emergency',
    },
    {
      where: 'the saved copy',
      setUp: async () => {
        const data = withData(contacts).data!;
        await HelpCopy.save(data, new Date(Date.now() - 60_000));
        await show(QuickAccessType.emergency, undefined);
      },
      section: 'qa-emergency',
    },
    {
      where: 'the 112 fallback',
      setUp: () => show(QuickAccessType.emergency, undefined),
      section: 'qa-national-emergency',
    },
  ])(
    '$where: above the numbers, opens the map search near the visitor',
    async ({ setUp, section }) => {
      await setUp();
      const page = within(screen.getByTestId(section));
      expect(page.getAllByTestId(/^qa-(near-me|call-\w+)$/).map((e) => e.props.testID)).toEqual(
        section === 'qa-national-emergency'
          ? ['qa-near-me', 'qa-call-all']
          : ['qa-near-me', 'qa-call-all', 'qa-call-0'],
      );
      expect(page.getByRole('header', { name: 'Near me' })).toBeOnTheScreen();
      for (const { button, link } of NEAR_ME) {
        await userEvent
          .setup()
          .press(page.getByRole('button', { name: new RegExp(`^${button}, `) }));
        expect(open).toHaveBeenLastCalledWith(link);
      }
      expect(screen.queryByText(NEAR_ME_OFFLINE_TEXT)).toBeNull();

      // Offline the row stays and says the map needs a connection; the numbers still dial.
      await act(async () => netInfoFake.set(false));
      expect(page.getByText(NEAR_ME_OFFLINE_TEXT)).toBeOnTheScreen();
      expect(page.getByRole('button', { name: /^Hospital, / })).toBeOnTheScreen();
      await tap('qa-call-all');
      expect(open).toHaveBeenLastCalledWith('tel:112');
    },
  );

  it('stays on an emergency page that has no numbers to show', async () => {
    await show(QuickAccessType.emergency, withData({ emergency_contacts: [] }));
    const page = within(screen.getByTestId('qa-emergency'));
    expect(page.getByText('No emergency contacts available.')).toBeOnTheScreen();
    await userEvent.setup().press(page.getByRole('button', { name: /^Pharmacy, / }));
    expect(open).toHaveBeenLastCalledWith(`${mapsSearchBase}pharmacy%20near%20me`);
    await tap('qa-call-all');
    expect(open).toHaveBeenLastCalledWith('tel:112');
  });

  it('is only on the emergency page', async () => {
    await show(QuickAccessType.support, withData({ support: [{ contact_number_1: '0471 000' }] }));
    expect(screen.queryByTestId('qa-near-me')).toBeNull();
  });
});

describe('the national number first', () => {
  const labels = () =>
    within(screen.getByTestId('qa-emergency'))
      .queryAllByRole('header')
      .map((heading) => visibleText(heading))
      .slice(1); // after "Near me"

  it.each([
    {
      name: 'added above an office list without it',
      contacts: [
        { label: 'Police', value: '100', sort_order: 1, status: true },
        { label: 'Fire', value: '101', sort_order: 2, status: true },
      ],
      order: ['All emergencies', 'Police', 'Fire'],
      first: 'qa-call-all',
    },
    {
      name: "the office's own entry moved up, written with blanks",
      contacts: [
        { label: 'Police', value: '100', sort_order: 1, status: true },
        { label: 'Emergency line', value: '1 1 2', sort_order: 2, status: true },
        { label: 'Fire', value: '101', sort_order: 3, status: true },
      ],
      order: ['Emergency line', 'Police', 'Fire'],
      first: 'qa-call-0',
    },
    {
      name: 'added when the office lists it switched off',
      contacts: [
        { label: 'Police', value: '100', sort_order: 1, status: true },
        { label: 'Old 112', value: '112', sort_order: 2, status: false },
      ],
      order: ['All emergencies', 'Police'],
      first: 'qa-call-all',
    },
    {
      name: 'not taken for a longer number holding its digits',
      contacts: [{ label: 'Helpline', value: '1120', sort_order: 1, status: true }],
      order: ['All emergencies', 'Helpline'],
      first: 'qa-call-all',
    },
  ])('$name', async ({ contacts, order, first }) => {
    await show(QuickAccessType.emergency, withData({ emergency_contacts: contacts }));
    expect(labels()).toEqual(order);
    await tap(first);
    // Whichever card heads the list, its Call dials the national number.
    expect(open).toHaveBeenLastCalledWith('tel:112');
  });
});

describe('the emergency page signed out', () => {
  beforeEach(() => Session.set(false));

  async function showSignedOut() {
    renderApp('QuickAccess', { type: QuickAccessType.emergency, title: '' }, [{ name: 'Login' }]);
    return screen.findByTestId('qa-emergency');
  }

  it('calls no endpoint and offers 112 and Near me without a saved copy', async () => {
    const list = within(await showSignedOut());
    expect(getQuickAccess).not.toHaveBeenCalled();
    expect(list.getByRole('header', { name: 'Near me' })).toBeOnTheScreen();
    expect(list.getByText("Sign in to see the office's own numbers as well.")).toBeOnTheScreen();
    await tap('qa-call-all');
    expect(open).toHaveBeenLastCalledWith('tel:112');
    expect(screen.getByText('Emergency Phone Numbers')).toBeOnTheScreen();
  });

  it("shows the device's saved numbers under their saved-on line, 112 first", async () => {
    const savedAt = new Date(2026, 2, 4, 9, 30);
    await HelpCopy.save(
      withData({ emergency_contacts: [{ label: 'Coast Guard', value: '1554', status: true }] })
        .data!,
      savedAt,
    );
    const list = within(await showSignedOut());
    expect(list.getByText(savedOnText(savedAt))).toBeOnTheScreen();
    expect(list.getAllByRole('header').map((heading) => visibleText(heading))).toEqual([
      savedOnText(savedAt),
      'Near me',
      'All emergencies',
      'Coast Guard',
    ]);
    await tap('qa-call-0');
    expect(open).toHaveBeenLastCalledWith('tel:1554');
    expect(getQuickAccess).not.toHaveBeenCalled();
  });

  it.each([
    ['a broken copy', '{"format":1,'],
    ['a copy of another shape', '{"format":1,"saved_at":5,"data":{"maps":7}}'],
  ])('ignores %s and still offers 112', async (_name, raw) => {
    await AsyncStorage.setItem(PREF_HELP_COPY, raw);
    const list = within(await showSignedOut());
    expect(list.getByTestId('qa-call-all')).toBeOnTheScreen();
    expect(list.queryByText(/^Saved on/)).toBeNull();
  });

  it('goes back to the page beneath, or where the start goes when there is none', async () => {
    const view = renderApp('QuickAccess', { type: QuickAccessType.emergency, title: '' });
    await screen.findByTestId('qa-emergency');
    await tap('qa-back');
    await waitFor(() => expect(stackOf(view.navigationRef)).toEqual(['Splash']));
  });
});
