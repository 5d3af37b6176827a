/*
 * Holds the writing and the reading of page addresses to each other. pathForRoute and routeForPath
 * run both ways over one table, then each is tried alone on input the other would not produce:
 * variant spellings, malformed paths and stacked routes with unfit parameters. An address that
 * names no page gives undefined, while a page whose parameters cannot be written gets home's
 * address. The functions keep no state between calls, so the cases do not depend on their order.
 */
import { QUICK_ACCESS_TYPES } from '../models/quick_access_model';
import {
  MAX_LINK_TITLE_LENGTH,
  MAX_PATH_LENGTH,
  type PageRoute,
  pathForRoute,
  routeForPath,
} from './linking';
import { HELP_PAGE_KINDS, idFromText } from './segments';

// Each page's address and the route it reads back as. Routes here are the
// app's own: what a push or a replace puts on the stack.
const ROUND_TRIPS: [string, PageRoute][] = [
  ['/login', { name: 'Login' }],
  ['/home', { name: 'Home' }],
  ['/profile', { name: 'Profile' }],
  ['/saved', { name: 'Saved' }],
  ['/categories/7', { name: 'Subcategory', params: { categoryId: '7' } }],
  [
    '/categories/7/31/services?title=Houseboats',
    {
      name: 'Service',
      params: { subcategoryId: '31', categoryId: '7', subcategoryName: 'Houseboats' },
    },
  ],
  ['/subcategories/31/services', { name: 'Service', params: { subcategoryId: '31' } }],
  [
    '/subcategories/31/services?title=Hill%20%26%20Lake%20stays%20%E2%9B%B5',
    { name: 'Service', params: { subcategoryId: '31', subcategoryName: 'Hill & Lake stays ⛵' } },
  ],
  [
    '/services/9007199254740993',
    { name: 'ServiceDetail', params: { serviceId: '9007199254740993' } },
  ],
  [
    '/services/9223372036854775807',
    { name: 'ServiceDetail', params: { serviceId: '9223372036854775807' } },
  ],
  // A help page is named by its kind: the title it was opened with stays out of its address.
  ['/help/emergency', { name: 'QuickAccess', params: { type: 'emergency' as never, title: '' } }],
  [
    '/help/blood-donation',
    { name: 'QuickAccess', params: { type: 'bloodDonation' as never, title: '' } },
  ],
];

