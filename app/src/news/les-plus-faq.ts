import type { ScreenLogic } from '../shell/screen';
import layout from './les-plus-faq.html?raw';

export const lesPlusFaq: ScreenLogic = {
  layout,
  start() {},
};
