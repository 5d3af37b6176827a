import { type RefCallback, useCallback, useEffect, useRef } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

import { type ScreenNavigation, useScreenNavigation } from '../navigation/screen_navigation';

/**
 * How long to wait for the stack's transition to end before moving the focus
 * anyway: a screen shown without a transition (the first one, a replace on
 * some platforms) reports no end, and the web's stack has no transitions (a
 * moment there lets the new page be drawn first).
 */
export const ARRIVAL_FOCUS_FALLBACK_MS = Platform.OS === 'web' ? 100 : 700;

/** A host view that the focus can move to: its ref on a phone, the DOM node on the web. */
type Focusable = object;

interface WebNode {
  focus?: (options?: { preventScroll?: boolean }) => void;
  setAttribute?: (name: string, value: string) => void;
  hasAttribute?: (name: string) => boolean;
}

declare const document: { activeElement: unknown; body: unknown } | undefined;

// Screens whose title has taken the focus since they last arrived. A title
// mounted again on a screen that stays shown (a reload, a search that redraws
// the top of the page) must not pull the reader away from where the user is.
const focusedScreens = new WeakMap<ScreenNavigation, true>();

function markFocused(navigation: ScreenNavigation) {
  if (focusedScreens.has(navigation)) return;
  focusedScreens.set(navigation, true);
  // Outlives the title: the screen may lose its title before it is left.
  const off = navigation.addListener('blur', () => {
    focusedScreens.delete(navigation);
    off();
  });
}

/**
 * Moves the screen reader's focus to the element given the returned ref (the
 * page's title) each time its screen arrives: after a push or a pop, once the
 * transition has ended, so the reader starts at the new page's title instead
 * of wherever the old page left it. A title drawn only once its data has
 * loaded takes the focus when it appears.
 *
 * On phones only while a screen reader is on. On the web the keyboard focus
 * moves to the title only when nothing holds it (the old page's button went
 * away with the old page); a field the page focused itself, or one the user
 * has clicked, keeps it.
 */
export function useArrivalFocus<T extends Focusable>(): RefCallback<T> {
  const target = useRef<T | null>(null);
  // Set while the screen has arrived but its title is not drawn yet.
  const waiting = useRef<(() => void) | undefined>(undefined);
  const navigation = useScreenNavigation();

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let live = true;
    let arrived = false;

    const moveFocus = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      if (!live || arrived) return;
      const node = target.current;
      if (!node) {
        waiting.current = moveFocus;
        return;
      }
      arrived = true;
      waiting.current = undefined;
      if (navigation) markFocused(navigation);
      if (Platform.OS === 'web') {
        focusOnWeb(node as WebNode);
        return;
      }
      void AccessibilityInfo.isScreenReaderEnabled().then(
        (on) => {
          if (on && live && target.current) {
            AccessibilityInfo.sendAccessibilityEvent(target.current as never, 'focus');
          }
        },
        () => undefined,
      );
    };

    const arrive = () => {
      arrived = false;
      waiting.current = undefined;
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(moveFocus, ARRIVAL_FOCUS_FALLBACK_MS);
    };

    const leave = () => {
      live = false;
      waiting.current = undefined;
      if (timer !== undefined) clearTimeout(timer);
    };
    if (!navigation) {
      arrive();
      return leave;
    }
    // The stack's own event; other navigators never send it and the fallback moves the focus.
    const onTransitionEnd = navigation.addListener('transitionEnd', (event) => {
      if (!event.data?.closing) moveFocus();
    });
    const onFocus = navigation.addListener('focus', arrive);
    // A screen left before its title appeared does not take the focus later.
    const onBlur = navigation.addListener('blur', () => {
      waiting.current = undefined;
      if (timer !== undefined) clearTimeout(timer);
    });
    if (navigation.isFocused() && !focusedScreens.has(navigation)) arrive();
    return () => {
      leave();
      onTransitionEnd();
      onFocus();
      onBlur();
    };
  }, [navigation]);

  return useCallback((node: T | null) => {
    target.current = node;
    if (node) waiting.current?.();
  }, []);
}

function focusOnWeb(node: WebNode) {
  if (typeof document === 'undefined' || typeof node.focus !== 'function') return;
  const holder = document.activeElement;
  if (holder && holder !== document.body) return;
  // A heading is not a tab stop; -1 lets it take the focus without becoming one.
  if (node.hasAttribute?.('tabindex') === false) node.setAttribute?.('tabindex', '-1');
  node.focus({ preventScroll: true });
}
