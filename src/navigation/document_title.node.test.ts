/*
 * Checks the one-line title a browser tab gets for a route, and the cleaning that titles pass
 * through. documentTitle is driven by a table of routes, parameters and titles handed over by
 * pages, then once over each known route name to show that bad parameters do not break it.
 * cleanPageTitle is tested separately for white space, control characters and the cut at the
 * longest length.
 */
import { APP_TITLE, cleanPageTitle, documentTitle, MAX_PAGE_TITLE_LENGTH } from './document_title';
import { routeNames } from './pages';

/**
 * Built from APP_TITLE, so the expected texts follow a change of the app's name.
 */
const titled = (title: string) => `${title} · ${APP_TITLE}`;

// The rows follow the order of precedence: a shown title that is not blank wins, then the route's
// own rule, then the app's name. A blank parameter falls back to "Services" on a service list, but
// to the app's name on a quick-access page, whose rule has no substitute.
describe('documentTitle', () => {
  // A row holds the case's name, the route, the title its page has shown and the expected text.
  // Parameters are typed as a plain object so that malformed ones can be passed.
  it.each<[string, { name: string; params?: object } | undefined, unknown, string]>([
    // Pages without a title of their own.
    ['splash', { name: 'Splash' }, undefined, APP_TITLE],
    ['onboarding', { name: 'Onboarding' }, undefined, APP_TITLE],
    ['welcome', { name: 'Welcome' }, undefined, APP_TITLE],
    // Pages whose title is fixed.
    ['login', { name: 'Login' }, undefined, titled('Welcome')],
    ['code', { name: 'Otp', params: { mobile: '9847000001' } }, undefined, titled('Verify OTP')],
    ['registration', { name: 'Register', params: { mobile: '9' } }, undefined, titled('New User?')],
    ['home', { name: 'Home' }, undefined, titled('Home')],
    ['profile', { name: 'Profile' }, undefined, titled('My Profile')],
    // Titles from the route's parameters.
    [
      'a service list',
      { name: 'Service', params: { subcategoryId: '11', subcategoryName: 'Houseboats' } },
      undefined,
      titled('Houseboats'),
    ],
    [
      'a service list without a name',
      { name: 'Service', params: { subcategoryId: '11' } },
      undefined,
      titled('Services'),
    ],
    [
      'a service list with a blank name',
      { name: 'Service', params: { subcategoryId: '11', subcategoryName: ' \n ' } },
      undefined,
      titled('Services'),
    ],
    [
      'a quick-access page',
      { name: 'QuickAccess', params: { type: 'faq', title: 'FAQ' } },
      undefined,
      titled('FAQ'),
    ],
    [
      'a quick-access page with a blank title',
      { name: 'QuickAccess', params: { type: 'faq', title: '   ' } },
      undefined,
      APP_TITLE,
    ],
    // Titles that arrive with the page's load, handed over by its frame.
    [
      'a category before its load',
      { name: 'Subcategory', params: { categoryId: '1' } },
      undefined,
      APP_TITLE,
    ],
    [
      'a category after its load',
      { name: 'Subcategory', params: { categoryId: '1' } },
      'Stay & Travel',
      titled('Stay & Travel'),
    ],
    [
      'a service while it loads',
      { name: 'ServiceDetail', params: { serviceId: '101' } },
      '',
      APP_TITLE,
    ],
    [
      'a service once loaded',
      { name: 'ServiceDetail', params: { serviceId: '101' } },
      'Kaayal Queen Houseboat',
      titled('Kaayal Queen Houseboat'),
    ],
    [
      'a shown title over the parameters',
      { name: 'Service', params: { subcategoryName: 'Houseboats' } },
      'Hill Resorts',
      titled('Hill Resorts'),
    ],
    [
      'a blank shown title, leaving the parameters',
      { name: 'QuickAccess', params: { type: 'faq', title: 'FAQ' } },
      '  ',
      titled('FAQ'),
    ],
    // Malformed or unknown input.
    ['no route yet', undefined, undefined, APP_TITLE],
    ['an unknown route', { name: 'Nowhere', params: { title: 'Hacked' } }, undefined, APP_TITLE],
    ['a route named after an object member', { name: 'toString' }, undefined, APP_TITLE],
    ['a quick-access page without parameters', { name: 'QuickAccess' }, undefined, APP_TITLE],
    [
      'a title that is not text',
      { name: 'QuickAccess', params: { type: 'faq', title: { toString: () => 'x' } } },
      42,
      APP_TITLE,
    ],
    [
      'a name that is not text',
      { name: 'Service', params: { subcategoryName: 7 } },
      undefined,
      titled('Services'),
    ],
  ])('%s', (_case, route, shown, expected) => {
    expect(documentTitle(route, shown)).toBe(expected);
  });

  it('gives every route a title without throwing, with or without parameters', () => {
    // Taking the names from the page table means a newly added route is covered without touching
    // this test.
    for (const name of routeNames) {
      // Only the ending is compared, since some routes put a title in front and others show the
      // name alone.
      expect(documentTitle({ name })).toMatch(new RegExp(`${APP_TITLE}$`));
      // Null stands for a parameter that exists but is not text; cleaning turns it into '' and the
      // fallback applies.
      expect(documentTitle({ name, params: { title: null, subcategoryName: null } })).toMatch(
        new RegExp(`${APP_TITLE}$`),
      );
    }
  });
});

