/**
 * The home screen's layout (what follows its heading), kept from the page, which carries it drawn: the
 * app's script then needs no copy of its own to draw the screen again on a later entry. Kept by the
 * page's first script before anything fills or enables it, so that each entry starts from the layout
 * as built.
 */
let layout: string | null = null;

declare global {
  interface Window {
    /** The page's first script and the app are bundled apart: the kept layout passes through the page. */
    keptHomeLayout?: string | null;
  }
}

/** Keeps the layout of `frame`, the home screen's frame as the page carries it; none, nothing kept. */
export function keepHomeLayout(frame: Element | null): void {
  // As markup: reading it costs the first paint a fraction of what copying the nodes would.
  window.keptHomeLayout = frame?.querySelector('main.content')?.innerHTML ?? null;
}

/** The layout kept from the page, without the frame's heading; null when the page carried none. */
export function homeLayoutFromPage(): string | null {
  const kept = window.keptHomeLayout ?? null;
  if (layout === null && kept !== null) {
    const parts = document.createElement('template');
    // Our own markup, as the build drew it into the page.
    parts.innerHTML = kept;
    for (const part of [...parts.content.children])
      if (part.classList.contains('heading-block')) part.remove();
    layout = parts.innerHTML;
  }
  return layout;
}
