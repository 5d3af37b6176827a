// One table of descriptions and the text each gives, held to both HTML
// readers: parse5 on phones (src/platform/html.test.ts) and the browser's DOMParser
// (html_parser.web.node.test.ts, in jsdom).
import type { HtmlReader } from '../src/platform/html_text';

export const HTML_TEXT_CASES: readonly { name: string; html: string; text: string }[] = [
  {
    name: 'paragraphs with a line feed',
    html: '<p>Open   daily</p>\n<p>9 to 5</p>',
    text: 'Open daily 9 to 5',
  },
  { name: 'empty text', html: '', text: '' },
  { name: 'two no-break-space references', html: 'a&nbsp;&nbsp;b', text: 'a b' },
  { name: 'bold with blanks around it', html: ' <b>x</b> ', text: 'x' },
  { name: 'nothing added between elements', html: '<p>Open</p><p>Daily</p>', text: 'OpenDaily' },
  { name: 'a line break adds nothing', html: 'one<br>two', text: 'onetwo' },
  { name: 'ampersand reference', html: 'Tea &amp; cake', text: 'Tea & cake' },
  { name: 'numeric references', html: '&#8364;5 &#x41;', text: '€5 A' },
  { name: 'comments add nothing', html: 'a<!-- hidden -->b', text: 'ab' },
  { name: 'attributes add nothing', html: '<a href="x" title="a > b">link</a>', text: 'link' },
  {
    name: 'head content is not body text',
    html: '<html><head><title>T</title></head><body>B</body></html>',
    text: 'B',
  },
  { name: 'tabs and carriage returns', html: 'a\t\r\nb', text: 'a b' },
  { name: 'only tags and blanks', html: '<p> </p>\n<div></div>', text: '' },
  {
    name: 'a frameset document has no body',
    html: '<html><frameset><frame></frameset></html>',
    text: '',
  },
  { name: 'text that looks like a tag but is escaped', html: '&lt;b&gt;', text: '<b>' },
  {
    name: 'text before, inside and after nested elements',
    html: 'a<p>b<b>c</b>d</p>e',
    text: 'abcde',
  },
  // What is never shown as text adds none.
  { name: 'a script', html: 'a<script>var b = "c";</script>d', text: 'ad' },
  { name: 'a style', html: '<style>p { color: red }</style><p>shown</p>', text: 'shown' },
  { name: 'a template', html: 'a<template><p>later</p></template>b', text: 'ab' },
  { name: 'a noscript', html: 'a<noscript><p>no scripts</p></noscript>b', text: 'ab' },
  { name: 'an upper-case style', html: '<P>Open <STYLE>b{}</STYLE>daily</P>', text: 'Open daily' },
  {
    name: 'unshown elements inside one another',
    html: '<noscript><style>x</style><script>y</script></noscript>Open <b>daily</b>',
    text: 'Open daily',
  },
  {
    name: 'a script never closed',
    html: '<p>Open daily</p><script>var a = "<p>no</p>',
    text: 'Open daily',
  },
  {
    name: 'text after an unshown element at a deeper level',
    html: '<div><span>x<style>y</style></span>z</div>',
    text: 'xz',
  },
];

/**
 * Descriptions nested deeper than any stack, read by `read`. `depths` are the
 * levels tried; the last is also tried with text at every level.
 */
export function describeDeepNesting(read: HtmlReader, depths = [20_000, 100_000]): void {
  // A description nested a few thousand levels deep once overflowed the stack
  // while the page rendered, and took the whole app down with it.
  describe('deeply nested markup', () => {
    it.each(depths.flatMap((depth) => ['div', 'b'].map((tag) => ({ tag, depth }))))(
      '$depth levels of <$tag>, closed and unclosed',
      ({ tag, depth }) => {
        const open = `<${tag}>`.repeat(depth);
        expect(read(`${open}deep${`</${tag}>`.repeat(depth)}`)).toBe('deep');
        expect(read(`${open}deep`)).toBe('deep');
      },
    );

    it('keeps document order with text at every level', () => {
      const depth = depths[0]!;
      const html = `${'<span>(x'.repeat(depth)}${'</span>)'.repeat(depth)}`;
      expect(read(html)).toBe(`${'(x'.repeat(depth)}${')'.repeat(depth)}`);
    });
  });
}
