// The phone build of the browser tests, made once per run (Playwright's global set-up), then synced as
// `cap copy` leaves it in the two native projects: each worker's stand-in serves those folders.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, rmSync, symlinkSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** The site's address in the phone build: no browser can reach it, so only the stand-in's native HTTP answers. */
export const siteOrigin = 'https://site.valmero.test';
/** The push service's address in the phone build, a host of its own as in production: the stand-in routes it to the demo site's stand-in. */
export const pushServiceOrigin = 'https://push.valmero.test';
/** The app's id at the push service, which the phone build is made with so that the phone registers. */
export const pushApplicationId = '0123456789abcdef01234567';

/** A copy of the project's packaging: its Capacitor settings, its package list, its native projects. */
export const phoneRoot = resolve('dist/phone-test');

/** What `cap copy` leaves for each phone: the web assets (with cordova.js) and the synced settings. */
export const synced = {
  android: {
    publicDir: join(phoneRoot, 'android/app/src/main/assets/public'),
    config: join(phoneRoot, 'android/app/src/main/assets/capacitor.config.json'),
  },
  ios: {
    publicDir: join(phoneRoot, 'ios/App/App/public'),
    config: join(phoneRoot, 'ios/App/App/capacitor.config.json'),
  },
} as const;

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv = process.env): void {
  const done = spawnSync(command, args, { cwd, env, encoding: 'utf8' });
  if (done.status !== 0) throw new Error(`${command} ${args.join(' ')} failed: ${done.stderr}${done.stdout}`);
}

/**
 * Built with Vite and `cap copy`, not through `npm run phone:sync`: its check wants Firebase's
 * android/app/google-services.json for a push id, which only the native Android build reads.
 */
export default function buildPhoneApp(): void {
  rmSync(phoneRoot, { recursive: true, force: true });
  mkdirSync(phoneRoot, { recursive: true });
  for (const item of ['capacitor.config.ts', 'package.json', 'android', 'ios'])
    cpSync(item, join(phoneRoot, item), { recursive: true });
  if (!existsSync(join(phoneRoot, 'node_modules')))
    symlinkSync(resolve('node_modules'), join(phoneRoot, 'node_modules'));
  // The web build goes where the copied settings look for it (`webDir`).
  run(
    'npx',
    [
      'vite',
      'build',
      '--config',
      'app/vite.config.ts',
      '--mode',
      'demo',
      '--outDir',
      join(phoneRoot, 'dist/app'),
    ],
    process.cwd(),
    {
      ...process.env,
      VITE_SITE_BASE_URL: siteOrigin,
      VITE_GEOCODING_BASE_URL: siteOrigin,
      VITE_MAPS_BASE_URL: siteOrigin,
      VITE_IMAGE_HOST_BASE_URL: siteOrigin,
      VITE_PUSH_APPLICATION_ID: pushApplicationId,
      VITE_PUSH_SERVICE_BASE_URL: pushServiceOrigin,
    },
  );
  run('npx', ['cap', 'copy', 'android'], phoneRoot);
  run('npx', ['cap', 'copy', 'ios'], phoneRoot);
}
