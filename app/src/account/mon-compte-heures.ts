/*
 * Pairs a layout with a `start` that does nothing once called.
 */
import type { ScreenLogic } from '../shell/screen';
import layout from './mon-compte-heures.html?raw';

export const monCompteHeures: ScreenLogic = {
  layout,
  start() {},
};
