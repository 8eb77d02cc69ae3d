import type { Config } from './config';

/** Where the outside maps service draws its tiles and markers from, its own host among them. */
const googleMapImages = [
  'https://*.googleapis.com',
  'https://*.gstatic.com',
  'https://*.google.com',
  'https://*.googleusercontent.com',
];

const originOf = (base: string): string | null => (base === '' ? null : new URL(base).origin);

/** The maps script's pictures: none of its own when the map is the app's stand-in. */
function mapImages(maps: string | null): readonly string[] {
  if (maps === null) return [];
  return new URL(maps).hostname.endsWith('.googleapis.com') ? googleMapImages : [maps];
}

/** `'self'` first, then each origin once: a setting left empty is the app's own origin. */
function sources(first: readonly string[], bases: readonly (string | null)[]): string {
  const seen = new Set(first);
  for (const base of bases) if (base !== null) seen.add(base);
  return [...seen].join(' ');
}

/**
 * The page's policy, from the checked settings: scripts from the app itself (the page's own script by
 * its hash) and the maps script's host; requests to the site and the outside services; pictures from
 * the app and the site only (a news body names no other host), and the maps service's own.
 */
export function contentSecurityPolicy(config: Config, scriptHashes: readonly string[]): string {
  const site = originOf(config.siteBaseUrl);
  const maps = originOf(config.mapsBaseUrl);
  return [
    "default-src 'self'",
    `script-src ${sources(["'self'", ...scriptHashes.map((hash) => `'${hash}'`)], [maps])}`,
    `connect-src ${sources(["'self'"], [site, originOf(config.geocodingBaseUrl), originOf(config.imageHostBaseUrl), maps])}`,
    `img-src ${sources(["'self'", 'data:', 'blob:'], [site, ...mapImages(maps)])}`,
    "style-src 'self' 'unsafe-inline' https://fonts.googleapis.com",
    "font-src 'self' https://fonts.gstatic.com",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}
