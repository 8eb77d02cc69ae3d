import type { Config } from './config';

declare global {
  /** The build's settings, checked when the app was built (see vite.config.ts). */
  const __APP_SETTINGS__: Config;
}
