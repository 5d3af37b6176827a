/*
 * Renders WebpImage with the bundled first-run pictures and checks which file reaches the image at
 * each stage. An error event fired on the drawn element stands in for a failed load, and the
 * source prop is read before and after it. The last test renders nothing: it compares the list of
 * sources to warm with the pictures themselves.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import {
  ONBOARDING_BACKGROUND,
  ONBOARDING_ICONS,
  ONBOARDING_PICTURES,
  ONBOARDING_TITLE,
  WELCOME_BACKGROUND,
  WELCOME_TITLE,
} from './first_run_pictures';
import { WebpImage, type WebpPicture } from './webp_image';

const FIRST_RUN: [string, WebpPicture][] = [
  ['onboarding background', ONBOARDING_BACKGROUND],
  ['onboarding title', ONBOARDING_TITLE],
  ...Object.entries(ONBOARDING_ICONS).map(([name, icon]): [string, WebpPicture] => [
    `${name} icon`,
    icon,
  ]),
  ['welcome background', WELCOME_BACKGROUND],
  ['welcome title', WELCOME_TITLE],
];

/** The file a bundled picture was required from, as the test bundler names it. */
const fileOf = (asset: unknown) => JSON.stringify(asset);

describe('a first-run picture', () => {
  it.each(FIRST_RUN)(
    'the %s is drawn from its WebP, and from its PNG master once the WebP fails',
    (_name, picture) => {
      // The quote after the extension ties the match to the end of a JSON string, so a name like
      // "x.webp.png" would not pass.
      expect(fileOf(picture.source)).toMatch(/\.webp"/);
      expect(fileOf(picture.fallback)).toMatch(/\.png"/);
      // The copy and its master are the same picture.
      expect(fileOf(picture.source).replace('.webp', '')).toBe(
        fileOf(picture.fallback).replace('.png', ''),
      );
      const onError = jest.fn();
      render(<WebpImage picture={picture} testID="picture" onError={onError} />);
      // A function, so that each check queries the tree again and sees the props of the latest
      // render.
      const drawn = () => screen.getByTestId('picture', { includeHiddenElements: true });
      expect(drawn().props.source).toEqual([picture.source]);
      fireEvent(drawn(), 'error', { nativeEvent: { error: 'undecodable' } });
      expect(drawn().props.source).toEqual([picture.fallback]);
      // WebpImage puts its own handler on the image, so the caller's must still be told, and with
      // the inner event rather than the nativeEvent wrapper.
      expect(onError).toHaveBeenCalledWith(expect.objectContaining({ error: 'undecodable' }));
      // A failing PNG as well leaves the PNG: no going back and forth.
      fireEvent(drawn(), 'error', { nativeEvent: { error: 'unreachable' } });
      expect(drawn().props.source).toEqual([picture.fallback]);
    },
  );

  it('tries the WebP of a picture it is handed after another one failed', () => {
    const { rerender } = render(<WebpImage picture={ONBOARDING_TITLE} testID="picture" />);
    const drawn = () => screen.getByTestId('picture', { includeHiddenElements: true });
    fireEvent(drawn(), 'error', { nativeEvent: { error: 'undecodable' } });
    expect(drawn().props.source).toEqual([ONBOARDING_TITLE.fallback]);
    // rerender keeps the component's state, so the failed picture is still remembered here. It is
    // not the one now handed in, which is why the WebP is chosen; a plain yes/no flag would
    // wrongly keep the PNG.
    rerender(<WebpImage picture={WELCOME_TITLE} testID="picture" />);
    expect(drawn().props.source).toEqual([WELCOME_TITLE.source]);
  });

  it('the onboarding page warms the WebP of each of its seven pictures, none twice', () => {
    const onboarding = [
      ONBOARDING_BACKGROUND,
      ONBOARDING_TITLE,
      ...Object.values(ONBOARDING_ICONS),
    ];
    expect(ONBOARDING_PICTURES).toEqual(onboarding.map((picture) => picture.source));
    // The equality above would hold even if two pictures shared a file; counting distinct file
    // names catches that.
    expect(new Set(ONBOARDING_PICTURES.map(fileOf)).size).toBe(7);
  });
});
