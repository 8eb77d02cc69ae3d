import type { ScreenLogic } from '../shell/screen';
import layout from './les-plus-formation.html?raw';

export const lesPlusFormation: ScreenLogic = {
  layout,
  start() {},
};
