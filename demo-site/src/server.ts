/*
 * Starts the demo site from the environment's settings, prints how to reach it and closes it on a
 * stop signal. Nothing is opened or created until the settings have passed.
 */
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startDemoServer } from './listen';
import { readSettings } from './settings';

const settings = readSettings(process.env);
if (!settings.ok) {
  // Every setting in error is listed before exiting, so all can be corrected at once.
  for (const error of settings.errors) console.error(`demo-site: ${error}`);
  process.exit(1);
}
const s = settings.value;

/**
 * SQLite's name for a database in memory must stay as it is; resolved, it would become a file
 * path.
 */
const database = s.database === ':memory:' ? s.database : resolve(s.database);
if (database !== ':memory:') mkdirSync(dirname(database), { recursive: true });
/**
 * Relative to this module, so the working directory does not matter.
 */
const appDir = fileURLToPath(new URL('../../dist/app', import.meta.url));

const server = await startDemoServer({
  database,
  appDir,
  testMode: s.testMode,
  demoUser: s.demoUser,
  demoPassword: s.demoPassword,
  noCvUser: s.noCvUser,
  noCvPassword: s.noCvPassword,
  loginLimits: s.loginLimits,
  registrationLimits: s.registrationLimits,
  contactLimits: s.contactLimits,
  alertLimit: s.alertLimit,
  trustProxy: s.trustProxy,
  port: s.port,
  host: s.host,
  log: (line) => console.error(line),
});

const shown =
  s.host === '127.0.0.1' || s.host === '0.0.0.0' ? server.url.replace('127.0.0.1', 'localhost') : server.url;
console.log(`Valmero Intérim demo site: open ${shown}/app/`);
// The demo account is a documented default for trying the app; showing it is the point.
console.log(`Demo account: name "${s.demoUser}", password "${s.demoPassword}"`);
console.log(`Account without a CV: name "${s.noCvUser}", password "${s.noCvPassword}"`);
console.log(`Database: ${database}${s.testMode ? ' (test instructions accepted under /__test/)' : ''}`);

const stop = () => {
  server.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
// With `once`, a second identical signal ends the process by default if closing hangs.
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
