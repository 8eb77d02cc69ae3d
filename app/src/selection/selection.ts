import type { ScreenLogic } from '../shell/screen';
import layout from './selection.html?raw';

export const selection: ScreenLogic = {
  layout,
  start() {},
};
