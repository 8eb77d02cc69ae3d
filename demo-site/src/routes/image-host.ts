import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { ImageStore } from '../store/image-store';
import { reachedOverHttps } from './security-headers';

/** The largest upload body taken, the same as the rest of the site's. */
export const maxUploadBytes = 1024 * 1024;

const cors = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'POST, GET, OPTIONS',
  'access-control-allow-headers': 'Authorization, Content-Type',
};

/** The image host's answer shape: `data`, `success` and the status repeated. */
function answer(status: 200 | 400 | 401 | 413, data: Record<string, unknown>): Response {
  return new Response(JSON.stringify({ data, success: status === 200, status }), {
    status,
    headers: { 'content-type': 'application/json', 'cache-control': 'no-store', ...cors },
  });
}

const refusal = (status: 400 | 401 | 413, error: string) =>
  answer(status, { error, request: '/3/image', method: 'POST' });

const base64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** The picture's bytes, when `image` is base64 of a JPEG (it starts with FF D8 FF); else `null`. */
export function jpegBytes(image: unknown): Uint8Array | null {
  if (typeof image !== 'string' || image.length % 4 !== 0 || !base64.test(image)) return null;
  const bytes = Buffer.from(image, 'base64');
  return bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff ? bytes : null;
}

function readJson(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * A stand-in for the image host: POST /3/image takes a base64 JPEG as JSON and answers its public
 * link under `data.link`; GET /i/<id>.jpg serves the picture.
 */
export function imageHostRoutes(store: ImageStore, trustProxy = false): Hono {
  const host = new Hono();
  host.options('/3/image', () => new Response(null, { status: 204, headers: cors }));
  host.post(
    '/3/image',
    bodyLimit({ maxSize: maxUploadBytes, onError: () => refusal(413, 'File is over the size limit') }),
    async (c) => {
      // Header values reach us trimmed: an empty client id leaves "Client-ID" alone, as in the demo.
      if (!/^Client-ID(\s+\S+)?$/.test(c.req.header('authorization') ?? '')) {
        return refusal(401, 'Authentication required');
      }
      const body = readJson(await c.req.text());
      if (!body) return refusal(400, 'Malformed JSON body');
      if (body.type !== undefined && body.type !== 'base64') return refusal(400, 'Invalid type');
      const bytes = jpegBytes(body.image);
      if (!bytes) return refusal(400, 'Image format not supported, or image is corrupt.');
      const id = store.add(bytes);
      const url = new URL(c.req.url);
      const scheme = reachedOverHttps(c.req.raw, trustProxy) ? 'https' : 'http';
      return answer(200, {
        id,
        title: typeof body.title === 'string' ? body.title : null,
        description: null,
        datetime: Math.floor(Date.now() / 1000),
        type: 'image/jpeg',
        animated: false,
        size: bytes.length,
        link: `${scheme}://${url.host}/i/${id}.jpg`,
      });
    },
  );
  host.get('/i/:file{[A-Za-z0-9]{7}\\.jpg}', (c) => {
    const bytes = store.get(c.req.param('file').slice(0, 7));
    if (!bytes) return c.text('Image introuvable.', 404);
    return new Response(bytes.slice(), {
      headers: {
        'content-type': 'image/jpeg',
        'cache-control': 'public, max-age=31536000, immutable',
        ...cors,
      },
    });
  });
  return host;
}
