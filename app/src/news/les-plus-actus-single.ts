import type { ScreenLogic } from '../shell/screen';
import layout from './les-plus-actus-single.html?raw';

export const lesPlusActusSingle: ScreenLogic = {
  layout,
  start() {},
};
