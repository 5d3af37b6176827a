// Fetches the HTML parser. A phone's bundle is one file that holds it already;
// the browser fetches it as a chunk of its own (html_parser.web.ts).
import type * as Parse5 from 'parse5';

export function fetchHtmlParser(): Promise<typeof Parse5> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return new Promise((resolve) => resolve(require('parse5') as typeof Parse5));
}
