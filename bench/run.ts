/**
 * The app's figures, printed side by side; asserts nothing. Run by `npm run bench` after a demo build:
 * the result list, the home screen until it can be used, the size of each JavaScript chunk, and the demo
 * site under abuse (floods, a large post, the database's growth).
 */
import { randomUUID } from 'node:crypto';
import { startDemoServer } from '../demo-site/src/listen';
import { printAbuse } from './abuse';
import { printChunkSizes } from './chunk-sizes';
import { printHomeReady } from './home-ready';
import { printResultList } from './result-list';

const appDir = 'dist/app';

const server = await startDemoServer({
  database: ':memory:',
  appDir,
  demoUser: 'demo',
  demoPassword: randomUUID(),
  port: 0,
  log: () => {},
});
try {
  await printResultList([{ name: 'app', url: `${server.url}/app/` }]);
  await printHomeReady(`${server.url}/app/#index`);
} finally {
  await server.close();
}
printChunkSizes(appDir);
await printAbuse();
