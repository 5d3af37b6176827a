/*
 * Checks that the HTML reader refuses to work until its parser is loaded, recovers from a failed
 * load, and then turns the shared cases into text. The loading tests use their own module copies,
 * so their state stays apart from the copy imported here.
 */
import { describeDeepNesting, HTML_TEXT_CASES } from '../../test/html_text_cases';
import type * as Html from './html';
import { htmlToText, loadHtmlReader } from './html';

describe('loading the reader', () => {
  it('refuses to read before the parser has arrived, and reads once it has', async () => {
    await jest.isolateModulesAsync(async () => {
      const fresh: typeof Html = require('./html');
      expect(() => fresh.htmlToText('<p>a</p>')).toThrow(/not loaded yet/);
      // Two pages asking at once share one fetch.
      await Promise.all([fresh.loadHtmlReader(), fresh.loadHtmlReader()]);
      expect(fresh.htmlToText('<p>a</p>')).toBe('a');
    });
  });

  it('tries again after a failed fetch', async () => {
    await jest.isolateModulesAsync(async () => {
      // The mock must be in place before the load that is meant to fail.
      jest.doMock('parse5', () => {
        throw new TypeError('Failed to fetch dynamically imported module');
      });
      const fresh: typeof Html = require('./html');
      await expect(fresh.loadHtmlReader()).rejects.toThrow(/Failed to fetch/);
      // The same module copy loads again, so a remembered failure would reject here too.
      jest.dontMock('parse5');
      await fresh.loadHtmlReader();
      expect(fresh.htmlToText('x &amp; y')).toBe('x & y');
    });
  });
});

describe('htmlToText', () => {
  beforeAll(() => loadHtmlReader());

  it.each(HTML_TEXT_CASES)('$name', ({ html, text }) => {
    expect(htmlToText(html)).toBe(text);
  });

  describeDeepNesting(htmlToText);
});
