import DOMPurify from 'dompurify';

let titleReader: HTMLTemplateElement | null = null;

/** The words of a title given as markup: its tags dropped, the texts of its parts joined. */
export function titleText(markup: string): string {
  // A template's content is inert: nothing in it loads or runs. One serves every title of a long list.
  titleReader ??= document.createElement('template');
  titleReader.innerHTML = markup;
  return titleReader.content.textContent ?? '';
}

/**
 * The body's markup made harmless: no script, handler or script address survives; nor styles, which
 * could restyle the whole app, nor form controls; ids and names are prefixed so none takes the app's own.
 * Picture maps go too: a tap on an area would navigate the app's own page.
 */
function sanitized(markup: string): DocumentFragment {
  return (
    DOMPurify.sanitize(markup, {
      RETURN_DOM_FRAGMENT: true,
      FORBID_TAGS: ['style', 'form', 'input', 'button', 'select', 'textarea', 'map', 'area'],
      FORBID_ATTR: ['style', 'usemap'],
      SANITIZE_NAMED_PROPS: true,
    }) ?? document.createDocumentFragment()
  );
}

const xlink = 'http://www.w3.org/1999/xlink';

/** The address an element names: its `href`, or an SVG element's `xlink:href`. */
function addressOf(element: Element): string | null {
  return element.getAttribute('href') ?? element.getAttributeNS(xlink, 'href');
}

function dropAddress(element: Element): void {
  element.removeAttribute('href');
  element.removeAttributeNS(xlink, 'href');
}

/** A mail address, which the mail composer takes; an address that merely holds the word is none. */
const isMailAddress = (href: string): boolean => /^\s*mailto:/i.test(href);

/** An address of the body as an absolute web address (http or https), or null for any other kind. */
export function webAddress(href: string, base: string): string | null {
  try {
    const url = new URL(href, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

export interface BodyOptions {
  /** The list keeps each link's address; the single item screen puts "#" in its place. */
  keepAddress: boolean;
  /** What a relative address of the body is read against: the site's address. */
  base: string;
  /** Opens a web address in the phone's system browser. */
  openOutside(address: string): void;
}

/**
 * The body shown as rich text: sanitized, then every link (HTML or SVG) but mail links gets a tap that
 * opens its web address in the system browser, and never follows it inside the app; a link to any other
 * kind of address does nothing. Any other element that names an address loses it.
 */
export function newsBody(markup: string, options: BodyOptions): HTMLElement {
  const body = document.createElement('div');
  body.className = 'news-body';
  body.append(sanitized(markup));
  // Whatever the sanitizer lets through, a picture map never reaches the page.
  for (const map of body.querySelectorAll('map, area')) map.remove();
  for (const picture of body.querySelectorAll('[usemap]')) picture.removeAttribute('usemap');
  for (const element of body.querySelectorAll('*')) {
    const href = addressOf(element);
    if (href === null) continue;
    if (element.localName !== 'a') {
      dropAddress(element);
      continue;
    }
    // Mail links are left to the app's own handling of links, which hands them to the mail composer.
    if (isMailAddress(href)) continue;
    const address = webAddress(href, options.base);
    if (!options.keepAddress) {
      dropAddress(element);
      element.setAttribute('href', '#');
    }
    element.addEventListener('click', (event) => {
      event.preventDefault();
      if (address !== null) options.openOutside(address);
    });
  }
  return body;
}
