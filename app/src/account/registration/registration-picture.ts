import type { Screen } from '../../shell/screen';
import { h } from '../../ui/dom';

/**
 * The address of the picture test: its `src` as written in the site's page, resolved against the site,
 * so that "img.png", "/img.png" and a full address each name the right picture. `null` when unusable.
 */
export function pictureAddress(src: string, siteBaseUrl: string, appOrigin: string): URL | null {
  try {
    return new URL(src, `${siteBaseUrl === '' ? appOrigin : siteBaseUrl}/`);
  } catch {
    return null;
  }
}

/** The `src` of the first picture inside a "fieldset-wrapper" of the page, the picture test's. */
export function pictureSrcOf(page: Document): string | null {
  return page.querySelector('.fieldset-wrapper img')?.getAttribute('src') ?? null;
}

/**
 * Shows pictures in a block, each loaded within the user's session on the site (the site ties the
 * answer to the session) and shown through an object address, released when replaced or when the
 * screen is left.
 */
export function pictureBlock(screen: Pick<Screen, 'site' | 'config' | 'signal'>, block: HTMLElement) {
  let shown: string | null = null;
  let latest = 0;
  const release = () => {
    if (shown !== null) URL.revokeObjectURL(shown);
    shown = null;
  };
  screen.signal.addEventListener('abort', release, { once: true });

  return {
    /** Replaces the block's content by the page's picture and two line breaks; by nothing when there is none. */
    async show(page: Document): Promise<void> {
      const asked = ++latest;
      const src = pictureSrcOf(page);
      // With no base set, the site is the app's own origin, which the site client was handed.
      const address =
        src === null ? null : pictureAddress(src, screen.config.siteBaseUrl, screen.site.origin);
      const picture = address === null ? null : await screen.site.fetchPicture(address);
      // A later refresh has its own picture coming: this one is already out of date.
      if (asked !== latest) return;
      release();
      if (picture?.ok) {
        shown = URL.createObjectURL(picture.value);
        block.replaceChildren(
          h('img', { src: shown, alt: 'Caractères à recopier', class: 'registration-picture-image' }),
          h('br'),
          h('br'),
        );
      } else {
        block.replaceChildren();
      }
    },
  };
}