describe('page addresses', () => {
  // Both directions run on each row, so a new row must use the exact form pathForRoute writes.
  // Patterns are tried in order and the first that can be filled wins: a Service route with
  // category 7 gets the '/categories/7/31/services' form, and one without a category the
  // '/subcategories/31/services' form.
  it.each(ROUND_TRIPS)('%s is written for its route and read back as it', (path, route) => {
    expect(pathForRoute(route)).toBe(path);
    expect(routeForPath(path)).toEqual(route);
  });

  it('gives every help page an address of its own', () => {
    // The two lists need the same kinds but not the same order, so sorted copies are compared. A
    // kind added to one list alone fails here.
    expect([...HELP_PAGE_KINDS].sort()).toEqual([...QUICK_ACCESS_TYPES].sort());
    const paths = QUICK_ACCESS_TYPES.map((type) =>
      pathForRoute({ name: 'QuickAccess', params: { type, title: '' } }),
    );
    // A set drops duplicates, so equal sizes mean that no two kinds share an address.
    expect(new Set(paths).size).toBe(QUICK_ACCESS_TYPES.length);
    for (const [index, path] of paths.entries()) {
      expect(routeForPath(path)).toEqual({
        name: 'QuickAccess',
        params: { type: QUICK_ACCESS_TYPES[index], title: '' },
      });
    }
  });

  it.each([
    ['the splash, first-run and welcome pages', ['Splash', 'Onboarding', 'Welcome'], '/'],
    ['the code page, without the number typed', ['Otp'], '/login/code'],
    ['the registration page', ['Register'], '/register'],
  ])('puts %s at an address of no personal data', (_what, names, path) => {
    // Each page is given a number, whether or not it takes one. Getting the bare address back
    // shows that parameters outside the pattern are not written out.
    for (const name of names)
      expect(pathForRoute({ name, params: { mobile: '9876543210' } })).toBe(path);
  });

  it.each(['/login/code', '/register', '/login/code?mobile=9876543210'])(
    'reads %s as the login page: the number typed there is in no address',
    (path) => expect(routeForPath(path)).toEqual({ name: 'Login' }),
  );

  // Empty segments are dropped, so '//services//12' reads like '/services/12'. The hash is cut off
  // before the query is looked for, and an id loses its leading zeros. Of two titles the first is
  // kept, and a blank one counts as none.
  it.each([
    ['/', { name: 'Splash' }],
    ['', { name: 'Splash' }],
    ['/home/', { name: 'Home' }],
    ['//services//12', { name: 'ServiceDetail', params: { serviceId: '12' } }],
    ['/services/0012#reviews', { name: 'ServiceDetail', params: { serviceId: '12' } }],
    ['/help/faq', { name: 'QuickAccess', params: { type: 'faq', title: '' } }],
    // No link retitles a help page: the emergency numbers stay the emergency numbers.
    [
      '/help/emergency?title=Call%20555%20for%20police',
      { name: 'QuickAccess', params: { type: 'emergency', title: '' } },
    ],
    ['/subcategories/5/services?title=%20%20', { name: 'Service', params: { subcategoryId: '5' } }],
    [
      '/subcategories/5/services?title=Ask&title=Other',
      { name: 'Service', params: { subcategoryId: '5', subcategoryName: 'Ask' } },
    ],
    [
      '/subcategories/5/services?title=Lake+view',
      { name: 'Service', params: { subcategoryId: '5', subcategoryName: 'Lake view' } },
    ],
    // One line, and no direction override turning the rest of the heading around.
    [
      '/subcategories/5/services?title=Lake%0A%0Aview%E2%80%AEsdrawkcab%E2%80%AC',
      { name: 'Service', params: { subcategoryId: '5', subcategoryName: 'Lake viewsdrawkcab' } },
    ],
    // A broken escape costs the title, not the page.
    [
      '/subcategories/5/services?title=%E0%A4%A',
      { name: 'Service', params: { subcategoryId: '5' } },
    ],
  ])('reads the variant %j', (path, route) => {
    expect(routeForPath(path)).toEqual(route);
  });

  // Segments are matched as written, so '/Home' is not home and '%31%32' is not 12. The id
  // 9223372036854775808 is one more than a signed 64-bit integer holds. The last row names a real
  // page, but its query pushes the whole address over MAX_PATH_LENGTH, which is checked before
  // anything is parsed.
  it.each([
    '/nowhere',
    '/Home',
    '/services',
    '/services/12/reviews',
    '/services/-4',
    '/services/1.5',
    '/services/1e3',
    '/services/%31%32',
    '/services/９',
    '/services/9223372036854775808',
    '/services/99999999999999999999',
    '/categories/abc',
    '/categories/7/x/services',
    '/categories/x/31/services',
    '/help/__proto__',
    '/help/constructor',
    '/help/bloodDonation',
    '/help',
    '/subcategories/31',
    `/services/${'1'.repeat(5000)}`,
    `/home?title=${'x'.repeat(MAX_PATH_LENGTH)}`,
  ])('names no page at %s', (path) => {
    expect(routeForPath(path)).toBeUndefined();
  });

  it('cuts a long title from an address to whole characters', () => {
    // Each emoji takes two UTF-16 units but counts as one character in fitTitle. With a limit of
    // 200, 199 letters and one emoji fit and the other two go. Cutting by string length would
    // leave half an emoji at the end.
    const long = `${'a'.repeat(MAX_LINK_TITLE_LENGTH - 1)}🏝🏝🏝`;
    const route = routeForPath(`/subcategories/5/services?title=${encodeURIComponent(long)}`);
    expect(route).toEqual({
      name: 'Service',
      params: { subcategoryId: '5', subcategoryName: `${'a'.repeat(MAX_LINK_TITLE_LENGTH - 1)}🏝` },
    });
  });

  it.each([
    ['an id that is no id', { name: 'ServiceDetail', params: { serviceId: '12; drop' } }],
    ['a number where text belongs', { name: 'Subcategory', params: { categoryId: 7 } }],
    ['no parameters', { name: 'Service' }],
    ['an unknown help page', { name: 'QuickAccess', params: { type: 'admin', title: 'x' } }],
  ])('writes home for a stacked page with %s', (_what, route) => {
    // When no pattern can be filled, pathForRoute calls itself for Home. The number 7 is refused
    // as well, since ids are held as text.
    expect(pathForRoute(route)).toBe('/home');
  });

  it('writes no title longer than an address takes back', () => {
    // This letter becomes nine characters once escaped. The 200 that are kept take 1800, which
    // with the 32 before them stays under 2048, while all 400 would take 3600 and the address
    // could not be read back.
    const name = 'ക'.repeat(400);
    const path = pathForRoute({
      name: 'Service',
      params: { subcategoryId: '5', subcategoryName: name },
    });
    expect(path.length).toBeLessThanOrEqual(MAX_PATH_LENGTH);
    expect(routeForPath(path)).toEqual({
      name: 'Service',
      params: { subcategoryId: '5', subcategoryName: 'ക'.repeat(MAX_LINK_TITLE_LENGTH) },
    });
  });

  it('escapes a title so it stays in the query', () => {
    // Unescaped, the '&' would start another parameter and the '#' would cut off the rest, so the
    // title would read back as 'A/B?c=d'.
    const path = pathForRoute({
      name: 'Service',
      params: { subcategoryId: '5', subcategoryName: 'A/B?c=d&e#f' },
    });
    expect(path).toBe('/subcategories/5/services?title=A%2FB%3Fc%3Dd%26e%23f');
    expect(routeForPath(path)).toEqual({
      name: 'Service',
      params: { subcategoryId: '5', subcategoryName: 'A/B?c=d&e#f' },
    });
  });

  // Leading zeros go, so '007' and '7' are one id, while '0' stays. The empty text, the space, the
  // plus sign and the hex form are refused, although JavaScript's Number would turn each of them
  // into a number.
  it.each([
    ['0', '0'],
    ['007', '7'],
    ['9223372036854775807', '9223372036854775807'],
    ['9223372036854775808', undefined],
    ['', undefined],
    [' 7', undefined],
    ['+7', undefined],
    ['0x10', undefined],
  ])('reads the id %j as %j', (text, id) => {
    expect(idFromText(text)).toBe(id);
  });
});
