/*
 * Runs the home screen inside the real app navigation, with the section and user requests replaced
 * by spies. A typical test calls serve to fix the answers, then showHome to render and build the
 * lazy list, and then presses, types or scrolls and reads the result by test id, role or
 * navigation state. The order matters, because rendering starts the requests at once. Font scale
 * and console spies are set before a test and put back after it. Groups that swipe or measure use
 * a fake clock, which the wait helper detects for itself.
 */
import {
  act,
  fireEvent,
  isHiddenFromAccessibility,
  screen,
  userEvent,
  within,
} from '@testing-library/react-native';
import { Platform } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { answered, failedWith, record } from '../../test/answers';
import { largeTextProblems, setFontScale, withFontScale } from '../../test/large_text';
import { renderApp, stackOf, type TestNavigationRef } from '../../test/render';
import { ICON_GLYPHS } from '../design/icon_glyphs';
import { nearMeLink } from '../lib/links';
import type { HomeSectionModel } from '../models/home_section_model';
import { QuickAccessType } from '../models/quick_access_model';
import { UserModel } from '../models/user_model';
import { parseJson } from '../platform/json';
import { Launcher } from '../platform/launcher';
import { Preferences } from '../platform/preferences';
import { TokenStore } from '../platform/token_store';
import type { ApiOutcome } from '../services/api_outcome';
import { ApiService } from '../services/api_service';
import { AuthService } from '../services/auth_service';
import { DEFAULT_HEADLINE, greetingFor } from './home/hero';
import { noResultsText } from './home/no_results';
import { everyTemplate, pic, sectionOf } from './home/test_fixtures';
import { SEARCH_HINT } from './home_screen';

/** The Material icon name a rendered icon shows, read back from its glyph. */
function iconOf(testID: string): string | undefined {
  // Icons beside a text are decoration, hidden from screen readers.
  const icon = screen.getByTestId(testID, { includeHiddenElements: true });
  // The icon is drawn as a character of an icon font, so its first child is that character.
  // Reading a whole code point matters for glyphs that take two UTF-16 units, where a single unit
  // would match nothing in the map.
  const glyph = String(icon.props.children[0]).codePointAt(0);
  const map: Record<string, number> = ICON_GLYPHS;
  // Yields the first name with this glyph, so two names sharing one glyph cannot be told apart
  // here. A glyph outside the map gives undefined, which then fails the comparison in the test.
  return Object.keys(map).find((name) => map[name] === glyph);
}

/**
 * Only the name varies between the users of these tests; the ids are bigints and the mobile number
 * is fixed, so greetings can differ by name alone.
 */
function userNamed(name: string): UserModel {
  return UserModel.fromJson({ id: 1n, name, mobile: '9876543210', client_id: 42n });
}

/**
 * The rest tuple tells a missing argument from an explicit undefined. Calling serve([]) signs in
 * Anna, while serve([], undefined) answers with no user record and leads to "Hi Guest,". A default
 * parameter would turn both into Anna. The spies are returned so that a test can count calls or
 * change the answer later.
 */
function serve(sections: HomeSectionModel[], ...who: [] | [UserModel | undefined]) {
  const user = who.length === 0 ? userNamed('Anna') : who[0];
  const getHomeSections = jest
    .spyOn(ApiService, 'requestHomeSections')
    .mockResolvedValue(answered(sections));
  const getMe = jest.spyOn(ApiService, 'requestMe').mockResolvedValue(record(user));
  return { getHomeSections, getMe };
}

/**
 * Shared by the layout, content size and scroll events, which have to agree on the width for the
 * list to see one consistent screen.
 */
const PHONE_WIDTH = 390;

/**
 * Builds the event a native view sends after layout. The test renderer does no layout of its own,
 * so components that wait for their size stay without one until a test fires this.
 */
function layoutOf(height: number, width = PHONE_WIDTH) {
  return { nativeEvent: { layout: { x: 0, y: 0, width, height } } };
}

