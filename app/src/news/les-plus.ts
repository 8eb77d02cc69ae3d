import type { ScreenLogic } from '../shell/screen';
import layout from './les-plus.html?raw';

export const lesPlus: ScreenLogic = {
  layout,
  start() {},
};
