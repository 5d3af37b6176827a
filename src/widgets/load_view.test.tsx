/*
 * Checks when the slow-connection line joins the spinner, by rendering LoadView and moving a fake
 * clock. The first test pins the exact moment; the second takes one mounted page from loading to
 * ready and back.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { LoadState } from '../hooks/use_load';
import { LoadView, SLOW_LOAD_MS, SLOW_LOAD_TEXT } from './load_view';

function Page({ state }: { state: LoadState<string> }) {
  return (
    <LoadView
      state={state}
      loading={{ label: 'Loading services', testID: 'spinner' }}
      error={{ message: 'Something went wrong', onRetry: () => undefined }}
    >
      {(value) => <Text>{value}</Text>}
    </LoadView>
  );
}

const loading: LoadState<string> = { status: 'loading' };
const ready: LoadState<string> = { status: 'ready', value: 'Houseboats' };

describe('LoadView on a slow load', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A timer that fires may set state, so the clock moves inside act and the screen is up to date
  // before the next check.
  const wait = (ms: number) =>
    act(() => {
      jest.advanceTimersByTime(ms);
    });

  it('says the connection is slow once the spinner has turned for eight seconds', () => {
    render(<Page state={loading} />);
    // One millisecond short, then the last one: the line must come at SLOW_LOAD_MS and not before.
    wait(SLOW_LOAD_MS - 1);
    expect(screen.queryByText(SLOW_LOAD_TEXT)).toBeNull();
    wait(1);
    expect(screen.getByText(SLOW_LOAD_TEXT)).toBeOnTheScreen();
    expect(screen.getByTestId('spinner')).toBeOnTheScreen();
  });

  it('drops the line with the spinner, and counts a new load from its own start', () => {
    const view = render(<Page state={loading} />);
    wait(SLOW_LOAD_MS);
    view.rerender(<Page state={ready} />);
    expect(screen.queryByText(SLOW_LOAD_TEXT)).toBeNull();
    expect(screen.getByText('Houseboats')).toBeOnTheScreen();

    // The first load already used up the full wait, so a count carried over would show the line at
    // once here.
    view.rerender(<Page state={loading} />);
    wait(SLOW_LOAD_MS - 1);
    expect(screen.queryByText(SLOW_LOAD_TEXT)).toBeNull();
    wait(1);
    expect(screen.getByText(SLOW_LOAD_TEXT)).toBeOnTheScreen();
  });
});
