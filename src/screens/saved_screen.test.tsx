/*
 * Runs the saved list page inside the app's navigation, on a fake clock and with the home request
 * stubbed. The tests put services into the list through SavedServices, which is not stubbed here,
 * then render the page over Home and let the clock run until the list is read. They check the
 * cards, the removal, the texts for an empty and an unreadable list, and the large-font layout.
 * The last group reaches the same page from the profile.
 */
import { act, screen, userEvent, within } from '@testing-library/react-native';

import { answered, record } from '../../test/answers';
import { largeTextProblems, withFontScale } from '../../test/large_text';
import { renderApp, stackOf } from '../../test/render';
import { SavedService } from '../models/saved_service_model';
import { ServiceDetailModel } from '../models/service_detail_model';
import { UserModel } from '../models/user_model';
import { type JsonObject, parseJson } from '../platform/json';
import { shelf } from '../platform/local_store';
import { ApiService } from '../services/api_service';
import { AuthService } from '../services/auth_service';
import { listKey, SavedServices } from '../services/saved_services';
import { SNACK_SHORT_MS, SnackBar } from '../widgets/snack_bar_host';

const MOBILE = '9846000001';

/**
 * The description is built from the heading, so a card's text can be told from its neighbour's:
 * "All about Hill taxi". Without a picture address the card gets an empty picture list.
 */
const kept = (id: number, heading: string, pictureUrl?: string) =>
  new SavedService(
    BigInt(id),
    heading,
    pictureUrl,
    `All about ${heading}`,
    undefined,
    'Call',
    'call',
    '100',
    undefined,
    0,
    0,
  );

/**
 * The async advance lets promises settle between timers, and act applies the state they set.
 * Without both, a test would look at the page before its list had arrived.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function showSaved() {
  const view = renderApp('Saved', undefined, [{ name: 'Home' }]);
  await advance(20);
  return view;
}

/**
 * The anchored pattern matches the cards themselves and not parts inside them such as
 * saved-card-1-banner-0. A card's first text is taken as its heading, so this depends on the
 * heading being drawn before the description.
 */
const cardHeadings = () =>
  screen
    .getAllByTestId(/^saved-card-\d+$/)
    .map((card) => within(card).getAllByText(/./)[0]!.props.children as string);

// The list belongs to a signed-in number, so the sign-in has to come before a test saves or reads.
// Home lies under the page and asks for its sections, hence the stubbed answer.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(ApiService, 'requestHomeSections').mockResolvedValue(answered([]));
  await AuthService.setLoggedIn(MOBILE, 'token');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SavedScreen', () => {
  it('says how to save when nothing is kept', async () => {
    await showSaved();
    expect(screen.getByText('Saved', { exact: true })).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Nothing saved yet. Tap the bookmark on a service to keep it here, also offline.',
      ),
    ).toBeOnTheScreen();
  });

  it('lists the kept services newest first as cards, and a tap opens the detail', async () => {
    // Service 1 is saved before service 2, so newest first means the reverse of this order.
    await SavedServices.save(kept(1, 'Lake boat tours', 'https://img.test/1.png'));
    await SavedServices.save(kept(2, 'Hill taxi'));
    const getServiceDetail = jest
      .spyOn(ApiService, 'requestServiceDetail')
      .mockResolvedValue(
        answered(
          ServiceDetailModel.fromJson(
            parseJson('{"id": 1, "heading": "Lake boat tours", "description": ""}') as JsonObject,
          ),
        ),
      );
    const { navigationRef } = await showSaved();
    expect(cardHeadings()).toEqual(['Hill taxi', 'Lake boat tours']);
    // The picture of the one that has one, no carousel for the other.
    expect(
      screen.getByTestId('saved-card-1-banner-0', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('saved-card-2-carousel')).not.toBeOnTheScreen();
    expect(
      within(screen.getByTestId('saved-card-1')).getByText('All about Lake boat tours'),
    ).toBeOnTheScreen();

    // The press waits on timers between its steps; it must move the fake clock itself or it would
    // never finish.
    await userEvent
      .setup({ advanceTimers: jest.advanceTimersByTime })
      .press(screen.getByTestId('saved-card-1'));
    await advance(20);
    expect(stackOf(navigationRef)).toEqual(['Home', 'Saved', 'ServiceDetail']);
    // The id travels in the route as the text "1" and is a bigint again when the request is made.
    expect(getServiceDetail).toHaveBeenCalledWith(1n);
  });

  it('takes a card off with its bookmark, named for its service, and says so', async () => {
    await SavedServices.save(kept(1, 'Lake boat tours'));
    await SavedServices.save(kept(2, 'Hill taxi'));
    await showSaved();
    const show = jest.spyOn(SnackBar, 'show');
    const toggle = screen.getByRole('button', { name: 'Saved, Hill taxi' });
    expect(toggle.props.accessibilityState).toMatchObject({ selected: true });

    await userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).press(toggle);
    await advance(20);
    expect(cardHeadings()).toEqual(['Lake boat tours']);
    expect(show).toHaveBeenLastCalledWith(
      'Removed from saved',
      expect.objectContaining({ duration: SNACK_SHORT_MS }),
    );
    // Asks the store as well as the page: the entry is gone, not just its card.
    expect((await SavedServices.find(2n)) === undefined).toBe(true);
  });

  it('says it could not read a list of another format, and keeps it', async () => {
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    const key = await listKey(MOBILE);
    // Written past SavedServices, under the key it uses for this number, with a format and a
    // services value it cannot read.
    await shelf('saved_services').put(key, '{"format": 9, "services": "later"}', 1);
    await showSaved();
    expect(screen.getByText('Could not read the saved list')).toBeOnTheScreen();
    expect(screen.getByTestId('saved-unreadable-note')).toBeOnTheScreen();
    expect(screen.queryByText(/^Nothing saved yet/)).not.toBeOnTheScreen();
    // Reading must leave the stored text exactly as it was, neither emptied nor overwritten.
    expect((await shelf('saved_services').get(key))?.value).toBe(
      '{"format": 9, "services": "later"}',
    );
  });

  it('cuts and clips no text at 200% font scale', async () => {
    await SavedServices.save(kept(1, 'A service whose heading is long enough to wrap twice'));
    // The scale holds while the callback runs, so the page has to be rendered inside it.
    await withFontScale(2, async () => {
      await showSaved();
      expect(largeTextProblems(screen.root)).toEqual([]);
    });
  });
});

describe('the profile page', () => {
  it('opens the saved list from its "Saved services" row', async () => {
    jest
      .spyOn(ApiService, 'requestMe')
      .mockResolvedValue(
        record(
          UserModel.fromJson(parseJson('{"name": "Ana", "mobile": "9846000001"}') as JsonObject),
        ),
      );
    const { navigationRef } = renderApp('Profile', undefined, [{ name: 'Home' }]);
    await advance(20);
    await userEvent
      .setup({ advanceTimers: jest.advanceTimersByTime })
      .press(screen.getByRole('button', { name: 'Saved services' }));
    await advance(20);
    expect(stackOf(navigationRef)).toEqual(['Home', 'Profile', 'Saved']);
    expect(screen.getByText(/^Nothing saved yet/)).toBeOnTheScreen();
  });
});
