import type { Config } from './config';

/** Where the outside maps service draws its tiles and markers from, beside its own host. */
const outsideMapImages = [
  'https://*.googleapis.com',
  'https://*.gstatic.com',
  'https://*.google.com',
  'https://*.googleusercontent.com',
];

const originOf = (base: string): string | null => (base === '' ? null : new URL(base).origin);

/** `'self'` first, then each origin once: a setting left empty is the app's own origin. */
function sources(first: readonly string[], bases: readonly (string | null)[]): string {
  const seen = new Set(first);
  for (const base of bases) if (base !== null) seen.add(base);
  return [...seen].join(' ');
}

/**
 * The page's policy, from the checked settings: scripts from the app itself (the page's own script by
 * its hash) and the maps script's host; requests to the site and the outside services; pictures from
 * the app and the site only, and from the maps service's image hosts when the map is the outside one.
 */
export function contentSecurityPolicy(config: Config, scriptHashes: readonly string[]): string {
  const site = originOf(config.siteBaseUrl);
  const maps = originOf(config.mapsBaseUrl);
  const mapImages = maps === null ? [] : outsideMapImages;
  return [
    "default-src 'self'",
    `script-src ${sources(["'self'", ...scriptHashes.map((hash) => `'${hash}'`)], [maps])}`,
    `connect-src ${sources(["'self'"], [site, originOf(config.geocodingBaseUrl), originOf(config.imageHostBaseUrl), maps])}`,
    `img-src ${sources(["'self'", 'data:', 'blob:'], [site, maps, ...mapImages])}`,
    "style-src 'self' 'unsafe-inline' https://fonts.googleapis.com",
    "font-src 'self' https://fonts.gstatic.com",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}
