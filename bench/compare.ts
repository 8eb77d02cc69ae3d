/**
 * Compares builds of the app in turns, in one run: `tsx bench/compare.ts list|alerts|home|network|heap DIR...`,
 * each DIR a built app folder (the current build is `dist/app`). Each build is served by its own demo site.
 * Prints figures; asserts nothing.
 */
import { basename, dirname } from 'node:path';
import { printAlertList } from './alert-list';
import { startBenchSite } from './bench-site';
import { printHomeWork } from './home-work';
import { printResultList } from './result-list';
import { printHeapPerSearch, printSlowNetwork } from './slow-network';

const [which, ...dirs] = process.argv.slice(2);
const servers = await Promise.all(dirs.map(startBenchSite));
const name = (dir: string) => basename(dirname(dir)) || dir;
try {
  const variants = servers.map((server, index) => ({
    name: name(dirs[index] ?? ''),
    url: `${server.url}/app/`,
  }));
  if (which === 'list') await printResultList(variants);
  else if (which === 'network')
    await printSlowNetwork(variants.map((v) => ({ ...v, url: `${v.url}#index` })));
  else if (which === 'heap') await printHeapPerSearch(variants.map((v) => ({ ...v, url: `${v.url}#index` })));
  else if (which === 'alerts') await printAlertList(variants);
  else await printHomeWork(variants.map((v) => ({ ...v, url: `${v.url}#index` })));
} finally {
  await Promise.all(servers.map((server) => server.close()));
}
