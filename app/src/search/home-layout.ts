/**
 * The home screen's layout (what follows its heading), kept from the page, which carries it drawn: the
 * app's script then needs no copy of its own to draw the screen again on a later entry. Kept by the
 * page's first script before anything fills or enables it, so that each entry starts from the layout
 * as built.
 */
let kept: HTMLElement | null = null;
let markup: string | null = null;

export function keepHomeLayout(page: Document = document): void {
  const content = page.querySelector('#app > [data-prerendered][data-screen="index"] > main.content');
  if (!content) return;
  kept = page.createElement('div');
  for (const part of content.childNodes) {
    if (part instanceof Element && part.classList.contains('heading-block')) continue;
    kept.append(part.cloneNode(true));
  }
}

/** The layout kept from the page, as markup; null when the page carried none. */
export function homeLayoutFromPage(): string | null {
  markup ??= kept?.innerHTML ?? null;
  return markup;
}
