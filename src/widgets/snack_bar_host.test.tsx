/*
 * Pins how messages are read aloud, how long each one stays, how a newer one replaces an older,
 * and that a message goes away with its page. The first two groups render the bare host and call
 * SnackBar.show directly, so those messages have no owning page. The last group renders the app
 * with its navigator, because ownership comes from the page's route and focus. Fake timers run
 * throughout, so time moves only when a test or its simulated user advances it.
 */
import { StackActions } from '@react-navigation/native';
import { act, render, screen, userEvent, within } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

import { answered } from '../../test/answers';
import { renderApp } from '../../test/render';
import { ApiService } from '../services/api_service';
import { DEFAULT_SNACK_DURATION, SNACK_SHORT_MS, SnackBar, SnackBarHost } from './snack_bar_host';

/**
 * The cast holds only if announceForAccessibility is already a mock when the tests run; nothing
 * here installs one. Its calls are cleared before each test, since the assertions compare the
 * whole call list.
 */
const announce = AccessibilityInfo.announceForAccessibility as jest.Mock;

// Installed before anything renders, so the bar's own timers are fake ones too.
beforeEach(() => {
  jest.useFakeTimers();
  announce.mockClear();
});
afterEach(() => jest.useRealTimers());

function show(text: string) {
  act(() => SnackBar.show(text, { duration: 1000 }));
}

/**
 * The async act lets promise callbacks and the state updates they cause settle between timers, so
 * the next assertion sees the finished render.
 */
