/*
 * Offers a layout alone; its `start` has no work to do.
 */
import type { ScreenLogic } from '../shell/screen';
import layout from './mon-compte-infos-pro.html?raw';

export const monCompteInfosPro: ScreenLogic = {
  layout,
  start() {},
};
