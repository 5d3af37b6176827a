/*
 * Checks that the badge's CSS transition follows the phones' curve, and that it applies to a
 * change of slot but not to a change of area. The browser variant is imported by its full file
 * name, so it is the one tested whatever platform the test run resolves for. The curve is compared
 * by numbers; the moves are read from the style drawn after each step.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Easing, StyleSheet, Text } from 'react-native';

import { badgePlacement } from '../onboarding_screen';
import { GLIDE_CSS_EASING, GLIDE_MS } from './badge_glide';
import { PlacedBadge } from './placed_badge.web';

describe('the browser glide', () => {
  it('follows the phones’ ease-in-out cubic curve', () => {
    // Any other form of the easing text gives no match, and the test then fails here.
    const [x1, y1, x2, y2] = /^cubic-bezier\(([^)]+)\)$/
      .exec(GLIDE_CSS_EASING)![1]!
      .split(',')
      .map(Number) as [number, number, number, number];
    const browser = Easing.bezier(x1, y1, x2, y2);
    const phone = Easing.inOut(Easing.cubic);
    // The phones' curve is two cubic pieces, which one Bézier only approximates, hence the
    // tolerance of 0.01 of the way. At t = 0.25, for example, the phone stands at 0.0625.
    for (let t = 0; t <= 1; t += 0.05) expect(Math.abs(browser(t) - phone(t))).toBeLessThan(0.01);
  });

  function Badge({ slot, width, height }: { slot: number; width: number; height: number }) {
    return (
      <PlacedBadge
        slot={slot}
        place={badgePlacement(width, height, slot)}
        width={width}
        height={height}
      >
        <Text>Events</Text>
      </PlacedBadge>
    );
  }

  /** The badge's place and transition as drawn after each step. */
  function drawn(steps: { slot: number; width: number; height: number }[]) {
    // One badge is rendered and then redrawn, never mounted afresh, because its choice between
    // glide and jump depends on the step before.
    const view = render(<Badge {...steps[0]!} />);
    return steps.map((step, index) => {
      if (index > 0) view.rerender(<Badge {...step} />);
      const style = StyleSheet.flatten(
        screen.getByTestId(`feature-badge-${step.slot}`).props.style,
      );
      const place = badgePlacement(step.width, step.height, step.slot);
      expect(style).toMatchObject({ left: place.left, top: place.top, width: place.diameter });
      return style.transitionProperty === 'none'
        ? 'jump'
        : `${style.transitionProperty} ${style.transitionDuration} ${style.transitionTimingFunction}`;
    });
  }

  const GLIDE = `left, top ${GLIDE_MS}ms ${GLIDE_CSS_EASING}`;

  // The first draw already carries the transition. In the second case the repeated 1280 by 560
  // step still jumps: a redraw that changes nothing does not bring the glide back, only the next
  // new slot does. When slot and area change together, the area decides.
  it.each([
    {
      name: 'a new slot glides there',
      steps: [
        { slot: 4, width: 400, height: 600 },
        { slot: 0, width: 400, height: 600 },
      ],
      moves: [GLIDE, GLIDE],
    },
    {
      name: 'a new area puts the badge in place, and the next slot glides again',
      steps: [
        { slot: 4, width: 400, height: 600 },
        { slot: 4, width: 1280, height: 560 },
        { slot: 4, width: 1280, height: 560 },
        { slot: 0, width: 1280, height: 560 },
      ],
      moves: [GLIDE, 'jump', 'jump', GLIDE],
    },
    {
      name: 'a new slot in a new area at once jumps',
      steps: [
        { slot: 1, width: 400, height: 600 },
        { slot: 2, width: 800, height: 300 },
      ],
      moves: [GLIDE, 'jump'],
    },
  ])('$name', ({ steps, moves }) => {
    expect(drawn(steps)).toEqual(moves);
  });
});
