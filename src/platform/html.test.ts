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
      jest.doMock('parse5', () => {
        throw new TypeError('Failed to fetch dynamically imported module');
      });
      const fresh: typeof Html = require('./html');
      await expect(fresh.loadHtmlReader()).rejects.toThrow(/Failed to fetch/);
      jest.dontMock('parse5');
      await fresh.loadHtmlReader();
      expect(fresh.htmlToText('x &amp; y')).toBe('x & y');
    });
  });
});

describe('htmlToText', () => {
  beforeAll(() => loadHtmlReader());

  it.each([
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
  ])('$name', ({ html, text }) => {
    expect(htmlToText(html)).toBe(text);
  });

  // A description nested a few thousand levels deep once overflowed the stack
  // while the page rendered, and took the whole app down with it.
  // What a page never shows stays out of the text, however it is nested or written.
  it.each([
    { name: 'a script', html: '<p>Open</p><script>alert("x")</script> <p>daily</p>' },
    { name: 'a style', html: '<style>p { color: red }</style><p>Open</p> <p>daily</p>' },
    { name: 'a template', html: '<p>Open</p><template><p>Hidden</p></template> daily' },
    { name: 'a noscript', html: '<p>Open</p><noscript>Turn on JavaScript</noscript> daily' },
    { name: 'a script in a paragraph', html: '<p>Open <script>var a = 1;</script>daily</p>' },
    { name: 'an upper-case style', html: '<P>Open <STYLE>b{}</STYLE>daily</P>' },
    {
      name: 'hidden elements inside one another',
      html: '<noscript><style>x</style><script>y</script></noscript>Open <b>daily</b>',
    },
    { name: 'a script never closed', html: '<p>Open daily</p><script>var a = "<p>no</p>' },
  ])('leaves out the contents of $name', ({ html }) => {
    expect(htmlToText(html)).toBe('Open daily');
  });

  describe('deeply nested markup', () => {
    const depths = [20_000, 100_000];
    it.each(depths.flatMap((depth) => ['div', 'b'].map((tag) => ({ tag, depth }))))(
      '$depth levels of <$tag>, closed and unclosed',
      ({ tag, depth }) => {
        const open = `<${tag}>`.repeat(depth);
        expect(htmlToText(`${open}deep${`</${tag}>`.repeat(depth)}`)).toBe('deep');
        expect(htmlToText(`${open}deep`)).toBe('deep');
      },
    );

    it('keeps document order with text at every level', () => {
      const depth = 20_000;
      const html = `${'<span>(x'.repeat(depth)}${'</span>)'.repeat(depth)}`;
      expect(htmlToText(html)).toBe(`${'(x'.repeat(depth)}${')'.repeat(depth)}`);
    });
  });
});
