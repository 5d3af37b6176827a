/*
 * Drives the Logout dialog through the rendered app, on the home page and again on the profile
 * page. Each test starts with a signed-in number, one saved service and one page copy, and
 * openDialog takes it to the open dialog. From there the tests follow Cancel, a confirmed logout
 * with and without the removal box, and a connection lost while the dialog is open. The ApiService
 * calls are mocked; AuthService and the two stores are not mocked here, so the results are read
 * back from them.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { netInfoFake } from '../../test/netinfo_fake';
import { renderApp, stackOf } from '../../test/render';
import { SavedService } from '../models/saved_service_model';
import { service } from '../resources/service';
import { ApiService } from '../services/api_service';
import { AuthService } from '../services/auth_service';
import { PageCopies } from '../services/page_copies';
import { SavedServices } from '../services/saved_services';
import {
  LOGOUT_OFFLINE_TEXT,
  LOGOUT_REMOVE_LABEL,
  LOGOUT_TEXT,
  LOGOUT_TITLE,
} from './logout_dialog';

const MOBILE = '9846000009';

const kept = new SavedService(
  5n,
  'Lake boat',
  undefined,
  'About',
  undefined,
  'Call',
  'call',
  '1',
  undefined,
  1,
  1,
);

/**
 * Looks in both stores, since the dialog's one checkbox covers both. The function given to read
 * passes the stored answer through as it is.
 */
async function keptOnDevice() {
  return {
    saved: (await SavedServices.find(5n)) !== undefined,
    page: (await PageCopies.read(service.key(5n), (answer) => answer)) !== undefined,
  };
}

// The dialog belongs to both pages with the bar: the home page and the profile.
const PAGES = [
  { page: 'Home' as const, below: [] },
  { page: 'Profile' as const, below: [{ name: 'Home' as const }] },
];

describe.each(PAGES)('Logout on the $page page', ({ page, below }) => {
  beforeEach(async () => {
    // The home page's start-up line.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(ApiService, 'getMe').mockResolvedValue(undefined);
    jest.spyOn(ApiService, 'getHomeSections').mockResolvedValue([]);
    jest.spyOn(ApiService, 'endSession').mockResolvedValue(true);
    // Signing in comes first, so the service and the page copy are saved while this number is the
    // signed-in one.
    await AuthService.setLoggedIn(MOBILE, 'tok');
    await SavedServices.save(kept);
    await PageCopies.save(service.key(5n), { id: 5n });
  });
  // The offline test leaves the connection fake at false; without the reset the next page's Cancel
  // test, which expects no offline line, would start offline.
  afterEach(() => {
    netInfoFake.reset();
    jest.restoreAllMocks();
  });

  // The waiting finders let the page and then the dialog appear before a test goes on. The
  // render's own results are handed back too, for navigationRef.
  async function openDialog() {
    const user = userEvent.setup();
    const view = renderApp(page, undefined, below);
    await user.press(await screen.findByTestId('nav-logout'));
    await screen.findByText(LOGOUT_TITLE);
    return { user, ...view };
  }

  it('asks first; Cancel keeps the visitor signed in where they were', async () => {
    const { user, navigationRef } = await openDialog();
    expect(screen.getByRole('header', { name: 'Log out?' })).toBeOnTheScreen();
    expect(screen.getByText(LOGOUT_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText(LOGOUT_OFFLINE_TEXT)).toBeNull();
    const box = screen.getByRole('checkbox', { name: LOGOUT_REMOVE_LABEL });
    expect(box).not.toBeChecked();

    await user.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText(LOGOUT_TITLE)).toBeNull());
    // Cancel leaves the stack as it was: Home alone, or Home with Profile on top.
    expect(stackOf(navigationRef)).toEqual([...below.map((b) => b.name), page]);
    expect(await AuthService.isLoggedIn()).toBe(true);
    expect(ApiService.endSession).not.toHaveBeenCalled();
  });

  it.each([
    { ticked: false, left: { saved: true, page: true } },
    { ticked: true, left: { saved: false, page: false } },
  ])('logs out to a lone login page, the box ticked: $ticked', async ({ ticked, left }) => {
    const { user, navigationRef } = await openDialog();
    if (ticked) {
      await user.press(screen.getByRole('checkbox', { name: LOGOUT_REMOVE_LABEL }));
      expect(screen.getByRole('checkbox', { name: LOGOUT_REMOVE_LABEL })).toBeChecked();
    }
    await user.press(screen.getByRole('button', { name: 'Log out' }));
    // Login must be the only entry, so there is no page to go back to. Waiting for it also lets
    // the logout get as far as its navigation before the session is read.
    await waitFor(() => expect(stackOf(navigationRef)).toEqual(['Login']));
    expect(await AuthService.isLoggedIn()).toBe(false);
    // What is left on the device, as the same number sees it at its next sign-in.
    await AuthService.setLoggedIn(MOBILE, 'tok2');
    expect(await keptOnDevice()).toEqual(left);
  });

  it('says when the visitor is offline, and opens again with the box unticked', async () => {
    const { user } = await openDialog();
    // The connection drops with the dialog already open, so the text has to follow the change and
    // not just the state at opening.
    await act(async () => netInfoFake.set(false));
    expect(screen.getByText(LOGOUT_OFFLINE_TEXT)).toBeOnTheScreen();
    await user.press(screen.getByRole('checkbox', { name: LOGOUT_REMOVE_LABEL }));
    await user.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText(LOGOUT_TITLE)).toBeNull());
    await user.press(screen.getByTestId('nav-logout'));
    // The tick is state of the page's hook and outlives a closed dialog; it is open() that clears
    // it.
    expect(await screen.findByRole('checkbox', { name: LOGOUT_REMOVE_LABEL })).not.toBeChecked();
  });
});
