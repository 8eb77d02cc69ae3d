/** Children of `h()`: elements, texts (always set as text), or nothing. */
export type Child = Node | string | number | null | undefined | false;

type Attrs = Record<string, string | number | boolean | null | undefined>;

/**
 * Builds an element. Attribute values and texts are never parsed as markup: text children
 * become text nodes, so whatever the site or the user sends shows as the characters it holds.
 */
export function h<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attrs: Attrs | null = null,
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  if (attrs) {
    for (const [name, value] of Object.entries(attrs)) {
      if (value === false || value == null) continue;
      el.setAttribute(name, value === true ? '' : String(value));
    }
  }
  append(el, children);
  return el;
}

export function append(parent: Node, children: Iterable<Child>): void {
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    parent.appendChild(typeof child === 'object' ? child : document.createTextNode(String(child)));
  }
}

/**
 * Puts `children` in place of what `parent` holds, in one change of the page. However long the list,
 * it is never spread into the arguments of one call, which a list of a few hundred thousand overflows.
 */
export function setChildren(parent: ParentNode, children: Iterable<Child>): void {
  const fragment = document.createDocumentFragment();
  append(fragment, children);
  parent.replaceChildren(fragment);
}

/** Removes every child of an element. */
export function clear(el: Element): void {
  el.replaceChildren();
}

/** The element matching `selector` inside `root`; a missing element is a fault of the layout. */
export function $<E extends Element = HTMLElement>(root: ParentNode, selector: string): E {
  const el = root.querySelector<E>(selector);
  if (!el) throw new Error(`layout lacks ${selector}`);
  return el;
}

type Valued = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

/** The value of the control named `name` inside `root`; empty when there is none. */
export function controlValue(root: ParentNode, name: string): string {
  return root.querySelector<Valued>(`[name="${name}"]`)?.value ?? '';
}

/** Whether any of the named controls is left empty (a missing one counts as empty). */
export function someEmpty(root: ParentNode, names: readonly string[]): boolean {
  return names.some((name) => controlValue(root, name) === '');
}

/** Text made safe to stand inside markup, for the few texts kept as markup (the stored search sentence). */
export function escapeText(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}
