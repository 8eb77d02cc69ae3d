import type { ScreenLogic } from '../shell/screen';
import layout from './les-plus-actus.html?raw';

export const lesPlusActus: ScreenLogic = {
  layout,
  start() {},
};
