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
  const said = text.trim();
  if (said === '') return;
  if (held !== null) {
    held.push(said);
    return;
  }
  const region = document.getElementById(regionId);
  if (!region) return;
  region.textContent = region.textContent === said ? `${said}\u00a0` : said;
}

/** Texts said while a screen is arriving, kept until its heading has the focus; none while not held. */
let held: string[] | null = null;

/**
 * Keeps what is said from now on until the returned function is called, which hands it back: a screen
 * whose heading waits a moment for the focus must not have its count said before where the user is.
 */
export function holdAnnouncements(): () => string[] {
  const mine: string[] = [];
  held = mine;
  return () => {
    if (held === mine) held = null;
    return mine;
  };
}

/** Empties the live region: what it said stops being true, and a box closing must not bring it back. */
export function quietRegion(): void {
  held?.splice(0);
  const region = document.getElementById(regionId);
  if (region) region.textContent = '';
}

/** Work that ends this quickly is not told as under way: its outcome follows at once. */
export const progressDelayMs = 500;

/**
 * Says a progress text only if the work still runs after a short delay. The returned `done` is called
 * when the work ends: the text is then never said, and taken back if it was.
 */
export function announceProgress(text: string, delayMs = progressDelayMs): () => void {
  const said = text.trim();
  if (said === '') return () => {};
  const timer = window.setTimeout(() => announce(said), delayMs);
  return () => {
    window.clearTimeout(timer);
    if (held?.includes(said)) held.splice(held.indexOf(said), 1);
    const region = document.getElementById(regionId);
    if (region && region.textContent?.trim() === said) region.textContent = '';
  };
}
