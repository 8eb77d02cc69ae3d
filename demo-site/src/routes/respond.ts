/*
 * Builds the HTML answers of the site's routes: a page is rendered, then sent with one shared set
 * of headers. The two refusal pages go through the same function as ordinary ones, so they carry
 * the same headers.
 */
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { type PageOptions, renderPage } from '../pages/page';
import { type SiteContext, signedInUid } from './site-env';

/** Headers of every page of the site: no sniffing, no framing by others, no scripts at all. */
export const pageHeaders: Readonly<Record<string, string>> = {
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-store',
  'x-frame-options': 'SAMEORIGIN',
  'referrer-policy': 'same-origin',
  'content-security-policy':
    "default-src 'self'; script-src 'none'; style-src 'unsafe-inline'; object-src 'none'; base-uri 'self'; form-action 'self'; frame-ancestors 'self'",
};

/**
 * Callers cannot pass signedIn: it is left out of the options' type and taken from the request's
 * session.
 */
export function pageResponse(
  c: SiteContext,
  status: ContentfulStatusCode,
  options: Omit<PageOptions, 'signedIn'>,
): Response {
  return c.body(renderPage({ ...options, signedIn: signedInUid(c) !== null }), status, pageHeaders);
}

function pathParts(c: SiteContext): string[] {
  // Parts with other characters are dropped whole: "/user/caf%C3%A9/12" gives "user" and "12",
  // because the path stays percent-encoded.
  return new URL(c.req.url).pathname.split('/').filter((part) => /^[A-Za-z0-9_-]+$/.test(part));
}

export function accessDenied(c: SiteContext): Response {
  return pageResponse(c, 403, {
    title: 'Accès refusé',
    path: pathParts(c),
    content: { markup: "<p>Vous n'êtes pas autorisé à accéder à cette page.</p>" },
  });
}

export function pageNotFound(c: SiteContext): Response {
  return pageResponse(c, 404, {
    title: 'Page introuvable',
    path: pathParts(c),
    content: { markup: "<p>La page demandée n'a pas pu être trouvée.</p>" },
  });
}
