/*
 * Tests the saved page copies on three levels: the plain function that picks which to drop, saving
 * and reading through the store, and stored times that no date could have. The first level works
 * from a fixed NOW and small limits, so its cases can be counted by hand. The second takes its
 * keys from the page resources and goes to the shelf directly to plant broken text or count
 * entries. The last also replaces the shelf function, for which the store module is imported as a
 * whole.
 */
import * as localStore from '../platform/local_store';
import { shelf } from '../platform/local_store';
import { category } from '../resources/category';
import { homeSections } from '../resources/home';
import { service } from '../resources/service';
import { services } from '../resources/services';
import { AuthService } from './auth_service';
import { copiesToDrop, HELP_COPY_KEY, MAX_PAGES, PageCopies } from './page_copies';

// The keys the pages keep their copies under.
const pageCopyKey = {
  home: () => homeSections.key(),
  category: (id: bigint) => category.key(id),
  services: (id: bigint) => services.key(id),
  service: (id: bigint) => service.key(id),
};

const DAY = 24 * 60 * 60 * 1000;
/**
 * Months count from zero, so this is noon UTC on 31 December 2026.
 */
const NOW = Date.UTC(2026, 11, 31, 12);
const asIs = (answer: unknown) => answer;

beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('copiesToDrop', () => {
  const limits = { maxPages: 3, maxBytes: 100, maxAgeMs: 10 * DAY };
  // A negative daysOld puts the time after NOW: -11 is eleven days ahead, past the ten-day limit
  // in that direction.
  const entry = (key: string, daysOld: number, size = 1) => ({
    key,
    savedAt: NOW - daysOld * DAY,
    size,
  });

  // Sizes 60, 30 and 20 make 110; dropping the oldest leaves 90, within 100. In the count case
  // with the help copy, four entries compete for three places: the help copy is the oldest at nine
  // days but exempt, so c goes. An entry of 101 cannot fit even alone, so it goes and the older
  // small one stays.
  it.each([
    {
      name: 'nothing while within every limit',
      entries: [entry('a', 1), entry('b', 2), entry('c', 9)],
      drop: [],
    },
    {
      name: 'what is older than the age limit',
      entries: [entry('a', 1), entry('old', 11)],
      drop: ['old'],
    },
    {
      name: 'what a wrong clock dated far ahead',
      entries: [entry('a', 1), entry('ahead', -11)],
      drop: ['ahead'],
    },
    {
      name: 'the oldest beyond the count',
      entries: [entry('c', 3), entry('a', 1), entry('d', 4), entry('b', 2)],
      drop: ['d'],
    },
    {
      name: 'the oldest until the size fits',
      entries: [entry('new', 1, 60), entry('mid', 2, 30), entry('old', 3, 20)],
      drop: ['old'],
    },
    {
      // An old number to call beats none.
      name: 'old pages but not the help copy, however old',
      entries: [entry('a', 1), entry(HELP_COPY_KEY, 400), entry('old', 11)],
      drop: ['old'],
    },
    {
      name: 'the oldest beyond the count, never the help copy',
      entries: [entry('c', 3), entry('a', 1), entry(HELP_COPY_KEY, 9), entry('b', 2)],
      drop: ['c'],
    },
    {
      name: 'a help copy a wrong clock dated far ahead',
      entries: [entry('a', 1), entry(HELP_COPY_KEY, -11)],
      drop: [HELP_COPY_KEY],
    },
    {
      name: 'a newest entry that alone outgrows the size',
      entries: [entry('huge', 1, 101), entry('small', 2, 10)],
      drop: ['huge'],
    },
  ])('drops $name', ({ entries, drop }) => {
    expect(copiesToDrop(entries, NOW, limits).sort()).toEqual([...drop].sort());
  });
});

