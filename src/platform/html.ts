// Plain text from the backend's HTML descriptions. A real parser, not a regex:
// character references are decoded and markup that a regex would trip over
// (comments, attributes holding ">", unclosed tags) adds nothing. The parser is
// sizeable and only the service pages need it, so it is fetched (a chunk of
// its own in the browser, html_parser.web.ts) the first time a page is about
// to read HTML.
import type * as Parse5 from 'parse5';

import { fetchHtmlParser } from './html_parser';

let parse: typeof Parse5.parse | undefined;
let pending: Promise<void> | undefined;

/**
 * Fetches the parser, once; a page awaits it beside its own request before it
 * reads a description. A failed fetch is tried again by the next call.
 */
export function loadHtmlReader(): Promise<void> {
  pending ??= fetchHtmlParser().then(
    (module) => {
      parse = module.parse;
    },
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

interface Node {
  nodeName: string;
  value?: string;
  childNodes?: Node[];
}

/** Elements whose contents a page never shows as text: code, styles, inert and fallback markup. */
const HIDDEN_ELEMENTS = new Set(['script', 'style', 'template', 'noscript']);

/**
 * Every text node below `root`, in document order, leaving out what
 * HIDDEN_ELEMENTS hold. An explicit stack rather
 * than recursion: a description can nest elements deeper than the JS stack.
 */
function collectText(root: Node): string[] {
  const out: string[] = [];
  // Children are pushed last first, so the first child is taken next.
  const stack: Node[] = [...(root.childNodes ?? [])].reverse();
  for (let node = stack.pop(); node !== undefined; node = stack.pop()) {
    if (node.nodeName === '#text') {
      out.push(node.value ?? '');
    } else if (node.nodeName !== '#comment' && !HIDDEN_ELEMENTS.has(node.nodeName)) {
      const children = node.childNodes ?? [];
      for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]!);
    }
  }
  return out;
}

function findBody(node: Node): Node | undefined {
  const html = node.childNodes?.find((child) => child.nodeName === 'html');
  return html?.childNodes?.find((child) => child.nodeName === 'body');
}

/**
 * The body's text content, with every whitespace run made one blank and the
 * ends trimmed. Only once loadHtmlReader has resolved.
 */
export function htmlToText(html: string): string {
  if (parse === undefined) {
    throw new Error('htmlToText: the HTML reader is not loaded yet (await loadHtmlReader() first)');
  }
  const body = findBody(parse(html) as Node);
  if (!body) return '';
  return collectText(body).join('').replace(/\s+/g, ' ').trim();
}