/** Lets the list's batching timer run, whether this test fakes the clock or not. */
async function wait(ms: number) {
  // Jest's modern fake timers put a clock object on the replaced setTimeout, and the real function
  // has none. The check is needed because a promise waiting on a faked setTimeout would hang
  // unless someone advanced the clock.
  const fakeClock = typeof (setTimeout as unknown as { clock?: unknown }).clock === 'object';
  await act(async () => {
    if (fakeClock) await jest.advanceTimersByTimeAsync(ms);
    else await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/**
 * The anchored pattern counts section rows alone: "section-12" matches, while "section-1-button"
 * does not.
 */
const builtSections = () => screen.queryAllByTestId(/^section-\d+$/).length;

/**
 * The home list builds its rows lazily, in batches, once it knows its size.
 * Laid out on a screen taller than all of them, it builds every row; this
 * waits until a few batches in a row add nothing.
 */
async function buildEveryRow() {
  // An absent list means there is nothing to build, so the helper returns quietly instead of
  // failing.
  const list = screen.queryByTestId('home-list');
  if (list === null) return;
  fireEvent(list, 'layout', layoutOf(1_000_000));
  let unchanged = 0;
  let built = builtSections();
  // Stops after three rounds in a row without growth. If 4 rows are built at the start and the
  // rounds then count 8, 8, 8, 8, the first resets the counter and the next three end the loop.
  // One quiet round would not do, since a batch may still be waiting on its timer.
  for (let round = 0; unchanged < 3; round++) {
    // The height goes up by one a round, 1000, 1001, 1002 and so on, so the list is told of a new
    // content size instead of the same one again.
    fireEvent(list, 'contentSizeChange', PHONE_WIDTH, 1000 + round);
    await wait(60);
    const now = builtSections();
    unchanged = now === built ? unchanged + 1 : 0;
    built = now;
  }
}

/**
 * Needs the request spies in place before the call. It waits for the hero, which appears once the
 * sections are answered even if the user is still pending, and then builds the rows. Routes given
 * in below lie under Home in the stack.
 */
async function showHome(below: { name: 'Welcome' | 'Login' }[] = []) {
  const view = renderApp('Home', undefined, below);
  await screen.findByTestId('home-hero');
  await buildEveryRow();
  return view;
}

/**
 * Picks name and params out of the last route, leaving out the generated key, so that a test can
 * compare the result with a plain object.
 */
function top(ref: TestNavigationRef) {
  const routes = ref.getRootState()!.routes;
  const last = routes[routes.length - 1]!;
  return { name: last.name, params: last.params };
}

/**
 * Makes a banner section with one picture for each heading. Item ids are id × 100 plus the index,
 * so banner 4 holds 400, 401 and 402 and does not collide with banner 5. Despite the name it also
 * serves for body banners: which one becomes the hero depends on the sort order.
 */
const heroBanner = (id: number, sort: number, headings: string[]) =>
  sectionOf({
    id,
    sort_order: sort,
    template_type: 'banner',
    items: headings.map((heading, i) => ({
      id: id * 100 + i,
      heading,
      image_path: pic(`${id}-${i}`),
      sort_order: i,
    })),
  });

let consoleLog: jest.SpyInstance;
// The test environment reports twice the default text size; a phone starts at the default.
let restoreFontScale: () => void;
// Runs before the hooks of the inner groups, so the font scale is already 1 when a test renders.
// withFontScale then changes it for a single block where needed.
beforeEach(() => {
  restoreFontScale = setFontScale(1);
  // Pages pushed in these tests load through the real client; keep the output quiet.
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => {});
  // The spy also records its calls, and the token test below reads them back to search the debug
  // output.
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
// Restoring the mocks also removes the request spies that serve installed, so one test's answers
// do not reach the next.
afterEach(() => {
  restoreFontScale();
  jest.restoreAllMocks();
});

/** Console lines written so far, other than the start-up token check. */
function redirectLines(): string[] {
  // Compares with the exact start-up text, trailing space included. A variant with anything after
  // the arrow would stay in the result and fail the redirect tests.
  return consoleLog.mock.calls.map((c) => String(c[0])).filter((l) => l !== 'HOME TOKEN => ');
}

describe('greetingFor', () => {
  // The loading flag wins over a user who is already there, as the first row shows. Otherwise the
  // first word of the trimmed name is used, so "  Zoe  Lee" gives Zoe, and a name of blanks counts
  // as no name.
  it.each([
    { name: 'while loading', loading: true, user: userNamed('Anna'), expected: 'Hi there,' },
    { name: 'one word', loading: false, user: userNamed('Anna'), expected: 'Hi Anna,' },
    { name: 'two words', loading: false, user: userNamed('Anna Maria'), expected: 'Hi Anna,' },
    { name: 'no record', loading: false, user: undefined, expected: 'Hi Guest,' },
    { name: 'blanks around', loading: false, user: userNamed('  Zoe  Lee'), expected: 'Hi Zoe,' },
    { name: 'blank name', loading: false, user: userNamed('   '), expected: 'Hi Guest,' },
  ])('$name gives $expected', ({ loading, user, expected }) => {
    expect(greetingFor(loading, user)).toBe(expected);
  });
});

describe('HomeScreen shell', () => {
  it('greets "Hi there," until the user arrives, then by first name', async () => {
    // The empty function only satisfies the type checker until the promise below is made. A
    // promise's executor runs at once, so by the time the screen renders this variable holds the
    // real resolver.
    let resolveUser: (u: ApiOutcome<UserModel | undefined>) => void = () => {};
    jest.spyOn(ApiService, 'requestHomeSections').mockResolvedValue(answered([]));
    jest
      .spyOn(ApiService, 'requestMe')
      .mockReturnValue(new Promise((resolve) => (resolveUser = resolve)));
    await showHome();
    expect(screen.getByTestId('home-greeting')).toHaveTextContent('Hi there,');
    // Resolving inside act lets the state update and its render finish before the greeting is read
    // again.
    await act(async () => resolveUser(record(userNamed('Anna Maria'))));
    expect(screen.getByTestId('home-greeting')).toHaveTextContent('Hi Anna,');
  });

  it('with no sections shows the grey hero, default headline, search and the panel', async () => {
    // The explicit undefined stands for an answer without a user record, which is what makes the
    // greeting fall to Guest.
    serve([], undefined);
    await showHome();
    expect(screen.getByTestId('hero-empty')).toBeOnTheScreen();
    // Reads the raw child instead of the text content, so that the comparison is exact and no
    // whitespace is normalised away.
    expect(screen.getByTestId('home-headline').props.children).toBe(DEFAULT_HEADLINE);
    expect(screen.getByTestId('home-greeting')).toHaveTextContent('Hi Guest,');
    expect(screen.queryByTestId('hero-dots')).toBeNull();
    expect(screen.getByTestId('home-search')).toBeOnTheScreen();
    expect(screen.getByText('Quick Access')).toBeOnTheScreen();
  });

  // A heading of blanks still counts as a page but not as a headline, hence two dots beside the
  // default headline. The single-item row expects 0 dots, which the test body reads as no dots
  // element at all.
  it.each([
    {
      name: 'a heading of spaces',
      headings: ['   ', 'Lakes'],
      headline: DEFAULT_HEADLINE,
      dots: 2,
    },
    { name: 'one item', headings: ['Backwaters'], headline: 'Backwaters', dots: 0 },
    { name: 'three items', headings: ['Hills', 'Lakes', 'Forts'], headline: 'Hills', dots: 3 },
  ])('hero with $name', async ({ headings, headline, dots }) => {
    serve([heroBanner(1, 1, headings)]);
    await showHome();
    expect(screen.getByTestId('home-headline').props.children).toBe(headline);
    if (dots === 0) {
      expect(screen.queryByTestId('hero-dots')).toBeNull();
    } else {
      // The pattern takes one digit after the prefix, so the container "hero-dots" itself is not
      // counted among its dots.
      expect(within(screen.getByTestId('hero-dots')).getAllByTestId(/^hero-dots-\d$/)).toHaveLength(
        dots,
      );
      expect(screen.getByTestId('hero-dots-0')).toBeSelected();
      expect(screen.getByTestId('hero-dots-1')).not.toBeSelected();
    }
  });

  it('takes the hero from the first banner after sorting and draws the other in the body', async () => {
    // Served in the order 5, 3, 1, 7 to prove that sorting decides. Section 7 would come first
    // with sort order 0, but its false status takes it out, so section 1 becomes the hero and is
    // not drawn again in the body.
    serve([
      heroBanner(5, 5, ['Late banner']),
      sectionOf({
        id: 3,
        sort_order: 3,
        template_type: 'grid_cards',
        items: [{ heading: 'Fair' }],
      }),
      heroBanner(1, 1, ['Early banner']),
      sectionOf({ id: 7, sort_order: 0, status: false, template_type: 'banner' }),
    ]);
    await showHome();
    expect(screen.getByTestId('home-headline')).toHaveTextContent('Early banner');
    expect(screen.getByTestId('section-5')).toBeOnTheScreen();
    expect(screen.queryByTestId('section-1')).toBeNull();
    expect(screen.queryByTestId('section-7')).toBeNull();
  });

  it('makes the second banner the hero when a search matches only its items', async () => {
    const user = userEvent.setup();
    serve([
      heroBanner(1, 1, ['Hill fort']),
      heroBanner(2, 2, ['Lake view', 'Lake cruise', 'Old town']),
    ]);
    await showHome();
    expect(screen.getByTestId('section-2')).toBeOnTheScreen();
    // "lake" matches no item of banner 1, so banner 2 is the first one left and moves up from the
    // body. Two of its three items match, which gives the hero two pages, and the body no longer
    // holds section 2.
    await user.type(screen.getByTestId('home-search'), 'lake');
    expect(screen.getByTestId('home-headline')).toHaveTextContent('Lake view');
    expect(screen.getAllByTestId(/^hero-page-\d$/)).toHaveLength(2);
    expect(screen.queryByTestId('section-2')).toBeNull();
  });

  it('keeps the search and its result after a page on top is closed, loading nothing again', async () => {
    const user = userEvent.setup();
    const { getHomeSections } = serve([
      heroBanner(1, 1, ['Hill fort']),
      heroBanner(2, 2, ['Lake view', 'Old town']),
    ]);
    const { navigationRef } = await showHome();
    await user.type(screen.getByTestId('home-search'), 'lake');
    await user.press(screen.getByTestId('nav-profile'));
    // Home stays mounted beneath the profile page, so going back shows the same state. The single
    // call checked at the end proves that returning does not start another load.
    act(() => navigationRef.goBack());
    expect(stackOf(navigationRef)).toEqual(['Home']);
    expect(screen.getByTestId('home-search')).toHaveDisplayValue('lake');
    expect(screen.getByTestId('home-headline')).toHaveTextContent('Lake view');
    expect(getHomeSections).toHaveBeenCalledTimes(1);
  });

  it('opens the emergency page from the bar, which stays outside the scrolling list', async () => {
    serve([heroBanner(1, 1, ['Hill fort'])]);
    const { navigationRef } = await showHome();
    const bar = screen.getByTestId('bottom-nav');
    const button = within(bar).getByRole('button', { name: 'Emergency help' });
    // An icon button: no caption to spill out of the bar at a large text size.
    expect(within(button).queryByText(/./)).toBeNull();
    // Looks for the same button inside the list and expects nothing, which proves the bar is a
    // sibling of the scrolling content and cannot scroll away with it.
    expect(
      within(screen.getByTestId('home-list')).queryByRole('button', { name: 'Emergency help' }),
    ).toBeNull();
    await userEvent.setup().press(button);
    expect(top(navigationRef)).toEqual({
      name: 'QuickAccess',
      params: { type: 'emergency', title: '' },
    });
  });

  describe('a search that finds nothing', () => {
    // "Hospital" shows that letter case does not matter, and "police help" that two words can each
    // bring a button. "museum" is a failed search without any offer, so the message has to stand
    // alone.
    it.each([
      { query: 'museum', buttons: [] },
      { query: 'Hospital', buttons: ['Hospital near me'] },
      { query: 'police help', buttons: ['Police near me', 'Emergency numbers'] },
      { query: 'medicine', buttons: ['Pharmacy near me'] },
    ])('says so for $query and offers $buttons', async ({ query, buttons }) => {
      serve([heroBanner(1, 1, ['Hill fort'])]);
      await showHome();
      await userEvent.setup().type(screen.getByTestId('home-search'), query);
      const box = within(screen.getByTestId('home-no-results'));
      expect(box.getByText(`No results for "${query}".`)).toBeOnTheScreen();
      // Compares the whole list of labels, so an additional button or a different order fails as
      // well as a missing one.
      expect(box.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(buttons);
    });

    it('says nothing while something matches or the field is blank', async () => {
      // The item contains the word "hospital", which would offer a button if nothing matched. The
      // box has to stay away because a section still matches, and after that because a query of
      // blanks is no search.
      serve([heroBanner(1, 1, ['Hospital road'])]);
      await showHome();
      const user = userEvent.setup();
      await user.type(screen.getByTestId('home-search'), 'hospital');
      expect(screen.queryByTestId('home-no-results')).toBeNull();
      await user.clear(screen.getByTestId('home-search'));
      await user.type(screen.getByTestId('home-search'), '   ');
      expect(screen.queryByTestId('home-no-results')).toBeNull();
    });

    it('opens the map search near the visitor, or the emergency page', async () => {
      // Both launcher calls are replaced, so no map application is needed and the link can be
      // compared with the one nearMeLink builds.
      const open = jest.spyOn(Launcher, 'open').mockResolvedValue(undefined);
      jest.spyOn(Launcher, 'canOpen').mockResolvedValue(true);
      serve([heroBanner(1, 1, ['Hill fort'])]);
      const { navigationRef } = await showHome();
      const user = userEvent.setup();
      // Two words are typed so that both kinds of button appear in one result: "doctor" leads to
      // the hospital search and "sos" to the emergency numbers.
      await user.type(screen.getByTestId('home-search'), 'doctor sos');
      await user.press(screen.getByRole('button', { name: 'Hospital near me' }));
      expect(open).toHaveBeenLastCalledWith(nearMeLink('hospital'));
      await user.press(screen.getByRole('button', { name: 'Emergency numbers' }));
      expect(top(navigationRef)).toEqual({
        name: 'QuickAccess',
        params: { type: 'emergency', title: '' },
      });
    });

    it('quotes a long query cut short', () => {
      // The blanks around the query are dropped first. Of the 100 letters 80 remain, followed by
      // an ellipsis, so the text stays bounded however much is typed.
      expect(noResultsText(`  ${'a'.repeat(100)}  `)).toBe(`No results for "${'a'.repeat(80)}…".`);
    });
  });

  // "Icon_grid" differs from a known template only in its capital letter. buildSection looks names
  // up exactly, so it returns null for that one just as it does for "carousel", and the label goes
  // with the section.
  it('draws nothing for an unknown template', async () => {
    serve([
      sectionOf({ id: 9, template_type: 'carousel', label: 'Mystery', items: [{ heading: 'X' }] }),
      sectionOf({ id: 8, template_type: 'Icon_grid', label: 'Cased', items: [{ heading: 'Y' }] }),
    ]);
    await showHome();
    expect(screen.queryByTestId('section-9')).toBeNull();
    expect(screen.queryByTestId('section-8')).toBeNull();
    expect(screen.queryByText('Mystery')).toBeNull();
  });

  it('pull-to-refresh fetches the user first, then the sections, and shows the new content', async () => {
    const { getHomeSections, getMe } = serve([], userNamed('Anna'));
    await showHome();
    const order: string[] = [];
    // The implementations are swapped after the first load, so the order array records the refresh
    // alone.
    getMe.mockImplementation(async () => {
      order.push('user');
      return record(userNamed('Ravi'));
    });
    getHomeSections.mockImplementation(async () => {
      order.push('sections');
      return answered([heroBanner(1, 1, ['Fresh'])]);
    });
    // Takes the handler straight from the refresh control's props, since a pull gesture on the
    // native control has no counterpart in this renderer.
    const refresh = screen.getByTestId('home-list').props.refreshControl.props.onRefresh;
    await act(async () => refresh());
    // The fixed order matters: the sections are requested only after the user's answer, which the
    // next test checks with a pending promise.
    expect(order).toEqual(['user', 'sections']);
    expect(screen.getByTestId('home-headline')).toHaveTextContent('Fresh');
    expect(screen.getByTestId('home-greeting')).toHaveTextContent('Hi Ravi,');
  });

  it('a pull shows the indicator at once, asks for the sections once the user is in, and drops the search result', async () => {
    const user = userEvent.setup();
    const { getHomeSections, getMe } = serve([
      heroBanner(1, 1, ['Hill fort']),
      heroBanner(2, 2, ['Lake view', 'Old town']),
    ]);
    await showHome();
    await user.type(screen.getByTestId('home-search'), 'lake');
    // Section 2 is missing from the body here because the search has made it the hero, not because
    // it failed to match.
    expect(screen.queryByTestId('section-2')).toBeNull();
    let resolveUser: (u: ApiOutcome<UserModel | undefined>) => void = () => {};
    // Replaces the answer for the refresh only; the first load has already finished with the user
    // that serve supplied.
    getMe.mockReturnValue(new Promise((resolve) => (resolveUser = resolve)));
    const refresh = screen.getByTestId('home-list').props.refreshControl.props.onRefresh;
    // The pull itself stays pending on the user's answer.
    await act(async () => void refresh());
    // With the user still pending, the indicator is up and the count of section requests is still
    // 1, from the first load. Resolving the user raises it to 2.
    expect(screen.getByTestId('home-loading')).toBeOnTheScreen();
    expect(getHomeSections).toHaveBeenCalledTimes(1);
    await act(async () => resolveUser(record(userNamed('Ravi'))));
    expect(getHomeSections).toHaveBeenCalledTimes(2);
    await screen.findByTestId('home-hero');
    // Everything again, while the field keeps its text until the next change.
    expect(screen.getByTestId('home-headline')).toHaveTextContent('Hill fort');
    // With the filter gone, section 1 is the hero again and section 2 returns to the body,
    // although "lake" is still in the field.
    expect(screen.getByTestId('section-2')).toBeOnTheScreen();
    expect(screen.getByTestId('home-search')).toHaveDisplayValue('lake');
    expect(screen.getByTestId('home-greeting')).toHaveTextContent('Hi Ravi,');
  });

  it('shows the failure text and a message when the section load itself throws', async () => {
    jest.spyOn(ApiService, 'requestMe').mockResolvedValue(record(undefined));
    // A rejected promise stands for an exception on the way, unlike failedWith, which resolves
    // with an outcome that describes the failure.
    jest.spyOn(ApiService, 'requestHomeSections').mockRejectedValue(new Error('boom'));
    renderApp('Home');
    // Said on the page and in the message; the quick-access panel still works.
    expect(await screen.findAllByText('Failed to load home content')).toHaveLength(2);
    expect(screen.getByTestId('home-list')).toBeOnTheScreen();
  });

  it('tells the user when the profile load throws and greets Guest', async () => {
    jest.spyOn(ApiService, 'requestHomeSections').mockResolvedValue(answered([]));
    jest.spyOn(ApiService, 'requestMe').mockRejectedValue(new Error('boom'));
    await showHome();
    // Waits for the message instead of reading it at once, because it appears only after the
    // rejection has been handled. The sections answer normally, so the page itself still loads.
    expect(await screen.findByText('Failed to load user profile')).toBeOnTheScreen();
    expect(screen.getByTestId('home-greeting')).toHaveTextContent('Hi Guest,');
  });

  it('keeps the token out of the log when the token check itself fails', async () => {
    // A token left in the plain store by an earlier install is in hand when
    // moving it to protected storage fails: the failure line must not carry it.
    serve([]);
    // Puts the token where the start-up check finds it first; the rejected TokenStore.set on the
    // next line then breaks the move while the token is in memory.
    await Preferences.setString('bearer_token', 'tok-legacy-secret');
    jest.spyOn(TokenStore, 'set').mockRejectedValue(new Error('keystore locked'));
    await showHome();
    const debug = console.debug as unknown as jest.SpyInstance;
    // Joins both outputs, since the failure may be written by either function. Only first
    // arguments are looked at, which is where these messages carry their text.
    const lines = [...consoleLog.mock.calls, ...debug.mock.calls].map((c) => String(c[0]));
    expect(lines).toContain('HOME TOKEN ERROR Error: keystore locked');
    // On an array, toContain compares whole lines, so this asks whether the success line was
    // written. The next check joins the lines into one string in order to search for the token
    // inside any of them.
    expect(lines).not.toContain('HOME TOKEN => ');
    expect(lines.join('\n')).not.toContain('tok-legacy-secret');
  });

  it('logs out to a lone login page; Home does nothing; Profile opens on top', async () => {
    const user = userEvent.setup();
    serve([]);
    // Stores a session first, so that the later checks for a cleared login and token have
    // something to clear.
    await AuthService.setLoggedIn('9876543210', 'tok-secret');
    // The backend's end of the session is never waited for.
    const endSession = jest
      .spyOn(ApiService, 'endSession')
      .mockImplementation(() => new Promise<boolean>(() => {}));
    const { navigationRef } = await showHome([{ name: 'Welcome' }]);
    await user.press(screen.getByTestId('nav-home'));
    // Pressing Home while on Home leaves the stack as it was: no second copy is pushed and Welcome
    // stays below.
    expect(stackOf(navigationRef)).toEqual(['Welcome', 'Home']);
    await user.press(screen.getByTestId('nav-profile'));
    expect(stackOf(navigationRef)).toEqual(['Welcome', 'Home', 'Profile']);
    act(() => navigationRef.goBack());
    await user.press(screen.getByTestId('nav-logout'));
    await user.press(await screen.findByTestId('logout-dialog-confirm'));
    // Welcome and Home are both gone from the stack, so going back from the login page cannot
    // reach a signed-in screen.
    expect(stackOf(navigationRef)).toEqual(['Login']);
    expect(await AuthService.isLoggedIn()).toBe(false);
    expect(await AuthService.getToken()).toBeUndefined();
    // One call with the old token shows that logout took the token before clearing the store.
    // Since that request's promise stays pending, the earlier checks could not pass if logout
    // waited for it.
    expect(endSession.mock.calls).toEqual([['tok-secret']]);
    // The start-up check names the token but never prints it.
    const lines = consoleLog.mock.calls.map((c) => String(c[0]));
    expect(lines).toContain('HOME TOKEN => ');
    expect(lines.join('\n')).not.toContain('tok-secret');
  });
});

describe('HomeScreen with a large answer', () => {
  // The list's batches and the carousel's animation run on timers; with a fake clock the many
  // waits below cost no real time and end at known moments.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const SCREEN_HEIGHT = 844;
  const HEADER_HEIGHT = 430;
  const ROW_HEIGHT = 300;
  const FOOTER_HEIGHT = 400;
  const COUNT = 50;

  /** 50 sections of 8 items: the hero, chip rows, and a banner carousel third in the body. */
  function largeAnswer() {
    // Ids and sort orders both run from 1 to 50. Section 1 is a banner and becomes the hero, and
    // section 4 is the carousel in the body, third there after 2 and 3.
    return Array.from({ length: COUNT }, (_, s) => {
      const id = s + 1;
      return sectionOf({
        id,
        sort_order: id,
        template_type: id === 1 || id === 4 ? 'banner' : 'grid_cards',
        label: `Row ${id}`,
        items: Array.from({ length: 8 }, (_, i) => ({
          id: id * 100 + i,
          heading: `Stop ${id}.${i + 1}`,
          image_path: pic(`${id}-${i}`),
        })),
      });
    });
  }
  // Section 1 is the hero; section n is row n - 2 of the list.
  const rowOf = (sectionId: number) => sectionId - 2;
  // One section less than COUNT is a row, because the first is drawn as the hero: 430 + 49 × 300 +
  // 400 = 15,530.
  const contentHeight = HEADER_HEIGHT + (COUNT - 1) * ROW_HEIGHT + FOOTER_HEIGHT;

  // Uses the query form, which gives null for a row that is not built, where the get form would
  // throw.
  const isBuilt = (sectionId: number) => screen.queryByTestId(`section-${sectionId}`) !== null;

  /**
   * What a phone does with the list: lays it out on its screen and measures
   * every row it builds; the list then builds what its window needs, batch by
   * batch, until a few batches add nothing.
   */
  async function measureRows() {
    // Three sizes come first: the screen, the header and the whole content. From these and the row
    // heights the list works out which rows lie near the window.
    const list = screen.getByTestId('home-list');
    fireEvent(list, 'layout', layoutOf(SCREEN_HEIGHT));
    fireEvent(screen.getByTestId('home-hero'), 'layout', layoutOf(HEADER_HEIGHT));
    fireEvent(list, 'contentSizeChange', PHONE_WIDTH, contentHeight);
    let unchanged = 0;
    // No real count equals -1, so the first round cannot be taken for an unchanged one, and at
    // least four rounds run.
    let built = -1;
    while (unchanged < 3) {
      for (const row of screen.queryAllByTestId(/^section-\d+$/)) {
        // The row's place is derived from its id, not from its position among the built rows,
        // because rows far from the window may be missing. Section 4 has index 2 and so starts at
        // 430 + 2 × 300 = 1030.
        const index = rowOf(Number(String(row.props.testID).slice('section-'.length)));
        // Reaches the list's own cell around the row, the view that reports its size.
        fireEvent(row, 'layout', {
          nativeEvent: {
            layout: {
              x: 0,
              y: HEADER_HEIGHT + index * ROW_HEIGHT,
              width: PHONE_WIDTH,
              height: ROW_HEIGHT,
            },
          },
        });
      }
      // Gives the list time to build its next batch after the new measurements, before the rows
      // are counted again.
      await wait(60);
      const now = builtSections();
      unchanged = now === built ? unchanged + 1 : 0;
      built = now;
    }
  }

  /** Lays a carousel out 300 wide and swipes it on by `pages` pages, one at a time. */
  async function swipeOn(pager: string, pages: number) {
    // The pager has to know its width before a swipe can be turned into pages, so the layout event
    // comes first.
    fireEvent(screen.getByTestId(pager), 'layout', layoutOf(190, 300));
    for (let i = 0; i < pages; i++) {
      // A short, quick drag to the left: 60 of the 300 points of width, at a speed of 900. The
      // tests expect one such swipe to turn exactly one page.
      fireGestureHandler(getByGestureTestId(`${pager}-pan`), [
        { state: State.BEGAN, translationX: 0, velocityX: 0 },
        { state: State.ACTIVE, translationX: -60, velocityX: -900 },
        { state: State.END, translationX: -60, velocityX: -900 },
      ]);
      // Lets the page animation finish before the next swipe starts, so that two swipes move two
      // pages and do not run into each other.
      await wait(600);
    }
  }

  function scrollTo(y: number) {
    // A scroll event carries all three measures, offset, content and visible area, and the list
    // uses them together to place its window.
    fireEvent.scroll(screen.getByTestId('home-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: PHONE_WIDTH, height: contentHeight },
        layoutMeasurement: { width: PHONE_WIDTH, height: SCREEN_HEIGHT },
      },
    });
  }

  it('builds only the sections near the screen, and keeps a carousel on its page when its row comes back', async () => {
    serve(largeAnswer());
    renderApp('Home');
    await screen.findByTestId('home-hero');
    // Before the list knows its size: the first rows and the panel at the foot, nothing else.
    expect(isBuilt(2)).toBe(true);
    // At this point no row has been measured, so the list may build only its small first portion
    // of the 49 rows.
    expect(builtSections()).toBeLessThan(5);
    expect(screen.getByTestId('quick-access')).toBeOnTheScreen();

    await measureRows();
    expect(isBuilt(2)).toBe(true);
    expect(isBuilt(COUNT)).toBe(false);
    // COUNT / 3 is about 16.7, so at most 16 rows may be built. The bound is loose on purpose of
    // the test: it proves that rows are skipped without tying it to an exact window size.
    expect(builtSections()).toBeLessThan(COUNT / 3);

    // Swipe the banner near the top of the body to its third page.
    await swipeOn('banner-4', 2);
    expect(screen.getByTestId('banner-4-dots-2')).toBeSelected();

    // At the foot of the page the last sections are built and the first let go.
    scrollTo(contentHeight - SCREEN_HEIGHT);
    // The scroll alone reports only the new offset of 15,530 - 844 = 14,686. The rows that come
    // into the window still need their sizes, and the rows behind need time to be let go.
    await measureRows();
    expect(isBuilt(COUNT)).toBe(true);
    // This step gives the test its force: the carousel's row is really unmounted, so a page number
    // kept only in the row's own component would be lost.
    expect(isBuilt(4)).toBe(false);
    expect(builtSections()).toBeLessThan(COUNT / 3);

    // Back at the top, the carousel is built again on the page it was left on.
    scrollTo(0);
    await measureRows();
    expect(isBuilt(4)).toBe(true);
    // Index 2 is the third page, where two swipes from index 0 left it. Checking that dot 0 is off
    // rules out a carousel that marks both.
    expect(screen.getByTestId('banner-4-dots-2')).toBeSelected();
    expect(screen.getByTestId('banner-4-dots-0')).not.toBeSelected();
  });

  it('loads carousel pictures next to the page shown only, and builds a long sideways row as it scrolls', async () => {
    serve(largeAnswer());
    renderApp('Home');
    await screen.findByTestId('home-hero');
    const hidden = { includeHiddenElements: true };
    // Returns the page numbers whose picture is rendered. Hidden elements have to be included,
    // because pictures beside a text are kept from screen readers and the query would skip them.
    const pictures = () =>
      screen
        .queryAllByTestId(/^hero-image-\d+$/, hidden)
        .map((picture) => Number(String(picture.props.testID).slice('hero-image-'.length)));
    // Every page is there, named, for a screen reader; only the first two load a picture.
    expect(screen.getAllByTestId(/^hero-page-\d+$/)).toHaveLength(8);
    // Pages count from 0 and headings from 1, so page 5 carries "Stop 1.6".
    expect(screen.getByTestId('hero-page-5')).toHaveAccessibleName('Stop 1.6');
    expect(pictures()).toEqual([0, 1]);
    await swipeOn('hero-pager', 3);
    expect(screen.getByTestId('hero-dots-3')).toBeSelected();
    // After three swipes the neighbours of page 3 are loaded and pages 0 and 1 have been dropped,
    // so the number of pictures held stays small in a long carousel.
    expect(pictures()).toEqual([2, 3, 4]);

    // The chip row: the chips that fill a phone's width first, the last once scrolled to.
    expect(screen.getByTestId('chip-2-0')).toBeOnTheScreen();
    // Chip 7 is the last of eight and lies outside the first batch. This has to hold before the
    // scroll, or the final check would prove nothing.
    expect(screen.queryByTestId('chip-2-7')).toBeNull();
    const row = screen.getByTestId('row-2');
    fireEvent(row, 'layout', layoutOf(60));
    // Pretends that a chip takes 150 points, which makes the row 8 × 150 = 1200 wide. The scroll
    // below then goes to 1200 - 390 = 810, the far right end.
    fireEvent(row, 'contentSizeChange', 8 * 150, 60);
    fireEvent.scroll(row, {
      nativeEvent: {
        contentOffset: { x: 8 * 150 - PHONE_WIDTH, y: 0 },
        contentSize: { width: 8 * 150, height: 60 },
        layoutMeasurement: { width: PHONE_WIDTH, height: 60 },
      },
    });
    await wait(200);
    // The chip draws its heading in capitals, so "Stop 2.8" has to be looked up as "STOP 2.8".
    expect(within(screen.getByTestId('chip-2-7')).getByText('STOP 2.8')).toBeOnTheScreen();
  });

  it('a search finds an item of a section far down the list that was never built', async () => {
    serve(largeAnswer());
    renderApp('Home');
    await screen.findByTestId('home-hero');
    await measureRows();
    // Confirms that section 48 has no rendered row yet, so the search that follows must work on
    // the data and not on what is on screen.
    expect(isBuilt(48)).toBe(false);
    // Sets the whole text in one event; the intermediate results of single keystrokes do not
    // matter here.
    fireEvent.changeText(screen.getByTestId('home-search'), 'stop 48.7');
    await measureRows();
    expect(screen.queryAllByTestId(/^section-\d+$/).map((row) => row.props.testID)).toEqual([
      'section-48',
    ]);
    // The section is narrowed to the matching item as well: one chip is left of its eight.
    expect(screen.getAllByTestId(/^chip-48-\d+$/)).toHaveLength(1);
    expect(screen.getByText('STOP 48.7')).toBeOnTheScreen();
  });
});

describe('HomeScreen section renderers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps a banner carousel on its page across a search keystroke', async () => {
    // Under a fake clock the pauses userEvent makes between keystrokes would not end by
    // themselves, so it is handed the function that moves the clock.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    serve([
      heroBanner(1, 1, ['Hill view']),
      heroBanner(4, 2, ['Lake one', 'Lake two', 'Lake three']),
    ]);
    await showHome();
    fireEvent(screen.getByTestId('banner-4'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 190 } },
    });
    expect(screen.getByTestId('banner-4-dots-0')).toBeSelected();
    for (let i = 0; i < 2; i++) {
      fireGestureHandler(getByGestureTestId('banner-4-pan'), [
        { state: State.BEGAN, translationX: 0, velocityX: 0 },
        { state: State.ACTIVE, translationX: -60, velocityX: -900 },
        { state: State.END, translationX: -60, velocityX: -900 },
      ]);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(600);
      });
    }
    expect(screen.getByTestId('banner-4-dots-2')).toBeSelected();
    // "l" occurs in "Hill view" and in all three lake headings, so no page is lost and the
    // carousel has no reason to move.
    await user.type(screen.getByTestId('home-search'), 'l');
    expect(screen.getByTestId('banner-4-dots-2')).toBeSelected();
    expect(screen.getByTestId('banner-4-dots-0')).not.toBeSelected();
    // A search that hides the section and one that brings it back.
    fireEvent.changeText(screen.getByTestId('home-search'), 'nothing matches');
    // The body row is gone while nothing matches. When "L" brings it back, in the other letter
    // case, the page has to come from state that outlived the row.
    expect(screen.queryByTestId('section-4')).toBeNull();
    fireEvent.changeText(screen.getByTestId('home-search'), 'L');
    expect(screen.getByTestId('banner-4-dots-2')).toBeSelected();
  });

  describe('a search that leaves a carousel fewer pages than the one it shows', () => {
    // The hero and a body banner go through the same steps, so the page rule is checked for both
    // places where a carousel is shown.
    const CAROUSELS = [
      { pager: 'hero-pager', dots: 'hero-dots' },
      { pager: 'banner-4', dots: 'banner-4-dots' },
    ];

    function layOut(pager: string) {
      fireEvent(screen.getByTestId(pager), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 190 } },
      });
    }

    async function settle() {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(600);
      });
    }

    /** The page a carousel's track is scrolled to (pages are 300 wide). */
    function shownPage(pager: string) {
      // Reads the style as animated at this moment, because the element's plain style prop does
      // not have to reflect the running value.
      const style = getAnimatedStyle(screen.getByTestId(`${pager}-track`)) as {
        transform: { translateX: number }[];
      };
      // The track moves left, so page 2 is a shift of -600 and -(-600) / 300 gives 2. Adding 0
      // turns the -0 of the first page into 0, which toEqual would otherwise treat as a different
      // value.
      return -style.transform[0]!.translateX / 300 + 0;
    }

    // Gives the index of the selected dot, or -1 when none is selected or no dots are drawn, as
    // with a single page.
    function selectedDot(dots: string) {
      return screen
        .queryAllByTestId(new RegExp(`^${dots}-\\d$`))
        .findIndex((dot) => dot.props.accessibilityState?.selected);
    }

    // "to" is found in "town" and "top" but not in "fort", which leaves two pages and makes index
    // 1 the last. "top" leaves one page, index 0.
    it.each([
      { query: 'to', left: 2, page: 1, dot: 1 },
      { query: 'top', left: 1, page: 0, dot: -1 }, // one page has no dots
    ])(
      '"$query" leaves $left: each shows its last page, and keeps it when all come back',
      async ({ query, page, dot }) => {
        serve([
          heroBanner(1, 1, ['Hill fort', 'Hill town', 'Hill top']),
          heroBanner(4, 2, ['Lake fort', 'Lake town', 'Lake top']),
        ]);
        await showHome();
        for (const { pager } of CAROUSELS) {
          layOut(pager);
          for (let i = 0; i < 2; i++) {
            fireGestureHandler(getByGestureTestId(`${pager}-pan`), [
              { state: State.BEGAN, translationX: 0, velocityX: 0 },
              { state: State.ACTIVE, translationX: -60, velocityX: -900 },
              { state: State.END, translationX: -60, velocityX: -900 },
            ]);
            await settle();
          }
        }
        for (const { pager, dots } of CAROUSELS) {
          // The pager's name is part of the compared array, so a failure tells which of the two
          // carousels was wrong. Both have to stand on page 2 before the search, or the shrinking
          // would not be tested.
          expect([pager, shownPage(pager), selectedDot(dots)]).toEqual([pager, 2, 2]);
        }

        fireEvent.changeText(screen.getByTestId('home-search'), query);
        // The search may have rebuilt the carousels, so they are given their width again before
        // the position is read.
        for (const { pager } of CAROUSELS) layOut(pager);
        await settle();
        for (const { pager, dots } of CAROUSELS) {
          expect([pager, shownPage(pager), selectedDot(dots)]).toEqual([pager, page, dot]);
        }

        // The page each one moved to is the page it keeps.
        fireEvent.changeText(screen.getByTestId('home-search'), '');
        for (const { pager } of CAROUSELS) layOut(pager);
        await settle();
        for (const { pager, dots } of CAROUSELS) {
          // The dot now equals the page in both cases, even in the one that expected -1 above,
          // because all three pages and their dots are back. A return to page 2 would mean the old
          // position had been kept.
          expect([pager, shownPage(pager), selectedDot(dots)]).toEqual([pager, page, page]);
        }
      },
    );
  });

  it('drops banner items without pictures and draws nothing when none is left', async () => {
    // Both forms of a missing picture occur, an absent path and an empty one. Section 2 has
    // nothing left and disappears whole, while section 3 keeps one page and so draws no dots.
    serve([
      heroBanner(1, 1, ['Hero']),
      sectionOf({
        id: 2,
        sort_order: 2,
        template_type: 'banner',
        items: [{ heading: 'No picture' }, { heading: 'Empty', image_path: '' }],
      }),
      sectionOf({
        id: 3,
        sort_order: 3,
        template_type: 'banner',
        items: [{ heading: 'Only one', image_path: pic('one') }, { heading: 'Blank' }],
      }),
    ]);
    await showHome();
    expect(screen.queryByTestId('section-2')).toBeNull();
    expect(screen.getByText('Only one')).toBeOnTheScreen();
    expect(screen.queryByText('Blank')).toBeNull();
    expect(screen.queryByTestId('banner-3-dots')).toBeNull();
  });

  it('draws chips in capitals with their style, keeping a one-space heading', async () => {
    serve([
      sectionOf({
        id: 6,
        template_type: 'grid_cards',
        label: "What's on",
        items: [
          { heading: 'Onam Ulsavam' },
          { heading: ' ' },
          { heading: '' },
          { heading: 'Yoga Class' },
        ],
      }),
    ]);
    await showHome();
    expect(screen.getByText('ONAM ULSAVAM')).toBeOnTheScreen();
    expect(iconOf('chip-6-0-icon')).toBe('local-fire-department');
    expect(screen.getByTestId('chip-6-0-icon', { includeHiddenElements: true })).toHaveStyle({
      color: '#FF5722',
    });
    // Of four items only the empty heading is dropped; the single space still makes a chip.
    expect(screen.getAllByTestId(/^chip-6-\d$/)).toHaveLength(3);
    // Index 2 is "Yoga Class", the fourth item served, since chips are numbered after the filter.
    // Its heading matches no keyword row, so it has the fallback icon.
    expect(iconOf('chip-6-2-icon')).toBe('circle-notifications');
  });

  it('shows icon-grid cells with a heading or an icon only', async () => {
    serve([
      sectionOf({
        id: 7,
        template_type: 'icon_grid',
        label: 'Explore',
        items: [
          { heading: 'Top Destinations' },
          { heading: '', icon_path: pic('icon') },
          { heading: '' },
          { heading: '   ' },
          { heading: 'Transport Services' },
        ],
      }),
    ]);
    await showHome();
    // Three of the five remain: an icon alone is enough and a heading alone is enough, but a
    // heading of blanks without an icon is not. That differs from chips, where one space counts.
    expect(screen.getAllByTestId(/^grid-7-\d$/)).toHaveLength(3);
    expect(iconOf('grid-7-0-icon')).toBe('place');
    expect(screen.getByTestId('grid-7-0-badge')).toHaveStyle({ backgroundColor: '#3E7C3B' });
    // The cell's name is its heading; the picture beside it is decoration.
    expect(screen.getByTestId('grid-7-1-image', { includeHiddenElements: true })).toBeOnTheScreen();
    // The transport cell was served fifth and is numbered 2, because the two blank items before it
    // take no place.
    expect(iconOf('grid-7-2-icon')).toBe('directions-car');
  });

  // With a least cell width of 72, four columns need 288, which 350 holds. A width of 155 has room
  // for two, 144, and 60 is less than a single cell yet still gets one column. The two-line cut
  // applies only in the four-column layout.
  it.each([
    // A phone's grid, a 195 px page (a phone's browser at 200% zoom), a very narrow window.
    { width: 350, cell: '25%' as const, cut: 2 },
    { width: 155, cell: '50%' as const, cut: undefined },
    { width: 60, cell: '100%' as const, cut: undefined },
  ])('lays an icon grid $width wide out in $cell cells', async ({ width, cell, cut }) => {
    const long = 'Pilgrim Centres and Temples of the Coast';
    serve([
      sectionOf({
        id: 7,
        template_type: 'icon_grid',
        label: 'Explore',
        items: [{ heading: long }],
      }),
    ]);
    await showHome();
    // The column count follows from this reported width, so without the event the grid would not
    // know that it is narrow.
    fireEvent(screen.getByTestId('grid-7'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 120 } },
    });
    expect(screen.getByTestId('grid-7-0')).toHaveStyle({ width: cell });
    expect(screen.getByText(long).props.numberOfLines).toBe(cut);
  });

  it.each([
    {
      name: 'empty texts',
      item: {},
      text: 'Enjoy real-time access with our live telecast of programs.',
      caption: 'Join Live >',
    },
    {
      name: 'a button name',
      item: { button_name: 'Watch', subheading: 'Tonight' },
      text: 'Tonight',
      caption: 'Watch >',
    },
  ])('promotion with $name', async ({ item, text, caption }) => {
    // The first row's empty item brings up both defaults. The added second item proves that the
    // template shows one promotion whatever the section holds.
    serve([
      sectionOf({
        id: 8,
        template_type: 'promo_card',
        label: 'Fest',
        items: [item, { heading: 'second' }],
      }),
    ]);
    await showHome();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByText(caption)).toBeOnTheScreen();
    expect(screen.getByText('LIVE')).toBeOnTheScreen();
    expect(screen.queryByText('second')).toBeNull();
  });

  it('picture-strip cards use image captions first and show the no-picture placeholder', async () => {
    serve([
      sectionOf({
        id: 9,
        template_type: 'image_scroll',
        label: 'Gallery',
        items: [
          { heading: 'Plain', image_heading: 'Fancy', subheading: 'Sub', image_path: pic('a') },
          { heading: 'No picture', image_path: '' },
        ],
      }),
    ]);
    await showHome();
    expect(screen.getByText('Fancy')).toBeOnTheScreen();
    expect(screen.queryByText('Plain')).toBeNull();
    // The first item has no image subheading, so its plain subheading appears although its caption
    // came from the image heading: the two fall back independently.
    expect(screen.getByText('Sub')).toBeOnTheScreen();
    const hidden = { includeHiddenElements: true };
    // The picture's test id gets a suffix for its state, "none" without a path and "loading" until
    // the picture has arrived. The placeholder is decoration, so hidden elements are included in
    // the query.
    expect(screen.getByTestId('strip-9-1-image-none', hidden)).toBeOnTheScreen();
    expect(screen.getByTestId('strip-9-0-image-loading', hidden)).toBeOnTheScreen();
  });
});

