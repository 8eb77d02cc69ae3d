import { createServer, Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createAdaptorServer } from '@hono/node-server';
import { createDemoSite, type DemoSiteOptions } from './app';

export interface RunningDemoServer {
  /** Like http://127.0.0.1:PORT, without a trailing slash. */
  readonly url: string;
  /** The Node server itself, for its settings. */
  readonly server: Server;
  close(): Promise<void>;
}

/** How long, in milliseconds, a client may take; Node's own defaults let a slow one hold a connection for minutes. */
export interface ServerTimeouts {
  /** To send the whole head of a request. */
  readonly headersTimeout: number;
  /** To send the whole request, body included. */
  readonly requestTimeout: number;
  /** To start the next request on a kept-alive connection. */
  readonly keepAliveTimeout: number;
}

export const defaultTimeouts: ServerTimeouts = {
  headersTimeout: 10_000,
  requestTimeout: 30_000,
  keepAliveTimeout: 5_000,
};

function urlHost(host: string): string {
  if (host === '0.0.0.0') return '127.0.0.1';
  if (host === '::') return '[::1]';
  return host.includes(':') ? `[${host}]` : host;
}

/** Starts the demo site on a port (0 picks a free one) and resolves once it listens. */
export function startDemoServer(
  options: DemoSiteOptions & { port?: number; host?: string; timeouts?: ServerTimeouts },
): Promise<RunningDemoServer> {
  const site = createDemoSite(options);
  const host = options.host ?? '127.0.0.1';
  const timeouts = options.timeouts ?? defaultTimeouts;
  const server = createAdaptorServer({
    fetch: site.fetch,
    hostname: host,
    createServer,
    serverOptions: {
      ...timeouts,
      // Node looks for late requests every 30 s by default, which would let them run that much over.
      connectionsCheckingInterval: Math.min(1000, Math.max(10, Math.floor(timeouts.headersTimeout / 2))),
    },
  });
  if (!(server instanceof Server)) {
    site.close();
    return Promise.reject(new Error('the demo site expects a plain HTTP server'));
  }
  return new Promise((resolve, reject) => {
    const fail = (err: Error) => {
      site.close();
      reject(err);
    };
    server.once('error', fail);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', fail);
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://${urlHost(host)}:${port}`,
        server,
        close: () =>
          new Promise<void>((done, failed) => {
            server.close((err) => {
              site.close();
              if (err) failed(err);
              else done();
            });
            // Keep-alive connections would otherwise hold the close back.
            server.closeAllConnections();
          }),
      });
    });
  });
}
