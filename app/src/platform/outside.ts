/** Hands addresses that leave the app to the phone: dialler, mail composer, map application, browser. */
export interface Outside {
  /** `tel:`, `mailto:`, `geo:`, `http:` and `https:` addresses; anything else is refused (false). */
  open(address: string): boolean;
}

const handedToPhone = /^(tel|mailto|geo):/i;
const web = /^https?:\/\//i;

export function webOutside(win: Pick<Window, 'open' | 'location'> = window): Outside {
  return {
    open(address) {
      if (handedToPhone.test(address)) {
        win.location.assign(address);
        return true;
      }
      if (web.test(address)) {
        win.open(address, '_blank', 'noopener,noreferrer');
        return true;
      }
      return false;
    },
  };
}

/** A browser view inside the app, over its screens ("Voir la photo"); `false` for an address it refuses. */
export interface InAppBrowser {
  open(address: string): boolean;
}
