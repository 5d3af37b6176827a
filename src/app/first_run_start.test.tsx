// A browser's first visit, under the phone presets as start_shell.test.tsx:
// the introduction's chunk and the app's are stand-ins.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { CHUNK_RETRY_DELAYS_MS } from '../platform/chunk_retry';
import { SPLASH_DELAY_MS } from '../screens/splash_time';
import { firstRunNavigation, type HandOver, type StartRoute } from './first_run_page';
import type { AppStart } from './main';
import { LOGO_WAIT_MS, StartShell } from './start_shell';

// The phone presets would resolve the plain boot_splash, so the browser's version is named in
// full; StartShell then takes its covering logo away by the browser's own bookkeeping.
jest.mock('../platform/boot_splash', () => jest.requireActual('../platform/boot_splash.web'));

const pageCopy = { remove: jest.fn() };

/**
 * StartShell's start alternates promises and timers (a fetch, a sleep, a frame), so the async form
 * is needed to let promises settle between timers, and `act` applies the state they set.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe("a browser's first visit", () => {
  beforeEach(() => {
    jest.useFakeTimers();
    (globalThis as { document?: unknown }).document = {
      getElementById: (id: string) => (id === 'boot-splash' ? pageCopy : null),
    };
  });
  afterEach(() => {
    jest.useRealTimers();
    delete (globalThis as { document?: unknown }).document;
  });

  /** The app, saying where it was started and, when asked, that it has drawn. */
  function StartedApp({ startAt, onFirstPage }: AppStart) {
    // `startAt` left undefined reads "its own start"; a stack reads bottom first, joined by " > ".
    // Pressing calls `onFirstPage` by hand, so a test can look at the moment when the app is
    // mounted but has not yet reported a drawn page.
    return (
      <Pressable onPress={onFirstPage} accessibilityRole="button">
        <Text>{`App at ${startAt?.routes.map((route) => route.name).join(' > ') ?? 'its own start'}`}</Text>
      </Pressable>
    );
  }

  // Has the shape that `fetchFirstRun` resolves to. A press hands over the given routes, and
  // `aria-busy` lets a test read the `leaving` prop.
  const introduction = (routes: readonly StartRoute[]) => ({
    FirstRunPage: ({ handOver, leaving }: { handOver: HandOver; leaving: boolean }) => (
      <Pressable
        onPress={() => handOver(routes)}
        accessibilityRole="button"
        aria-busy={leaving}
        testID="introduction"
      >
        <Text>Introduction</Text>
      </Pressable>
    ),
  });

  async function logoPainted() {
    fireEvent(screen.getByLabelText('ORVEL Tarvona'), 'load', {
      nativeEvent: { source: { url: '/splash_logo.png', width: 360, height: 360 } },
    });
    // The shell counts the logo as shown only after a frame and a zero timer; 50 ms covers both.
    await advance(50);
  }

  // First: the splash's copies go for the rest of the page's life once a first page is drawn.

  it('draws the introduction after the splash time, and fetches the app only once it is left', async () => {
    const fetchFirstRun = jest.fn(async () => introduction([{ name: 'Welcome' }]));
    const fetchApp = jest.fn(async () => ({ MyApp: StartedApp }));
    render(<StartShell fetchApp={fetchApp} fetchFirstRun={fetchFirstRun} />);
    await logoPainted();
    expect(fetchFirstRun).toHaveBeenCalledTimes(1);

    // With the 50 ms already spent in `logoPainted`, this stops 50 ms short of SPLASH_DELAY_MS
    // counted from the logo's load, and the next 100 ms end 50 ms past it.
    await advance(SPLASH_DELAY_MS - 100);
    expect(screen.queryByText('Introduction', { includeHiddenElements: true })).toBeNull();
    await advance(100);
    expect(screen.getByText('Introduction')).toBeOnTheScreen();
    // The splash is removed a frame and a zero timer after the introduction is committed, not
    // together with it.
    await advance(50);
    expect(screen.queryByTestId('start-splash', { includeHiddenElements: true })).toBeNull();
    expect(fetchApp).not.toHaveBeenCalled();

    expect(screen.getByTestId('introduction')).not.toBeBusy();
    fireEvent.press(screen.getByText('Introduction'));
    // Busy from the press until the app has drawn: a slow connection may take a while.
    expect(screen.getByTestId('introduction', { includeHiddenElements: true })).toBeBusy();
    await advance(0);
    expect(fetchApp).toHaveBeenCalledTimes(1);
    // The app starts at the page asked for, under the introduction until it has drawn it.
    // Already the app's page speaks: the introduction only covers it.
    expect(screen.getByText('App at Welcome')).toBeOnTheScreen();
    // Once the app is mounted the introduction's cover is `aria-hidden`, so a plain query would
    // miss it although it is still drawn.
    expect(screen.getByText('Introduction', { includeHiddenElements: true })).toBeOnTheScreen();
    fireEvent.press(screen.getByText('App at Welcome'));
    expect(screen.queryByText('Introduction', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('App at Welcome')).toBeOnTheScreen();
  });

  it('says so when the connection is gone as the introduction is left, and goes on once it is back', async () => {
    let offline = true;
    // The flag is read at each call, so clearing it later makes the next retry succeed without a
    // new render.
    const fetchApp = jest.fn(async () => {
      if (offline) throw new TypeError('Failed to fetch dynamically imported module');
      return { MyApp: StartedApp };
    });
    const fetchFirstRun = async () => introduction([{ name: 'Welcome' }]);
    render(<StartShell fetchApp={fetchApp} fetchFirstRun={fetchFirstRun} />);
    // No load event is sent here, so the logo's wait has to run out before anything is fetched.
    await advance(LOGO_WAIT_MS);
    await advance(SPLASH_DELAY_MS);
    fireEvent.press(screen.getByText('Introduction'));
    await advance(0);
    expect(screen.getByRole('alert')).toHaveTextContent(/Waiting for a connection/);
    // The failed fetch does not undo the handed-over stack, so the page stays busy and needs no
    // second press.
    expect(screen.getByTestId('introduction')).toBeBusy();

    offline = false;
    // The first failure waits the first listed delay, so this one step reaches the second attempt.
    await advance(CHUNK_RETRY_DELAYS_MS[0]!);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('App at Welcome')).toBeOnTheScreen();
  });

  it('leaves it to the app when the introduction fails to draw', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const fetchApp = jest.fn(async () => ({ MyApp: StartedApp }));
    // The throw comes at render, after the chunk has loaded. The shell's boundary catches it and
    // turns `start` from null to undefined, which lets the app's fetch begin with no stack given.
    const broken = async () => ({
      FirstRunPage: (): React.ReactElement => {
        throw new Error('cannot draw');
      },
    });
    render(<StartShell fetchApp={fetchApp} fetchFirstRun={broken} />);
    // The logo's wait runs out: the first page's chunk is fetched all the same.
    await advance(LOGO_WAIT_MS);
    await advance(SPLASH_DELAY_MS);
    expect(fetchApp).toHaveBeenCalledTimes(1);
    expect(screen.getByText('App at its own start')).toBeOnTheScreen();
  });
});

describe('firstRunNavigation', () => {
  it.each([
    {
      case: 'Next replaces the introduction',
      // A single route means back has no introduction to return to.
      leave: (nav: ReturnType<typeof firstRunNavigation>) => nav.replace('Welcome'),
      routes: [{ name: 'Welcome' }],
    },
    {
      case: 'a page opened over it keeps it beneath, for back',
      // The shell opens the last route handed over: two routes give index 1, QuickAccess, with
      // Onboarding at 0 beneath it.
      leave: (nav: ReturnType<typeof firstRunNavigation>) =>
        nav.push('QuickAccess', { type: 'emergency', title: '' }),
      routes: [
        { name: 'Onboarding' },
        { name: 'QuickAccess', params: { type: 'emergency', title: '' } },
      ],
    },
  ])('$case', ({ leave, routes }) => {
    const handOver = jest.fn();
    leave(firstRunNavigation(handOver));
    expect(handOver).toHaveBeenCalledWith(routes);
  });
});