describe('HomeScreen redirects', () => {
  // Several items carry a second destination as a decoy. The strip card has a card destination
  // with id 77 beside its image destination, and the promotion a card id of 1, so following the
  // wrong field opens a different page. Section 5 sorts first and serves as the hero, which leaves
  // the others in the body.
  const sections = [
    sectionOf({
      id: 1,
      template_type: 'grid_cards',
      label: 'Today',
      button_text: 'See all',
      button_redirect_page: 'categories',
      button_redirect_id: 2,
      items: [
        { heading: 'Boat Rides', card_redirect_page: 'subcategories', card_redirect_id: 14 },
        { heading: 'Capital', card_redirect_page: 'Categories', card_redirect_id: 5 },
        { heading: 'Package', card_redirect_page: 'packages', card_redirect_id: 9 },
        { heading: 'No id', card_redirect_page: 'categories' },
        { heading: 'No page', card_redirect_page: '', card_redirect_id: 4 },
      ],
    }),
    sectionOf({
      id: 2,
      template_type: 'icon_grid',
      label: 'Grid',
      items: [{ heading: 'Boat Rides', card_redirect_page: 'subcategories', card_redirect_id: 14 }],
    }),
    sectionOf({
      id: 3,
      template_type: 'image_scroll',
      label: 'Strip',
      items: [
        {
          heading: 'Fort',
          image_path: pic('fort'),
          image_redirect_page: 'services',
          image_redirect_id: 3,
          card_redirect_page: 'categories',
          card_redirect_id: 77,
        },
      ],
    }),
    sectionOf({
      id: 4,
      template_type: 'promo_card',
      label: 'Live',
      items: [{ button_redirect_page: 'services', button_redirect_id: 12, card_redirect_id: 1 }],
    }),
    heroBanner(5, 0, ['Hero']),
  ];

  // Ids are served as numbers and expected as strings in the route params. A chip hands its
  // heading on as the page's title, while the icon-grid cell for the same destination leaves the
  // title out.
  it.each([
    {
      name: 'a chip passes its heading',
      testID: 'chip-1-0',
      route: 'Service',
      params: { subcategoryId: '14', subcategoryName: 'Boat Rides' },
    },
    {
      name: 'an icon-grid cell passes no title',
      testID: 'grid-2-0',
      route: 'Service',
      params: { subcategoryId: '14' },
    },
    {
      name: 'a strip card follows its image destination',
      testID: 'strip-3-0',
      route: 'ServiceDetail',
      params: { serviceId: '3' },
    },
    {
      name: 'a promotion button',
      testID: 'promo-4-button',
      route: 'ServiceDetail',
      params: { serviceId: '12' },
    },
    {
      name: 'a section title button',
      testID: 'section-1-button',
      route: 'Subcategory',
      params: { categoryId: '2' },
    },
  ])('$name', async ({ testID, route, params }) => {
    const user = userEvent.setup();
    serve(sections);
    const { navigationRef } = await showHome();
    await user.press(screen.getByTestId(testID));
    expect(top(navigationRef)).toEqual({ name: route, params });
    // The stack shows that one page was pushed; comparing the top alone would miss a page opened
    // twice.
    expect(stackOf(navigationRef)).toEqual(['Home', route]);
  });

  // An undefined line means that nothing may be logged. Page names are matched with their letter
  // case, so "Categories" is unknown, while a missing id or an empty page name is passed over in
  // silence.
  it.each([
    { name: 'Categories with a capital', testID: 'chip-1-1', line: 'Unknown page: Categories' },
    { name: 'packages', testID: 'chip-1-2', line: 'Packages : 9' },
    { name: 'categories without an id', testID: 'chip-1-3', line: undefined },
    { name: 'an empty page name', testID: 'chip-1-4', line: undefined },
  ])('$name opens nothing', async ({ testID, line }) => {
    const user = userEvent.setup();
    serve(sections);
    const { navigationRef } = await showHome();
    await user.press(screen.getByTestId(testID));
    expect(stackOf(navigationRef)).toEqual(['Home']);
    // The expected list is complete, so a second line for the same press fails too.
    expect(redirectLines()).toEqual(line === undefined ? [] : [line]);
  });

  it('a hero page passes its heading as the title', async () => {
    const user = userEvent.setup();
    serve([
      sectionOf({
        id: 1,
        template_type: 'banner',
        items: [
          {
            heading: 'Lagoon',
            image_path: pic('l'),
            card_redirect_page: 'subcategories',
            card_redirect_id: 6,
          },
        ],
      }),
    ]);
    const { navigationRef } = await showHome();
    // The body draws no row for this section, so the press can only reach the hero's own page.
    await user.press(screen.getByTestId('hero-page-0'));
    expect(top(navigationRef)).toEqual({
      name: 'Service',
      params: { subcategoryId: '6', subcategoryName: 'Lagoon' },
    });
  });
});

