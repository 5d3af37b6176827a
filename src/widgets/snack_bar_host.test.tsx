import { StackActions } from '@react-navigation/native';
import { act, render, screen, userEvent, within } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

import { answered } from '../../test/answers';
import { renderApp } from '../../test/render';
import { ApiService } from '../services/api_service';
import { DEFAULT_SNACK_DURATION, SNACK_SHORT_MS, SnackBar, SnackBarHost } from './snack_bar_host';

const announce = AccessibilityInfo.announceForAccessibility as jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  announce.mockClear();
});
afterEach(() => jest.useRealTimers());

function show(text: string) {
  act(() => SnackBar.show(text, { duration: 1000 }));
}

async function waitMs(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** The nearest view around `text` that is a polite live region, if any. */
function liveRegionAround(text: string) {
  for (let node = screen.getByText(text).parent; node; node = node.parent) {
    if (node.props.accessibilityLiveRegion === 'polite' || node.props['aria-live'] === 'polite') {
      return node;
    }
  }
  return undefined;
}

describe('SnackBarHost for screen readers', () => {
  it('has each message read in its turn', async () => {
    render(<SnackBarHost />);
    show('Invalid OTP');
    act(() => SnackBar.show('OTP resent', { duration: 3000 }));
    expect(screen.getByText('Invalid OTP')).toBeOnTheScreen();
    expect(screen.queryByText('OTP resent')).toBeNull();
    // TalkBack reads the bar as a live region; VoiceOver is told.
    expect(liveRegionAround('Invalid OTP')).toBeDefined();
    expect(announce.mock.calls).toEqual(Platform.OS === 'ios' ? [['Invalid OTP']] : []);

    await waitMs(2000);
    expect(screen.getByText('OTP resent')).toBeOnTheScreen();
    expect(announce.mock.calls).toEqual(
      Platform.OS === 'ios' ? [['Invalid OTP'], ['OTP resent']] : [],
    );
  });

  it('on the web keeps its live region in place before any message comes', () => {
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
    await waitMs(ms - 100);
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    // Its time starts once it has faded in (200 ms on a phone).
    await waitMs(400);
    expect(screen.queryByText('Saved')).not.toBeOnTheScreen();
  });

  it('drops a queued message that waited longer than its own time, not one still in time', async () => {
    render(<SnackBarHost />);
    act(() => SnackBar.show('First', { duration: 3000 }));
    act(() => SnackBar.show('Too late', { duration: 2000 }));
    act(() => SnackBar.show('Still in time', { duration: 4000 }));
    await waitMs(200 + 3000 + 50);
    expect(screen.queryByText('First')).not.toBeOnTheScreen();
    expect(screen.queryByText('Too late')).not.toBeOnTheScreen();
    expect(screen.getByText('Still in time')).toBeOnTheScreen();
  });
});

describe('messages belong to their page', () => {
  const otpOverLogin = () => renderApp('Otp', { mobile: '9876543210' }, [{ name: 'Login' }]);

  /** The OTP page's own message, shown, and a second one queued behind it. */
  async function twoMessagesOnOtp() {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.press(screen.getByText('Verify'));
    await user.press(screen.getByText('Verify'));
    expect(screen.getByText('Enter the 4-digit OTP.')).toBeOnTheScreen();
  }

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
  ])('drops the shown and the queued message when the page is %s', async (_how, leave) => {
    const { navigationRef } = otpOverLogin();
    await twoMessagesOnOtp();
    act(() => leave(navigationRef));
    expect(screen.queryByText('Enter the 4-digit OTP.')).not.toBeOnTheScreen();
    // Nor does the queued one come up later.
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
    act(() => navigationRef.goBack());
    await waitMs(100);
    expect(screen.queryByText('Failed to load user profile')).not.toBeOnTheScreen();
  });
});
