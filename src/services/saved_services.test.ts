/*
 * Checks how each mobile number's list of saved services is kept, read back and removed, driving
 * `SavedServices` through sign-ins and looking into the raw `saved_services` shelf where its
 * answers alone would not tell enough. The first group is about the list itself, from its order
 * and limit to stored text that cannot be read; the second is about the keys lists are stored
 * under. The module remembers its salt and the numbers whose clear list it has looked for, so both
 * are forgotten before each test, and forgetting them again within a test plays a restart of the
 * app.
 */
import { SavedService } from '../models/saved_service_model';
import { shelf } from '../platform/local_store';
import { Preferences } from '../platform/preferences';
import { AuthService, PREF_LOGGED_IN_MOBILE } from './auth_service';
import { forgetSaltForTests, listKey, MAX_SAVED_SERVICES, SavedServices } from './saved_services';

const ANA = '9846000001';
const BEN = '9846000002';

/**
 * The 0 is the saved time, which `save` replaces with the current time; `takenAt` is the copy's
 * own and is kept as given.
 */
function copy(id: number, heading = `Service ${id}`, takenAt = 1_000): SavedService {
  return new SavedService(
    BigInt(id),
    heading,
    `https://img.test/${id}.png`,
    `About service ${id}`,
    undefined,
    'Call',
    'call',
    '+91 471 255',
    undefined,
    0,
    takenAt,
  );
}

/**
 * Gives the ids in list order, or the bare status when there is no list, so one expectation can
 * tell an empty list from `noNumber`.
 */
async function ids(): Promise<string[] | string> {
  const list = await SavedServices.read();
  return list.status === 'ready' ? list.services.map((s) => s.id.toString()) : list.status;
}

const signIn = (mobile: string) => AuthService.setLoggedIn(mobile, 'token');

// Each test is a fresh start of the app: nothing remembered of the last one's store.
beforeEach(forgetSaltForTests);

describe('the saved list', () => {
  beforeEach(() => signIn(ANA));

  it('keeps each number its own list, newest first, across a logout', async () => {
    await SavedServices.save(copy(1));
    await SavedServices.save(copy(2));
    expect(await ids()).toEqual(['2', '1']);
    // Saving a kept one again brings it to the top, once.
    await SavedServices.save(copy(1));
    expect(await ids()).toEqual(['1', '2']);

    await AuthService.logout();
    expect(await ids()).toBe('noNumber');
    expect(await SavedServices.save(copy(3))).toBe('noNumber');

    await signIn(BEN);
    expect(await ids()).toEqual([]);
    await SavedServices.save(copy(3));
    expect(await ids()).toEqual(['3']);

    await signIn(ANA);
    // Neither the save refused while logged out nor Ben's own service 3 has reached Ana's list.
    expect(await ids()).toEqual(['1', '2']);
  });

  it('saves nothing past the limit, but a kept service may still be saved again', async () => {
    for (let id = 1; id <= MAX_SAVED_SERVICES; id++) {
      expect(await SavedServices.save(copy(id))).toBe('saved');
    }
    expect(await SavedServices.save(copy(101))).toBe('full');
    const after = await ids();
    expect(after).toHaveLength(MAX_SAVED_SERVICES);
    expect(after).not.toContain('101');

    // The limit is checked against the other services: without the old copy of 5 there are 99, so
    // the new one fits and the list is back at 100.
    expect(await SavedServices.save(copy(5))).toBe('saved');
    expect((await ids())[0]).toBe('5');
    await SavedServices.remove(7n);
    expect(await SavedServices.save(copy(101))).toBe('saved');
  });

  it('two saves at once keep both', async () => {
    // Both start before either has written. Unless they took turns, each would read the empty list
    // and the later write would drop the other's service. The order is not part of the promise,
    // hence the sort.
    await Promise.all([SavedServices.save(copy(1)), SavedServices.save(copy(2))]);
    expect([...(await ids())].sort()).toEqual(['1', '2']);
  });

  it('a newer copy replaces a kept one in its place; a service not kept stays out', async () => {
    await SavedServices.save(copy(1));
    await SavedServices.save(copy(2));
    // Taken before the refresh, to show that a refresh keeps the time of saving while the heading
    // and `takenAt` change.
    const savedAt = (await SavedServices.find(1n))!.savedAt;

    await SavedServices.refresh(copy(1, 'Lake boat tours, new', 5_000));
    await SavedServices.refresh(copy(9));

    expect(await ids()).toEqual(['2', '1']);
    const refreshed = await SavedServices.find(1n);
    expect(refreshed).toMatchObject({ heading: 'Lake boat tours, new', takenAt: 5_000, savedAt });
  });

  it('round-trips every field, 64-bit ids included', async () => {
    // The id is the largest signed 64-bit value, and 9007199254740993 is 2^53 + 1, which a plain
    // number would round to 9007199254740992. Either would come back changed if it passed through
    // a number on the way.
    const full = new SavedService(
      9223372036854775807n,
      'Form service',
      undefined,
      'Plain text',
      'form_connection',
      'Ask',
      undefined,
      undefined,
      9007199254740993n,
      0,
      42,
    );
    await SavedServices.save(full);
    const back = await SavedServices.find(9223372036854775807n);
    expect(back).toEqual(full.asSavedAt(back!.savedAt));
  });

  // Each text must be refused whole, with no partial list. 1e400 is beyond a double and becomes
  // infinite, and 8640000000000001 is one millisecond past the last time a Date can hold. The
  // nested text has only 200,000 characters, under the size limit, so it is the parsing that must
  // fail, while the padded one would be a valid empty list but for its length.
  const UNREADABLE: [string, string][] = [
    ['not JSON', '{"format": 1, "services": ['],
    ['another format', '{"format": 2, "services": []}'],
    ['not an object', '[]'],
    ['a service of the wrong shape', '{"format": 1, "services": [{"id": "7", "heading": 3}]}'],
    [
      'a service without times',
      '{"format": 1, "services": [{"id": 7, "heading": "x", "description": ""}]}',
    ],
    [
      'the same service twice',
      '{"format": 1, "services": [' +
        '{"id": 7, "heading": "", "description": "", "saved_at": 1, "taken_at": 1},' +
        '{"id": 7, "heading": "", "description": "", "saved_at": 1, "taken_at": 1}]}',
    ],
    ...[
      ['a time as text', '"saved_at": "5", "taken_at": 1'],
      ['an infinite time', '"saved_at": 1e400, "taken_at": 1'],
      ['a time of minus infinity', '"saved_at": 1, "taken_at": -1e400'],
      ['a time with a fraction', '"saved_at": 1.5, "taken_at": 1'],
      ['a time past what a date holds', '"saved_at": 8640000000000001, "taken_at": 1'],
    ].map(([name, times]): [string, string] => [
      name!,
      `{"format": 1, "services": [{"id": 7, "heading": "", "description": "", ${times}}]}`,
    ]),
    ['nested too deep', `${'['.repeat(100_000)}${']'.repeat(100_000)}`],
    ['too large', `{"format": 1, "services": [], "pad": "${'x'.repeat(4_000_001)}"}`],
  ];

  it.each(UNREADABLE)(
    '%s: is read as unreadable, kept aside when a new list replaces it',
    async (_name, raw) => {
      const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
      const store = shelf('saved_services');
      const key = await listKey(ANA);
      // Put straight under the hashed key, since `save` itself only writes lists that can be read.
      await store.put(key, raw, 1);

      expect(await SavedServices.read()).toEqual({ status: 'unreadable' });
      expect(await SavedServices.find(7n)).toBeUndefined();
      // Nothing to take a service from: the stored text stays as it was.
      expect(await SavedServices.remove(7n)).toBe(false);
      expect((await store.get(key))?.value).toBe(raw);

      expect(await SavedServices.save(copy(1))).toBe('saved');
      expect(await ids()).toEqual(['1']);
      const aside = (await store.list()).filter((e) => e.key.startsWith(`aside:${key}:`));
      // Exactly one: the reads and the refused removal set nothing aside, only the save that
      // replaced the text did.
      expect(aside).toHaveLength(1);
      expect((await store.get(aside[0]!.key))?.value).toBe(raw);
      expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^SAVED SERVICES UNREADABLE: /));
      debug.mockRestore();
    },
  );

  it('a number stored as something else is no number', async () => {
    await Preferences.setBool(PREF_LOGGED_IN_MOBILE, true);
    expect(await SavedServices.read()).toEqual({ status: 'noNumber' });
  });
});

