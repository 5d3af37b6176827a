/*
 * Drives the service list page by rendering the whole app at its Service route, with the list
 * request replaced by a spy. The first suite answers through open and checks titles, cards, banner
 * timing, spoken names and navigation. The second answers through answering, which also hands over
 * the JSON behind a list, so a good visit followed by a failed or slow one can show the saved
 * copy. Both suites run on fake timers: an answer must be set before the page is rendered, and
 * timed work moves on only when a test advances the clock inside act.
 */
import { act, screen, userEvent, within } from '@testing-library/react-native';

import { answered, failedWith, record } from '../../test/answers';
import { largeTextProblems, withFontScale } from '../../test/large_text';
import { netInfoFake } from '../../test/netinfo_fake';
import { renderApp, stackOf } from '../../test/render';
import { ServiceModel } from '../models/service_model';
import * as html from '../platform/html';
import { type JsonObject, type JsonValue, parseJson } from '../platform/json';
import type { ApiOutcome, FailureCause } from '../services/api_outcome';
import { ApiService } from '../services/api_service';
import { AuthService } from '../services/auth_service';

// The records getActiveServices gives, from the JSON of each service.
const list = (text: string) =>
  (parseJson(text) as JsonObject[]).map((json) => ServiceModel.fromJson(json));

/**
 * The async form of the timer call lets promises settle between timers, and act applies the React
 * updates they cause, so an assertion right after it sees the finished page.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The spy goes in before the render because the page asks for its list as it opens; the 20 ms then
 * let that load settle. Passing undefined stands for a list that could not be read, which is not
 * the same as []. The spy is returned so a test can check its argument or change the next answer.
 */
async function open(services: ServiceModel[] | undefined, subcategoryName?: string) {
  const getActiveServices = jest
    .spyOn(ApiService, 'requestActiveServices')
    .mockResolvedValue(answered(services));
  const view = renderApp('Service', { subcategoryId: '12', subcategoryName });
  await advance(20);
  return { ...view, getActiveServices };
}

/**
 * Three banners, so that dots are drawn and a full round has a middle step: 0, 1, 2 and back to 0.
 */
const threeBanners =
  '[{"id": 1, "sort_order": 2}, {"id": 2, "sort_order": 0}, {"id": 3, "sort_order": 1}]';

/**
 * Gives the place of the selected dot, or -1 when none is selected. It fits cards with three
 * banners only: getByTestId throws if a dot it reaches is not there.
 */
function selectedDot(id: number): number {
  const dots = within(screen.getByTestId(`service-card-${id}-dots`));
  return [0, 1, 2].findIndex(
    (i) => dots.getByTestId(`service-card-${id}-dots-${i}`).props.accessibilityState?.selected,
  );
}

