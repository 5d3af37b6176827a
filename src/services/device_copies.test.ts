/*
 * Checks what forgetDeviceCopies removes and what it leaves, with two mobile numbers that both
 * have saved services on the device. The setup fills the saved services, the page copies and the
 * old help preference, and ends signed in as ANA, which makes that list the one to go while BEN's
 * must stay. Reading a number's list back signs that number in, so it has to come after the
 * removal.
 */
import { SavedService } from '../models/saved_service_model';
import { shelf } from '../platform/local_store';
import { Preferences } from '../platform/preferences';
import { service } from '../resources/service';
import { AuthService } from './auth_service';
import { forgetDeviceCopies } from './device_copies';
import { HELP_COPY_KEY, PREF_HELP_COPY } from './help_copy';
import { PageCopies } from './page_copies';
import { asideKey, listKey, SavedServices } from './saved_services';

const ANA = '9846000001';
const BEN = '9846000002';

const copy = (id: number) =>
  new SavedService(
    BigInt(id),
    `Service ${id}`,
    undefined,
    '',
    undefined,
    'Call',
    'call',
    '1',
    undefined,
    0,
    1_000,
  );

/**
 * Signs the number in and leaves it so. A list that is not ready gives its status instead of ids,
 * so an unreadable list cannot pass for an empty one.
 */
async function ids(mobile: string): Promise<string[] | string> {
  await AuthService.setLoggedIn(mobile, 'token');
  const list = await SavedServices.read();
  return list.status === 'ready' ? list.services.map((s) => s.id.toString()) : list.status;
}

const asIs = (answer: unknown) => answer;

describe('forgetDeviceCopies', () => {
  beforeEach(async () => {
    await AuthService.setLoggedIn(BEN, 'token');
    await SavedServices.save(copy(9));
    await AuthService.setLoggedIn(ANA, 'token');
    await SavedServices.save(copy(1));
    await SavedServices.save(copy(2));
    // Put on the shelf directly: an entry set aside under a key that contains ANA's list key,
    // which is why the first test filters with includes.
    await shelf('saved_services').put(asideKey(await listKey(ANA), 5), '{"format":99}', 5);
    await PageCopies.save(service.key(7n), { id: 7n });
    await Preferences.setString(PREF_HELP_COPY, '{"saved":"copy"}');
  });
  afterEach(() => jest.restoreAllMocks());

  it("removes the signed-in number's saved services and every page copy, and no one else's list", async () => {
    await forgetDeviceCopies();

    const anaKey = await listKey(ANA);
    const keys = (await shelf('saved_services').list()).map((entry) => entry.key);
    expect(keys.filter((key) => key.includes(anaKey))).toEqual([]);
    expect(keys).toContain(await listKey(BEN));
    expect(await PageCopies.read(service.key(7n), asIs)).toBeUndefined();
    expect(await Preferences.getString(PREF_HELP_COPY)).toBeUndefined();
    expect(await ids(ANA)).toEqual([]);
    expect(await ids(BEN)).toEqual(['9']);
  });

  it.each([
    { name: 'goes by default', options: undefined, kept: false },
    {
      name: 'stays with keepHelpCopy, the rest going',
      options: { keepHelpCopy: true },
      kept: true,
    },
  ])("the help pages' copy $name", async ({ options, kept }) => {
    // The setup saves no page copy under this key, so without this line the default case would
    // pass with nothing to remove.
    await PageCopies.save(HELP_COPY_KEY, { faqs: [] });
    await forgetDeviceCopies(options);
    expect((await PageCopies.read(HELP_COPY_KEY, asIs)) !== undefined).toBe(kept);
    expect(await PageCopies.read(service.key(7n), asIs)).toBeUndefined();
    expect(await ids(ANA)).toEqual([]);
  });

  it('removes the others when one store fails, and never throws', async () => {
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    // allSettled collects the rejection and it is only logged, so the other two removals still
    // finish.
    jest.spyOn(PageCopies, 'removeAll').mockRejectedValue(new Error('disk full'));
    await expect(forgetDeviceCopies()).resolves.toBeUndefined();
    expect(await ids(ANA)).toEqual([]);
    expect(await Preferences.getString(PREF_HELP_COPY)).toBeUndefined();
  });
});