describe('HomeScreen quick-access panel', () => {
  it('lays the six tiles out in two rows of three', async () => {
    serve([]);
    await showHome();
    // Letters alone may follow the prefix, so the tiles match while ids such as
    // "quick-access-row-0", which contain a further dash, do not.
    const rows = [0, 1].map((r) =>
      within(screen.getByTestId(`quick-access-row-${r}`))
        .getAllByTestId(/^quick-access-[a-zA-Z]+$/)
        .map((tile) => tile.props.testID),
    );
    expect(rows).toEqual([
      ['quick-access-about', 'quick-access-faq', 'quick-access-map'],
      ['quick-access-emergency', 'quick-access-bloodDonation', 'quick-access-support'],
    ]);
    expect(
      within(screen.getByTestId('quick-access-map')).getByText('Map of\nTarvona', {
        // The default normaliser turns the line break into a space, and the text would then not be
        // found. Returning the string untouched keeps the break in the comparison.
        normalizer: (s) => s,
      }),
    ).toBeOnTheScreen();
  });

  // The tile shows its label over two lines, but the title handed to the page is a single line, as
  // with "Map of Tarvona".
  it.each([
    { type: QuickAccessType.about, title: 'About ORVEL' },
    { type: QuickAccessType.faq, title: 'FAQ' },
    { type: QuickAccessType.map, title: 'Map of Tarvona' },
    { type: QuickAccessType.emergency, title: 'Emergency Phone Numbers' },
    { type: QuickAccessType.bloodDonation, title: 'Blood Donation' },
    { type: QuickAccessType.support, title: 'Support' },
  ])('the $type tile opens its page titled "$title"', async ({ type, title }) => {
    const user = userEvent.setup();
    serve([]);
    const { navigationRef } = await showHome();
    await user.press(screen.getByTestId(`quick-access-${type}`));
    expect(top(navigationRef)).toEqual({ name: 'QuickAccess', params: { type, title } });
  });
});