describe('the keys of the lists', () => {
  const store = () => shelf('saved_services');
  const keys = async () => (await store().list()).map((e) => e.key);
  const listText = (id: number) =>
    `{"format": 1, "services": [{"id": ${id}, "heading": "Kept ${id}", "description": "", ` +
    `"saved_at": 5, "taken_at": 5}]}`;

  beforeEach(() => signIn(ANA));

  it('never name the number, and are found again after a new start', async () => {
    await SavedServices.save(copy(1));
    await signIn(BEN);
    await SavedServices.save(copy(2));
    const stored = await keys();
    expect(stored.join(' ')).not.toMatch(/9846/);
    expect(stored).toEqual(expect.arrayContaining([await listKey(ANA), await listKey(BEN)]));
    expect(await listKey(ANA)).not.toBe(await listKey(BEN));

    // The salt now has to come from the shelf again. A newly made one would give Ana another key,
    // and her list would not be found.
    forgetSaltForTests();
    await signIn(ANA);
    expect(await ids()).toEqual(['1']);
  });

  it('move a list and its set-aside lists stored under the clear number, once', async () => {
    await store().put(ANA, listText(7), 3);
    await store().put(`aside:${ANA}:100`, 'an older list', 100);
    await store().put(BEN, listText(8), 4);

    expect(await ids()).toEqual(['7']);
    const key = await listKey(ANA);
    // Ben's list still lies under his clear number, because only the signed-in number's lists are
    // moved.
    expect((await keys()).sort()).toEqual([`aside:${key}:100`, BEN, key, 'salt'].sort());
    expect((await store().get(`aside:${key}:100`))?.value).toBe('an older list');
    // Moved, not copied: a later change is not undone by the clear list.
    await SavedServices.remove(7n);
    // This also forgets that Ana's clear list was looked for, so the next read looks again; had
    // the old text been left behind, service 7 would return.
    forgetSaltForTests();
    expect(await ids()).toEqual([]);
  });

  it('keep the hashed list when a clear one is found beside it', async () => {
    await SavedServices.save(copy(1));
    // The save has already marked Ana as looked for; without this the clear list put next would go
    // unnoticed.
    forgetSaltForTests();
    await store().put(ANA, listText(7), 3);
    expect(await ids()).toEqual(['1']);
    expect(await keys()).not.toContain(ANA);
  });

  it("remove the signed-in number's list and its set-aside lists at its visitor's asking", async () => {
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    // An unreadable list, so that the save after it sets it aside and Ana has both kinds of entry
    // to remove.
    await store().put(await listKey(ANA), 'not a list', 1);
    await SavedServices.save(copy(1));
    await signIn(BEN);
    await SavedServices.save(copy(2));
    await signIn(ANA);

    expect(await SavedServices.removeAll()).toBe(true);
    expect(await ids()).toEqual([]);
    // The salt has to stay, as Ben's key is derived from it.
    expect((await keys()).sort()).toEqual([await listKey(BEN), 'salt'].sort());
  });
});
