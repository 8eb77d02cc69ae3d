/*
 * Draws the account layout and unhides its menu as soon as the screen starts.
 */
import type { ScreenLogic } from '../shell/screen';
import { $ } from '../ui/dom';
import './account.css';
import layout from './mon-compte.html?raw';

export const monCompte: ScreenLogic = {
  layout,
  start(screen) {
    $(screen.root, '.account-menu').hidden = false;
  },
};
