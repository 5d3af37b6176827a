/*
 * Checks the emergency link at three distances from the real app: with no navigation at all, with
 * a hand-made one, and on the Welcome page of the app's own navigator. The link draws itself only
 * when it finds a navigation, and a press pushes the emergency page through it, so the tests read
 * either the push call or the resulting stack.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';

import { AppNavigator, AppProviders } from '../app/main';
import type { RootStackParamList } from '../navigation/pages';
import { type ScreenNavigation, ScreenNavigationProvider } from '../navigation/screen_navigation';
import {
  EMERGENCY_NUMBERS_LABEL,
  EMERGENCY_PAGE,
  EmergencyNumbersLink,
} from './emergency_numbers_link';

describe('EmergencyNumbersLink', () => {
  it('draws nothing outside a screen, where there is no page to open', () => {
    render(<EmergencyNumbersLink />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('pushes the emergency page through the navigation it is given, whoever gives it', async () => {
    const navigation: ScreenNavigation = {
      push: jest.fn(),
      // The link itself calls only push. These two complete the type, and the listener returns an
      // unsubscribe that does nothing.
      isFocused: () => true,
      addListener: () => () => undefined,
    };
    render(
      <ScreenNavigationProvider navigation={navigation}>
        <EmergencyNumbersLink onPhoto />
      </ScreenNavigationProvider>,
    );
    await userEvent.setup().press(screen.getByRole('button', { name: EMERGENCY_NUMBERS_LABEL }));
    expect(navigation.push).toHaveBeenCalledWith('QuickAccess', EMERGENCY_PAGE);
  });

  // Both screen tables give every screen its navigation: the one the app runs
  // (each page to its side of the sign-in) and the plain one.
  it.each([{ session: true }, { session: false }])(
    'on a screen of the app’s stack (session $session) opens the page over it',
    async ({ session }) => {
      const ref = createNavigationContainerRef<RootStackParamList>();
      render(
        <AppProviders>
          <NavigationContainer ref={ref}>
            <AppNavigator initialRouteName="Welcome" session={session} />
          </NavigationContainer>
        </AppProviders>,
      );
      await userEvent.setup().press(screen.getByRole('button', { name: EMERGENCY_NUMBERS_LABEL }));
      // Route keys are generated, so only names and params are compared. Welcome still standing
      // first shows that the page was pushed over it and did not replace it.
      expect(ref.getRootState()?.routes.map(({ name, params }) => ({ name, params }))).toEqual([
        { name: 'Welcome', params: undefined },
        { name: 'QuickAccess', params: EMERGENCY_PAGE },
      ]);
    },
  );
});