async function waitMs(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** The nearest view around `text` that is a polite live region, if any. */
function liveRegionAround(text: string) {
  // Starts at the parent, so a live region set on the text element itself would not count. Both
  // the native prop and its aria form are accepted.
  for (let node = screen.getByText(text).parent; node; node = node.parent) {
    if (node.props.accessibilityLiveRegion === 'polite' || node.props['aria-live'] === 'polite') {
      return node;
    }
  }
  return undefined;
}

describe('SnackBarHost for screen readers', () => {
  it('has each message read as it comes, the newer in place of the older', async () => {
    render(<SnackBarHost />);
    show('Invalid OTP');
    // TalkBack reads the bar as a live region; VoiceOver is told.
    expect(liveRegionAround('Invalid OTP')).toBeDefined();
    expect(announce.mock.calls).toEqual(Platform.OS === 'ios' ? [['Invalid OTP']] : []);

    // Only 100 of the first message's 1000 ms have gone, so it is replaced while still up, not
    // after it expired.
    await waitMs(100);
    act(() => SnackBar.show('OTP resent', { duration: 3000 }));
    expect(screen.getByText('OTP resent')).toBeOnTheScreen();
    expect(screen.queryByText('Invalid OTP')).toBeNull();
    expect(liveRegionAround('OTP resent')).toBeDefined();
    expect(announce.mock.calls).toEqual(
      Platform.OS === 'ios' ? [['Invalid OTP'], ['OTP resent']] : [],
    );
  });

  it('on the web keeps its live region in place before any message comes', () => {
    // Must come before the render: the host reads Platform.OS while rendering to decide whether
    // its region carries aria-live.
    jest.replaceProperty(Platform, 'OS', 'web');
    render(<SnackBarHost />);
    const region = screen.getByTestId('snack-region');
    expect(region.props['aria-live']).toBe('polite');
    show('Submitted successfully');
    expect(within(region).getByText('Submitted successfully')).toBeOnTheScreen();
    expect(announce).not.toHaveBeenCalled();
  });
});

describe('SnackBarHost timing', () => {
  it.each([
    { name: 'the default', options: {}, ms: 4000 },
    { name: 'a short message', options: { duration: SNACK_SHORT_MS }, ms: 2000 },
  ])('shows $name for its own time', async ({ options, ms }) => {
    render(<SnackBarHost />);
    act(() => SnackBar.show('Saved', options));
    // For the default this looks at 3900 ms and then at 4300 ms, just past 4000 plus the 200 ms
    // fade; for the short one, at 1900 and 2300 ms.
    await waitMs(ms - 100);
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    // Its time starts once it has faded in (200 ms on a phone).
    await waitMs(400);
    expect(screen.queryByText('Saved')).not.toBeOnTheScreen();
  });

  // The 3900 ms case leaves the older message 100 ms, so a leftover timer of its would cut the
  // newer one short. The 50 and 300 ms cases end at 2350 and 2600 ms, inside the older one's 4000,
  // when it could still return.
  it.each([
    // A hint at once answered by the backend, a share followed by a save.
    { first: 'Enter the 4-digit OTP.', then: 'Invalid OTP', after: 300 },
    { first: 'Link copied', then: 'Saved', after: 50 },
    { first: 'Could not open the dialer', then: 'Could not open the map', after: 3900 },
  ])('replaces "$first" with "$then" at once, $after ms later', async ({ first, then, after }) => {
    render(<SnackBarHost />);
    act(() => SnackBar.show(first, { duration: 4000 }));
    await waitMs(after);
    act(() => SnackBar.show(then, { duration: 2000 }));
    expect(screen.getByText(then)).toBeOnTheScreen();
    expect(screen.queryByText(first)).toBeNull();
    // The newer message has its whole time, whatever was left of the older one's,
    await waitMs(2000 - 100);
    expect(screen.getByText(then)).toBeOnTheScreen();
    // and the older one never comes back.
    await waitMs(400);
    expect(screen.queryByText(then)).not.toBeOnTheScreen();
    expect(screen.queryByText(first)).toBeNull();
  });
});

describe('messages belong to their page', () => {
  // Login lies beneath Otp, which gives goBack a page to return to.
  const otpOverLogin = () => renderApp('Otp', { mobile: '9876543210' }, [{ name: 'Login' }]);

  /** The OTP page's own message, shown twice: the second in place of the first. */
  async function twoMessagesOnOtp() {
    // Under fake timers userEvent's own delays would never end unless it can advance the clock
    // itself.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.press(screen.getByText('Verify'));
    await user.press(screen.getByText('Verify'));
    expect(screen.getByText('Enter the 4-digit OTP.')).toBeOnTheScreen();
  }

  // A covered page stays mounted under the new one, so unmounting alone cannot account for its
  // message going.
  it.each([
    ['popped', (ref: ReturnType<typeof otpOverLogin>['navigationRef']) => ref.goBack()],
    [
      'replaced',
      (ref: ReturnType<typeof otpOverLogin>['navigationRef']) =>
        ref.dispatch(StackActions.replace('Register', { mobile: '9876543210' })),
    ],
    [
      'covered',
      (ref: ReturnType<typeof otpOverLogin>['navigationRef']) =>
        ref.dispatch(StackActions.push('Register', { mobile: '9876543210' })),
    ],
  ])('drops the message when the page is %s', async (_how, leave) => {
    const { navigationRef } = otpOverLogin();
    await twoMessagesOnOtp();
    act(() => leave(navigationRef));
    expect(screen.queryByText('Enter the 4-digit OTP.')).not.toBeOnTheScreen();
    // Nor does it come up again later.
    await waitMs(DEFAULT_SNACK_DURATION * 3);
    expect(screen.queryByText('Enter the 4-digit OTP.')).not.toBeOnTheScreen();
  });

  it("shows the new page's own message at once", async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const { navigationRef } = otpOverLogin();
    await twoMessagesOnOtp();
    act(() => navigationRef.dispatch(StackActions.replace('Register', { mobile: '9876543210' })));
    await user.press(screen.getByText('Submit'));
    expect(screen.getByText('Please enter your name.')).toBeOnTheScreen();
  });

  // The profile request is held open until the page is covered, then made to fail. The promise
  // executor runs synchronously, so failUser is set before it is called.
  it('shows nothing for a page that is covered when its message comes', async () => {
    let failUser!: (error: Error) => void;
    jest
      .spyOn(ApiService, 'requestMe')
      .mockReturnValue(new Promise((_resolve, reject) => (failUser = reject)));
    jest.spyOn(ApiService, 'requestHomeSections').mockResolvedValue(answered([]));
    const { navigationRef } = renderApp('Home');
    act(() =>
      navigationRef.dispatch(StackActions.push('QuickAccess', { type: 'faq', title: 'FAQ' })),
    );
    await act(async () => failUser(new Error('offline')));
    expect(screen.queryByText('Failed to load user profile')).not.toBeOnTheScreen();
    // Going back shows that the message was dropped, not kept until its page had the focus again.
    act(() => navigationRef.goBack());
    await waitMs(100);
    expect(screen.queryByText('Failed to load user profile')).not.toBeOnTheScreen();
  });
});
