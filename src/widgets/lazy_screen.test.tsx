/*
 * Checks a lazily fetched page from the first request for its code to the page itself, mostly with
 * loaders the tests settle by hand. Each test makes its own lazy screen, because the fetched code
 * and the fetch under way are kept per lazyScreen call and would otherwise carry over. Between
 * them the cases cover a normal load, a preload, a failure with a retry, a fetch that never
 * settles and a failed preload.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { renderWithProviders } from '../../test/render';
import { lazyScreen, PAGE_CODE_FAILED_TEXT, PAGE_CODE_LOADING_LABEL } from './lazy_screen';

function Page({ greeting }: { greeting: string }) {
  return <Text>{greeting}</Text>;
}

/** A loader whose answers the test gives, one per call. */
function controlledLoader() {
  const calls: { resolve: () => void; reject: () => void }[] = [];
  // The promise's executor runs at once, so an entry is in calls as soon as load returns: calls[0]
  // for the first fetch, calls[1] for the retry.
  const load = jest.fn(
    () =>
      new Promise<typeof Page>((resolve, reject) =>
        calls.push({ resolve: () => resolve(Page), reject: () => reject(new Error('offline')) }),
      ),
  );
  return { load, calls };
}

describe('a page whose code comes apart', () => {
  it('shows the spinner until its code has come, then the page with its props', async () => {
    const { load, calls } = controlledLoader();
    const Lazy = lazyScreen('Page', load);
    renderWithProviders(<Lazy greeting="Hello" />);
    expect(screen.getByLabelText(PAGE_CODE_LOADING_LABEL)).toBeOnTheScreen();
    await act(async () => calls[0]!.resolve());
    expect(screen.getByText('Hello')).toBeOnTheScreen();
    expect(Lazy.isLoaded()).toBe(true);
  });

  it('draws at once, fetching nothing more, when its code was fetched ahead', async () => {
    const { load, calls } = controlledLoader();
    const Lazy = lazyScreen('Page', load);
    const ahead = Lazy.preload();
    calls[0]!.resolve();
    await ahead;
    renderWithProviders(<Lazy greeting="Hi" />);
    // Nothing is awaited after the render: the page's initial state already takes the preloaded
    // component, so the first render draws it.
    expect(screen.getByText('Hi')).toBeOnTheScreen();
    expect(screen.queryByLabelText(PAGE_CODE_LOADING_LABEL)).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says so when its code cannot be fetched, and "Try again" fetches it again', async () => {
    const { load, calls } = controlledLoader();
    const Lazy = lazyScreen('Page', load);
    renderWithProviders(<Lazy greeting="Back" />);
    await act(async () => calls[0]!.reject());
    expect(screen.getByText(PAGE_CODE_FAILED_TEXT)).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Try again' }));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText(PAGE_CODE_LOADING_LABEL)).toBeOnTheScreen();
    await act(async () => calls[1]!.resolve());
    expect(screen.getByText('Back')).toBeOnTheScreen();
  });

  it('gives up on a fetch that never ends, rather than turning for good', async () => {
    jest.useFakeTimers();
    try {
      const Lazy = lazyScreen('Page', () => new Promise<typeof Page>(() => undefined), 5000);
      renderWithProviders(<Lazy greeting="Never" />);
      // 4999 ms and then 1 ms reach the 5000 ms limit exactly, so the first step finds the page
      // still waiting and the second finds it given up. The async act also lets the promise
      // callbacks run after the timer fires.
      await act(async () => jest.advanceTimersByTime(4999));
      expect(screen.queryByText(PAGE_CODE_FAILED_TEXT)).toBeNull();
      await act(async () => jest.advanceTimersByTime(1));
      expect(screen.getByText(PAGE_CODE_FAILED_TEXT)).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });

  it('a failed preload settles quietly and leaves the page to try again', async () => {
    const { load, calls } = controlledLoader();
    const Lazy = lazyScreen('Page', load);
    const ahead = Lazy.preload();
    calls[0]!.reject();
    // preload turns success and failure alike into undefined, so a caller that fetches ahead needs
    // no catch.
    await expect(ahead).resolves.toBeUndefined();
    renderWithProviders(<Lazy greeting="Later" />);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1]!.resolve());
    expect(screen.getByText('Later')).toBeOnTheScreen();
  });
});
