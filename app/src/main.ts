// First: on the phone, asks for the phone's services before the rest of this script runs.
import './platform/phone-ahead';
import { logout } from './account/logout';
import type { Config } from './config';
import { webPlatform } from './platform';
import { onPhone } from './platform/on-phone';
import { laterFolders, screens } from './screens';
import { fetchWhenIdle } from './shell/feature-folder';
import { startApp } from './shell/router';

const mount = document.getElementById('app');

function failed(into: HTMLElement, error: unknown): void {
  // A start that failed (the phone's services could not be loaded): say so plainly, not a blank screen.
  into.textContent = error instanceof Error ? error.message : String(error);
}

/** The phone's services come in their own chunk, fetched only on the phone: a browser never loads them. */
async function startOnPhone(into: HTMLElement, config: Config): Promise<void> {
  const { phonePlatform } = await import('./platform/phone');
  const phone = phonePlatform(config);
  phone.handleBackButton(startApp({ mount: into, screens, platform: phone.platform, config, logout }));
}

if (mount) {
  try {
    const config = Object.freeze(__APP_SETTINGS__);
    if (onPhone()) startOnPhone(mount, config).catch((error: unknown) => failed(mount, error));
    else startApp({ mount, screens, platform: webPlatform(config), config, logout });
    fetchWhenIdle(laterFolders);
  } catch (error) {
    failed(mount, error);
  }
}
