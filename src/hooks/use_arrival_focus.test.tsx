/*
 * Checks where focus goes when a page arrives, by mounting small title components that use the
 * hook and reading what its mocks recorded. Fake timers stand in for the wait before the focus
 * moves, so a test mounts or navigates, lets time pass with `settle`, then compares. The phone
 * tests drive a real native stack and read the accessibility events sent. The web tests replace
 * the platform and a global `document`, and count calls to a fake node's `focus`.
 */
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { AccessibilityInfo, Platform, Pressable, Text, View } from 'react-native';

import { type ScreenNavigation, ScreenNavigationProvider } from '../navigation/screen_navigation';
import { ARRIVAL_FOCUS_FALLBACK_MS, useArrivalFocus } from './use_arrival_focus';

const sendEvent = AccessibilityInfo.sendAccessibilityEvent as jest.Mock;
const readerOn = AccessibilityInfo.isScreenReaderEnabled as jest.Mock;

/**
 * With an empty text no element is drawn, so the ref gets no node and the hook has to wait for the
 * title.
 */
function Title({ text }: { text: string }) {
  const ref = useArrivalFocus<Text>();
  return text ? (
    <Text ref={ref} accessibilityRole="header">
      {text}
    </Text>
  ) : null;
}

/** The titles that took the focus, in order. */
function focusedTitles(): string[] {
  // Each call was made with the host node and the event type, so a title "First page" reads as
  // `First page:focus`.
  return sendEvent.mock.calls.map(([node, type]) => `${node.props.children}:${type}`);
}

/**
 * The async form of the advance also runs promise continuations, which the hook needs: after its
 * timer it still awaits the screen reader check before it sends the event.
 */
async function settle(ms = ARRIVAL_FOCUS_FALLBACK_MS) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

// The fake clock has to be in place before a render, since the hook sets its timer on mount. The
// recorded events are cleared because the mock is shared by all the tests here.
beforeEach(() => {
  jest.useFakeTimers();
  sendEvent.mockClear();
  readerOn.mockResolvedValue(true);
});
afterEach(() => {
  jest.useRealTimers();
  readerOn.mockResolvedValue(false);
});

