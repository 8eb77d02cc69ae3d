/** What the demo site's answers carry for their safety, beyond what each route sets. */

const entities: Readonly<Record<string, string>> = { amp: '&', quot: '"', apos: "'", lt: '<', gt: '>' };

function decodeAttribute(value: string): string {
  return value.replace(
    /&(?:#(\d+)|#x([0-9a-f]+)|(\w+));/gi,
    (whole, dec?: string, hex?: string, name?: string) => {
      if (dec) return String.fromCodePoint(Number(dec));
      if (hex) return String.fromCodePoint(Number.parseInt(hex, 16));
      return entities[name?.toLowerCase() ?? ''] ?? whole;
    },
  );
}

function attribute(tag: string, name: string): string | null {
  const found = new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s"'>]+))`, 'i').exec(tag);
  if (!found) return null;
  return decodeAttribute(found[1] ?? found[2] ?? found[3] ?? '');
}

/** The policy a page states in its `<meta http-equiv="Content-Security-Policy">`, or null. */
export function metaPolicy(html: string): string | null {
  for (const [tag] of html.matchAll(/<meta\b[^>]*>/gi)) {
    if (attribute(tag, 'http-equiv')?.trim().toLowerCase() !== 'content-security-policy') continue;
    const content = attribute(tag, 'content');
    if (content !== null) return content;
  }
  return null;
}

/**
 * The Content-Security-Policy header of an app page: its own policy, plus what a meta policy cannot
 * carry. Browsers ignore frame-ancestors in a meta tag, so the page's own (if any) is replaced; a
 * form-action of the page's is kept, being possibly stricter.
 */
export function pagePolicy(html: string): string {
  const directives = (metaPolicy(html) ?? '')
    .split(';')
    .map((d) => d.trim())
    .filter((d) => d !== '' && !/^frame-ancestors(\s|$)/i.test(d));
  if (!directives.some((d) => /^form-action(\s|$)/i.test(d))) directives.push("form-action 'self'");
  directives.push("frame-ancestors 'none'");
  return directives.join('; ');
}

/**
 * Whether the visitor reached the site over https: the request's own scheme, or, only when a proxy in
 * front is trusted, the scheme that proxy says in X-Forwarded-Proto (its first value, the client's).
 */
export function reachedOverHttps(request: Request, trustProxy: boolean): boolean {
  if (new URL(request.url).protocol === 'https:') return true;
  if (!trustProxy) return false;
  const forwarded = request.headers.get('x-forwarded-proto')?.split(',')[0]?.trim().toLowerCase();
  return forwarded === 'https';
}
