/*
 * Checks that the UI kit's parts and the app's own icon component draw real glyphs, and what a
 * screen reader learns from them. A glyph is text in the icon font, so the tests look for its
 * character, which findGlyph works out from the glyph table and waits for. Spying on console.warn
 * shows whether a name failed to map, because that is when the icon component warns and falls back
 * to its neutral glyph.
 */
import { isHiddenFromAccessibility, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Image, Platform } from 'react-native';
import { Appbar, IconButton, List } from 'react-native-paper';

import { renderWithProviders } from '../../test/render';
import { ICON_GLYPHS, type IconName } from '../design/icon_glyphs';
import { AppIcon, materialIconName } from './app_icon';

/** The glyph's character, once the icon font has loaded and the glyph is drawn. */
async function findGlyph(name: IconName): Promise<string> {
  const text = String.fromCodePoint(ICON_GLYPHS[name]);
  // Hidden elements are included because an icon without a label is aria-hidden, and a default
  // query would pass over it. The wait throws if the character never appears, so a caller that
  // gets a value back knows the glyph was drawn.
  await screen.findByText(text, { includeHiddenElements: true });
  return text;
}

describe('icons the UI kit draws by itself', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    // Spies without replacing the function, so an unexpected warning still reaches the console as
    // well as failing the test.
    warn = jest.spyOn(console, 'warn');
  });
  afterEach(() => warn.mockRestore());

  it('draws the back arrow as a real glyph (a bitmap on iOS), never an empty box', async () => {
    renderWithProviders(
      <Appbar.Header>
        <Appbar.BackAction onPress={() => undefined} />
      </Appbar.Header>,
    );
    const back = screen.getByRole('button', { name: 'Back' });
    if (Platform.OS === 'ios') {
      expect(within(back).UNSAFE_queryAllByType(Image)).toHaveLength(1);
    } else {
      expect(
        within(back).getByText(await findGlyph('arrow-back'), { includeHiddenElements: true }),
      ).toBeOnTheScreen();
    }
    expect(screen.queryByText('□')).toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });

  it('draws the accordion chevron as a real glyph on every platform', async () => {
    renderWithProviders(
      <List.Accordion title="When is the best time to visit?">
        <List.Item title="Answer" />
      </List.Accordion>,
    );
    expect(
      screen.getByText(await findGlyph('expand-more'), { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    expect(screen.queryByText('□')).toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('icons for a screen reader', () => {
  it('hides the glyph of a named control, which keeps its name', async () => {
    renderWithProviders(<IconButton icon="magnify" accessibilityLabel="Search" />);
    const glyph = await findGlyph('search');
    expect(screen.getByRole('button', { name: 'Search' })).toBeOnTheScreen();
    // Default queries skip hidden elements, so finding nothing here, after findGlyph has seen the
    // glyph, means it is drawn but not announced.
    expect(screen.queryByText(glyph)).toBeNull();
    expect(
      isHiddenFromAccessibility(screen.getByText(glyph, { includeHiddenElements: true })),
    ).toBe(true);
  });

  it('drops the nameless picture role the kit gives its icons on the web', async () => {
    render(<AppIcon name="close" size={20} role="img" accessibilityRole="image" />);
    const glyph = await findGlyph('close');
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.queryByRole('image')).toBeNull();
    // The role queries above would also come back empty just because the glyph is hidden; reading
    // the prop shows that the role itself was taken off.
    expect(screen.getByText(glyph, { includeHiddenElements: true }).props.role).toBeUndefined();
  });

  it('names a stand-alone icon that carries a label', () => {
    render(<AppIcon name="info-outline" size={20} accessibilityLabel="No details yet" />);
    expect(screen.getByRole('img', { name: 'No details yet' })).toBeOnTheScreen();
  });
});

describe('materialIconName', () => {
  // The rows cover a community name with a different Material one, an underscore turned into a
  // hyphen, a name that is already right, and an unknown name, which gives undefined rather than a
  // substitute.
  it.each([
    ['arrow-left', 'arrow-back'],
    ['chevron-down', 'expand-more'],
    ['local_police', 'local-police'],
    ['broken-image', 'broken-image'],
    ['no-such-icon', undefined],
  ])('%s gives %s', (name, expected) => {
    expect(materialIconName(name)).toBe(expected);
  });

  it('warns and draws a neutral glyph for a name it cannot map', async () => {
    // The warning is expected here, so it is silenced as well as recorded.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // @ts-expect-error: a name the glyph table lacks fails the type check, and still draws
    render(<AppIcon name="no-such-icon" size={20} />);
    expect(
      screen.getByText(await findGlyph('help-outline'), { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("'no-such-icon'"));
    warn.mockRestore();
  });
});
