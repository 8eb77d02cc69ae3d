/*
 * Supplies a layout with an empty `start`, so it runs no logic.
 */
import type { ScreenLogic } from '../shell/screen';
import layout from './mon-compte-alertes.html?raw';

export const monCompteAlertes: ScreenLogic = {
  layout,
  start() {},
};
