// The page table is the one place a page is declared. Its rules are held by
// the type check: each `@ts-expect-error` below fails `tsc` the day the line
// under it is accepted, so a page that lacks a part of its entry, a screen
// without a page or a page without a screen never builds.
import type { NavigationProp } from '@react-navigation/native';

import { allScreens, type ScreenTable } from '../app/all_screens';
import { page, pageEntry, type RootStackParamList, routeNames } from './pages';
import { idSegment } from './segments';

const SIDES = ['signedIn', 'signedOut', 'either'];

/** Whether a value has every part of a page entry, as the table's readers expect them. */
function isWhole(entry: unknown): boolean {
  if (typeof entry !== 'object' || entry === null) return false;
  const { address, side, title } = entry as Record<string, unknown>;
  const addressWhole =
    address === null ||
    (typeof address === 'object' &&
      Array.isArray((address as { patterns?: unknown }).patterns) &&
      (address as { patterns: unknown[] }).patterns.length > 0);
  const titleWhole =
    title === null || typeof title === 'string' || (typeof title === 'object' && 'param' in title);
  return addressWhole && SIDES.includes(side as string) && titleWhole;
}

describe('the page table', () => {
  it('has one screen for each route and no screen without a route', () => {
    const Events = () => null;
    // @ts-expect-error: Events has a screen but no entry in the page table
    void ({ ...allScreens, Events } satisfies ScreenTable);
    const { Home: _home, ...withoutHome } = allScreens;
    // @ts-expect-error: every route needs its screen
    void (withoutHome satisfies ScreenTable);
    const navigation = { navigate: jest.fn() } as unknown as NavigationProp<RootStackParamList>;
    // @ts-expect-error: a page can only be opened by a route the table has
    navigation.navigate('Events');

    expect(Object.keys(allScreens)).toEqual(routeNames);
  });

  it('gives every route its address, side and title', () => {
    for (const name of routeNames) expect([name, isWhole(pageEntry(name))]).toEqual([name, true]);
  });

  it('refuses an entry without its address, side or title, or naming parameters it lacks', () => {
    const partial = [
      // @ts-expect-error: no address (null says that no address opens the page)
      page({ side: 'signedIn', title: null }),
      // @ts-expect-error: no side of the sign-in
      page({ address: null, title: null }),
      // @ts-expect-error: no title rule
      page({ address: null, side: 'either' }),
    ];
    const foreignParams = [
      page<{ serviceId: string }>({
        address: null,
        side: 'signedIn',
        // @ts-expect-error: the title is read from a parameter the route does not have
        title: { param: 'name' },
      }),
      page<{ serviceId: string }>({
        // @ts-expect-error: the address carries a parameter the route does not have
        address: { patterns: ['/events/:eventId'], segments: { eventId: idSegment } },
        side: 'signedIn',
        title: null,
      }),
    ];

    expect(partial.map(isWhole)).toEqual([false, false, false]);
    expect(foreignParams.map(isWhole)).toEqual([true, true]);
  });

  it.each(routeNames)('gives %s a codec for each parameter its address carries', (name) => {
    const { address } = pageEntry(name);
    const params = (address?.patterns ?? []).flatMap((pattern) =>
      pattern
        .split('/')
        .filter((part) => part.startsWith(':'))
        .map((part) => part.slice(1)),
    );
    for (const param of params)
      expect([param, typeof address?.segments?.[param]?.read]).toEqual([param, 'function']);
  });
});
