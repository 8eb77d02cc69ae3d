import type { ScreenLogic } from '../shell/screen';
import { $ } from '../ui/dom';
import './account.css';
import layout from './mon-compte.html?raw';

/** `user` only ever holds the site's numeric id; anything else counts as nobody signed in. */
const isUserId = (user: string | null): user is string => user !== null && /^[0-9]+$/.test(user);

export const monCompte: ScreenLogic = {
  layout,
  start(screen) {
    if (!isUserId(screen.store.user())) {
      // In place of the menu, so that back from the sign-in screen does not bounce here again.
      screen.replace('mon-compte-login');
      return;
    }
    $(screen.root, '.account-menu').hidden = false;
  },
};
