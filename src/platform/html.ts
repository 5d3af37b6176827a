// Plain text from the backend's HTML descriptions. A real parser, not a regex:
// character references are decoded and markup that a regex would trip over
// (comments, attributes holding ">", unclosed tags) adds nothing. Phones read
// it with parse5 (html_parser.ts), taken the first time a page is about to
// read HTML; the browser with its own DOMParser (html_parser.web.ts). Both
// walk their tree by the same rules (html_text.ts).
import { fetchHtmlReader } from './html_parser';
import type { HtmlReader } from './html_text';

let reader: HtmlReader | undefined;
let pending: Promise<void> | undefined;

/**
 * Fetches the parser, once; a page awaits it beside its own request before it
 * reads a description. A failed fetch is tried again by the next call.
 */
export function loadHtmlReader(): Promise<void> {
  pending ??= fetchHtmlReader().then(
    (loaded) => {
      reader = loaded;
    },
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

/**
 * The body's text content, with every whitespace run made one blank and the
 * ends trimmed. Only once loadHtmlReader has resolved.
 */
export function htmlToText(html: string): string {
  if (reader === undefined) {
    throw new Error('htmlToText: the HTML reader is not loaded yet (await loadHtmlReader() first)');
  }
  return reader(html);
}
