/** Hands addresses that leave the app to the phone: dialler, mail composer, map application, browser. */
export interface Outside {
  /** `tel:`, `mailto:`, `geo:`, `http://` and `https://` addresses; anything else is refused (false). */
  open(address: string): boolean;
}

/** A browser view inside the app, over its screens ("Voir la photo"); `false` for an address it refuses. */
export interface InAppBrowser {
  open(address: string): boolean;
}

/**
 * Which addresses may leave the app, and how: `handler` for the dialler, mail and map applications,
 * `web` for a browser, `null` for anything else. Both the browser's and the phone's services obey it.
 */
export function outsideKind(address: string): 'handler' | 'web' | null {
  if (/^(tel|mailto|geo):/i.test(address)) return 'handler';
  if (/^https?:\/\/[^/]/i.test(address)) return 'web';
  return null;
}

export function webOutside(win: Pick<Window, 'open' | 'location'> = window): Outside {
  return {
    open(address) {
      const kind = outsideKind(address);
      if (kind === 'handler') win.location.assign(address);
      else if (kind === 'web') win.open(address, '_blank', 'noopener,noreferrer');
      return kind !== null;
    },
  };
}