describe('useArrivalFocus on a phone', () => {
  type Routes = { First: undefined; Second: undefined };
  const Stack = createNativeStackNavigator<Routes>();

  // Each screen gives its widgets its navigation, as the app's stack does (this
  // stack has no help page to push, hence the cast).
  function screenLayout({
    navigation,
    children,
  }: {
    navigation: object;
    children: React.ReactElement;
  }) {
    return (
      <ScreenNavigationProvider navigation={navigation as ScreenNavigation}>
        {children}
      </ScreenNavigationProvider>
    );
  }

  // The ref is filled in by the render, so callers can use `nav.current!` once this returns.
  function startStack() {
    const nav = createRef<NavigationContainerRef<Routes>>();
    render(
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={screenLayout}>
          <Stack.Screen name="First">{() => <Title text="First page" />}</Stack.Screen>
          <Stack.Screen name="Second">{() => <Title text="Second page" />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
    return nav;
  }

  it('moves the reader to the title of each page that arrives, pushed or returned to', async () => {
    const nav = startStack();
    await settle();
    expect(focusedTitles()).toEqual(['First page:focus']);
    act(() => nav.current!.navigate('Second'));
    // With a fallback of 700 ms this stops at 650, where the second title must not have the focus
    // yet; the 50 ms after it complete the wait.
    await settle(ARRIVAL_FOCUS_FALLBACK_MS - 50);
    expect(focusedTitles()).toEqual(['First page:focus']);
    await settle(50);
    expect(focusedTitles()).toEqual(['First page:focus', 'Second page:focus']);
    act(() => nav.current!.goBack());
    await settle();
    expect(focusedTitles()).toEqual(['First page:focus', 'Second page:focus', 'First page:focus']);
  });

  it('leaves the reader where it is when a shown page draws its title anew, until the page arrives again', async () => {
    function RedrawnTitle() {
      // Raising the key makes React unmount the old title and mount a new one while the screen
      // stays focused, so the hook starts afresh with only its per-screen mark to hold it back.
      const [key, setKey] = React.useState(0);
      return (
        <>
          <Title key={key} text="First page" />
          <Pressable accessibilityRole="button" onPress={() => setKey((k) => k + 1)}>
            <Text>Redraw</Text>
          </Pressable>
        </>
      );
    }
    const nav = createRef<NavigationContainerRef<Routes>>();
    render(
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={screenLayout}>
          <Stack.Screen name="First" component={RedrawnTitle} />
          <Stack.Screen name="Second">{() => <Title text="Second page" />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await settle();
    // A new title component, as after a reload or a search that swaps the page's top.
    fireEvent.press(screen.getByRole('button', { name: 'Redraw' }));
    await settle();
    expect(focusedTitles()).toEqual(['First page:focus']);
    // Leaving the screen sends `blur`, which drops its mark; the return then counts as a new
    // arrival and adds the third entry.
    act(() => nav.current!.navigate('Second'));
    await settle();
    act(() => nav.current!.goBack());
    await settle();
    expect(focusedTitles()).toEqual(['First page:focus', 'Second page:focus', 'First page:focus']);
  });

  it('moves nothing while no screen reader is on', async () => {
    readerOn.mockResolvedValue(false);
    const nav = startStack();
    await settle();
    act(() => nav.current!.navigate('Second'));
    await settle();
    expect(sendEvent).not.toHaveBeenCalled();
  });

  it('waits for a title drawn only once its data is in, and leaves it be on a page left', async () => {
    // The page draws its title once its data is in.
    const view = render(<Title text="" />);
    // The wait runs out with no node to focus, which leaves the hook holding a pending move that
    // the ref callback runs when the title appears.
    await settle();
    expect(sendEvent).not.toHaveBeenCalled();
    view.rerender(<Title text="Harbour walk" />);
    // No timer is left to wait for, so zero milliseconds is enough: only the screen reader check
    // has to resolve.
    await settle(0);
    expect(focusedTitles()).toEqual(['Harbour walk:focus']);
    // Drawn again, it does not take the focus a second time.
    view.rerender(<Title text="" />);
    view.rerender(<Title text="Harbour walk" />);
    await settle(0);
    expect(focusedTitles()).toHaveLength(1);

    view.unmount();
    sendEvent.mockClear();
    // Mounted and removed before the fallback has passed: the cleanup cancels the timer, so the
    // full wait afterwards sends nothing.
    render(<Title text="Harbour walk" />);
    screen.unmount();
    await settle();
    expect(sendEvent).not.toHaveBeenCalled();
  });
});

describe('useArrivalFocus on the web', () => {
  const focus = jest.fn();
  // The hook compares the focus holder with `document.body` by identity, so the case below and the
  // fake document must share this one object.
  const body = {};
  const page = global as unknown as { document?: { activeElement: unknown; body: unknown } };

  function WebTitle({ onAttach }: { onAttach?: () => void }) {
    const ref = useArrivalFocus<object>();
    return (
      <View>
        <View
          ref={(node) => {
            // Stands in for the DOM node react-native-web hands to a ref.
            ref(node ? { focus, hasAttribute: () => false, setAttribute: jest.fn() } : null);
            onAttach?.();
          }}
        />
        <Pressable accessibilityRole="button">
          <Text>Field</Text>
        </Pressable>
      </View>
    );
  }

  beforeEach(() => {
    // The hook reads the platform again when it moves the focus, so this sends it down the web
    // path. The fallback length was fixed when the module loaded and does not change, which is why
    // `settle` uses the same constant.
    jest.replaceProperty(Platform, 'OS', 'web');
    focus.mockClear();
  });
  afterEach(() => {
    // Removes the fake so that `typeof document` does not find it in a later test.
    delete page.document;
  });

  it.each([
    { name: 'takes the keyboard focus when nothing holds it', holder: body, moved: 1 },
    { name: 'takes the keyboard focus when the old page lost it', holder: null, moved: 1 },
    { name: 'leaves it with a field that holds it', holder: { field: true }, moved: 0 },
  ])('$name', async ({ holder, moved }) => {
    // Set before the wait ends, because the hook looks at the active element only when it is about
    // to move the focus.
    page.document = { activeElement: holder, body };
    render(<WebTitle />);
    await settle();
    expect(focus).toHaveBeenCalledTimes(moved);
    if (moved) expect(focus).toHaveBeenCalledWith({ preventScroll: true });
    // The screen reader is reported as on here, yet the web path returns before it asks.
    expect(sendEvent).not.toHaveBeenCalled();
  });
});
