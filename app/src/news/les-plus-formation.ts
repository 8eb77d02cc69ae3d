import type { ScreenLogic } from '../shell/screen';
import './information.css';
import layout from './les-plus-formation.html?raw';

/** Fixed text shipped with the app; its links are followed by the router like any other. */
export const lesPlusFormation: ScreenLogic = {
  layout,
  start() {},
};
