// The browser's screen table, rendered under the phone presets: jest-expo
// resolves ".web" files only under its web preset, so the file is named in full.
// jest runs no bundler, so the chunk's import is a stand-in.
import { act, render, screen, userEvent } from '@testing-library/react-native';
import type React from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { ScreenTable } from './all_screens';
import { lazyScreenTable } from './app_screens.web';
import { type RouteName, routeNames } from './navigation';
import { SplashScreen } from './screens/splash_screen';
import { RootErrorBoundary } from './widgets/root_error_boundary';

/** A table whose chunk is unreachable while `offline` and whose home screen throws while `faulty`. */
function tableFor(chunk: { offline: boolean; faulty: boolean }) {
  function HomePage() {
    if (chunk.faulty) throw new Error('render fault');
    return <Text>Home page</Text>;
  }
  const fetchChunk = jest.fn(async () => {
    // Both flags are read on every call or render, not when the table is built, so a test can flip
    // `offline` midway and the same table recovers.
    if (chunk.offline) throw new TypeError('Failed to fetch dynamically imported module');
    return { allScreens: { Home: HomePage } as unknown as ScreenTable };
  });
  // Each call builds its own table, whose loader keeps its pending promise in a closure, so no
  // test sees a chunk fetched by another.
  return { Home: lazyScreenTable(fetchChunk).screens.Home as React.ComponentType, fetchChunk };
}

function renderInApp(Home: React.ComponentType) {
  return render(
    <PaperProvider>
      <RootErrorBoundary>
        <Home />
      </RootErrorBoundary>
    </PaperProvider>,
  );
}

async function advance(ms: number) {
  await act(async () => {
    // The async variant lets promise callbacks run between timers: the loader sets its next retry
    // timer only after the failed fetch has rejected, so a synchronous advance would miss it.
    await jest.advanceTimersByTimeAsync(ms);
  });
}

// React reveals suspended content only after its fallback throttle.
const REVEAL_MS = 500;

describe('the web screen table', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // React reports every caught render error on the console, and so do we.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('blames the connection when the chunk cannot be fetched after its retries', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const chunk = { offline: true, faulty: false };
    const { Home, fetchChunk } = tableFor(chunk);
    renderInApp(Home);
    // Attempts fall at 0, 1000 and 1000 + 3000 = 4000 ms; the third failure finds no delay left
    // and gives up, hence three calls.
    await advance(4000 + REVEAL_MS);
    expect(fetchChunk).toHaveBeenCalledTimes(3);
    expect(
      screen.getByText('This page could not be loaded. Check your connection.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Something went wrong.')).not.toBeOnTheScreen();
    // Giving up cleared the loader's pending promise, and the button makes a new React.lazy, so
    // the press fetches afresh; that first attempt succeeds, so no retry delay has to pass.
    chunk.offline = false;
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    await advance(REVEAL_MS);
    expect(screen.getByText('Home page')).toBeOnTheScreen();
  });

  it('does not call a screen that throws while rendering a connection problem', async () => {
    const { Home, fetchChunk } = tableFor({ offline: false, faulty: true });
    renderInApp(Home);
    await advance(REVEAL_MS);
    // The chunk arrived, so the error is not among the loader's recorded failures: the screen's
    // own boundary rethrows it to the root boundary, and nothing is fetched again.
    expect(fetchChunk).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(/connection/)).not.toBeOnTheScreen();
    expect(screen.getByText('Something went wrong.')).toBeOnTheScreen();
  });

  it('has every route: the splash at once, every other screen from the one chunk', async () => {
    function pageFor(name: RouteName) {
      function Page() {
        return <Text>{`${name} page`}</Text>;
      }
      return Page;
    }
    const fetchChunk = jest.fn(async () => ({
      allScreens: Object.fromEntries(
        routeNames.map((name) => [name, pageFor(name)]),
      ) as unknown as ScreenTable,
    }));
    const { screens } = lazyScreenTable(fetchChunk);
    expect(Object.keys(screens).sort()).toEqual([...routeNames].sort());
    expect(screens.Splash).toBe(SplashScreen);
    // Building the table fetches nothing; the first render of a lazy screen does.
    expect(fetchChunk).not.toHaveBeenCalled();
    for (const name of routeNames.filter((route) => route !== 'Splash')) {
      renderInApp(screens[name] as React.ComponentType);
      await advance(REVEAL_MS);
      expect(screen.getByText(`${name} page`)).toBeOnTheScreen();
      screen.unmount();
    }
    // The loader keeps its resolved promise, so every screen after the first reuses the same
    // chunk.
    expect(fetchChunk).toHaveBeenCalledTimes(1);
  });
});
