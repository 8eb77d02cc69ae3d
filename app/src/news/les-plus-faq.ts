import type { ScreenDefinition } from '../shell/screen';
import layout from './les-plus-faq.html?raw';

export const lesPlusFaq: ScreenDefinition = {
  id: 'les-plus-faq',
  heading: ['FAQ'],
  tab: 'plus',
  back: true,
  signOut: true,
  badge: true,
  waits: false,
  bridge: false,
  layout,
  start() {},
};
