import { Hono } from 'hono';
import type { CatalogueQueries, OfferFilter } from '../store/catalogue-queries';
import { parseNid, queryValue } from './query';

function jsonArray(items: readonly unknown[]): Response {
  return new Response(JSON.stringify(items), {
    headers: { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' },
  });
}

/** A malformed id is the caller's fault, told briefly rather than answered as "nothing found". */
function badId(key: string): Response {
  return new Response(`Identifiant invalide : « ${key} » doit être un numéro.`, {
    status: 400,
    headers: { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' },
  });
}

// People type "35 000" as readily as "35000"; the site matches the digits.
function postalPrefix(value: string | null): string | undefined {
  if (value == null) return undefined;
  const compact = value.replace(/\s+/g, '');
  return compact === '' ? undefined : compact;
}

function offerFilter(url: string): OfferFilter | null {
  const activite = queryValue(url, 'activite');
  const agence = queryValue(url, 'agence');
  const filter: { activite?: string; codePostal?: string; agence?: number } = {};
  if (activite != null && activite !== '') filter.activite = activite;
  const codePostal = postalPrefix(queryValue(url, 'code_postal'));
  if (codePostal !== undefined) filter.codePostal = codePostal;
  if (agence != null && agence !== '') {
    const nid = parseNid(agence);
    if (nid == null) return null;
    filter.agence = nid;
  }
  return filter;
}

/** The read-only JSON service: agencies, offers and news, always as arrays. */
export function apiRoutes(queries: CatalogueQueries): Hono {
  const api = new Hono();

  api.get('/agences', () => jsonArray(queries.agencies()));

  api.get('/offres', (c) => {
    const filter = offerFilter(c.req.url);
    return filter ? jsonArray(queries.offers(filter)) : badId('agence');
  });

  api.get('/offre', (c) => {
    const nid = parseNid(queryValue(c.req.url, 'nid'));
    if (nid == null) return badId('nid');
    const detail = queries.offer(nid);
    return jsonArray(detail ? [detail] : []);
  });

  api.get('/actus', (c) => {
    const newsId = queryValue(c.req.url, 'news_id');
    if (newsId == null) return jsonArray(queries.news());
    // An empty news_id is what a notification without one gives: nothing to show, not an error.
    if (newsId === '') return jsonArray([]);
    const nid = parseNid(newsId);
    if (nid == null) return badId('news_id');
    const item = queries.newsItem(nid);
    return jsonArray(item ? [item] : []);
  });

  return api;
}
