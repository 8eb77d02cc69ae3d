import { logout } from './account/logout';
import { readConfig } from './config';
import { webPlatform } from './platform';
import { laterFolders, screens } from './screens';
import { fetchWhenIdle } from './shell/feature-folder';
import { startApp } from './shell/router';
import './styles.css';

const mount = document.getElementById('app');
if (mount) {
  try {
    const config = readConfig(import.meta.env);
    startApp({ mount, screens, platform: webPlatform(config), config, logout });
    fetchWhenIdle(laterFolders);
  } catch (error) {
    // A wrong build setting: say so plainly instead of showing a blank screen.
    mount.textContent = error instanceof Error ? error.message : String(error);
  }
}
