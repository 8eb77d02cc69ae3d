import type { Platform } from '../platform';

/**
 * Links are followed by the browser itself, the router hearing the address change: a click listener
 * above the screen would give everything below it, its heading too, a click action that screen readers
 * announce ("cliquable"). Only links that are not addresses of the app have listeners, each its own.
 */

/**
 * The links of `block` that are actions: back, and the skip link to the screen's heading. Heard from the
 * block (the header, which holds no heading), after the links' own listeners: a screen may take the
 * back link's tap for itself.
 */
export function bindFrameLinks(block: HTMLElement, actions: { back(): void; toContent(): void }): void {
  block.addEventListener('click', (event) => {
    const link = (event.target as Element | null)?.closest?.<HTMLAnchorElement>('a[data-action]');
    if (!link || !block.contains(link) || event.defaultPrevented) return;
    event.preventDefault();
    if (link.dataset.action === 'back') actions.back();
    else if (link.dataset.action === 'content') actions.toContent();
  });
}

/**
 * The links of a layout that may lead out of the app (a telephone number, an e-mail address, a web
 * page), handed to the phone; the address is read at the tap, as a screen may set it later.
 */
export function bindOutsideLinks(root: ParentNode, platform: Pick<Platform, 'outside' | 'log'>): void {
  for (const link of root.querySelectorAll<HTMLAnchorElement>('a:not([href^="#"])')) {
    link.addEventListener('click', (event) => {
      const href = link.getAttribute('href');
      if (href === null || href.startsWith('#') || event.defaultPrevented) return;
      event.preventDefault();
      if (!platform.outside.open(link.href || href)) platform.log.debug('link not followed', href);
    });
  }
}
