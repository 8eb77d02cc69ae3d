import { Hono } from 'hono';
import type { CatalogueQueries, OfferFilter } from '../store/catalogue-queries';
import { parseNid, queryValue } from './query';

function jsonArray(items: readonly unknown[]): Response {
  return new Response(JSON.stringify(items), {
    headers: { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' },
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
    return jsonArray(filter ? queries.offers(filter) : []);
  });

  api.get('/offre', (c) => {
    const nid = parseNid(queryValue(c.req.url, 'nid'));
    const detail = nid == null ? undefined : queries.offer(nid);
    return jsonArray(detail ? [detail] : []);
  });

  api.get('/actus', (c) => {
    const newsId = queryValue(c.req.url, 'news_id');
    if (newsId == null) return jsonArray(queries.news());
    const nid = parseNid(newsId);
    const item = nid == null ? undefined : queries.newsItem(nid);
    return jsonArray(item ? [item] : []);
  });

  return api;
}
