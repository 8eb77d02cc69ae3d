import type { ScreenLogic } from '../shell/screen';
import layout from './les-plus-mentions.html?raw';

export const lesPlusMentions: ScreenLogic = {
  layout,
  start() {},
};
