import { screen, userEvent } from '@testing-library/react-native';

import { renderApp, stackOf } from '../../test/render';

describe('first run pages', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function setup(route: 'Onboarding' | 'Welcome') {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    return { user, ...renderApp(route) };
  }

  it('shows the motto and opens the login screen as the only page', async () => {
    const { user, navigationRef } = setup('Welcome');
    expect(screen.getByText('Explore • Connect • Belong')).toBeOnTheScreen();
    await user.press(screen.getByText('Get Started'));
    expect(stackOf(navigationRef)).toEqual(['Login']);
    expect(navigationRef.canGoBack()).toBe(false);
    expect(screen.getByText('Login/Sign up')).toBeOnTheScreen();
  });

  it('leaves no way back to the introduction', async () => {
    const { user, navigationRef } = setup('Onboarding');
    await user.press(screen.getByText('Next'));
    expect(stackOf(navigationRef)).toEqual(['Welcome']);
    expect(navigationRef.canGoBack()).toBe(false);
    await user.press(screen.getByText('Get Started'));
    expect(stackOf(navigationRef)).toEqual(['Login']);
  });
});
