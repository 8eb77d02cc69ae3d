import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { createDemoSite, type DemoSiteOptions } from './app';

export interface RunningDemoServer {
  /** Like http://127.0.0.1:PORT, without a trailing slash. */
  readonly url: string;
  close(): Promise<void>;
}

function urlHost(host: string): string {
  if (host === '0.0.0.0') return '127.0.0.1';
  if (host === '::') return '[::1]';
  return host.includes(':') ? `[${host}]` : host;
}

/** Starts the demo site on a port (0 picks a free one) and resolves once it listens. */
export function startDemoServer(
  options: DemoSiteOptions & { port?: number; host?: string },
): Promise<RunningDemoServer> {
  const site = createDemoSite(options);
  const host = options.host ?? '127.0.0.1';
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: site.fetch, port: options.port ?? 0, hostname: host });
    const fail = (err: Error) => {
      site.close();
      reject(err);
    };
    server.once('error', fail);
    server.once('listening', () => {
      server.off('error', fail);
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://${urlHost(host)}:${port}`,
        close: () =>
          new Promise<void>((done, failed) => {
            server.close((err) => {
              site.close();
              if (err) failed(err);
              else done();
            });
            // Keep-alive connections would otherwise hold the close back.
            if ('closeAllConnections' in server) server.closeAllConnections();
          }),
      });
    });
  });
}
