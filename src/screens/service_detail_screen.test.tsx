/*
 * Drives the service detail page through the app's navigation, with the API, the link launcher and
 * the share sheet replaced by spies. Most tests go through `open`, which answers the detail
 * request with a JSON record, renders the page and lets the fake clock run until the load is done.
 * They then press, swipe or wait, and check texts, links, requests and snack bars. The later
 * groups cover what the page draws after a failed load and the toggle that keeps a service on the
 * device.
 */
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { Platform, Share, StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import type { ReactTestInstance } from 'react-test-renderer';

import { answered, failedWith } from '../../test/answers';
import { largeTextProblems, withFontScale } from '../../test/large_text';
import { renderApp, renderWithProviders } from '../../test/render';
import { ICON_GLYPHS } from '../design/icon_glyphs';
import { brandGreen, minTouchTarget } from '../design/theme';
import { ApiResult } from '../models/api_result';
import { SavedService } from '../models/saved_service_model';
import { ServiceDetailModel } from '../models/service_detail_model';
import { ServiceModel } from '../models/service_model';
import * as html from '../platform/html';
import { type JsonObject, parseJson } from '../platform/json';
import { Launcher } from '../platform/launcher';
import type { ApiOutcome } from '../services/api_outcome';
import { ApiService } from '../services/api_service';
import { AuthService } from '../services/auth_service';
import { SavedServices } from '../services/saved_services';
import { AppBar } from '../widgets/app_bar';
import { SNACK_SHORT_MS, SnackBar } from '../widgets/snack_bar_host';
import { sendRequestText } from './service_detail_screen';

/**
 * The extra fields are spliced in before the closing brace, so they must be empty or begin with a
 * comma. The doubled backslash leaves an escape for the JSON parser, which turns it into a real
 * line feed. The description thus holds a tag, two references and a line break, and should come
 * out as "Daily & late".
 */
const service = (extra: string) =>
  parseJson(
    `{"id": 7, "heading": "Lake boat tours", "description": "<p>Daily&nbsp;&amp;\\n<b>late</b></p>"${extra}}`,
  ) as JsonObject;

/**
 * The banners arrive as c, a, b with the sort orders 2, 0, 1. The wanted order a, b, c therefore
 * matches neither the order of arrival nor the order of the ids.
 */
const threeBanners =
  ', "banners": [{"id": 1, "sort_order": 2, "banner_url": "https://img.test/c.png"},' +
  ' {"id": 2, "sort_order": 0, "banner_url": "https://img.test/a.png"},' +
  ' {"id": 3, "sort_order": 1, "banner_url": "https://img.test/b.png"}]';

/**
 * Moves the fake clock and lets promises settle on the way, inside act, so what a timer or an
 * answer changes is drawn before the next check.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

const record = (json: JsonObject) => ServiceDetailModel.fromJson(json);

/**
 * Without a record the request still gets an answer, an empty one, which the page treats as a
 * failed load. Fake timers must be on before this is called. The spy is handed back so that a test
 * can change the next answer or count the requests.
 */
async function open(json: JsonObject | undefined) {
  const getServiceDetail = jest
    .spyOn(ApiService, 'requestServiceDetail')
    .mockResolvedValue(answered(json && record(json), json ?? null));
  const view = renderApp('ServiceDetail', { serviceId: '7' });
  await advance(20);
  return { ...view, getServiceDetail };
}

/**
 * Gives the index of the banner shown, or -1 when no pill is marked as selected. It is written for
 * the three banners above.
 */
function selectedPill(): number {
  const pills = within(screen.getByTestId('service-detail-pills'));
  return [0, 1, 2].findIndex(
    (i) => pills.getByTestId(`service-detail-pills-${i}`).props.accessibilityState?.selected,
  );
}

describe('ServiceDetailScreen', () => {
  // Has to run before the page is rendered: a timer started on the real clock would not follow the
  // fake one.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('shows the heading as title and the description as one line of plain text', async () => {
    const { getServiceDetail } = await open(service(''));
    // The route carries the id as the text "7"; the request must get it as a bigint.
    expect(getServiceDetail).toHaveBeenCalledWith(7n);
    // Once as the page title and once in the body.
    expect(screen.getAllByText('Lake boat tours').length).toBeGreaterThanOrEqual(2);
    expect(screen.getByText('Daily & late')).toBeOnTheScreen();
    expect(screen.queryByTestId('service-detail-carousel')).not.toBeOnTheScreen();
    // The record names no button, so there is no bar at the foot.
    expect(screen.queryByTestId('contact-bar')).not.toBeOnTheScreen();
  });

  it('shares the page link and heading from a 48-point "Share" button once loaded', async () => {
    // The promise hands over its resolver as soon as it is made, so the test decides when the load
    // ends and can look at the page before that.
    let answer: (value: ApiOutcome<ServiceDetailModel>) => void = () => undefined;
    jest
      .spyOn(ApiService, 'requestServiceDetail')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    renderApp('ServiceDetail', { serviceId: '7' });
    await advance(20);
    // Nothing to share before the record is there.
    expect(screen.queryByRole('button', { name: 'Share' })).not.toBeOnTheScreen();
    await act(async () => answer(answered(record(service('')))));

    const button = screen.getByRole('button', { name: 'Share' });
    // Climbs from the button to the nearest ancestor with a width of its own, which is the box
    // that gives the button its size. If none had one, the climb would end at null and the check
    // below would fail.
    let box = button.parent;
    while (box && StyleSheet.flatten(box.props.style)?.width === undefined) box = box.parent;
    expect(StyleSheet.flatten(box!.props.style)).toMatchObject({
      width: minTouchTarget,
      height: minTouchTarget,
    });
    await userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).press(button);
    expect(share).toHaveBeenCalledTimes(1);
    const [content] = share.mock.calls[0]!;
    // On iOS the link is shared in a field of its own, elsewhere as part of the message.
    const link = Platform.OS === 'ios' ? (content as { url: string }).url : content.message;
    // The m flag lets the link stand on one line of a longer message.
    expect(link).toMatch(/^https?:\/\/[^/]+\/services\/7$/m);
    expect(content.message).toContain('Lake boat tours');
  });

  it('sorts the banners and slides 0, 1, 2, 0 with four seconds of rest', async () => {
    await open(service(threeBanners));
    const uris = [0, 1, 2].map(
      (i) => screen.getByTestId(`service-detail-banner-${i}-picture`).props.source,
    );
    // Put into one string, so a single pattern checks the order as well as the presence of the
    // three pictures.
    expect(JSON.stringify(uris)).toMatch(/a\.png.*b\.png.*c\.png/);
    expect(selectedPill()).toBe(0);
    // Just short of the four seconds of rest. The 700 ms that follow carry the clock to about 4.6
    // s, past the rest and the slide itself.
    await advance(3900);
    expect(selectedPill()).toBe(0);
    await advance(700);
    expect(selectedPill()).toBe(1);
    // The next four seconds count from the end of that slide.
    await advance(3800);
    // The clock stands at about 8.4 s. A rest counted from the start of the first slide would have
    // ended at about 8 s, and the next slide would be under way.
    expect(selectedPill()).toBe(1);
    await advance(800);
    expect(selectedPill()).toBe(2);
    // After the last banner the carousel goes round to the first.
    await advance(4600);
    expect(selectedPill()).toBe(0);
  });

  it('follows a swipe at once and rests four seconds after the drag ends', async () => {
    await open(service(threeBanners));
    // Nothing is laid out in a test, so the carousel is told its width by hand; a swipe is judged
    // against it.
    fireEvent(screen.getByTestId('service-detail-carousel'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 180 } },
    });
    await advance(2000);
    // The finger goes 200 of the 320 points to the left, and fast, which is enough to settle on
    // the next banner. Two of the four seconds of rest have already passed by then.
    fireGestureHandler(getByGestureTestId('service-detail-carousel-pan'), [
      { state: State.BEGAN, translationX: 0, velocityX: 0 },
      { state: State.ACTIVE, translationX: -150, velocityX: -900 },
      { state: State.END, translationX: -200, velocityX: -900 },
    ]);
    await advance(1000);
    expect(selectedPill()).toBe(1);
    // Without the pause the timer would have slid at 4 s; it now counts from the drag's end.
    await advance(3500);
    expect(selectedPill()).toBe(1);
    // Now 5.5 s after the drag ended, so the rest and the slide that follows it are both over.
    await advance(1000);
    expect(selectedPill()).toBe(2);
  });

  it('has one banner without pills or sliding', async () => {
    // This banner has no sort_order either, and is still shown.
    await open(service(', "banners": [{"id": 1, "banner_url": "https://img.test/a.png"}]'));
    expect(screen.getByTestId('service-detail-carousel')).toBeOnTheScreen();
    expect(screen.queryByTestId('service-detail-pills')).not.toBeOnTheScreen();
  });

  // A case without a link expects the press to get no further than the page. WhatsApp keeps just
  // the digits, so "+91 98765-43210" becomes 919876543210, while a call keeps the plus and the
  // hyphen and escapes the blank as %20. The connection is matched by its exact letters: "Call"
  // counts as unknown and gets the general icon. A call without a contact keeps the call icon but
  // has nothing to dial.
  it.each([
    {
      name: 'whatsapp with signs and blanks',
      fields: '"button_connection": "whatsapp", "button_contact": "+91 98765-43210"',
      icon: 'chat',
      link: 'https://wa.me/919876543210',
    },
    {
      name: 'call',
      fields: '"button_connection": "call", "button_contact": "+91 98765-43210"',
      icon: 'call',
      link: 'tel:+91%2098765-43210',
    },
    {
      name: 'Call with a capital',
      fields: '"button_connection": "Call", "button_contact": "123"',
      icon: 'touch-app',
      link: undefined,
    },
    {
      name: 'email',
      fields: '"button_connection": "email", "button_contact": "a@b.test"',
      icon: 'touch-app',
      link: undefined,
    },
    {
      name: 'call without a contact',
      fields: '"button_connection": "call"',
      icon: 'call',
      link: undefined,
    },
  ])('contact: $name', async ({ fields, icon, link }) => {
    // The press waits on timers between its steps, and with a fake clock those waits end only if
    // it moves the clock itself.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const canOpen = jest.spyOn(Launcher, 'canOpen').mockResolvedValue(true);
    const openLink = jest.spyOn(Launcher, 'open').mockResolvedValue(undefined);
    await open(service(`, "button_label": "Contact", ${fields}`));
    expect(
      screen.getByTestId(`contact-icon-${icon}`, { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    await user.press(screen.getByTestId('contact-button'));
    if (link === undefined) {
      // The page asks whether a link can be opened before it opens one, so no question means that
      // no link was made.
      expect(canOpen).not.toHaveBeenCalled();
    } else {
      expect(canOpen).toHaveBeenCalledWith(link);
      expect(openLink).toHaveBeenCalledWith(link);
    }
  });

  // The number appears for a call alone. Blanks around it are cut and those inside stay, so " +91
  // 98765-43210 " shows as "+91 98765-43210". In the form case both a call and a number are set,
  // yet the button type decides and no number is shown.
  it.each([
    {
      name: 'a call',
      fields: '"button_connection": "call", "button_contact": " +91 98765-43210 "',
      shown: '+91 98765-43210',
    },
    { name: 'a call without a contact', fields: '"button_connection": "call"', shown: undefined },
    {
      name: 'a chat',
      fields: '"button_connection": "whatsapp", "button_contact": "+91 98765"',
      shown: undefined,
    },
    {
      name: 'a form',
      fields:
        '"button_type": "form_connection", "button_connection": "call", "button_contact": "112", "button_configuration_id": 9',
      shown: undefined,
    },
  ])('shows the number of $name as text to read and copy: $shown', async ({ fields, shown }) => {
    await open(service(`, "button_label": "Call us", ${fields}`));
    // A query rather than a get, because a missing number is the expected result in three of the
    // cases.
    const number = screen.queryByTestId('contact-number');
    if (shown === undefined) {
      expect(number).toBeNull();
    } else {
      expect(number).toHaveTextContent(shown);
      // Text in React Native cannot be selected unless it says so.
      expect(number?.props.selectable).toBe(true);
      // Outside the button, so selecting it presses nothing.
      expect(within(screen.getByTestId('contact-button')).queryByText(shown)).toBeNull();
    }
  });

  it('says so when no app can open the link', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    // With this answer the page must stop and tell the user, without trying the link.
    jest.spyOn(Launcher, 'canOpen').mockResolvedValue(false);
    const openLink = jest.spyOn(Launcher, 'open');
    await open(
      service(', "button_label": "Call us", "button_connection": "call", "button_contact": "112"'),
    );
    await user.press(screen.getByTestId('contact-button'));
    expect(openLink).not.toHaveBeenCalled();
    expect(screen.getByText('Could not open this action')).toBeOnTheScreen();
  });

  it.each([
    { name: 'an app could take the link', canOpen: true },
    { name: 'no app could take the link', canOpen: false },
  ])('opens nothing and says nothing once the page was left: $name', async ({ canOpen }) => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    // The launcher's answer is held back until the page has been left. Both answers are tried
    // because each leads to a different step: opening the link or showing a message.
    let answer!: (can: boolean) => void;
    jest.spyOn(Launcher, 'canOpen').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const openLink = jest.spyOn(Launcher, 'open').mockResolvedValue(undefined);
    const show = jest.spyOn(SnackBar, 'show');
    // Going back shows the service list, which makes this request of its own.
    jest.spyOn(ApiService, 'requestActiveServices').mockResolvedValue(answered([]));
    jest
      .spyOn(ApiService, 'requestServiceDetail')
      .mockResolvedValue(
        answered(
          record(
            service(
              ', "button_label": "Call us", "button_connection": "call", "button_contact": "112"',
            ),
          ),
        ),
      );
    // The list page is put underneath, with the params it needs, so that there is somewhere to go
    // back to.
    const view = renderApp('ServiceDetail', { serviceId: '7' }, [
      { name: 'Service', params: { subcategoryId: '1', subcategoryName: 'Boats' } },
    ]);
    await advance(20);
    await user.press(screen.getByTestId('contact-button'));
    act(() => view.navigationRef.goBack());
    await advance(20);
    // Makes sure the page is really left before the answer comes; otherwise the two checks at the
    // end would test the wrong moment.
    expect(screen.getByText('Boats')).toBeOnTheScreen();
    await act(async () => answer(canOpen));
    expect(openLink).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();
  });

  // The server's message comes first, and a fixed text stands in when it is empty. The colour
  // follows success or failure and not the text, so "Try tomorrow" is shown in the failure colour.
  it.each([
    {
      name: 'success without message',
      result: new ApiResult(true, '', {}),
      text: 'Submitted successfully',
      colour: brandGreen,
    },
    {
      name: 'failure without message',
      result: new ApiResult(false, '', {}),
      text: 'Submission failed',
      colour: '#C62828',
    },
    {
      name: "the server's message",
      result: new ApiResult(false, 'Try tomorrow', {}),
      text: 'Try tomorrow',
      colour: '#C62828',
    },
  ])('form submission: $name', async ({ result, text, colour }) => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    // The submission stays open until the test answers it, which leaves time to look at the busy
    // button.
    let answer!: (r: ApiResult) => void;
    const submit = jest
      .spyOn(ApiService, 'submitConfiguration')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const show = jest.spyOn(SnackBar, 'show');
    // The record also names whatsapp, but the form type takes precedence: the icon is the send one
    // and no chat link is involved.
    await open(
      service(
        ', "button_label": "Book", "button_type": "form_connection", "button_connection": "whatsapp", "button_configuration_id": 9',
      ),
    );
    expect(
      screen.getByTestId('contact-icon-send', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    await user.press(screen.getByTestId('contact-button'));
    // The button by itself only brings up the question; the request leaves with Send.
    await user.press(await screen.findByRole('button', { name: 'Send' }));
    // Hidden from screen readers: the button itself says it is busy.
    expect(
      screen.getByTestId('contact-spinner', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('contact-button')).toBeBusy();
    expect(screen.getByTestId('contact-button')).toBeDisabled();
    // A press while the first request is under way must not send a second one.
    await user.press(screen.getByTestId('contact-button'));
    expect(submit).toHaveBeenCalledTimes(1);
    // The configuration id from the record goes out as a bigint, with an empty object as the
    // form's data.
    expect(submit).toHaveBeenCalledWith(9n, {});
    // Answering inside act lets the page leave its busy state and show the message before the
    // checks.
    await act(async () => answer(result));
    expect(show).toHaveBeenCalledWith(
      text,
      expect.objectContaining({ duration: 4000, backgroundColor: colour }),
    );
    expect(screen.getByText(text)).toBeOnTheScreen();
    // The spinner has given way to the icon again, after a failure as after a success.
    expect(
      screen.getByTestId('contact-icon-send', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
  });

  describe('the question before a request', () => {
    // Names no connection, so the type and the configuration id are enough for a form.
    const form = () =>
      service(
        ', "button_label": "Book", "button_type": "form_connection", "button_configuration_id": 9',
      );

    // The stored ten digits are read out with +91 in front. Where there is no usable number, that
    // part of the sentence drops out and the rest still reads as a whole.
    it.each([
      {
        mobile: '9876543210',
        text: 'The office will contact you at +91 9876543210 about Lake boat tours.',
      },
      { mobile: undefined, text: 'The office will contact you about Lake boat tours.' },
      // A stored value that is no number is not read out.
      { mobile: '<b>98</b>', text: 'The office will contact you about Lake boat tours.' },
    ])('asks first, naming $mobile, and Cancel sends nothing', async ({ mobile, text }) => {
      // The dialog takes the number from the stored sign-in, so it has to be there before the
      // button is pressed.
      if (mobile !== undefined) await AuthService.setLoggedIn(mobile, 'tok');
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      const submit = jest.spyOn(ApiService, 'submitConfiguration');
      await open(form());
      await user.press(screen.getByTestId('contact-button'));
      // Searches within the dialog, since the page behind it has texts and buttons of its own.
      const dialog = within(await screen.findByTestId('send-dialog'));
      expect(dialog.getByRole('header', { name: 'Send this request?' })).toBeOnTheScreen();
      expect(dialog.getByText(text)).toBeOnTheScreen();
      await user.press(dialog.getByRole('button', { name: 'Cancel' }));
      expect(screen.queryByTestId('send-dialog')).toBeNull();
      // The spy was set before the page opened, so a request sent too early, on the first press,
      // would be counted too.
      expect(submit).not.toHaveBeenCalled();
    });

    it('sends once after Send, and asks again for the next request', async () => {
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      const submit = jest
        .spyOn(ApiService, 'submitConfiguration')
        .mockResolvedValue(new ApiResult(true, 'Request received', {}));
      await open(form());
      await user.press(screen.getByTestId('contact-button'));
      await user.press(await screen.findByRole('button', { name: 'Send' }));
      expect(await screen.findByText('Request received')).toBeOnTheScreen();
      expect(submit).toHaveBeenCalledTimes(1);
      // Consent given once does not carry over: the second press brings the question back, and the
      // count stays at one until Send is pressed again.
      await user.press(screen.getByTestId('contact-button'));
      expect(await screen.findByTestId('send-dialog')).toBeOnTheScreen();
      expect(submit).toHaveBeenCalledTimes(1);
    });

    // A heading of blanks is treated as none and becomes "this service". Line breaks inside a
    // heading shrink to one blank, so "Boat\n\nride" reads "Boat ride" and the sentence stays on
    // one line.
    it.each([
      ['a blank heading', '   ', 'The office will contact you about this service.'],
      ['a heading over lines', 'Boat\n\nride', 'The office will contact you about Boat ride.'],
    ])('words %s', (_name, heading, text) => {
      // Calls the wording function directly, without a page; undefined stands for a user whose
      // number is not known.
      expect(sendRequestText(undefined, heading)).toBe(text);
    });
  });

  it('sends nothing for a form action without a configuration', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const submit = jest.spyOn(ApiService, 'submitConfiguration');
    // The type says form, but there is no configuration id to submit to, so a message takes the
    // place of the request.
    await open(service(', "button_label": "Book", "button_type": "form_connection"'));
    await user.press(screen.getByTestId('contact-button'));
    expect(submit).not.toHaveBeenCalled();
    expect(screen.getByText('This action is not configured')).toBeOnTheScreen();
  });

  it('shows the error view for no record and recovers on Retry', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    // An answer without a record counts as a failure, although the request itself came back.
    const { getServiceDetail } = await open(undefined);
    expect(screen.getByText('Failed to load service')).toBeOnTheScreen();
    // The same spy serves the second request, so its answer must be changed before Retry is
    // pressed.
    getServiceDetail.mockResolvedValue(answered(record(service(''))));
    await user.press(screen.getByTestId('error-retry'));
    await advance(20);
    expect(screen.getByText('Daily & late')).toBeOnTheScreen();
  });

  it('keeps the title and the contact button over a reload that fails', async () => {
    const { getServiceDetail } = await open(
      service(', "button_label": "Call us", "button_connection": "call", "button_contact": "112"'),
    );
    // The first load went well; from here on the answers hold no record.
    getServiceDetail.mockResolvedValue(answered(undefined));
    await act(async () => {
      // A test has no pull gesture, so the handler is taken from the body's refresh control and
      // called. Waiting for it inside act means the failed reload is drawn when act returns.
      await screen.getByTestId('service-detail-body').props.refreshControl.props.onRefresh();
    });
    expect(screen.getByText('Failed to load service')).toBeOnTheScreen();
    // The title, and the heading of the copy shown under the notice.
    expect(screen.getAllByText('Lake boat tours')).toHaveLength(2);
    // The contact bar is still drawn from the copy, so the service can be called even after the
    // failure.
    expect(within(screen.getByTestId('contact-bar')).getByText('Call us')).toBeOnTheScreen();
  });

  describe('for assistive technology', () => {
    // The spoken name begins with the button's own text and then tells what the press acts on: the
    // number for a call, the heading for a chat or a form. When there is nothing to act on, the
    // text stands alone, without a trailing comma.
    it.each([
      {
        name: 'a call',
        fields: '"button_connection": "call", "button_contact": "+91 98765 43210"',
        spoken: 'Book a seat, call +91 98765 43210',
      },
      {
        name: 'a chat',
        fields: '"button_connection": "whatsapp", "button_contact": "112"',
        spoken: 'Book a seat, WhatsApp chat with Lake boat tours',
      },
      {
        name: 'a form',
        fields: '"button_type": "form_connection", "button_configuration_id": 9',
        spoken: 'Book a seat, Lake boat tours',
      },
      {
        name: 'a call with no number',
        fields: '"button_connection": "call"',
        spoken: 'Book a seat',
      },
      { name: 'no known action', fields: '"button_connection": "email"', spoken: 'Book a seat' },
    ])('names the contact button for $name by its text, then what it acts on', async (c) => {
      await open(service(`, "button_label": "Book a seat", ${c.fields}`));
      const button = screen.getByTestId('contact-button');
      expect(button).toHaveProp('accessibilityRole', 'button');
      expect(button).toHaveAccessibleName(c.spoken);
      // The text drawn on the button stays as the record has it; what was added is for the spoken
      // name.
      expect(within(button).getByText('Book a seat')).toBeOnTheScreen();
    });

    // The pictures are counted from one for the listener, although their test ids count from zero.
    // A lone banner gets the heading without a count, since "picture 1 of 1" would tell nothing.
    it.each([
      {
        name: 'three banners',
        banners: threeBanners,
        alternatives: [1, 2, 3].map((n) => `Lake boat tours, picture ${n} of 3`),
      },
      {
        name: 'one banner',
        banners: ', "banners": [{"id": 1, "banner_url": "https://img.test/a.png"}]',
        alternatives: ['Lake boat tours'],
      },
    ])('gives each banner of $name a text alternative from the heading', async (c) => {
      await open(service(c.banners));
      // Read in the order of drawing, so the numbering is checked against the sorted banners.
      const names = screen.getAllByRole('img').map((image) => image.props['aria-label']);
      expect(names).toEqual(c.alternatives);
    });

    it('cuts and clips no text at 200% font scale', async () => {
      await withFontScale(2, async () => {
        // Banners, a long label and a number to call are put on the page together, to leave the
        // texts as little room as possible.
        await open(
          service(
            `${threeBanners}, "button_label": "Call the boat house", "button_connection": "call", "button_contact": "112"`,
          ),
        );
        expect(largeTextProblems(screen.root)).toEqual([]);
        // However tall the large label makes the bar, it lies under the text, not over it.
        const bar = screen.getByTestId('contact-bar');
        expect(StyleSheet.flatten(bar.props.style).position).not.toBe('absolute');
      });
    });
  });

  // The page and the list card must show the same text for the same description.
  it.each([
    { name: 'a <pre> opening with a line feed', html: '<p>a</p><pre>\nb</pre>', text: 'ab' },
    { name: 'a <pre> opening with CR LF', html: '<p>a</p><pre>\r\nb</pre>', text: 'ab' },
    {
      name: 'a <textarea> opening with a line feed',
      html: 'a<textarea>\nb</textarea>',
      text: 'ab',
    },
    { name: 'a <listing> opening with a line feed', html: 'a<listing>\nb</listing>', text: 'ab' },
    { name: 'a <pre> opening with two line feeds', html: 'a<pre>\n\nb</pre>', text: 'a b' },
    {
      name: 'CR LF between paragraphs',
      html: '<p>Open   daily</p>\r\n<p>9 to 5</p>',
      text: 'Open daily 9 to 5',
    },
    { name: 'a lone carriage return', html: 'a\rb', text: 'a b' },
    { name: 'a carriage-return reference', html: 'a&#13;b', text: 'a b' },
    { name: 'no-break-space references', html: 'a&nbsp;&nbsp;b', text: 'a b' },
    { name: 'literal no-break spaces and tabs', html: '\u00A0a\u00A0\tb\u00A0', text: 'a b' },
    { name: 'paragraphs side by side', html: '<p>Open</p><p>Daily</p>', text: 'OpenDaily' },
  ])(
    'shows the same description text as the list for $name',
    async ({ html: description, text }) => {
      // The description replaces the helper's own as a ready string, so carriage returns and line
      // feeds go in without JSON escapes.
      await open({ ...service(''), description });
      // The list's model and the page are held to one expected text. HTML drops a single line feed
      // right after an opening pre tag, so "a" and "b" join as "ab"; of two line feeds one remains
      // and gives "a b". Paragraphs without white space between them join directly, as in
      // "OpenDaily".
      expect(ServiceModel.fromJson({ description }).plainDescription).toBe(text);
      // Shown as is: the matcher's default normaliser would hide doubled blanks.
      expect(screen.getByTestId('service-detail-description')).toHaveTextContent(text, {
        exact: true,
        normalizer: (shown) => shown,
      });
    },
  );

  // A conversion that called itself once for each level could run out of call stack here. The
  // 6,000 tags of three characters and the word make 18,004 characters, which stays under the
  // limit, so nothing is cut off before "Deep".
  it('shows a description nested many thousands of levels deep', async () => {
    // Six thousand open elements: as deep as the 20,000 characters a description keeps hold.
    await open({ ...service(''), description: `${'<b>'.repeat(6_000)}Deep` });
    expect(screen.getByTestId('service-detail-description')).toHaveTextContent('Deep');
  });

  it('shows the failed load, not a crash, when the description cannot be converted', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    // Throws what an engine throws when its stack runs out. `open` builds the record after this
    // stub is in place, so building it converts nothing; the error comes later, while the page
    // handles the answer.
    const convert = jest.spyOn(html, 'htmlToText').mockImplementation(() => {
      throw new RangeError('Maximum call stack size exceeded');
    });
    await open(service(''));
    expect(screen.getByText('Failed to load service')).toBeOnTheScreen();
    // The next request is answered with the same record object. Retry can therefore succeed only
    // if the text is converted again and the earlier failure was not remembered.
    convert.mockRestore();
    await user.press(screen.getByTestId('error-retry'));
    await advance(20);
    expect(screen.getByText('Daily & late')).toBeOnTheScreen();
  });

  it('blanks the title on pull-to-refresh and starts again at the first banner', async () => {
    const { getServiceDetail } = await open(service(threeBanners));
    // Moves on to the second banner first, so that a return to the first can be seen.
    await advance(4600);
    expect(selectedPill()).toBe(1);
    let answer!: (service: ApiOutcome<ServiceDetailModel>) => void;
    // The reload is held open, to look at the page between the pull and the answer.
    getServiceDetail.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const refresh = screen.getByTestId('service-detail-body').props.refreshControl.props.onRefresh;
    // The handler is not awaited: it cannot finish before the answer is given further down, so
    // waiting here would hang.
    act(() => {
      void refresh();
    });
    expect(screen.getByTestId('service-detail-loading')).toBeOnTheScreen();
    // Neither the title nor the body may show the old heading while the page loads.
    expect(screen.queryByText('Lake boat tours')).not.toBeOnTheScreen();
    await act(async () => answer(answered(record(service(threeBanners)))));
    expect(selectedPill()).toBe(0);
    await advance(4600);
    // The restarted carousel gets a full rest again, counted from the new load.
    expect(selectedPill()).toBe(1);
  });

  it('drops an answer that arrives after the page was left', async () => {
    let answer!: (service: ApiOutcome<ServiceDetailModel>) => void;
    jest.spyOn(ApiService, 'requestActiveServices').mockResolvedValue(answered([]));
    jest
      .spyOn(ApiService, 'requestServiceDetail')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    // The page below gives the back step a target and shows afterwards which page is up.
    const view = renderApp('ServiceDetail', { serviceId: '7' }, [
      { name: 'Service', params: { subcategoryId: '1', subcategoryName: 'Boats' } },
    ]);
    // The page is left while its request is still open.
    act(() => view.navigationRef.goBack());
    await act(async () => answer(answered(record(service(threeBanners)))));
    // Longer than two rests of the carousel, so a timer wrongly started by the late answer would
    // have time to do its damage.
    await advance(10_000);
    expect(screen.getByText('Boats')).toBeOnTheScreen();
    expect(screen.queryByText('Lake boat tours')).not.toBeOnTheScreen();
  });
});

