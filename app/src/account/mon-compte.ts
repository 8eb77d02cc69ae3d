import type { ScreenLogic } from '../shell/screen';
import { $ } from '../ui/dom';
import './account.css';
import layout from './mon-compte.html?raw';

export const monCompte: ScreenLogic = {
  layout,
  start(screen) {
    if (screen.store.user() === null) {
      // In place of the menu, so that back from the sign-in screen does not bounce here again.
      screen.replace('mon-compte-login');
      return;
    }
    $(screen.root, '.account-menu').hidden = false;
  },
};
