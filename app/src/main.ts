import { logout } from './account/logout';
import { readConfig } from './config';
import { webPlatform } from './platform';
import { screens } from './screens';
import { startApp } from './shell/router';
import './styles.css';

const mount = document.getElementById('app');
if (mount) {
  try {
    const config = readConfig(import.meta.env);
    startApp({ mount, screens, platform: webPlatform(config), config, logout });
  } catch (error) {
    // A wrong build setting: say so plainly instead of showing a blank screen.
    mount.textContent = error instanceof Error ? error.message : String(error);
  }
}
