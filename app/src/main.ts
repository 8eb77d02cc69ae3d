// First: on the phone, asks for the phone's services before the rest of this script runs.
import './platform/phone-ahead';
import { logout } from './account/logout';
import type { Config } from './config';
import { type Platform, webPlatform } from './platform';
import { onPhone } from './platform/on-phone';
import { laterFolders, screens } from './screens';
import type { bindBackButton } from './shell/back-button';
import { fetchWhenIdle } from './shell/feature-folder';
import { startApp } from './shell/router';

const mount = document.getElementById('app');

function failed(into: HTMLElement, error: unknown): void {
  // A start that failed (the phone's services could not be loaded): say so plainly, not a blank screen.
  into.textContent = error instanceof Error ? error.message : String(error);
}

/** The one start, whichever platform runs it; the back button's rule comes as the phone's services do. */
function start(
  into: HTMLElement,
  config: Readonly<Config>,
  platform: Platform,
  bindBack?: typeof bindBackButton,
): void {
  const app = startApp({ mount: into, screens, platform, config, logout });
  if (platform.backButton && bindBack) bindBack(platform.backButton, app);
}

if (mount) {
  try {
    const config = Object.freeze(__APP_SETTINGS__);
    // The phone's services come in their own chunk, fetched only on the phone: a browser never loads them.
    if (onPhone())
      // Only a phone has a back button: its rule travels with the phone's services, not in this script.
      Promise.all([import('./platform/phone'), import('./shell/back-button')])
        .then(([{ phonePlatform }, { bindBackButton }]) =>
          start(mount, config, phonePlatform(config), bindBackButton),
        )
        .catch((error: unknown) => failed(mount, error));
    else start(mount, config, webPlatform(config));
    fetchWhenIdle(laterFolders);
  } catch (error) {
    failed(mount, error);
  }
}