describe('ServiceScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  // Spies live on the shared service objects, so they are taken off after each test; otherwise one
  // test's answer would reach the next.
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Trimming serves only to tell whether the name is blank. A name with text in it is shown as
  // given, so '  Boats ' keeps its spaces.
  it.each([
    { name: 'absent', given: undefined, shown: 'Services' },
    { name: 'empty', given: '', shown: 'Services' },
    { name: 'only blanks', given: '   ', shown: 'Services' },
    { name: 'padded', given: '  Boats ', shown: '  Boats ' },
  ])('titles the page for a name that is $name', async ({ given, shown }) => {
    await open([], given);
    // The default normalizer trims and collapses spaces, which would hide whether the padding
    // survived. The identity function compares the raw text.
    expect(screen.getByText(shown, { normalizer: (t) => t })).toBeOnTheScreen();
  });

  it('lists the services in order, heading and two-line description', async () => {
    const { getActiveServices } = await open(
      list(
        '[{"id": 1, "heading": "Ferry", "status": true, "description": "<p>Every&nbsp;hour</p>"},' +
          ' {"id": 3, "heading": "Kayaks", "status": true}]',
      ),
    );
    // The route carries the text '12' and the request takes a bigint; a plain number 12 would not
    // pass as equal to 12n.
    expect(getActiveServices).toHaveBeenCalledWith(12n);
    // The pattern is anchored at both ends so that inner parts such as service-card-1-dots are not
    // counted as cards. The matches come in tree order, which is what proves the order of the
    // list.
    expect(screen.getAllByTestId(/^service-card-\d+$/).map((card) => card.props.testID)).toEqual([
      'service-card-1',
      'service-card-3',
    ]);
    expect(screen.getByText('Every hour')).toHaveProp('numberOfLines', 2);
  });

  it('shows the error view, inside pull-to-refresh, for a list that could not be read', async () => {
    // Undefined leads to the error view, while an empty array leads to the empty text tested
    // further down.
    await open(undefined);
    expect(screen.getByText('Failed to load services')).toBeOnTheScreen();
    expect(screen.getByTestId('error-state').props.refreshControl).toBeTruthy();
  });

  it('shows a card whose description is nested many thousands of levels deep', async () => {
    // Six thousand open elements: as deep as the 20,000 characters a description keeps hold.
    const description = `${'<b>'.repeat(6_000)}Deep`;
    // The tags take 3 × 6,000 = 18,000 characters and the word four more, so at 18,004 the text at
    // the far end stays within the limit. The id is written as 8n because this object does not
    // pass through parseJson.
    await open([ServiceModel.fromJson({ id: 8n, heading: 'Caves', status: true, description })]);
    expect(within(screen.getByTestId('service-card-8')).getByText('Deep')).toBeOnTheScreen();
  });

  it('shows the failed load, not a crash, when a description cannot be converted', async () => {
    // The module is imported as a namespace so that its function can be replaced here. The error
    // is the one a JavaScript engine throws when recursion runs too deep.
    jest.spyOn(html, 'htmlToText').mockImplementation(() => {
      throw new RangeError('Maximum call stack size exceeded');
    });
    // The answer itself is good, so the error view can come only from the conversion throwing
    // during the load.
    await open(list('[{"id": 1, "heading": "Ferry", "status": true, "description": "<p>x</p>"}]'));
    expect(screen.getByText('Failed to load services')).toBeOnTheScreen();
    expect(screen.queryByTestId('service-card-1')).not.toBeOnTheScreen();
  });

  it('shows the empty text for an empty answer, and pulling down loads again', async () => {
    const { getActiveServices } = await open([]);
    expect(screen.getByText('No services available yet')).toBeOnTheScreen();
    // Replaces the answer for later calls only; the empty list has already been shown by now.
    getActiveServices.mockResolvedValue(
      answered(list('[{"id": 4, "heading": "Kayaks", "status": true}]')),
    );
    // The handler is called through the prop, as there is no real pull gesture here. Awaiting it
    // inside act lets the second load finish before the card is looked for.
    await act(async () => {
      await screen.getByTestId('service-list-empty').props.refreshControl.props.onRefresh();
    });
    expect(screen.getByText('Kayaks')).toBeOnTheScreen();
  });

  it('shows a card with no description as its heading alone', async () => {
    // The paragraph holds nothing but a space, so a description is present in the JSON yet has no
    // text to show.
    await open(list('[{"id": 5, "heading": "Tags", "status": true, "description": "<p> </p>"}]'));
    const card = within(screen.getByTestId('service-card-5'));
    // The pattern matches any text of at least one character, so a second match would mean that an
    // extra line was drawn under the heading.
    expect(card.getAllByText(/./)).toHaveLength(1);
  });

  // Dots tell slides apart, so a single banner gets the carousel without them, and an empty list
  // gets neither.
  it.each([
    { name: 'no banners', banners: '[]', carousel: false, dots: false },
    { name: 'one banner', banners: '[{"id": 1}]', carousel: true, dots: false },
    { name: 'three banners', banners: threeBanners, carousel: true, dots: true },
  ])('a card with $name', async ({ banners, carousel, dots }) => {
    await open(list(`[{"id": 6, "status": true, "banners": ${banners}}]`));
    expect(!!screen.queryByTestId('service-card-6-carousel')).toBe(carousel);
    expect(!!screen.queryByTestId('service-card-6-dots')).toBe(dots);
  });

  // Counted from the render, the checks fall at 20, 3,920, 4,420, 8,220, 8,820 and 13,220 ms. The
  // one at 8,220 matters most: a fixed four-second beat would have reached the third dot by about
  // 8,020, but the wait starts anew once a slide is over, so the second dot is still selected. The
  // last check shows the wrap from the third banner to the first.
  it('slides each card on its own timer, four seconds after each slide', async () => {
    await open(list(`[{"id": 6, "status": true, "banners": ${threeBanners}}]`));
    expect(selectedDot(6)).toBe(0);
    await advance(3900);
    expect(selectedDot(6)).toBe(0);
    await advance(500);
    expect(selectedDot(6)).toBe(1);
    await advance(3800);
    expect(selectedDot(6)).toBe(1);
    await advance(600);
    expect(selectedDot(6)).toBe(2);
    await advance(4400);
    expect(selectedDot(6)).toBe(0);
  });

  // The spoken name falls back step by step: heading with description, heading alone, then the
  // word 'Service', so a card is never a button without a name. The pattern in the first case
  // leaves open what separates the two texts.
  it.each([
    {
      name: 'its title and its whole description',
      json: '{"id": 1, "heading": "Ferry", "status": true, "description": "<p>Every&nbsp;hour</p>"}',
      spoken: /^Ferry.*Every hour$/,
    },
    {
      name: 'its title alone',
      json: '{"id": 1, "heading": "Ferry", "status": true}',
      spoken: 'Ferry',
    },
    { name: 'what it is, with no text', json: '{"id": 1, "status": true}', spoken: 'Service' },
  ])('makes a card one button that speaks $name', async ({ json, spoken }) => {
    await open(list(`[${json}]`));
    const card = screen.getByTestId('service-card-1');
    expect(card).toHaveProp('accessibilityRole', 'button');
    expect(card).toHaveAccessibleName(spoken);
  });

  it('cuts and clips no text at 200% font scale, the description included', async () => {
    // The page is opened inside the callback so that its first drawing already uses the doubled
    // scale, and it is measured there too.
    await withFontScale(2, async () => {
      const description = 'Every hour from the jetty, the last boat at dusk';
      await open(
        list(
          `[{"id": 1, "heading": "Ferry across the lake", "status": true, "description": "${description}", "banners": ${threeBanners}}]`,
        ),
      );
      // Two lines at the default size only: enlarged, the whole description shows.
      expect(largeTextProblems(screen.root)).toEqual([]);
    });
  });

  it('opens the detail page of a tapped card', async () => {
    // User events wait on timers between their steps; this option moves the fake clock forward for
    // those waits.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    // Set before the tap, so that a detail request made by the pushed page gets its answer here.
    jest.spyOn(ApiService, 'requestServiceDetail').mockResolvedValue(answered(undefined));
    const view = await open(list('[{"id": 42, "heading": "Lighthouse", "status": true}]'));
    await user.press(screen.getByTestId('service-card-42'));
    expect(stackOf(view.navigationRef)).toEqual(['Service', 'ServiceDetail']);
    // The id is a bigint in the model but text in the route, since route params should be
    // serializable and JSON has no bigint.
    expect(view.navigationRef.getCurrentRoute()?.params).toEqual({ serviceId: '42' });
  });
});

