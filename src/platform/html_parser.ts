// The HTML reader on phones: parse5. A phone's bundle is one file that holds
// it already; the browser reads HTML with its own parser (html_parser.web.ts).
import type * as Parse5 from 'parse5';

import { bodyText, type HtmlReader, type NodeView } from './html_text';

interface Parse5Node {
  nodeName: string;
  tagName?: string;
  value?: string;
  childNodes?: Parse5Node[];
}

const PARSE5_VIEW: NodeView<Parse5Node> = {
  text: (node) => (node.nodeName === '#text' ? (node.value ?? '') : undefined),
  tag: (node) => node.tagName,
  children: (node) => node.childNodes ?? [],
};

function findBody(node: Parse5Node): Parse5Node | undefined {
  const html = node.childNodes?.find((child) => child.nodeName === 'html');
  return html?.childNodes?.find((child) => child.nodeName === 'body');
}

export function fetchHtmlReader(): Promise<HtmlReader> {
  return new Promise((resolve) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { parse } = require('parse5') as typeof Parse5;
    resolve((html) => {
      const body = findBody(parse(html) as Parse5Node);
      return body ? bodyText(body, PARSE5_VIEW) : '';
    });
  });
}
