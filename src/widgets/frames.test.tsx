/*
 * Checks the frames that pages are drawn in, through what a user or a screen reader would find:
 * text, roles, names and sizes. The shared cases run once per frame through one render helper, so
 * both frames are held to the same rules for the body, the back arrow and large text. The later
 * groups cover what belongs to one piece alone: a pushed page's title and footer, the landmark
 * props on phones and on the web, and the backdrop's change of picture after a load error.
 */
import { fireEvent, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { Platform, StyleSheet, Text } from 'react-native';

import { largeTextProblems, withFontScale } from '../../test/large_text';
import { renderWithProviders } from '../../test/render';
import { minTouchTarget } from '../design/theme';
import { Backdrop } from './first_run_frame';
import { ONBOARDING_BACKGROUND, WELCOME_BACKGROUND } from './first_run_pictures';
import { landmark } from './landmarks';
import { PushedPageFrame } from './pushed_page_frame';
import { SignInFrame } from './sign_in_frame';

type Frame = 'sign-in' | 'pushed';

/**
 * Leaving out onBack passes undefined on to the frame, which is how the last shared case gets a
 * frame with no arrow.
 */
function renderFrame(frame: Frame, onBack?: () => void) {
  const body = <Text>Body text</Text>;
  renderWithProviders(
    frame === 'sign-in' ? (
      <SignInFrame testID="frame" onBack={onBack}>
        {body}
      </SignInFrame>
    ) : (
      <PushedPageFrame title="Page title" onBack={onBack} testID="frame" backTestID="frame-back">
        {body}
      </PushedPageFrame>
    ),
  );
}

describe.each<Frame>(['sign-in', 'pushed'])('the %s frame', (frame) => {
  it('draws its body and a back arrow, spoken "Back", that calls onBack', async () => {
    const onBack = jest.fn();
    renderFrame(frame, onBack);
    expect(screen.getByText('Body text')).toBeOnTheScreen();
    expect(screen.getByTestId('frame')).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('gives the back arrow a target of at least 48 points', () => {
    renderFrame(frame, () => undefined);
    // The kit's icon button sizes its outer box; the button inside fills it.
    const back = screen.getByRole('button', { name: 'Back' });
    // Climbs from the button to the nearest ancestor whose flattened style sets a width, the box
    // that is then measured. If none does, box ends as null and reading its props throws, so the
    // test fails instead of passing unmeasured.
    let box = back.parent;
    while (box && StyleSheet.flatten(box.props.style)?.width === undefined) box = box.parent;
    const { width, height } = StyleSheet.flatten(box!.props.style);
    expect(width).toBeGreaterThanOrEqual(minTouchTarget);
    expect(height).toBeGreaterThanOrEqual(minTouchTarget);
  });

  it('keeps every text whole at twice the font size', () =>
    withFontScale(2, () => {
      renderFrame(frame, () => undefined);
      expect(largeTextProblems(screen.root)).toEqual([]);
    }));

  it('has no back arrow without onBack', () => {
    renderFrame(frame);
    expect(screen.getByText('Body text')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeOnTheScreen();
  });
});

describe('PushedPageFrame', () => {
  it.each([
    ['a title', 'Page title', true],
    ['an empty title', '', false],
  ])('with %s shows it in the app bar', (_name, title, shown) => {
    renderWithProviders(
      <PushedPageFrame title={title} footer={<Text>Foot bar</Text>}>
        <Text>Body text</Text>
      </PushedPageFrame>,
    );
    // Looks for "Page title" in both rows: the first must find it; the second, rendered with an
    // empty title, must not. The footer is expected either way.
    expect(screen.queryByText('Page title') !== null).toBe(shown);
    expect(screen.getByText('Foot bar')).toBeOnTheScreen();
  });
});

describe('the page title', () => {
  it('is the heading of a pushed page, drawn whole however long', () => {
    const long = 'Heritage walks, boat rides and festivals of the northern coast';
    renderWithProviders(
      <PushedPageFrame title={long} onBack={() => undefined}>
        <Text>Body text</Text>
      </PushedPageFrame>,
    );
    const heading = screen.getByRole('header', { name: long });
    // With numberOfLines unset, Text wraps on to as many lines as it needs instead of cutting the
    // title off.
    expect(heading.props.numberOfLines).toBeUndefined();
  });
});

describe('landmarks', () => {
  it('are left off on phones, where no screen reader knows them', () => {
    expect(landmark('main')).toEqual({});
  });

  it.each([
    ['main', { role: 'main' }],
    ['banner', { role: 'banner' }],
    ['navigation', { role: 'navigation' }],
    ['search', { accessibilityRole: 'search' }],
  ] as const)('on the web, %s gives %p', (which, props) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    expect(landmark(which)).toEqual(props);
  });
});

describe('the first-run backdrop', () => {
  it.each([
    ['onboarding', ONBOARDING_BACKGROUND],
    ['welcome', WELCOME_BACKGROUND],
  ])('draws the %s WebP over its colour, and its PNG once the WebP fails', (_page, picture) => {
    renderWithProviders(<Backdrop picture={picture} />);
    // A function, so that each check queries the tree again and sees the source set after the
    // error event.
    const drawn = () => screen.getByTestId('backdrop', { includeHiddenElements: true });
    expect(StyleSheet.flatten(drawn().props.style).backgroundColor).toBe(picture.colour);
    expect(drawn().props.source).toEqual([picture.source]);
    fireEvent(drawn(), 'error', { nativeEvent: { error: 'undecodable' } });
    expect(drawn().props.source).toEqual([picture.fallback]);
    // If both pictures were the same asset, the check above would pass without any switch.
    expect(picture.source).not.toEqual(picture.fallback);
  });
});
