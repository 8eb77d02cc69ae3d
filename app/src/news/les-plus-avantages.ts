import type { ScreenLogic } from '../shell/screen';
import layout from './les-plus-avantages.html?raw';

export const lesPlusAvantages: ScreenLogic = {
  layout,
  start() {},
};
