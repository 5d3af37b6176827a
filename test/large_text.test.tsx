/*
 * Checks the large-text helpers from two sides. The table renders small trees and hands each one
 * to `largeTextProblems`, which reads props and styles instead of measured layout, so a case needs
 * only the props that matter. The second group changes the font scale through `setFontScale` and
 * `withFontScale` and reads it back through a small probe component. The scale is state shared by
 * the whole module registry, so both of those tests record it first and end by checking that it
 * has returned.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { PixelRatio, ScrollView, Text, useWindowDimensions, View } from 'react-native';

import {
  type LargeTextAllowances,
  largeTextProblems,
  setFontScale,
  withFontScale,
} from './large_text';

/**
 * U+E5C4 lies within the checker's E000-F8FF range, so a text holding only this is skipped before
 * its props or boxes are looked at. That is why the icon case expects no problem despite
 * `allowFontScaling={false}` and a height of 24.
 */
const GLYPH = String.fromCodePoint(0xe5c4); // an icon font's private-use glyph

describe('largeTextProblems', () => {
  it.each<{ name: string; ui: React.ReactElement; allow?: LargeTextAllowances; found: RegExp[] }>([
    {
      name: 'a text in a box that grows',
      ui: (
        <View style={{ minHeight: 48, padding: 4 }}>
          <Text maxFontSizeMultiplier={2}>Open</Text>
        </View>
      ),
      found: [],
    },
    {
      name: 'a text that does not scale',
      ui: <Text allowFontScaling={false}>Call 100</Text>,
      found: [/"Call 100".*allowFontScaling/],
    },
    {
      name: 'a text capped below 2x',
      ui: <Text maxFontSizeMultiplier={1.5}>Verify</Text>,
      found: [/"Verify" stops growing at 1.5x/],
    },
    {
      name: 'a text cut to one line',
      ui: <Text numberOfLines={1}>Long service name</Text>,
      found: [/"Long service name" is cut to 1 line/],
    },
    {
      name: 'a one-line cut allowed by testID and by text',
      ui: (
        <View>
          <Text numberOfLines={1} testID="card-title">
            A
          </Text>
          <Text numberOfLines={2}>Banner caption</Text>
          <Text numberOfLines={2}>Not allowed</Text>
        </View>
      ),
      allow: { numberOfLines: ['card-title', /^Banner/] },
      found: [/"Not allowed" is cut to 2 line/],
    },
    {
      name: 'a fixed height on a box some levels up, in a style array',
      ui: (
        <View testID="tile" style={[{ padding: 4 }, { height: 40 }]}>
          <View>
            <Text>Support</Text>
          </View>
        </View>
      ),
      found: [/View#tile \("Support"\) has a fixed height: 40 around Text "Support"/],
    },
    {
      name: 'a fixed maxHeight, reported once for two texts',
      ui: (
        <View style={{ maxHeight: 60 }}>
          <Text>First</Text>
          <Text>Second</Text>
        </View>
      ),
      found: [/has a fixed maxHeight: 60 around Text "First"/],
    },
    {
      name: 'a nested text inside a fixed box, reported once',
      ui: (
        <View style={{ height: 30 }}>
          <Text>
            Resend in <Text>30</Text> s
          </Text>
        </View>
      ),
      found: [/fixed height: 30 around Text "Resend in 30 s"/],
    },
    {
      name: 'a fixed box holding only an icon glyph',
      ui: (
        <View style={{ height: 24, width: 24 }}>
          <Text allowFontScaling={false}>{GLYPH}</Text>
        </View>
      ),
      found: [],
    },
    {
      name: 'a fixed box opted out by testID',
      ui: (
        <View testID="sheet" style={{ height: 300 }}>
          <Text>Inside</Text>
        </View>
      ),
      allow: { fixedHeight: ['sheet'] },
      found: [],
    },
    {
      name: 'a fixed box around a vertical scroll view',
      ui: (
        <View style={{ height: 300 }}>
          <ScrollView>
            <Text>Scrolls</Text>
          </ScrollView>
        </View>
      ),
      found: [],
    },
    {
      name: 'a fixed box around a horizontal scroll view',
      ui: (
        <View style={{ height: 120 }}>
          <ScrollView horizontal>
            <Text>Chip</Text>
          </ScrollView>
        </View>
      ),
      found: [/fixed height: 120 around Text "Chip"/],
    },
  ])('$name', ({ ui, allow, found }) => {
    render(ui);
    // A case without `allow` passes undefined, which selects the default of no allowances. A lone
    // Text works as the root because the search includes the root itself.
    const problems = largeTextProblems(screen.root, allow);
    // The loop below visits only the expected patterns, so without this count an extra problem
    // would go unnoticed, and a case with `found: []` would check nothing.
    expect(problems).toHaveLength(found.length);
    // Patterns pair with problems by position: texts in tree order, and for each text its own
    // faults before those of the boxes around it.
    found.forEach((pattern, i) => expect(problems[i]).toMatch(pattern));
  });
});

function Scale() {
  // The hook subscribes to window changes and causes the re-render; `PixelRatio.getFontScale()` is
  // a plain read, refreshed only because the hook renders again.
  const { fontScale } = useWindowDimensions();
  return <Text>{`hook ${fontScale} ratio ${PixelRatio.getFontScale()}`}</Text>;
}

describe('the font scale', () => {
  it('reaches the hook, PixelRatio and a mounted component, and goes back', () => {
    const before = PixelRatio.getFontScale();
    render(<Scale />);
    // The change is applied inside `act`, so the mounted component has already rendered again when
    // the next line looks for its text.
    const restore = setFontScale(2);
    expect(screen.getByText('hook 2 ratio 2')).toBeOnTheScreen();
    restore();
    expect(screen.getByText(`hook ${before} ratio ${before}`)).toBeOnTheScreen();
  });

  it('withFontScale restores the scale after an async check, even one that throws', async () => {
    const before = PixelRatio.getFontScale();
    // The await matters: the scale goes back only once the callback's promise settles.
    await expect(
      withFontScale(2.5, async () => {
        render(<Scale />);
        expect(screen.getByText('hook 2.5 ratio 2.5')).toBeOnTheScreen();
        // Thrown in an async callback, this becomes a rejection, so the restore runs through
        // `finally` on the promise, not through the synchronous catch.
        throw new Error('check failed');
      }),
    ).rejects.toThrow('check failed');
    expect(PixelRatio.getFontScale()).toBe(before);
    // A plain return value takes the synchronous path: 3 is read while the scale is set, then the
    // old scale is restored before the call returns.
    expect(withFontScale(3, () => PixelRatio.getFontScale())).toBe(3);
    expect(PixelRatio.getFontScale()).toBe(before);
  });
});
