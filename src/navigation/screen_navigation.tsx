// The navigation of the screen a widget is drawn on, as far as the widgets
// that can be drawn before the navigator has come need it: the first-run and
// sign-in pages' pieces read it from here, so they bring no navigation
// library with them. Every screen of the app's stack provides its own
// navigation object, which fits this shape as it is.
import React, { createContext, type ReactNode, useContext } from 'react';

import type { RootStackParamList } from './pages';

export interface ScreenNavigation {
  /**
   * Opens a help page over this one, even where one is already in the stack
   * (the only page these widgets open).
   */
  push(name: 'QuickAccess', params: RootStackParamList['QuickAccess']): void;
  isFocused(): boolean;
  /** The screen arrives or is left; returns the function that removes the listener. */
  addListener(type: 'focus' | 'blur', listener: () => void): () => void;
  /**
   * A stack's push or pop transition has ended, `closing` when the screen is
   * going away. Other navigators never send it.
   */
  addListener(
    type: 'transitionEnd',
    listener: (event: { data?: { closing?: boolean } }) => void,
  ): () => void;
}

const ScreenNavigationContext = createContext<ScreenNavigation | undefined>(undefined);

/** The screen's navigation, or undefined outside a screen (a frame drawn on its own). */
export function useScreenNavigation(): ScreenNavigation | undefined {
  return useContext(ScreenNavigationContext);
}

/** Gives the widgets of a screen its navigation. */
export function ScreenNavigationProvider({
  navigation,
  children,
}: {
  navigation: ScreenNavigation;
  children: ReactNode;
}) {
  return (
    <ScreenNavigationContext.Provider value={navigation}>
      {children}
    </ScreenNavigationContext.Provider>
  );
}