describe('ServiceDetailScreen after a failed load', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // The blank in the number shows that the link is escaped when it is made from the copy too.
  const CALL =
    ', "button_label": "Call us", "button_connection": "call", "button_contact": "0471 2345"';

  it('draws the service it last read under the saved-on line, and its Call still dials', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const json = service(CALL);
    // The first request succeeds and the later ones get no answer. The raw JSON goes along with
    // the model in the first answer.
    jest
      .spyOn(ApiService, 'requestServiceDetail')
      .mockResolvedValueOnce(answered(record(json), json))
      .mockResolvedValue(failedWith('noAnswer'));
    const view = renderApp('ServiceDetail', { serviceId: '7' });
    await advance(20);
    // Takes the whole app down, so the second page cannot draw on state left in the first and has
    // to use what was stored.
    view.unmount();

    renderApp('ServiceDetail', { serviceId: '7' });
    await advance(20);
    // One notice at the top: what failed, why, since when the copy dates.
    const notice = within(screen.getByTestId('copy-notice'));
    // The notice reads as one text: what failed, the cause, and how to try again.
    expect(notice.getByTestId('load-cause')).toHaveTextContent(
      'Failed to load service The server did not answer. Pull down to try again.',
    );
    expect(notice.getByTestId('saved-on')).toBeOnTheScreen();
    // Limited to the body, so that text in the notice cannot satisfy the check.
    const saved = within(screen.getByTestId('service-detail-body'));
    expect(saved.getByText('Daily & late')).toBeOnTheScreen();

    jest.spyOn(Launcher, 'canOpen').mockResolvedValue(true);
    const openLink = jest.spyOn(Launcher, 'open').mockResolvedValue(undefined);
    await user.press(screen.getByTestId('contact-button'));
    // The number comes from the copy, since the second request brought no record: "0471 2345"
    // becomes 0471%202345.
    expect(openLink).toHaveBeenCalledWith('tel:0471%202345');
  });
});