describe('cleanPageTitle', () => {
  // Ten characters repeated 20 times make 200, well past the limit of 60.
  const long = 'Backwater '.repeat(20);

  // Direction marks are removed with nothing in their place, joining the text around them, whereas
  // a control character leaves a space so that words stay apart.
  it.each<[string, unknown, string]>([
    ['trims and joins lines', '  Map of\nTarvona \t', 'Map of Tarvona'],
    ['turns control characters into spaces', 'Stay\u0000&\u0007Travel', 'Stay & Travel'],
    ['drops direction overrides', 'FAQ\u202Egnp.exe', 'FAQgnp.exe'],
    [
      'keeps a title of the longest length whole',
      'x'.repeat(MAX_PAGE_TITLE_LENGTH),
      'x'.repeat(MAX_PAGE_TITLE_LENGTH),
    ],
    ['gives blank text as empty', ' \n\t ', ''],
    ['gives anything but text as empty', ['FAQ'], ''],
  ])('%s', (_case, input, expected) => {
    expect(cleanPageTitle(input)).toBe(expected);
  });

  it('cuts a long title to the longest length, the ellipsis included', () => {
    const cut = cleanPageTitle(long);
    // Array.from counts code points, the same unit the limit uses: 59 kept characters and the
    // ellipsis make 60.
    expect(Array.from(cut)).toHaveLength(MAX_PAGE_TITLE_LENGTH);
    // The 59th character is the last letter of a word, so no trailing blank is trimmed here and
    // the full length is reached.
    expect(cut).toBe(`${long.slice(0, MAX_PAGE_TITLE_LENGTH - 1)}…`);
  });

  it('leaves no space before the ellipsis', () => {
    // 58 letters, a space and 10 more letters make 69 characters. The cut keeps 59, the last being
    // the space; trimming it leaves 58 letters and the ellipsis, one short of the limit.
    const words = `${'a'.repeat(MAX_PAGE_TITLE_LENGTH - 2)} ${'b'.repeat(10)}`;
    expect(cleanPageTitle(words)).toBe(`${'a'.repeat(MAX_PAGE_TITLE_LENGTH - 2)}…`);
  });

  it('cuts between characters, never inside one', () => {
    // Each boat is one code point but two UTF-16 units, so a cut by string length would keep about
    // half as many and could split one.
    const cut = cleanPageTitle('🛶'.repeat(MAX_PAGE_TITLE_LENGTH + 5));
    expect(cut).toBe(`${'🛶'.repeat(MAX_PAGE_TITLE_LENGTH - 1)}…`);
  });
});
