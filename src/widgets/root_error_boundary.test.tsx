import { act, render, screen, userEvent } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text } from 'react-native';

import { stackOf } from '../../test/render';
import { AppProviders, MyApp, navigationRef } from '../app/main';
import { Session } from '../navigation/session';
import { RootErrorBoundary } from './root_error_boundary';

// The profile screen stands in for any screen with a fault in its rendering.
jest.mock('../screens/profile_screen', () => ({
  ProfileScreen: () => {
    throw new Error('render fault');
  },
}));

const mockFault = { on: true };
let mounts = 0;

function Faulty() {
  const [id] = useState(() => ++mounts);
  if (mockFault.on) throw new Error('render fault');
  return <Text>Mounted {id}</Text>;
}

describe('RootErrorBoundary', () => {
  // Real timers: under fake ones the app's status bar never lets the test
  // finish unmounting. The splash's own timer is cleared when it unmounts.
  beforeEach(() => {
    // React reports every caught render error on the console, and so do we.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    mockFault.on = true;
    mounts = 0;
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows a way back for a child that throws while rendering, then mounts it afresh', async () => {
    const user = userEvent.setup();
    render(
      <AppProviders>
        <RootErrorBoundary>
          <Faulty />
        </RootErrorBoundary>
      </AppProviders>,
    );
    expect(screen.getByText('Something went wrong.')).toBeOnTheScreen();
    expect(screen.queryByText(/connection/i)).not.toBeOnTheScreen();
    mockFault.on = false;
    const mountsBefore = mounts;
    await user.press(screen.getByRole('button', { name: 'Start again' }));
    expect(screen.getByText(`Mounted ${mountsBefore + 1}`)).toBeOnTheScreen();
    expect(screen.queryByText('Something went wrong.')).not.toBeOnTheScreen();
  });

  it('restarts the app at the splash screen after a screen fails to render', async () => {
    const user = userEvent.setup();
    render(<MyApp />);
    expect(await screen.findByTestId('splash-screen')).toBeOnTheScreen();
    // Signed in, so the profile page draws itself rather than leaving for login.
    Session.set(true);
    act(() => navigationRef.navigate('Profile'));
    expect(screen.getByText('Something went wrong.')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Start again' }));
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    expect(stackOf(navigationRef)).toEqual(['Splash']);
  });
});
