/**
 * The app's figures, printed side by side; asserts nothing. Run by `npm run bench` after a demo build:
 * the result list with 500 offers, the time from a tap to each screen, the alerts screen's frames with
 * the site's bound of alerts and beyond it, the home screen's page work and wall clock against a static
 * copy, the same on throttled networks with the first search, an early tap and the heap's growth per
 * search, the size of each JavaScript chunk, and the demo site under abuse
 * (floods, a large post, the database's growth, and the writes of bench/abuse-writes.ts: anonymous
 * contact posts, guesses sent at once, scripted registrations, over-long values).
 */
import { printAbuse } from './abuse';
import { printAlertList } from './alert-list';
import { startBenchSite } from './bench-site';
import { printChunkSizes } from './chunk-sizes';
import { printHomeReady } from './home-ready';
import { printHomeWork } from './home-work';
import { printResultList } from './result-list';
import { printScreenStart } from './screen-start';
import { printHeapPerSearch, printSlowNetwork } from './slow-network';

const appDir = 'dist/app';

const server = await startBenchSite(appDir);
try {
  await printResultList([{ name: 'app', url: `${server.url}/app/` }]);
  await printScreenStart([{ name: 'app', url: `${server.url}/app/` }]);
  await printAlertList([{ name: 'app', url: `${server.url}/app/` }]);
  await printHomeWork([{ name: 'app', url: `${server.url}/app/#index` }]);
  await printHomeReady(`${server.url}/app/#index`, 15);
  await printSlowNetwork([{ name: 'app', url: `${server.url}/app/#index` }]);
  await printHeapPerSearch([{ name: 'app', url: `${server.url}/app/#index` }]);
} finally {
  await server.close();
}
printChunkSizes(appDir);
await printAbuse();
