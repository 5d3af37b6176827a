/*
 * Checks which dot PageDots marks and widens, that assistive technology finds nothing in the row,
 * and how a new index moves the width. The clock is faked, so the glide can be run to its end
 * without real waiting.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { PageDots } from './page_dots';

const props = {
  count: 3,
  activeColor: '#FFC107',
  inactiveColor: '#FFFFFF',
  activeWidth: 22,
  inactiveWidth: 8,
  height: 8,
  testID: 'dots',
};

describe('PageDots', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws one dot per page with only the current one selected and wide', () => {
    render(<PageDots {...props} index={0} />);
    expect(screen.getByTestId('dots-0')).toBeSelected();
    expect(screen.getByTestId('dots-1')).not.toBeSelected();
    // With a count of 3 the dots are numbered 0 to 2, so dots-3 is the first that must not exist.
    expect(screen.queryByTestId('dots-3')).toBeNull();
    // The colour is compared as rgba: #FFC107 is 255, 193 and 7.
    expect(screen.getByTestId('dots-0')).toHaveStyle({
      width: 22,
      backgroundColor: 'rgba(255, 193, 7, 1)',
    });
    expect(screen.getByTestId('dots-2')).toHaveStyle({ width: 8 });
  });

  it('gives a screen reader nothing to stop on', () => {
    render(<PageDots {...props} index={1} />);
    // The pattern needs a dash and one digit, so it misses the row itself, which is listed
    // separately.
    for (const node of [screen.getByTestId('dots'), ...screen.getAllByTestId(/^dots-\d$/)]) {
      expect(node.props.accessible).not.toBe(true);
      expect(node.props.role ?? node.props.accessibilityRole).toBeUndefined();
      expect(node.props['aria-label'] ?? node.props.accessibilityLabel).toBeUndefined();
    }
    // Nothing to read inside either.
    expect(
      screen.getByTestId('dots').findAll((node) => (node.type as unknown) === 'Text'),
    ).toHaveLength(0);
  });

  it('glides width and colour to the new page', () => {
    const view = render(<PageDots {...props} index={0} />);
    view.rerender(<PageDots {...props} index={2} />);
    // Moves well into the glide before the widths are read; the widths in between are not checked.
    act(() => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByTestId('dots-2')).toBeSelected();
    expect(screen.getByTestId('dots-2')).toHaveStyle({ width: 22 });
    expect(screen.getByTestId('dots-0')).toHaveStyle({ width: 8 });
  });
});
