// Plain text from the backend's HTML descriptions. A real parser, not a regex:
// character references are decoded and markup that a regex would trip over
// (comments, attributes holding ">", unclosed tags) adds nothing.
import { parse } from 'parse5';

interface Node {
  nodeName: string;
  value?: string;
  childNodes?: Node[];
}

function collectText(node: Node, out: string[]): void {
  for (const child of node.childNodes ?? []) {
    if (child.nodeName === '#text') out.push(child.value ?? '');
    else if (child.nodeName !== '#comment') collectText(child, out);
  }
}

function findBody(node: Node): Node | undefined {
  const html = node.childNodes?.find((child) => child.nodeName === 'html');
  return html?.childNodes?.find((child) => child.nodeName === 'body');
}

/** The body's text content, with every whitespace run made one blank and the ends trimmed. */
export function htmlToText(html: string): string {
  const body = findBody(parse(html) as Node);
  if (!body) return '';
  const parts: string[] = [];
  collectText(body, parts);
  return parts.join('').replace(/\s+/g, ' ').trim();
}
