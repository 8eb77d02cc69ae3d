import { append, h } from '../ui/dom';

// Their content is code or a separate document, never words of the sentence.
const dropped = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT', 'IFRAME', 'OBJECT', 'TITLE']);

function rebuild(nodes: NodeListOf<ChildNode>): Node[] {
  return [...nodes].flatMap((node): Node[] => {
    if (node.nodeType === Node.TEXT_NODE) return [document.createTextNode(node.textContent ?? '')];
    if (!(node instanceof Element) || dropped.has(node.tagName)) return [];
    const children = rebuild(node.childNodes);
    if (node.tagName !== 'STRONG') return children;
    const strong = h('strong');
    append(strong, children);
    return [strong];
  });
}

/**
 * The stored search sentence as nodes: its bold spans stay bold, everything else is its text. The
 * sentence may come from older builds or other writers, so it is parsed in an inert document and
 * rebuilt from text and bare `strong` elements only.
 */
export function sentenceNodes(markup: string): DocumentFragment {
  const parsed = new DOMParser().parseFromString(markup, 'text/html');
  const fragment = document.createDocumentFragment();
  append(fragment, rebuild(parsed.body.childNodes));
  return fragment;
}