describe('HomeScreen for screen readers, large text and touch', () => {
  const hidden = { includeHiddenElements: true };

  it('names every control by what it shows, or by its place when it shows nothing', async () => {
    serve(everyTemplate());
    await showHome();
    // The role type is taken from getByRole's own first parameter, so a misspelt role in this
    // table fails the type check.
    const named: [Parameters<typeof screen.getByRole>[0], string][] = [
      ['header', 'Backwaters at dawn'], // the headline, the page's title
      ['button', 'Backwaters at dawn'], // a hero page shows only its picture
      ['button', 'Hill stations'],
      ['header', "What's On Today"],
      ['button', 'See all'],
      ['button', 'ONAM ULSAVAM'],
      ['header', 'Explore Tarvona'],
      ['button', 'Top Destinations'],
      ['button', 'Explore Tarvona, item 4 of 4'], // an icon with no heading
      ['button', 'Join Live >'],
      ['image', 'Folk night'], // the promotion's picture, by its heading
      ['header', 'Quick Access'],
      ['button', 'Map of Tarvona'],
      ['button', 'Emergency Phone Numbers'],
      ['button', 'Logout'],
    ];
    for (const [role, name] of named) {
      // getByRole throws on no match and on more than one, so each pair in the table also has to
      // be unique on the page.
      expect(screen.getByRole(role, { name })).toBeOnTheScreen();
    }
    // A banner page and a strip card are named by both their texts, in the order shown.
    for (const [heading, subheading] of [
      ['Houseboat Nights', 'Stay on the lake under the stars'],
      ['Lagoon', 'Boat rides all day'],
    ]) {
      const control = screen.getByRole('button', { name: heading });
      // Finding the same element by either text shows that both belong to its name. The missing
      // label proves that the name comes from the visible texts, as a label would replace them for
      // a screen reader.
      expect(screen.getByRole('button', { name: subheading })).toBe(control);
      expect(control.props.accessibilityLabel).toBeUndefined();
    }
    // And without texts, by their place.
    expect(screen.getAllByRole('button', { name: 'Picture 2 of 2' })).toHaveLength(2);
    expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Profile', selected: false })).toBeOnTheScreen();
    // VoiceOver knows a tab bar; TalkBack (and the web) a tab list. Logout is no tab.
    const tabs = screen.getByTestId('bottom-nav-tabs');
    // Only the prop that belongs to the platform under test is read, so the same test can run for
    // iOS and for Android.
    expect(Platform.OS === 'ios' ? tabs.props.accessibilityRole : tabs.props.role).toBe(
      Platform.OS === 'ios' ? 'tabbar' : 'tablist',
    );
    expect(within(tabs).queryByRole('button', { name: 'Logout' })).toBeNull();
    expect(screen.getByLabelText(SEARCH_HINT)).toBe(screen.getByTestId('home-search'));
  });

  it('hides the pictures and icons that a text beside them already says', async () => {
    serve(everyTemplate());
    await showHome();
    for (const id of [
      'hero-image-0',
      'banner-5-image-0',
      'strip-6-0-image',
      'chip-2-0-icon',
      'grid-3-0-icon',
      'home-search-hint',
    ]) {
      // The id stands beside the result so that a failure in this loop names the element
      // concerned.
      expect([id, isHiddenFromAccessibility(screen.getByTestId(id, hidden))]).toEqual([id, true]);
    }
    // The promotion's picture is the exception: it has a name of its own, as it was given the
    // item's heading, and so stays open to screen readers.
    expect(isHiddenFromAccessibility(screen.getByTestId('promo-4-image'))).toBe(false);
  });

  it('cuts grid, tile and promotion texts to two lines at the default size only', async () => {
    const cutTexts = [
      'Top Destinations',
      'Emergency Phone\nNumbers',
      'Folk music and dance from every district.',
    ];
    serve(everyTemplate());
    await showHome();
    for (const text of cutTexts) {
      // The limit is read from the element's props because the test renderer does not cut text; it
      // can only show which limit was asked for.
      expect([text, screen.getByText(text).props.numberOfLines]).toEqual([text, 2]);
    }
    // The blocks keep their fixed heights at the default size, and give way when enlarged.
    expect(screen.getByTestId('grid-3-0')).toHaveStyle({ height: 108 });
    expect(screen.getByTestId('strip-6-0')).toHaveStyle({ height: 200 });
    expect(screen.getByText('Lagoon').props.numberOfLines).toBe(2);
    expect(screen.getByText('Boat rides all day').props.numberOfLines).toBe(1);
    // The search field is a single line, its hint too.
    expect(screen.getByTestId('home-search-hint', hidden).props.numberOfLines).toBe(1);
    // Removes the first screen before the second is drawn, so the queries below cannot find an
    // element of the default-size page.
    screen.unmount();
    serve(everyTemplate());
    await withFontScale(2, async () => {
      await showHome();
      for (const text of cutTexts) {
        // No limit at all, rather than a higher one, is expected at twice the size, so a long text
        // may take the lines it needs.
        expect([text, screen.getByText(text).props.numberOfLines]).toEqual([text, undefined]);
      }
    });
  });

  it('at twice the text size cuts and clips no text, and the grids take half the columns', async () => {
    serve(everyTemplate());
    await withFontScale(2, async () => {
      await showHome();
      expect(largeTextProblems(screen.root)).toEqual([]);
      // Six tiles in three rows are two to a row, where the default size has three. The icon grid
      // likewise goes from four columns to two, which is the 50% checked next.
      expect(screen.getAllByTestId(/^quick-access-row-\d$/)).toHaveLength(3);
      expect(screen.getByTestId('grid-3-0')).toHaveStyle({ width: '50%' });
    });
  });
});

