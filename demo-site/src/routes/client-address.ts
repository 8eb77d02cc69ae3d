import { getConnInfo } from '@hono/node-server/conninfo';
import type { SiteContext } from './site-env';

/**
 * The client's address as the server sees it. Forwarded headers are read only when a proxy in front
 * is trusted to set them, taking the entry that proxy added (the last one): earlier ones are the
 * client's to write. In-process requests, which have no connection, share one address.
 */
export function clientAddress(c: SiteContext, trustProxy: boolean): string {
  if (trustProxy) {
    const forwarded = (c.req.header('x-forwarded-for') ?? '').split(',').map((part) => part.trim());
    const last = forwarded.at(-1);
    if (last) return last;
  }
  try {
    return getConnInfo(c).remote.address ?? 'unknown';
  } catch {
    return 'unknown';
  }
}
