/*
 * Checks the action button by what a user and a screen reader get from it: role, spoken name,
 * enabled and busy state, presses, press colour and minimum height. It is rendered by itself
 * first, then BusyButton and FaultView are held to the same kind of checks. The large-text cases
 * render inside withFontScale and expect largeTextProblems to come back empty. The focus ring
 * group renders nothing: it puts a hand-made document on the global object, installs the ring and
 * fires the listeners that were registered.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { Platform, processColor, StyleSheet } from 'react-native';

import { largeTextProblems, withFontScale } from '../../test/large_text';
import { colors, minTouchTarget } from '../design/theme';
import { AppButton, type AppButtonProps } from './app_button';
import { BusyButton } from './busy_button';
import { FaultView } from './fault_view';
import {
  FOCUS_RING_CSS,
  FOCUS_RING_STYLE_ID,
  installFocusRing,
  KEYBOARD_INPUT_ATTRIBUTE,
} from './focus_ring.web';

/**
 * Gives the minimum height the style asks for, not a measured one, since nothing is laid out in
 * these tests. AppButton passes its styles as an array, so they are flattened first, and the last
 * minHeight among them wins.
 */
function heightOf(testID: string): number {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).minHeight;
}

describe('AppButton', () => {
  it.each<{ name: string; props: Partial<AppButtonProps>; spoken: string }>([
    { name: 'filled', props: {}, spoken: 'Send Enquiry' },
    { name: 'outlined', props: { mode: 'outlined' }, spoken: 'Send Enquiry' },
    { name: 'with an icon', props: { icon: 'send' }, spoken: 'Send Enquiry' },
    {
      name: 'with a longer spoken name',
      props: { accessibilityLabel: 'Send Enquiry to Harbour Stay' },
      spoken: 'Send Enquiry to Harbour Stay',
    },
  ])('$name: a button named by its label that takes a tap', async ({ props, spoken }) => {
    const onPress = jest.fn();
    render(<AppButton label="Send Enquiry" onPress={onPress} testID="b" {...props} />);
    const button = screen.getByRole('button', { name: spoken });
    // Guards the table itself: a row whose spoken name lacked the visible label would describe a
    // button that voice control cannot find by what is on the screen.
    expect(spoken).toContain('Send Enquiry');
    expect(button).toBeEnabled();
    expect(screen.getByText('Send Enquiry')).toBeOnTheScreen();
    await userEvent.setup().press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(heightOf('b')).toBeGreaterThanOrEqual(minTouchTarget);
  });

  // Both states disable the Pressable, but only busy sets aria-busy and swaps the label for the
  // spinner. The second row therefore expects no progress bar and no busy state.
  it.each([
    { name: 'busy', props: { busy: true }, busyState: true },
    { name: 'disabled', props: { disabled: true }, busyState: false },
  ])('$name: keeps its name, says so, and takes no tap', async ({ props, busyState }) => {
    const onPress = jest.fn();
    render(<AppButton label="Verify" onPress={onPress} testID="b" {...props} />);
    // While busy the label's text is not drawn, so the name can only come from accessibilityLabel,
    // which falls back to the label.
    const button = screen.getByRole('button', { name: 'Verify' });
    expect(button).toBeDisabled();
    if (busyState) expect(button).toBeBusy();
    else expect(button).not.toBeBusy();
    expect(screen.queryByRole('progressbar') !== null).toBe(busyState);
    await userEvent.setup().press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  // A touch as React Native's responder system hands it to the button's host view.
  function touch(testID: string, phase: 'onResponderGrant' | 'onResponderRelease') {
    const event = {
      nativeEvent: {
        timestamp: Date.now(),
        touches: [],
        changedTouches: [],
        locationX: 4,
        locationY: 4,
      },
      persist: () => undefined,
      // The responder's host view; a touch without one is dropped.
      currentTarget: 1,
    };
    // The handler changes the Pressable's pressed state; act applies the resulting render, so the
    // caller can look for the wash straight afterwards.
    act(() => screen.getByTestId(testID).props[phase](event));
  }

  it.each([
    { mode: 'filled' as const, ripple: colors.rippleOnBrand },
    { mode: 'outlined' as const, ripple: colors.rippleOnSurface },
  ])(
    '$mode: a press shows its ripple colour, as Android’s own ripple or a wash elsewhere',
    async ({ mode, ripple }) => {
      render(<AppButton label="Go" onPress={() => undefined} mode={mode} testID="b" />);
      const host = screen.getByTestId('b').props;
      // Only the start of the touch is sent, so the button stays held down during the checks
      // below. A complete press would already be over by then.
      touch('b', 'onResponderGrant');
      if (Platform.OS === 'android') {
        // In front of the content where Android can draw it there, behind it before.
        expect(host.nativeForegroundAndroid ?? host.nativeBackgroundAndroid).toEqual({
          type: 'RippleAndroid',
          color: processColor(ripple),
          borderless: true,
        });
        // With the native ripple in use the wash must stay away, or the press would be coloured
        // twice.
        expect(screen.queryByTestId('b-pressed')).toBeNull();
      } else {
        expect(host.nativeBackgroundAndroid).toBeUndefined();
        const wash = StyleSheet.flatten(screen.getByTestId('b-pressed').props.style);
        expect(wash).toMatchObject({
          backgroundColor: ripple,
          position: 'absolute',
          top: 0,
          bottom: 0,
        });
        touch('b', 'onResponderRelease');
        // A press shows for at least 130 ms, however short the touch.
        await act(() => new Promise((done) => setTimeout(done, 200)));
        expect(screen.queryByTestId('b-pressed')).toBeNull();
      }
    },
  );

  it('grows with a long label at twice the font size instead of cutting it', () =>
    withFontScale(2, () => {
      render(
        <AppButton
          label="Open WhatsApp chat with the district tourism help desk"
          icon="chat"
          onPress={() => undefined}
        />,
      );
      // An empty list means no problem was found in the whole tree, icon and label included.
      expect(largeTextProblems(screen.root)).toEqual([]);
    }));
});

describe('the buttons built on it', () => {
  it('BusyButton keeps its 52-point height as the least one', () => {
    render(<BusyButton label="Login" busy={false} onPress={() => undefined} testID="login" />);
    expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled();
    // An exact match: a check against minTouchTarget would still pass if the height fell back to
    // AppButton's default of 48.
    expect(heightOf('login')).toBe(52);
  });

  it('FaultView says what went wrong and offers a named way on, whole at large text', () =>
    withFontScale(2, () => {
      render(
        <FaultView
          message="Something went wrong."
          actionLabel="Start again"
          onAction={() => undefined}
          testID="fault"
          actionTestID="restart"
        />,
      );
      expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong.');
      expect(screen.getByRole('button', { name: 'Start again' })).toBeOnTheScreen();
      expect(heightOf('restart')).toBeGreaterThanOrEqual(minTouchTarget);
      expect(largeTextProblems(screen.root)).toEqual([]);
    }));
});

describe('the web focus ring', () => {
  // Types the global object with an optional document, so a test can set it and the afterEach can
  // delete it. Without that removal the last test would still find a page.
  const page = global as unknown as { document?: unknown };
  afterEach(() => {
    delete page.document;
  });

  it('is added to the page once, and follows whether a key or a pointer came last', () => {
    // Stands in for the page's head: appendChild pushes here and getElementById searches here, so
    // a second install can find the style element the first one added.
    const added: { id: string; textContent: string | null }[] = [];
    const listeners = new Map<string, () => void>();
    const rootAttributes = new Set<string>();
    page.document = {
      getElementById: (id: string) => added.find((node) => node.id === id) ?? null,
      createElement: () => ({ id: '', textContent: null }),
      head: { appendChild: (node: (typeof added)[number]) => added.push(node) },
      documentElement: {
        setAttribute: (name: string) => rootAttributes.add(name),
        removeAttribute: (name: string) => rootAttributes.delete(name),
      },
      addEventListener: (type: string, listener: () => void) => listeners.set(type, listener),
    };
    installFocusRing();
    // The second call is the point of the test: after two installs the list must still hold a
    // single style element.
    installFocusRing();
    expect(added).toEqual([{ id: FOCUS_RING_STYLE_ID, textContent: FOCUS_RING_CSS }]);
    expect(rootAttributes.size).toBe(0);
    // If no keydown listener was registered, the optional call does nothing and the next check
    // fails on the empty set.
    listeners.get('keydown')?.();
    expect([...rootAttributes]).toEqual([KEYBOARD_INPUT_ATTRIBUTE]);
    listeners.get('pointerdown')?.();
    expect(rootAttributes.size).toBe(0);
  });

  it('does nothing where there is no page', () => {
    expect(() => installFocusRing()).not.toThrow();
  });
});
