/*
 * Checks how the browser's logo address is read from the page and how the exported picture follows
 * from it. Each test sets the global `document` to a plain object that answers only the splash
 * selector and the `src` attribute, and pageLogoAddress looks it up anew on each call. The last
 * test must load the module again, because its constants are worked out once, on import.
 */
import { pageLogoAddress, PLAIN_LOGO_ADDRESS } from './splash_logo_source.web';

const page = globalThis as { document?: unknown };

// The page is global state; left in place, it would reach into the next test.
afterEach(() => {
  delete page.document;
});

/** A page whose boot splash holds an <img> with `src`, or no boot splash where `src` is null. */
function pageWithLogo(src: string | null) {
  return {
    querySelector: (selector: string) =>
      selector === '#boot-splash img' && src !== null
        ? { getAttribute: (name: string) => (name === 'src' ? src : null) }
        : null,
  };
}

describe('pageLogoAddress', () => {
  it.each([
    {
      case: "the built page's logo, named after its content",
      document: pageWithLogo('/splash_logo.0123456789abcdef0123456789abcdef.png'),
      expected: '/splash_logo.0123456789abcdef0123456789abcdef.png',
    },
    {
      case: "the development page's logo",
      document: pageWithLogo('/splash_logo.png'),
      expected: '/splash_logo.png',
    },
    { case: 'a page without its copy', document: pageWithLogo(null), expected: PLAIN_LOGO_ADDRESS },
    {
      case: 'a logo with an empty address',
      document: pageWithLogo(''),
      expected: PLAIN_LOGO_ADDRESS,
    },
    { case: 'no page at all', document: undefined, expected: PLAIN_LOGO_ADDRESS },
  ])('$case', ({ document, expected }) => {
    page.document = document;
    expect(pageLogoAddress()).toBe(expected);
  });

  it('gives the logo the page painted to the app as its picture and placeholder', () => {
    page.document = pageWithLogo('/splash_logo.fedcba9876543210fedcba9876543210.png');
    // A module registry of its own makes the require run the module body again with this page set;
    // the copy imported above worked out its picture before then.
    jest.isolateModules(() => {
      const { SPLASH_LOGO, SPLASH_LOGO_PLACEHOLDER } = require('./splash_logo_source.web');
      expect(SPLASH_LOGO).toEqual({
        uri: '/splash_logo.fedcba9876543210fedcba9876543210.png',
        width: 360,
        height: 360,
      });
      expect(SPLASH_LOGO_PLACEHOLDER).toBe(SPLASH_LOGO);
    });
  });
});
