/*
 * Drives account deletion from the profile page through the rendered app, with the backend's
 * answer replaced by a chosen outcome. A token is stored before each case, and a shared helper
 * presses through the dialog and hands back the navigation and a spy on the removal of the
 * device's copies. The cases then compare the stack of pages, the calls to that spy and the stored
 * session. Only the outcome 'deleted' may empty the session and remove the copies.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { renderApp, stackOf } from '../../../test/render';
import { type AccountDeletion, ApiService } from '../../services/api_service';
import { AuthService } from '../../services/auth_service';
import * as DeviceCopies from '../../services/device_copies';
import { CONFIRM_TEXT, CONTACT_OFFICE_TEXT, NOT_DELETED_TEXT } from './delete_account';

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  jest.spyOn(ApiService, 'getMe').mockResolvedValue(undefined);
  jest.spyOn(ApiService, 'getHomeSections').mockResolvedValue([]);
  jest.spyOn(ApiService, 'getQuickAccess').mockResolvedValue(undefined);
  await AuthService.setLoggedIn('9876543210', 'token-1');
});
// Restoring the mocks does not undo what setLoggedIn stored, so signing out is a step of its own.
afterEach(async () => {
  jest.restoreAllMocks();
  await AuthService.logout();
});

/**
 * Returns once the backend has been asked, not once its answer has been handled. Callers therefore
 * wait for a page or a text first; a check that the copies were kept would otherwise pass too
 * early.
 */
async function deleteWith(outcome: AccountDeletion) {
  const deleteAccount = jest.spyOn(ApiService, 'deleteAccount').mockResolvedValue(outcome);
  const forget = jest.spyOn(DeviceCopies, 'forgetDeviceCopies');
  const view = renderApp('Profile', undefined, [{ name: 'Home' }]);
  const user = userEvent.setup();
  await user.press(await screen.findByRole('button', { name: 'Delete my account' }));
  // Nothing is asked of the backend before the visitor confirms.
  expect(await screen.findByText(CONFIRM_TEXT)).toBeOnTheScreen();
  expect(deleteAccount).not.toHaveBeenCalled();
  await user.press(screen.getByRole('button', { name: 'Delete' }));
  await waitFor(() => expect(deleteAccount).toHaveBeenCalledTimes(1));
  return { ...view, forget };
}

describe('Delete my account', () => {
  it('leaves for the login page alone, with the session and the copies gone', async () => {
    const { navigationRef, forget } = await deleteWith('deleted');
    // The stack began as Home and Profile, so Login alone proves that both were replaced.
    await waitFor(() => expect(stackOf(navigationRef)).toEqual(['Login']));
    expect(forget).toHaveBeenCalledTimes(1);
    expect(await AuthService.isLoggedIn()).toBe(false);
    expect(await AuthService.getToken()).toBeUndefined();
  });

  it('sends the visitor to Support where the backend has no such endpoint', async () => {
    const { navigationRef, forget } = await deleteWith('unsupported');
    await waitFor(() => expect(stackOf(navigationRef)).toEqual(['Home', 'Profile', 'QuickAccess']));
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ type: 'support' });
    // Profile stayed mounted under the pushed page, so going back must reveal the note it set
    // before leaving.
    act(() => navigationRef.goBack());
    expect(await screen.findByText(CONTACT_OFFICE_TEXT)).toBeOnTheScreen();
    expect(forget).not.toHaveBeenCalled();
    expect(await AuthService.getToken()).toBe('token-1');
  });

  it.each([
    { outcome: 'failed' as const, text: NOT_DELETED_TEXT },
    { outcome: 'sessionEnded' as const, text: 'Your session has ended. Please sign in again.' },
  ])('stays on the profile, signed in, when it $outcome', async ({ outcome, text }) => {
    const { navigationRef, forget } = await deleteWith(outcome);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(stackOf(navigationRef)).toEqual(['Home', 'Profile']);
    expect(forget).not.toHaveBeenCalled();
    // Even 'sessionEnded' leaves the stored session in place: the page shows a message and signs
    // nobody out.
    expect(await AuthService.isLoggedIn()).toBe(true);
  });

  it('asks nothing of the backend when the visitor cancels', async () => {
    const deleteAccount = jest.spyOn(ApiService, 'deleteAccount');
    renderApp('Profile', undefined, [{ name: 'Home' }]);
    const user = userEvent.setup();
    await user.press(await screen.findByRole('button', { name: 'Delete my account' }));
    await user.press(await screen.findByRole('button', { name: 'Cancel' }));
    // The dialog fades out on real timers first, which takes a while on a busy machine.
    await waitFor(() => expect(screen.queryByText(CONFIRM_TEXT)).toBeNull(), { timeout: 5000 });
    expect(deleteAccount).not.toHaveBeenCalled();
  });
});
