import type { ScreenLogic } from '../shell/screen';
import './information.css';
import layout from './les-plus.html?raw';

/** The menu is plain links: the router enters each screen, and the frame draws the badge. */
export const lesPlus: ScreenLogic = {
  layout,
  start() {},
};