describe('HomeScreen after a failed load', () => {
  afterEach(() => jest.restoreAllMocks());

  // Passed through parseJson to have the form of a parsed server answer, since the same value is
  // given to homeSectionsOf and handed along as the raw body.
  const kept = parseJson(
    JSON.stringify([
      {
        id: 2,
        sort_order: 2,
        status: true,
        template_type: 'grid_cards',
        label: "What's On",
        items: [{ heading: 'Lake cruise' }],
      },
      {
        id: 3,
        sort_order: 3,
        status: true,
        template_type: 'grid_cards',
        label: 'Stays',
        items: [{ heading: 'Old town inn' }],
      },
    ]),
  );

  it('draws the sections it last read in place of the empty body, and search filters them', async () => {
    const user = userEvent.setup();
    jest.spyOn(ApiService, 'requestMe').mockResolvedValue(record(userNamed('Anna')));
    jest
      .spyOn(ApiService, 'requestHomeSections')
      .mockResolvedValueOnce(answered(ApiService.homeSectionsOf(kept), kept))
      .mockResolvedValue(failedWith('server'));
    // The first visit succeeds and leaves a copy behind. Unmounting it and rendering again makes
    // the second request, which gets the failure, so what appears then can only come from the
    // copy.
    (await showHome()).unmount();

    await showHome();
    // One notice over the sections: what failed, why, and since when they date.
    const notice = within(screen.getByTestId('copy-notice'));
    expect(notice.getByTestId('load-cause')).toHaveTextContent(
      'Failed to load home content The server had a problem. Pull down to try again.',
    );
    // Only the beginning is matched, because the date that follows depends on the day the test
    // runs.
    expect(notice.getByTestId('saved-on')).toHaveTextContent(/^Saved on /);
    expect(screen.getByTestId('section-2')).toBeOnTheScreen();
    expect(screen.getByTestId('section-3')).toBeOnTheScreen();

    // "old town" occurs only in section 3, which shows that the saved sections pass through the
    // same filter as fresh ones.
    await user.type(screen.getByTestId('home-search'), 'old town');
    expect(screen.getByTestId('section-3')).toBeOnTheScreen();
    expect(screen.queryByTestId('section-2')).toBeNull();
  });

  it('says the server did not answer over the empty body when nothing was saved', async () => {
    jest.spyOn(ApiService, 'requestMe').mockResolvedValue(record(userNamed('Anna')));
    jest.spyOn(ApiService, 'requestHomeSections').mockResolvedValue(failedWith('noAnswer'));
    await showHome();
    expect(screen.getByTestId('load-cause')).toHaveTextContent(
      'Failed to load home content The server did not answer. Pull down to try again.',
    );
    // Without a saved copy the notice gives the cause but no date, and the body holds no section
    // row.
    expect(screen.queryByTestId('saved-on')).toBeNull();
    expect(screen.queryAllByTestId(/^section-\d+$/)).toHaveLength(0);
  });
});
