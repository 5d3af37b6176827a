/*
 * Takes NetworkImage through its states by firing load and error on the inner picture by hand, so
 * no outcome depends on a real download. The first tests follow which placeholder is mounted, told
 * apart by the suffix on the test ID; the later ones check what a screen reader gets in each
 * state. The parts hidden from accessibility are found only by queries that ask for hidden
 * elements.
 */
import {
  fireEvent,
  isHiddenFromAccessibility,
  render,
  screen,
} from '@testing-library/react-native';
import React from 'react';

import { NetworkImage } from './network_image';

// The spinner and the broken mark are decoration, hidden from screen readers.
const OVERLAY = { includeHiddenElements: true };

describe('NetworkImage', () => {
  // All three addresses are falsy and take the component's early return, which mounts no picture
  // at all; an empty string must not reach the image as a source.
  it.each([
    { name: 'no address', uri: undefined },
    { name: 'null address', uri: null },
    { name: 'empty address', uri: '' },
  ])('shows the no-picture placeholder for $name', ({ uri }) => {
    render(<NetworkImage uri={uri} testID="pic" accessibilityLabel="Beach" />);
    expect(screen.getByTestId('pic-none')).toBeOnTheScreen();
    expect(screen.queryByTestId('pic-picture')).toBeNull();
  });

  it('spins until the picture loads, then shows only the picture', () => {
    render(
      <NetworkImage uri="https://example.test/a.png" testID="pic" accessibilityLabel="Beach" />,
    );
    expect(screen.getByTestId('pic-loading', OVERLAY)).toBeOnTheScreen();
    // The component's handlers ignore the event's payload, so an empty nativeEvent will do.
    fireEvent(screen.getByTestId('pic-picture'), 'load', { nativeEvent: {} });
    expect(screen.queryByTestId('pic-loading', OVERLAY)).toBeNull();
    expect(screen.queryByTestId('pic-broken', OVERLAY)).toBeNull();
  });

  it('shows the broken picture on failure and starts over for a new address', () => {
    const view = render(
      <NetworkImage uri="https://example.test/a.png" testID="pic" accessibilityLabel="Beach" />,
    );
    fireEvent(screen.getByTestId('pic-picture'), 'error', { nativeEvent: { error: 'boom' } });
    expect(screen.getByTestId('pic-broken', OVERLAY)).toBeOnTheScreen();
    expect(screen.queryByTestId('pic-loading', OVERLAY)).toBeNull();

    // The stored state still says a.png failed. As its address differs from b.png, the component
    // resets to loading in the same render, so the old failure must not show for the new picture.
    view.rerender(
      <NetworkImage uri="https://example.test/b.png" testID="pic" accessibilityLabel="Beach" />,
    );
    expect(screen.queryByTestId('pic-broken', OVERLAY)).toBeNull();
    expect(screen.getByTestId('pic-loading', OVERLAY)).toBeOnTheScreen();
  });

  // Each state of the picture, with and without a text alternative.
  const STATES = [
    { state: 'no address', uri: undefined, frame: 'pic-none', event: undefined },
    { state: 'loading', uri: 'https://example.test/a.png', frame: 'pic', event: undefined },
    { state: 'loaded', uri: 'https://example.test/a.png', frame: 'pic', event: 'load' },
    { state: 'broken', uri: 'https://example.test/a.png', frame: 'pic', event: 'error' },
  ] as const;

  // With no address the frame's test ID ends in "-none", so each row names the frame to expect.
  // The identity check makes the frame itself carry the name, and the count of one rules out a
  // second image announced from inside it.
  it.each(STATES)('$state: is one picture named by its label', ({ uri, frame, event }) => {
    render(<NetworkImage uri={uri} testID="pic" accessibilityLabel="Harbour walk" />);
    if (event) fireEvent(screen.getByTestId('pic-picture'), event, { nativeEvent: {} });
    const picture = screen.getByRole('img', { name: 'Harbour walk' });
    expect(picture).toBe(screen.getByTestId(frame));
    expect(screen.getAllByRole('img')).toHaveLength(1);
  });

  it.each(STATES)('$state: is hidden as decoration without a label', ({ uri, frame, event }) => {
    // A label of two spaces trims to an empty string and counts as no label, so this also covers
    // blank titles.
    render(<NetworkImage uri={uri} testID="pic" accessibilityLabel="  " />);
    if (event) {
      // The unnamed frame is aria-hidden and hides everything within it, so even the picture needs
      // the hidden-elements option to be found.
      fireEvent(screen.getByTestId('pic-picture', { includeHiddenElements: true }), event, {
        nativeEvent: {},
      });
    }
    expect(screen.queryByRole('img')).toBeNull();
    expect(
      isHiddenFromAccessibility(screen.getByTestId(frame, { includeHiddenElements: true })),
    ).toBe(true);
  });

  it('says it is busy while it loads, with its spinner hidden', () => {
    render(
      <NetworkImage uri="https://example.test/a.png" testID="pic" accessibilityLabel="Fort" />,
    );
    // Busy follows the load state: true until the load event below, then false on the same named
    // frame. The spinner's overlay is hidden, so the frame is the one place where loading is
    // announced.
    expect(screen.getByRole('img', { name: 'Fort' })).toBeBusy();
    expect(isHiddenFromAccessibility(screen.getByTestId('pic-loading', OVERLAY))).toBe(true);
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent(screen.getByTestId('pic-picture'), 'load', { nativeEvent: {} });
    expect(screen.getByRole('img', { name: 'Fort' })).not.toBeBusy();
  });

  it('gives the picture itself an empty alternative, so the web reads the frame only', () => {
    render(
      <NetworkImage uri="https://example.test/a.png" testID="pic" accessibilityLabel="Fort" />,
    );
    // The label "Fort" belongs to the frame; the inner picture must have an empty string, not
    // merely lack a label.
    expect(screen.getByTestId('pic-picture').props.accessibilityLabel).toBe('');
  });
});
