/**
 * @jest-environment jsdom
 */
// The browser's reader, through a DOM's own DOMParser, against the same table
// of descriptions as the phones' parse5 reader.
import { describeDeepNesting, HTML_TEXT_CASES } from '../../test/html_text_cases';
import { fetchHtmlReader, readHtml } from './html_parser.web';

describe("the browser's HTML reader", () => {
  it('is there at once, with no code to fetch', async () => {
    await expect(fetchHtmlReader()).resolves.toBe(readHtml);
  });

  it.each(HTML_TEXT_CASES)('$name', ({ html, text }) => {
    expect(readHtml(html)).toBe(text);
  });

  // jsdom builds its tree by recursion and overflows a few thousand levels
  // down; a browser's parser stops nesting at a few hundred levels and puts
  // deeper elements beside each other. The walk is the phones' own, held to
  // 100,000 levels there.
  describeDeepNesting(readHtml, [400]);
});