describe('the save toggle', () => {
  const MOBILE = '9846000001';
  const callButton =
    ', "button_label": "Call", "button_connection": "call", "button_contact": "+91 471 255"';
  // Has the same texts and button as the record the page loads. A test that must tell the kept
  // copy from the loaded one passes another heading.
  const kept = (id: bigint, heading = 'Lake boat tours') =>
    new SavedService(
      id,
      heading,
      undefined,
      'Daily & late',
      undefined,
      'Call',
      'call',
      '+91 471 255',
      undefined,
      0,
      0,
    );
  // Icons are drawn as characters of a font, so a character found in the tree is turned back into
  // the icon's name.
  const GLYPH_NAMES = new Map(
    (['bookmark', 'bookmark-border'] as const).map((name) => [
      String.fromCodePoint(ICON_GLYPHS[name]),
      name,
    ]),
  );
  /** The glyph drawn last: the kit's cross-fade keeps the one before, faded out, ahead of it. */
  function shownGlyph(toggle: ReactTestInstance) {
    // Host nodes are picked by their string type; counting the components around them as well
    // would find the same character several times. Children may be one value or an array, and
    // wrapping then flattening treats both alike.
    const glyphs = toggle
      .findAll((node) => typeof node.type === 'string')
      .flatMap((node) => [node.props.children].flat())
      .map((child) => (typeof child === 'string' ? GLYPH_NAMES.get(child) : undefined))
      .filter((name) => name !== undefined);
    return glyphs[glyphs.length - 1];
  }

  // The kept list belongs to a number, so without a sign-in there would be no list to save to.
  beforeEach(async () => {
    jest.useFakeTimers();
    await AuthService.setLoggedIn(MOBILE, 'token');
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Reads the name, the state and the icon together, so a test notices when one of them lags
  // behind the others.
  function toggleState() {
    const toggle = screen.getByTestId('save-toggle');
    return {
      name: toggle.props.accessibilityLabel as string,
      selected: toggle.props.accessibilityState?.selected as boolean,
      icon: shownGlyph(toggle),
    };
  }

  it('saves and removes at once, with no request, and says so for two seconds', async () => {
    const { getServiceDetail } = await open(service(callButton));
    const show = jest.spyOn(SnackBar, 'show');
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    expect(toggleState()).toEqual({ name: 'Save', selected: false, icon: 'bookmark-border' });
    // Beside Share, before it.
    const bar = within(screen.getByTestId('app-bar')).getAllByRole('button');
    expect(bar.map((b) => b.props.accessibilityLabel)).toEqual(['Back', 'Save', 'Share']);

    await user.press(screen.getByRole('button', { name: 'Save' }));
    // Past the kit's cross-fade from one glyph to the other.
    await advance(500);
    expect(toggleState()).toEqual({ name: 'Saved', selected: true, icon: 'bookmark' });
    expect(show).toHaveBeenLastCalledWith(
      'Saved',
      expect.objectContaining({ duration: SNACK_SHORT_MS }),
    );
    // What is kept is the plain text of the description, not its HTML, together with the fields
    // needed to call later.
    expect(await SavedServices.find(7n)).toMatchObject({
      heading: 'Lake boat tours',
      description: 'Daily & late',
      buttonConnection: 'call',
      buttonContact: '+91 471 255',
    });

    // Found by its new name: the same toggle now says "Saved", and pressing it removes.
    await user.press(screen.getByRole('button', { name: 'Saved' }));
    await advance(10);
    await advance(500);
    expect(toggleState()).toEqual({ name: 'Save', selected: false, icon: 'bookmark-border' });
    expect(show).toHaveBeenLastCalledWith(
      'Removed from saved',
      expect.objectContaining({ duration: SNACK_SHORT_MS }),
    );
    expect(await SavedServices.find(7n)).toBeUndefined();
    // The one request is the page's own load; neither saving nor removing added another.
    expect(getServiceDetail).toHaveBeenCalledTimes(1);
  });

  it('says pressed on the web, where the accessibility state does not reach', () => {
    // The replaced property is put back by restoreAllMocks after the test, so later tests see the
    // real platform again.
    jest.replaceProperty(Platform, 'OS', 'web');
    // The bar is rendered by itself, because the attribute depends on the action's pressed flag
    // and not on a page.
    renderWithProviders(
      <AppBar
        actions={[
          { icon: 'bookmark', label: 'Saved', pressed: true, onPress: () => {}, testID: 't' },
        ]}
      />,
    );
    expect(screen.getByTestId('t').props['aria-pressed']).toBe(true);
  });

  it('saves nothing past 100 services and says why', async () => {
    // Fills the list with the ids 101 to 200, so service 7 is not among them and would be the
    // 101st.
    for (let id = 1; id <= 100; id++) await SavedServices.save(kept(BigInt(id + 100)));
    await open(service(callButton));
    const show = jest.spyOn(SnackBar, 'show');
    await userEvent
      .setup({ advanceTimers: jest.advanceTimersByTime })
      .press(screen.getByRole('button', { name: 'Save' }));
    await advance(10);
    expect(show).toHaveBeenLastCalledWith(
      'You can save up to 100 services',
      expect.objectContaining({ duration: SNACK_SHORT_MS }),
    );
    // The toggle must not claim a save that did not happen.
    expect(toggleState()).toMatchObject({ name: 'Save', selected: false });
    expect(await SavedServices.find(7n)).toBeUndefined();
  });

  it('refreshes a kept copy when the service loads well', async () => {
    // Kept under the same id as the loaded service but with another heading, so a refresh can be
    // seen without any press.
    await SavedServices.save(kept(7n, 'Old name'));
    await open(service(callButton));
    // Gives the write that follows the load time to reach the store.
    await advance(10);
    expect((await SavedServices.find(7n))?.heading).toBe('Lake boat tours');
    expect(toggleState()).toMatchObject({ name: 'Saved', selected: true });
  });

  it('shows the kept copy when the load fails, with a Call that dials', async () => {
    // The page has not loaded this service before, so the kept entry is what it can fall back on.
    await SavedServices.save(kept(7n));
    jest.spyOn(Launcher, 'canOpen').mockResolvedValue(true);
    const openLink = jest.spyOn(Launcher, 'open').mockResolvedValue(undefined);
    await open(undefined);
    expect(screen.getByText('Failed to load service')).toBeOnTheScreen();
    const copy = within(screen.getByTestId('service-detail-body'));
    // The date is left open, as it depends on when the test runs.
    expect(screen.getByText(/^Saved on .+ — may be out of date$/)).toBeOnTheScreen();
    expect(copy.getByText('Lake boat tours')).toBeOnTheScreen();
    expect(copy.getByText('Daily & late')).toBeOnTheScreen();
    expect(toggleState()).toMatchObject({ name: 'Saved', selected: true });

    await userEvent
      .setup({ advanceTimers: jest.advanceTimersByTime })
      .press(screen.getByTestId('contact-button'));
    // Made from the kept entry's number, with each blank escaped.
    expect(openLink).toHaveBeenCalledWith('tel:+91%20471%20255');
  });

  it("draws the page's own saved copy rather than the kept one", async () => {
    // The two copies differ in their heading, which tells which of them is drawn.
    await SavedServices.save(kept(7n, 'Kept name'));
    const json = service(callButton);
    jest
      .spyOn(ApiService, 'requestServiceDetail')
      .mockResolvedValueOnce(answered(record(json), json))
      .mockResolvedValue(answered(undefined));
    // The page is taken down straight after rendering, before the clock has moved. Its load still
    // runs on, and the copy it leaves is what the second page finds.
    renderApp('ServiceDetail', { serviceId: '7' }).unmount();
    await advance(20);
    renderApp('ServiceDetail', { serviceId: '7' });
    await advance(20);
    expect(screen.getByText('Failed to load service')).toBeOnTheScreen();
    expect(screen.getAllByText('Lake boat tours').length).toBeGreaterThan(0);
    expect(screen.queryByText('Kept name')).not.toBeOnTheScreen();
    // The toggle goes by the kept list, whichever copy the page draws.
    expect(toggleState()).toMatchObject({ name: 'Saved', selected: true });
  });

  it('shows no kept copy of a service that is not kept', async () => {
    // Keeps service 8 while the page asks for 7. A fallback that took whatever was kept, without
    // comparing ids, would show the wrong service here.
    await SavedServices.save(kept(8n));
    await open(undefined);
    expect(screen.getByText('Failed to load service')).toBeOnTheScreen();
    expect(screen.queryByTestId('copy-notice')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('contact-bar')).not.toBeOnTheScreen();
  });
});
