/*
 * Runs the browser's font scale under Node by planting a fake document and getComputedStyle on the
 * global object.
 */
import { fontScaleOf } from './font_scale.web';

/**
 * fontScaleOf looks these up at each call, so they can be set after the import.
 */
const page = globalThis as { document?: unknown; getComputedStyle?: unknown };

afterEach(() => {
  delete page.document;
  delete page.getComputedStyle;
});

describe('fontScaleOf in a browser', () => {
  it.each([
    { rootFont: '16px', expected: 1 },
    { rootFont: '24px', expected: 1.5 },
    { rootFont: '32px', expected: 2 },
    // Smaller than the default never shrinks below what the window says.
    { rootFont: '12px', expected: 1 },
    { rootFont: '', expected: 1 },
    { rootFont: 'large', expected: 1 },
  ])('root font $rootFont gives $expected', ({ rootFont, expected }) => {
    // Any truthy root will do; the fake getComputedStyle ignores its argument.
    page.document = { documentElement: {} };
    page.getComputedStyle = () => ({ fontSize: rootFont });
    expect(fontScaleOf({ fontScale: 1 })).toBe(expected);
  });

  it('keeps the window scale where there is no page', () => {
    expect(fontScaleOf({ fontScale: 1.2 })).toBe(1.2);
  });
});
