/*
 * Serves an offer as an HTML page at its node number, without looking at the session: the id in
 * the address goes to the catalogue query, and the offer found becomes labelled fields and a link
 * to apply for it.
 */
import { Hono } from 'hono';
import { html } from '../pages/markup';
import type { CatalogueQueries } from '../store/catalogue-queries';
import { pageNotFound, pageResponse } from './respond';
import type { SiteEnv } from './site-env';

/** An offer is a node of the site: its page, open to anyone, is what a shared offer links to. */
export function offerPageRoutes(queries: Pick<CatalogueQueries, 'offer'>): Hono<SiteEnv> {
  const pages = new Hono<SiteEnv>();
  pages.get('/node/:nid{[0-9]+}', (c) => {
    // The route's pattern lets only digits through, so Number cannot give NaN here.
    const offer = queries.offer(Number(c.req.param('nid')));
    if (!offer) return pageNotFound(c);
    // A missing value leaves its label in place with nothing after it.
    const row = (label: string, value: string | undefined) =>
      html`<div class="field"><span class="field-label">${label} : </span>${value ?? ''}</div>
`;
    return pageResponse(c, 200, {
      title: offer.titre ?? '',
      path: ['node', String(offer.nid)],
      content: html`${row('Date de publication', offer.date_publication)}${row('Agence', offer.agence)}${row('Lieu de travail', offer.ville)}${row('Type de contrat', offer.type_contrat)}${row('Salaire', offer.salaire)}<div class="field-description">${offer.description ?? ''}</div>
<p><a href="/postuler?offre=${String(offer.nid)}">Postuler</a></p>
`,
    });
  });
  return pages;
}
