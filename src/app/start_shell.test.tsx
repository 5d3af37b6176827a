// The browser's splash shell, rendered under the phone presets: jest-expo
// resolves ".web" files only under its web preset, so the browser's splash
// bookkeeping is named in full. jest runs no bundler, so the app's chunk is a
// stand-in.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { removeBootSplash } from '../platform/boot_splash';
import { CHUNK_RETRY_DELAYS_MS } from '../platform/chunk_retry';
import { LOGO_WAIT_MS, pictureAddress, StartShell } from './start_shell';

jest.mock('../platform/boot_splash', () => jest.requireActual('../platform/boot_splash.web'));

// The page's early copy of the logo, as public/index.html has it.
const pageCopy = { remove: jest.fn() };

function App() {
  return <Text>Login page</Text>;
}

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('the browser start', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    pageCopy.remove.mockClear();
    (globalThis as { document?: unknown }).document = {
      getElementById: (id: string) => (id === 'boot-splash' ? pageCopy : null),
    };
  });
  afterEach(() => {
    jest.useRealTimers();
    delete (globalThis as { document?: unknown }).document;
  });

  it('fetches the app anyway when the logo never reports back', async () => {
    const fetchApp = jest.fn(async () => ({ MyApp: App }));
    render(<StartShell fetchApp={fetchApp} />);
    await advance(LOGO_WAIT_MS);
    expect(fetchApp).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Login page', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('says so while the connection drops the chunk, and starts by itself once it arrives', async () => {
    let offline = true;
    const fetchApp = jest.fn(async () => {
      if (offline) throw new TypeError('Failed to fetch dynamically imported module');
      return { MyApp: App };
    });
    render(<StartShell fetchApp={fetchApp} />);
    await advance(LOGO_WAIT_MS);
    expect(screen.getByRole('alert')).toHaveTextContent(/Waiting for a connection/);

    // It keeps trying, past the listed waits, at the last one.
    const waited = CHUNK_RETRY_DELAYS_MS.reduce((sum, ms) => sum + ms, 0);
    await advance(waited + CHUNK_RETRY_DELAYS_MS.at(-1)!);
    expect(fetchApp).toHaveBeenCalledTimes(CHUNK_RETRY_DELAYS_MS.length + 2);
    expect(screen.queryByText('Login page', { includeHiddenElements: true })).toBeNull();

    offline = false;
    await advance(CHUNK_RETRY_DELAYS_MS.at(-1)!);
    expect(screen.getByText('Login page', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Last: once the app has drawn its first page, the early logo is gone for the
  // rest of the page's life, as in the browser.
  it('draws the logo, fetches the app once the logo is painted, and uncovers it when it has drawn', async () => {
    const fetchApp = jest.fn(async () => ({ MyApp: App }));
    render(<StartShell fetchApp={fetchApp} />);

    expect(screen.getByTestId('start-splash')).toBeOnTheScreen();
    await advance(LOGO_WAIT_MS / 2);
    expect(fetchApp).not.toHaveBeenCalled();

    fireEvent(screen.getByLabelText('ORVEL Tarvona'), 'load', {
      nativeEvent: { source: { url: '/splash_logo.png', width: 360, height: 360 } },
    });
    expect(pageCopy.remove).toHaveBeenCalled();
    await advance(50);
    expect(fetchApp).toHaveBeenCalledTimes(1);
    // The app is there, under the logo, until it has drawn its first page.
    expect(screen.getByText('Login page', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByTestId('start-splash', { includeHiddenElements: true })).toBeOnTheScreen();

    act(() => removeBootSplash());
    expect(screen.queryByTestId('start-splash', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('Login page')).toBeOnTheScreen();
  });
});

describe('pictureAddress', () => {
  it.each([
    {
      case: "a browser bundle's picture",
      picture: { uri: '/assets/a.1f.png', width: 2 },
      expected: '/assets/a.1f.png',
    },
    { case: "a phone bundle's asset number", picture: 12, expected: undefined },
    { case: 'a picture without an address', picture: { width: 2 }, expected: undefined },
    { case: 'an empty address', picture: { uri: '' }, expected: undefined },
  ])('gives $case as $expected', ({ picture, expected }) => {
    expect(pictureAddress(picture)).toBe(expected);
  });
});
