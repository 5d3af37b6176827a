/*
 * Mounts the error view inside a small real navigator and follows its two ways out: Retry, which
 * the host answers by swapping the view for a loading text, and the logout, which ends on the
 * login page. The logout call is replaced by a promise the test settles itself, so the busy state
 * can be examined before the answer arrives. The results are read from the screen, the route names
 * and the session flag.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text } from 'react-native';

import { AppProviders } from '../app/main';
import { Session } from '../navigation/session';
import { ApiService } from '../services/api_service';
import { ErrorStateWidget } from './error_state_widget';

const Stack = createNativeStackNavigator();

/** A host that swaps the view for a loading text on Retry, as the data screens do. */
function Host({ onRetry }: { onRetry: () => void }) {
  // Setting this unmounts the error view, which is what the last test needs while a logout is
  // still pending.
  const [loading, setLoading] = useState(false);
  if (loading) return <Text>loading</Text>;
  return (
    <ErrorStateWidget
      message={'Failed to load services\nsecond line'}
      onRetry={() => {
        onRetry();
        setLoading(true);
      }}
    />
  );
}

/**
 * Starts on Host with Home beneath it, so a logout that replaced only the top page would leave
 * Home in the list and fail. The returned routes function reads the stack at the moment it is
 * called.
 */
function renderHost(onRetry = jest.fn()) {
  const ref = createNavigationContainerRef<ParamListBase>();
  render(
    <AppProviders>
      <NavigationContainer
        ref={ref}
        initialState={{ index: 1, routes: [{ name: 'Home' }, { name: 'Host' }] } as never}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home">{() => <Text>home</Text>}</Stack.Screen>
          <Stack.Screen name="Host">{() => <Host onRetry={onRetry} />}</Stack.Screen>
          <Stack.Screen name="Login">{() => <Text>login page</Text>}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>,
  );
  const routes = () => ref.getRootState()?.routes.map((r) => r.name) ?? [];
  return { routes, onRetry };
}

/**
 * A promise settled from outside. The executor runs at once, so both functions are assigned before
 * the return, which the compiler cannot see; hence the exclamation marks.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type Pending = ReturnType<typeof deferred<boolean>>;

describe('ErrorStateWidget', () => {
  afterEach(() => jest.restoreAllMocks());

  it('shows the whole message and starts the reload on Retry', async () => {
    const user = userEvent.setup();
    const { onRetry } = renderHost();
    expect(screen.getByText('Failed to load services\nsecond line')).toBeOnTheScreen();
    await user.press(screen.getByTestId('error-retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByText('loading')).toBeOnTheScreen();
  });

  it('reads its message out, names its buttons and says the logout is busy', async () => {
    // This promise is never settled, so the logout stays busy for as long as the test looks at it.
    jest.spyOn(ApiService, 'logout').mockReturnValue(deferred<boolean>().promise);
    renderHost();
    expect(screen.getByRole('alert')).toHaveTextContent('Failed to load services\nsecond line');
    const logout = screen.getByRole('button', { name: 'Logout & Retry' });
    expect(screen.getByRole('button', { name: 'Retry' })).toBeEnabled();
    expect(logout).not.toBeBusy();
    await userEvent.setup().press(logout);
    expect(screen.getByRole('button', { name: 'Logout & Retry' })).toBeBusy();
  });

  it('keeps the list draggable when its content fits', () => {
    renderHost();
    expect(screen.getByTestId('error-state')).toHaveProp('alwaysBounceVertical', true);
  });

  // The three outcomes of the call, true, false and a rejection, must all end in the same place.
  it.each([
    { name: 'the server confirms', settle: (d: Pending) => d.resolve(true) },
    { name: 'the server refuses or cannot be reached', settle: (d: Pending) => d.resolve(false) },
    { name: 'the call throws', settle: (d: Pending) => d.reject(new Error('boom')) },
  ])('lands on login as the only page when $name', async ({ settle }) => {
    const user = userEvent.setup();
    const pending = deferred<boolean>();
    const logout = jest.spyOn(ApiService, 'logout').mockReturnValue(pending.promise);
    const { routes } = renderHost();
    // Signed in beforehand, so that the false read at the end comes from the logout and not from
    // the starting state.
    Session.set(true);

    await user.press(screen.getByTestId('error-logout-retry'));
    expect(screen.getByTestId('error-logout-spinner')).toBeOnTheScreen();
    expect(screen.queryByText('Logout & Retry')).not.toBeOnTheScreen();
    expect(screen.getByTestId('error-logout-retry')).toBeDisabled();
    // A second press while the first call is pending must not send another logout, and the stack
    // must not change until the call settles.
    await user.press(screen.getByTestId('error-logout-retry'));
    expect(logout).toHaveBeenCalledTimes(1);
    expect(routes()).toEqual(['Home', 'Host']);

    // The async act waits for the code that follows the settled promise, so the navigation has
    // happened before the routes are read.
    await act(async () => settle(pending));
    expect(routes()).toEqual(['Login']);
    expect(screen.getByText('login page')).toBeOnTheScreen();
    // Signed out for this run whatever the server said: no history entry leads back in.
    expect(Session.signedIn).toBe(false);
  });

  it('does not navigate when the host replaced the view during logout', async () => {
    const user = userEvent.setup();
    const pending = deferred<boolean>();
    jest.spyOn(ApiService, 'logout').mockReturnValue(pending.promise);
    const { routes } = renderHost();

    await user.press(screen.getByTestId('error-logout-retry'));
    // Retry still answers during the logout. It removes the error view, so when the call settles
    // there is no view left to navigate from, and the reload stays on screen.
    await user.press(screen.getByTestId('error-retry'));
    await act(async () => pending.resolve(false));
    expect(routes()).toEqual(['Home', 'Host']);
    expect(screen.getByText('loading')).toBeOnTheScreen();
  });
});
