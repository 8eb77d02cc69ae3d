import type { ScreenLogic } from '../shell/screen';
import layout from './mon-compte-infos-persos.html?raw';

export const monCompteInfosPersos: ScreenLogic = {
  layout,
  start() {},
};
