// The text of an HTML body, read the same way from either parser's tree: the
// browser's own (DOMParser) and parse5 on phones. Only text nodes count;
// comments add nothing, and neither do elements whose content is never shown
// as text (scripts, styles, templates, and noscript, whose content a page with
// scripts never shows). Every whitespace run becomes one blank, the ends trimmed.

/** How a parser's tree is read: the few things the walk needs of a node. */
export interface NodeView<Node> {
  /** The text of a text node; undefined for any other node. */
  text(node: Node): string | undefined;
  /** The lower-case tag name of an element; undefined for any other node. */
  tag(node: Node): string | undefined;
  children(node: Node): ArrayLike<Node>;
}

const UNSHOWN = new Set(['script', 'style', 'template', 'noscript']);

/**
 * Every text below `root`, in document order. An explicit stack rather than
 * recursion: a description can nest elements deeper than the JS stack.
 */
export function bodyText<Node>(root: Node, view: NodeView<Node>): string {
  const out: string[] = [];
  const stack: Node[] = [];
  const pushChildren = (node: Node) => {
    // Children are pushed last first, so the first child is taken next.
    const children = view.children(node);
    for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]!);
  };
  pushChildren(root);
  for (let node = stack.pop(); node !== undefined; node = stack.pop()) {
    const text = view.text(node);
    if (text !== undefined) {
      out.push(text);
      continue;
    }
    const tag = view.tag(node);
    if (tag !== undefined && !UNSHOWN.has(tag)) pushChildren(node);
  }
  return out.join('').replace(/\s+/g, ' ').trim();
}

/** Turns a description's HTML into its text. */
export type HtmlReader = (html: string) => string;
