/*
 * Answers GET / with a fixed French page whose only link leads to /app/, rendered by pageResponse
 * with status 200. The router returned holds just this route and does nothing until its caller
 * mounts it.
 */
import { Hono } from 'hono';
import { html } from '../pages/markup';
import { pageResponse } from './respond';
import type { SiteEnv } from './site-env';

/** A small front page that leads to the app. */
export function frontRoutes(): Hono<SiteEnv> {
  const pages = new Hono<SiteEnv>();
  pages.get('/', (c) =>
    pageResponse(c, 200, {
      title: 'Bienvenue chez Valmero Intérim',
      path: ['node'],
      front: true,
      content: html`<p>Ce site de démonstration tient le rôle du site du réseau Valmero Intérim : offres d'emploi,
agences, actualités et compte candidat.</p>
<p><a href="/app/">Ouvrir l'application</a></p>`,
    }),
  );
  return pages;
}
