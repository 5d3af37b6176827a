// The shared render helper: the app's real providers and navigator, started at
// any route, with a navigation ref so tests can assert the stack itself.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import React from 'react';

import { AppNavigator, AppProviders } from '../src/app/main';
import type { RootStackParamList, RouteName } from '../src/navigation/pages';

export type TestNavigationRef = NavigationContainerRefWithCurrent<RootStackParamList>;

/** Renders the app's navigator starting at `route`, optionally with stacked pages beneath. */
export function renderApp<Name extends RouteName>(
  route: Name,
  params?: RootStackParamList[Name],
  below: { name: RouteName; params?: object }[] = [],
) {
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  const initialState = {
    index: below.length,
    routes: [...below, { name: route, params }],
  };
  const utils = render(
    <AppProviders>
      <NavigationContainer ref={navigationRef} initialState={initialState as never}>
        <AppNavigator />
      </NavigationContainer>
    </AppProviders>,
  );
  return { ...utils, navigationRef };
}

/** Route names on the stack, bottom first. */
export function stackOf(ref: TestNavigationRef): string[] {
  return ref.getRootState()?.routes.map((r) => r.name) ?? [];
}

/** Renders a single view inside the app's providers. */
export function renderWithProviders(ui: React.ReactElement) {
  return render(<AppProviders>{ui}</AppProviders>);
}