describe('ServiceScreen after a failed load', () => {
  const LIVE = '[{"id": 1, "heading": "Ferry", "status": true, "description": "Every hour"}]';

  /** The service as it answers: a list it read (kept for the copy), or a failure and its cause. */
  function answering(outcome: { json: string } | { cause: FailureCause }) {
    // The text is parsed again on each call, so every load gets fresh models, as it would from a
    // real answer.
    return jest.spyOn(ApiService, 'requestActiveServices').mockImplementation(async () => {
      if (!('json' in outcome)) return failedWith(outcome.cause);
      const json = parseJson(outcome.json) as JsonValue[];
      // Hands over the models together with the JSON they were read from.
      return record(ApiService.activeServicesOf(json), json);
    });
  }

  // Sets no answer of its own, unlike open, so answering has to be called first.
  async function visit() {
    const view = renderApp('Service', { subcategoryId: '12', subcategoryName: 'Boats' });
    await advance(20);
    return view;
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('shows the list it last read under one notice at the top, with no empty text', async () => {
    answering({ json: LIVE });
    // The first visit is there to leave a copy behind. Unmounting it makes the second visit a new
    // start, so the list seen then cannot be state left in the old page.
    (await visit()).unmount();
    // Spying on a method that is already a spy gives back the same mock, so this replaces the
    // earlier answer.
    answering({ cause: 'noAnswer' });
    const view = await visit();
    expect(screen.queryByText('No services available yet')).toBeNull();
    const notice = within(screen.getByTestId('copy-notice'));
    expect(notice.getByTestId('load-cause')).toHaveTextContent(
      'Failed to load services The server did not answer. Pull down to try again.',
    );
    // The date depends on the clock, so only the words around it are checked.
    expect(notice.getByTestId('saved-on')).toHaveTextContent(/^Saved on .* — may be out of date$/);
    expect(notice.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
    const saved = within(screen.getByTestId('service-list'));
    expect(saved.getByText('Every hour')).toBeOnTheScreen();

    // Its cards open their service as the live ones do.
    jest.spyOn(ApiService, 'requestServiceDetail').mockResolvedValue(answered(undefined));
    await userEvent
      .setup({ advanceTimers: jest.advanceTimersByTime })
      .press(saved.getByTestId('service-card-1'));
    expect(stackOf(view.navigationRef)).toEqual(['Service', 'ServiceDetail']);
  });

  // Each cause is marked as const to keep its literal type, which FailureCause needs. A case with
  // an undefined line expects the failure text without any reason under it.
  it.each([
    {
      name: 'no answer',
      outcome: { cause: 'noAnswer' as const },
      line: 'The server did not answer. Pull down to try again.',
    },
    {
      name: 'a 502',
      outcome: { cause: 'server' as const },
      line: 'The server had a problem. Pull down to try again.',
    },
    { name: 'a 404', outcome: { cause: 'unreadable' as const }, line: undefined },
  ])('says why after $name, with no copy to show', async ({ outcome, line }) => {
    // No good visit comes first. The case depends on that: with a copy at hand the page would show
    // the old list and its notice instead of the error view.
    answering(outcome);
    await visit();
    // A failure never passes for an empty list.
    expect(screen.getByText('Failed to load services')).toBeOnTheScreen();
    expect(screen.queryByText('No services available yet')).toBeNull();
    expect(screen.queryByTestId('copy-notice')).toBeNull();
    if (line === undefined) expect(screen.queryByTestId('load-cause')).toBeNull();
    else expect(screen.getByTestId('load-cause')).toHaveTextContent(line);
  });

  it('says the visitor is offline once, in the banner, and loads again once back', async () => {
    const service = answering({ cause: 'noAnswer' });
    // The connection is cut before the page opens, so the first load already fails offline. The
    // change runs inside act because components listening to it update at once.
    await act(async () => netInfoFake.set(false));
    await visit();
    expect(screen.getByRole('alert', { name: 'You are offline' })).toBeOnTheScreen();
    // The pattern asks for a full stop after the word, which the banner's own name lacks, so it
    // finds only a second sentence saying the same.
    expect(screen.queryByText(/offline\./)).toBeNull();
    expect(screen.queryByTestId('load-cause')).toBeNull();

    // The good answer has to be in place before the connection returns, because the return itself
    // starts the load. It lands on the same mock, which is why service can count both calls below.
    answering({ json: LIVE });
    await act(async () => netInfoFake.set(true));
    await advance(20);
    expect(screen.getByTestId('service-list')).toBeOnTheScreen();
    expect(screen.queryByTestId('load-cause')).toBeNull();
    expect(screen.queryByTestId('saved-on')).toBeNull();
    // The failed load, then the one the connection brought.
    expect(service).toHaveBeenCalledTimes(2);
  });

  // The counterpart of the test above: going offline and back starts a load only when the last one
  // failed. The single call is the one from the visit.
  it('does not load again when the connection comes back to a page that loaded well', async () => {
    const service = answering({ json: LIVE });
    await visit();
    await act(async () => netInfoFake.set(false));
    await act(async () => netInfoFake.set(true));
    await advance(20);
    expect(service).toHaveBeenCalledTimes(1);
  });

  describe('on a slow line', () => {
    /** A visit whose list answers only when the test says so. */
    async function slowVisit() {
      // Leaves a copy to show while the second visit waits.
      answering({ json: LIVE });
      (await visit()).unmount();
      // A Promise runs its executor at once, so settle is assigned before the page renders; the
      // exclamation mark tells TypeScript so.
      let settle!: (outcome: ApiOutcome<ServiceModel[]>) => void;
      jest
        .spyOn(ApiService, 'requestActiveServices')
        .mockReturnValue(new Promise((resolve) => (settle = resolve)));
      // Rendered without advancing the clock, so the tests count the waiting time from zero.
      renderApp('Service', { subcategoryId: '12', subcategoryName: 'Boats' });
      return (outcome: ApiOutcome<ServiceModel[]>) => act(async () => settle(outcome));
    }

    it('shows the copy after a second while the load goes on, and the answer replaces it', async () => {
      const answer = await slowVisit();
      // The two steps stand on either side of the one-second mark: nothing at 900 ms, the copy at
      // 1,100 ms. A quick answer therefore never flashes an old list.
      await advance(900);
      expect(screen.queryByTestId('copy-notice')).toBeNull();
      await advance(200);
      expect(screen.getByTestId('saved-on')).toHaveTextContent(/^Saved on .* — updating…$/);
      expect(within(screen.getByTestId('service-list')).getByText('Every hour')).toBeOnTheScreen();
      // Nothing failed yet: no failure text, no Retry.
      expect(screen.queryByText(/^Failed to load/)).toBeNull();
      expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();

      // Keeps the node itself for the identity check below. Within this test the name hides the
      // list helper, so the new answer is parsed by hand.
      const list = screen.getByTestId('service-list');
      const json = parseJson(
        '[{"id": 1, "heading": "Ferry", "status": true, "description": "Every half hour"}]',
      ) as JsonValue[];
      await answer(record(ApiService.activeServicesOf(json), json));
      // The same list, now live: the scroll it holds stays where it was.
      expect(screen.getByTestId('service-list')).toBe(list);
      expect(screen.getByText('Every half hour')).toBeOnTheScreen();
      expect(screen.queryByTestId('copy-notice')).toBeNull();
    });

    it('turns the line into the failure notice when the load then fails', async () => {
      const answer = await slowVisit();
      await advance(1100);
      expect(screen.getByTestId('saved-on')).toHaveTextContent(/updating…$/);
      // Fails while the copy is already on screen. Only the notice changes, from updating to out
      // of date with a cause; the old description stays.
      await answer(failedWith('server'));
      expect(screen.getByTestId('load-cause')).toHaveTextContent(
        'Failed to load services The server had a problem. Pull down to try again.',
      );
      expect(screen.getByTestId('saved-on')).toHaveTextContent(/may be out of date$/);
      expect(screen.getByText('Every hour')).toBeOnTheScreen();
    });

    it('keeps the spinner when there is no copy to show', async () => {
      // A promise that never settles keeps the load going for the whole test.
      jest.spyOn(ApiService, 'requestActiveServices').mockReturnValue(new Promise(() => {}));
      renderApp('Service', { subcategoryId: '12', subcategoryName: 'Boats' });
      // Well past the second after which a copy would have appeared, so its absence is not a
      // matter of timing.
      await advance(1500);
      expect(screen.queryByTestId('copy-notice')).toBeNull();
      expect(screen.getByLabelText('Loading services')).toBeOnTheScreen();
    });
  });

  it('a failure keeps the copy: two failed loads in a row still show it', async () => {
    answering({ json: LIVE });
    (await visit()).unmount();
    answering({ cause: 'server' });
    await visit();
    // The second failure comes from pulling down the copy's own list. A failure that overwrote or
    // dropped the copy would leave nothing to show here.
    await act(async () => {
      await screen.getByTestId('service-list').props.refreshControl.props.onRefresh();
    });
    expect(within(screen.getByTestId('service-list')).getByText('Ferry')).toBeOnTheScreen();
    expect(screen.getByTestId('copy-notice')).toBeOnTheScreen();
  });

  it('tells once that the session has ended, however many refusals, and Sign in opens the login page', async () => {
    // There must be a stored token first, or the checks at the end would pass without a session
    // ever having been ended.
    await AuthService.setLoggedIn('9876543210', 'old-token');
    // Answers false, and the stored token must be gone at the end all the same.
    const endSession = jest.spyOn(ApiService, 'endSession').mockResolvedValue(false);
    answering({ cause: 'refused' });
    const view = await visit();
    // Retry meets a second refusal, which is what could have added a second notice.
    await userEvent
      .setup({ advanceTimers: jest.advanceTimersByTime })
      .press(screen.getByRole('button', { name: 'Retry' }));
    await advance(20);
    expect(screen.getAllByText('Your session has ended. Please sign in again.')).toHaveLength(1);
    await userEvent
      .setup({ advanceTimers: jest.advanceTimersByTime })
      .press(screen.getByRole('button', { name: 'Sign in' }));
    await advance(20);
    // The stack holds the login page alone, so going back cannot return to the list.
    expect(stackOf(view.navigationRef)).toEqual(['Login']);
    expect(await AuthService.getToken()).toBeUndefined();
    // The request carries the old token although the store no longer holds it by the time of this
    // check.
    expect(endSession).toHaveBeenCalledWith('old-token');
  });
});
