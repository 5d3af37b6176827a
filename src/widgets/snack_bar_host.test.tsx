/*
 * Checks that screen readers get queued messages one at a time, through a live region or an iOS
 * announcement. Messages go through the module-level queue that the rendered host subscribes to,
 * and fake timers drive the dismissals that bring up the next one.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

import { SnackBar, SnackBarHost } from './snack_bar_host';

const announce = AccessibilityInfo.announceForAccessibility as jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  // The mock is shared by the tests, which compare its whole call list, so earlier calls must go.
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
  // Starts at the parent, so a live region set on the text element itself does not count.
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
    show('OTP resent');
    expect(screen.getByText('Invalid OTP')).toBeOnTheScreen();
    expect(screen.queryByText('OTP resent')).toBeNull();
    // TalkBack reads the bar as a live region; VoiceOver is told.
    expect(liveRegionAround('Invalid OTP')).toBeDefined();
    expect(announce.mock.calls).toEqual(Platform.OS === 'ios' ? [['Invalid OTP']] : []);

    // Outlasts the first message's 1000 ms; the second starts its own 1000 ms only after that
    // dismissal, so it is still showing.
    await waitMs(2000);
    expect(screen.getByText('OTP resent')).toBeOnTheScreen();
    expect(announce.mock.calls).toEqual(
      Platform.OS === 'ios' ? [['Invalid OTP'], ['OTP resent']] : [],
    );
  });

  it('on the web keeps its live region in place before any message comes', () => {
    // Must precede the render, because the host reads the platform while rendering.
    jest.replaceProperty(Platform, 'OS', 'web');
    render(<SnackBarHost />);
    const region = screen.getByTestId('snack-region');
    expect(region.props['aria-live']).toBe('polite');
    show('Submitted successfully');
    expect(within(region).getByText('Submitted successfully')).toBeOnTheScreen();
    expect(announce).not.toHaveBeenCalled();
  });
});
