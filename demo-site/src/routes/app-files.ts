import type { Stats } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { Hono } from 'hono';
import { preferredEncoding } from './accept-encoding';
import { createFileCache } from './file-cache';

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

function inside(root: string, path: string): boolean {
  return path === root || path.startsWith(root + sep);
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
  return inside(root, full) ? full : null;
}

/** The real path and stats of a regular file inside `root`, or null. */
async function regularFile(path: string, root: string): Promise<{ real: string; stats: Stats } | null> {
  try {
    // A link inside the folder must not lead out of it either.
    const [real, realRoot] = await Promise.all([realpath(path), realpath(root)]);
    if (!inside(realRoot, real)) return null;
    const stats = await stat(real);
    return stats.isFile() ? { real, stats } : null;
  } catch {
    return null;
  }
}

const notBuilt = "L'application n'est pas construite : lancez `npm run build`, puis rechargez cette page.\n";

/** The built app, served at /app/ from its folder. */
export function appFileRoutes(appDir: string | undefined): Hono {
  const files = new Hono();
  const root = appDir ? resolve(appDir) : undefined;
  const cache = createFileCache();

  files.get('/app', (c) => c.redirect('/app/', 301));

  files.get('/app/*', async (c) => {
    const raw = new URL(c.req.url).pathname.slice('/app/'.length);
    if (!root || !(await regularFile(resolve(root, 'index.html'), root))) {
      return c.text(notBuilt, 503);
    }
    const path = resolveAppFile(root, raw);
    const found = path ? await regularFile(path, root) : null;
    if (!path || !found) return c.text('Fichier introuvable.\n', 404);
    const file = await cache.get(found.real, found.stats);
    // Only the build's hashed files may be kept for good; index.html must be asked for again.
    const headers = new Headers({
      'content-type': contentType(path),
      'cache-control': raw.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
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
