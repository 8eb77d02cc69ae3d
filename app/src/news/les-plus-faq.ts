import type { ScreenLogic } from '../shell/screen';
import './information.css';
import layout from './les-plus-faq.html?raw';

/** Fixed text shipped with the app; its links are followed by the router like any other. */
export const lesPlusFaq: ScreenLogic = {
  layout,
  start() {},
};
