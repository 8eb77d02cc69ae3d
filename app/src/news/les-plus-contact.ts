import type { ScreenLogic } from '../shell/screen';
import layout from './les-plus-contact.html?raw';

export const lesPlusContact: ScreenLogic = {
  layout,
  start() {},
};
