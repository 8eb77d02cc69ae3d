import { h } from './dom';

const regionId = 'annonces';

/**
 * The app's one polite live region. It goes into the page once, empty, when the app starts, and stays
 * across screens: a screen reader reads a change of its text, not a region that arrives already filled.
 */
export function liveRegion(): HTMLElement {
  return h('div', {
    id: regionId,
    class: 'sr-only',
    role: 'status',
    'aria-live': 'polite',
    'aria-atomic': 'true',
  });
}

/**
 * Says `text` through the live region, if the page has one. The same text twice in a row is read twice: a
 * trailing no-break space makes the second one a change.
 */
export function announce(text: string): void {
  const region = document.getElementById(regionId);
  if (!region) return;
  const said = text.trim();
  if (said === '') return;
  region.textContent = region.textContent === said ? `${said}\u00a0` : said;
}
