/** An answer page of the site: its raw text, or that text already parsed. */
export type PageSource = string | Document;

/** Parses a page of the site for look-ups only: nothing of it is ever put into the app's own page. */
export function parsePage(page: PageSource): Document {
  return typeof page === 'string' ? new DOMParser().parseFromString(page, 'text/html') : page;
}

export type MessageKind = 'error' | 'warning';

const folded = (text: string): string => text.replace(/\s+/g, ' ').trim();

/**
 * The message of the site's blocks of a kind (`messages error`, `messages warning`), or `null` when the
 * page holds none: the first list item inside them, else their whole text, as plain text.
 */
export function readMessages(page: PageSource, kind: MessageKind): string | null {
  const blocks = [...parsePage(page).querySelectorAll(`.messages.${kind}`)];
  if (blocks.length === 0) return null;
  for (const block of blocks) {
    const item = block.querySelector('li');
    if (item) return folded(item.textContent ?? '');
  }
  // A block nested in another is already part of the outer one's text.
  const outer = blocks.filter((block) => !blocks.some((other) => other !== block && other.contains(block)));
  return folded(outer.map(shownText).join(' '));
}

/** Every message of the blocks of a kind, in page order: each list item, or a block's text when it has none. */
export function messageTexts(page: PageSource, kind: MessageKind): string[] {
  const blocks = [...parsePage(page).querySelectorAll(`.messages.${kind}`)];
  const outer = blocks.filter((block) => !blocks.some((other) => other !== block && other.contains(block)));
  return outer.flatMap((block) => {
    const items = [...block.querySelectorAll('li')];
    return items.length > 0
      ? items.map((item) => folded(item.textContent ?? ''))
      : [folded(shownText(block))];
  });
}

/** The text a reader sees: the heading the site hides for screen readers ("Message d'erreur") is left out. */
function shownText(block: Element): string {
  const copy = block.cloneNode(true) as Element;
  for (const hidden of copy.querySelectorAll('.element-invisible')) hidden.remove();
  return copy.textContent ?? '';
}

/** The classes of the page's `<body>`, where the site writes what the page is and who sees it. */
export function bodyClasses(page: PageSource): readonly string[] {
  return [...(parsePage(page).body?.classList ?? [])];
}

/**
 * The site marks every page seen without a session with the body class "not-logged-in"; the same words
 * anywhere else (an offer's title, an alert's key words) are text.
 */
export function isSignedOut(page: PageSource): boolean {
  return bodyClasses(page).includes('not-logged-in');
}

/** A document's end: its closing tag, then at most white space and comments (a page cache signs there). */
const documentEnd = /<\/html>\s*(?:<!--[\s\S]*?-->\s*)*$/i;

/**
 * Whether an answer is a page of the site as a whole: its end is there (a cut answer may have lost its
 * error block) and its body bears the classes every page of the site has. An empty answer, a JSON
 * text or another server's page is none.
 */
export function isSitePage(text: string, page: Document = parsePage(text)): boolean {
  if (!documentEnd.test(text.slice(-4096))) return false;
  const classes = bodyClasses(page);
  return classes.includes('html') && (classes.includes('logged-in') || classes.includes('not-logged-in'));
}

const blank = /\s/;

/**
 * The signed-in user's id from the body classes of the site's user page ("page-user page-user-
 * page-user-12"), or `null` when the page names none. Only a run of decimal digits counts as an id.
 */
export function readUserId(page: PageSource): string | null {
  const text = parsePage(page).body?.getAttribute('class') ?? '';
  const start = text.indexOf('page-user');
  if (start < 0) return null;
  const quote = text.indexOf('"', start);
  const stretch = text.slice(start, quote < 0 ? undefined : quote);
  const candidate = lastNamedRun(stretch) ?? stretch;
  return /^[0-9]+$/.test(candidate) ? candidate : null;
}

/** The non-blank run after the last "page-user-" that is directly followed by a non-blank character. */
function lastNamedRun(stretch: string): string | null {
  const marker = 'page-user-';
  for (let at = stretch.lastIndexOf(marker); at >= 0; at = stretch.lastIndexOf(marker, at - 1)) {
    const next = stretch.charAt(at + marker.length);
    if (next !== '' && !blank.test(next)) return /^\S+/.exec(stretch.slice(at + marker.length))?.[0] ?? null;
    if (at === 0) break;
  }
  return null;
}

/**
 * A link of a site page as a path on the site, or null: a link elsewhere ("//host/…", "https://…")
 * would have the app send the account's cookie and tokens there.
 */
export function sitePathOf(href: string | null | undefined): string | null {
  return href?.startsWith('/') && !href.startsWith('//') ? href : null;
}
