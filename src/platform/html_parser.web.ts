// The browser fetches the HTML parser as a chunk of its own, the first time a
// page is about to read HTML: it stays out of the code every start loads.
import type * as Parse5 from 'parse5';

export function fetchHtmlParser(): Promise<typeof Parse5> {
  return import('parse5');
}
