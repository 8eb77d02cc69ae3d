import { readFileSync } from 'node:fs';
import { Hono } from 'hono';

// Read once: the file is part of the demo site, not something that changes while it runs.
const standIn = readFileSync(new URL('./maps-stand-in.browser.js', import.meta.url), 'utf8');

/**
 * The maps script at the address the app's maps loader asks for (`/maps/api/js?callback=…`), as a
 * stand-in that draws a plan of our own, so that the demo's agency map works with no key and no network.
 */
export function mapsScriptRoutes(): Hono {
  const maps = new Hono();
  maps.get(
    '/maps/api/js',
    () =>
      new Response(standIn, {
        headers: { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-cache' },
      }),
  );
  return maps;
}
