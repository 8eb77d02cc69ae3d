/*
 * Consists of a layout and a `start` with an empty body.
 */
import type { ScreenLogic } from '../shell/screen';
import layout from './mon-compte-inscription.html?raw';

export const monCompteInscription: ScreenLogic = {
  layout,
  start() {},
};
