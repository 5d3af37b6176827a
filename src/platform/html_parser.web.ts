// The HTML reader in the browser: its own parser (DOMParser), so no parser
// code is fetched at all. A document made by DOMParser runs no script and
// loads nothing it names.
import { bodyText, type HtmlReader, type NodeView } from './html_text';

const DOM_VIEW: NodeView<Node> = {
  text: (node) => (node.nodeType === Node.TEXT_NODE ? (node.nodeValue ?? '') : undefined),
  // A template's content lies in its own fragment, not among its children.
  tag: (node) =>
    node.nodeType === Node.ELEMENT_NODE ? (node as Element).localName.toLowerCase() : undefined,
  children: (node) => node.childNodes,
};

export const readHtml: HtmlReader = (html) => {
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  // A frameset document has no body.
  return body && body.localName === 'body' ? bodyText(body, DOM_VIEW) : '';
};

export function fetchHtmlReader(): Promise<HtmlReader> {
  return Promise.resolve(readHtml);
}
