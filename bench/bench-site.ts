import { randomUUID } from 'node:crypto';
import { startDemoServer } from '../demo-site/src/listen';

/** A demo site for a benchmark: serves the built app of `appDir` under /app/, on a fresh in-memory store, silent. */
export function startBenchSite(appDir: string): ReturnType<typeof startDemoServer> {
  return startDemoServer({
    database: ':memory:',
    appDir,
    demoUser: 'demo',
    demoPassword: randomUUID(),
    port: 0,
    log: () => {},
  });
}