describe('PageCopies', () => {
  const key = pageCopyKey.service(7n);

  it('gives back a saved answer, ids as integers, with its time; a newer one replaces it', async () => {
    await PageCopies.save(key, { id: 7n, heading: 'Ferry' }, new Date(NOW - DAY));
    expect(await PageCopies.read(key, asIs)).toEqual({
      value: { id: 7n, heading: 'Ferry' },
      savedAt: new Date(NOW - DAY),
    });
    await PageCopies.save(key, { id: 7n, heading: 'Night ferry' }, new Date(NOW));
    expect((await PageCopies.read(key, asIs))?.value).toEqual({ id: 7n, heading: 'Night ferry' });
  });

  it('keeps each page under a key of its own', () => {
    expect([
      pageCopyKey.home(),
      pageCopyKey.category(3n),
      pageCopyKey.services(3n),
      pageCopyKey.service(3n),
    ]).toEqual(['home', 'category/3', 'services/3', 'service/3']);
  });

  it('gives nothing for a copy the reader refuses, or one past the age limit', async () => {
    await PageCopies.save(key, { id: 7n });
    const refusing = () => {
      throw new TypeError('not a service');
    };
    expect(await PageCopies.read(key, refusing)).toBeUndefined();
    await PageCopies.save(pageCopyKey.home(), [], new Date(Date.now() - 31 * DAY));
    expect(await PageCopies.read(pageCopyKey.home(), asIs)).toBeUndefined();
  });

  it('gives nothing for a stored value that is no JSON', async () => {
    // Goes around save, which would write whole JSON, to leave a text cut off in the middle.
    await shelf('page_copies').put(key, '{"id": 7', Date.now());
    expect(await PageCopies.read(key, asIs)).toBeUndefined();
  });

  it('drops the oldest page once more than the limit are saved', async () => {
    const start = Date.now() - DAY;
    // The loop includes MAX_PAGES itself, so it saves one page over the limit. Times a millisecond
    // apart make page 0 the clear oldest.
    for (let i = 0; i <= MAX_PAGES; i++) {
      await PageCopies.save(pageCopyKey.service(BigInt(i)), { id: BigInt(i) }, new Date(start + i));
    }
    const kept = await shelf('page_copies').list();
    expect(kept).toHaveLength(MAX_PAGES);
    expect(kept.map((e) => e.key)).not.toContain(pageCopyKey.service(0n));
    expect(await PageCopies.read(pageCopyKey.service(BigInt(MAX_PAGES)), asIs)).toBeDefined();
  });

  it('stay through a logout: they are public content', async () => {
    await AuthService.setLoggedIn('9876543210', 'token');
    await PageCopies.save(pageCopyKey.home(), [{ id: 1n }]);
    await AuthService.logout();
    expect((await PageCopies.read(pageCopyKey.home(), asIs))?.value).toEqual([{ id: 1n }]);
  });
});

// A Date reaches 8.64e15 ms either side of 1970, so one more gives an invalid date.
describe('stored times', () => {
  // A store is outside input: whatever time it gives back, only a real one is a copy's.
  const BAD_TIMES: [string, unknown][] = [
    ['NaN', NaN],
    ['infinity', Infinity],
    ['minus infinity', -Infinity],
    ['text', '2026-12-31'],
    ['a number past what a date holds', 8.64e15 + 1],
    ['nothing', undefined],
  ];

  it.each(BAD_TIMES)('a copy stored with %s as its time is no copy', async (_name, savedAt) => {
    const store = shelf('page_copies');
    // The real shelf is fetched before the spy replaces the function, and just get is changed. Its
    // value is valid JSON, so the time alone can make read refuse the copy.
    jest.spyOn(localStore, 'shelf').mockReturnValue({
      ...store,
      get: async () => ({ value: '{"id": 7}', savedAt: savedAt as number }),
    });
    expect(await PageCopies.read(pageCopyKey.service(7n), asIs)).toBeUndefined();
  });

  it.each(BAD_TIMES)('an entry listed with %s as its time is dropped', (_name, savedAt) => {
    const entries = [
      { key: 'bad', savedAt: savedAt as number, size: 1 },
      { key: 'good', savedAt: NOW - DAY, size: 1 },
    ];
    // No limits are passed, so the defaults apply. An age computed from NaN compares false with
    // any limit, so a plain age check would let that entry stay. The good entry shows that a bad
    // time does not take others with it.
    expect(copiesToDrop(entries, NOW)).toEqual(['bad']);
  });
});
