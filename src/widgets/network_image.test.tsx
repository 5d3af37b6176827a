import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { NetworkImage } from './network_image';

describe('NetworkImage', () => {
  it.each([
    { name: 'no address', uri: undefined },
    { name: 'null address', uri: null },
    { name: 'empty address', uri: '' },
  ])('shows the no-picture placeholder for $name', ({ uri }) => {
    render(<NetworkImage uri={uri} testID="pic" />);
    expect(screen.getByTestId('pic-none')).toBeOnTheScreen();
    expect(screen.queryByTestId('pic-picture')).toBeNull();
  });

  it('spins until the picture loads, then shows only the picture', () => {
    render(<NetworkImage uri="https://example.test/a.png" testID="pic" />);
    expect(screen.getByTestId('pic-loading')).toBeOnTheScreen();
    fireEvent(screen.getByTestId('pic-picture'), 'load', { nativeEvent: {} });
    expect(screen.queryByTestId('pic-loading')).toBeNull();
    expect(screen.queryByTestId('pic-broken')).toBeNull();
  });

  it('shows the broken picture on failure and starts over for a new address', () => {
    const view = render(<NetworkImage uri="https://example.test/a.png" testID="pic" />);
    fireEvent(screen.getByTestId('pic-picture'), 'error', { nativeEvent: { error: 'boom' } });
    expect(screen.getByTestId('pic-broken')).toBeOnTheScreen();
    expect(screen.queryByTestId('pic-loading')).toBeNull();

    view.rerender(<NetworkImage uri="https://example.test/b.png" testID="pic" />);
    expect(screen.queryByTestId('pic-broken')).toBeNull();
    expect(screen.getByTestId('pic-loading')).toBeOnTheScreen();
  });
});
