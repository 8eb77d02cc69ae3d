import { readdirSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import { Hono } from 'hono';
import { preferredEncoding } from './accept-encoding';
import { type CachedFile, createFileCache, type FileCache, isInside } from './file-cache';
import { pagePolicy } from './security-headers';

const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

// Text kinds only: images and fonts are compressed already and would only grow.
const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.txt',
  '.xml',
  '.svg',
  '.ttf',
]);

function contentType(path: string): string {
  return contentTypes[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/** The file under `root` that a request path names, or null when it would leave the folder. */
export function resolveAppFile(root: string, requestPath: string): string | null {
  let relative: string;
  try {
    relative = decodeURIComponent(requestPath);
  } catch {
    return null;
  }
  if (relative.includes('\0')) return null;
  if (relative === '' || relative.endsWith('/')) relative += 'index.html';
  const full = resolve(root, `.${sep}${relative}`);
  return isInside(root, full) ? full : null;
}

// Files past this size are compressed on first demand only.
const warmUpMaxBytes = 8 * 1024 * 1024;

/**
 * Compresses every text file of a new build at once, while the thread pool (where zlib works) is likely
 * idle, so that the first visitors need not queue there behind password hashing.
 */
function warmUp(root: string, cache: FileCache, maxFiles: number): void {
  let names: string[];
  try {
    names = readdirSync(root, { recursive: true, encoding: 'utf8' });
  } catch {
    return;
  }
  for (const name of names.slice(0, maxFiles)) {
    if (!compressible.has(extname(name).toLowerCase())) continue;
    const file = cache.find(join(root, name));
    if (!file || file.plain.byteLength > warmUpMaxBytes) continue;
    void file.encoded('br');
    void file.encoded('gzip');
  }
}

const notBuilt = "L'application n'est pas construite : lancez `npm run build`, puis rechargez cette page.\n";

/** The built app, served at /app/ from its folder. */
export function appFileRoutes(appDir: string | undefined): Hono {
  const files = new Hono();
  const root = appDir ? resolve(appDir) : undefined;
  const maxFiles = 200;
  const cache = root ? createFileCache(root, maxFiles) : undefined;
  // index.html is read afresh when a build replaces it: a new object, so a new build to warm up.
  let lastIndex: CachedFile | null = null;
  const currentIndex = (): CachedFile | null => {
    if (!root || !cache) return null;
    const index = cache.find(join(root, 'index.html'));
    if (index && index !== lastIndex) warmUp(root, cache, maxFiles);
    lastIndex = index;
    return index;
  };
  currentIndex();
  // Worked out once per version of each page.
  const policies = new WeakMap<CachedFile, string>();
  const policyOf = (page: CachedFile): string => {
    let policy = policies.get(page);
    if (policy === undefined) {
      policy = pagePolicy(new TextDecoder().decode(page.plain));
      policies.set(page, policy);
    }
    return policy;
  };

  files.get('/app', (c) => c.redirect('/app/', 301));

  files.get('/app/*', async (c) => {
    const raw = new URL(c.req.url).pathname.slice('/app/'.length);
    if (!root || !cache || !currentIndex()) return c.text(notBuilt, 503);
    const path = resolveAppFile(root, raw);
    const file = path ? cache.find(path) : null;
    if (!path || !file) return c.text('Fichier introuvable.\n', 404);
    // Only the build's hashed files may be kept for good; index.html must be asked for again.
    const headers = new Headers({
      'content-type': contentType(path),
      'cache-control': raw.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    if (extname(path).toLowerCase() === '.html') {
      headers.set('content-security-policy', policyOf(file));
      headers.set('x-frame-options', 'DENY');
    }
    if (!compressible.has(extname(path).toLowerCase())) return new Response(file.plain, { headers });
    headers.set('vary', 'accept-encoding');
    const encoding = preferredEncoding(c.req.header('accept-encoding'));
    const encoded = encoding ? await file.encoded(encoding) : null;
    if (!encoding || !encoded) return new Response(file.plain, { headers });
    headers.set('content-encoding', encoding);
    return new Response(encoded, { headers });
  });

  return files;
}
