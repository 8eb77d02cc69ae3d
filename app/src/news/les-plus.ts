import type { ScreenDefinition } from '../shell/screen';
import layout from './les-plus.html?raw';

export const lesPlus: ScreenDefinition = {
  id: 'les-plus',
  heading: ['Les plus valmero'],
  tab: 'plus',
  back: false,
  signOut: true,
  badge: true,
  waits: false,
  bridge: false,
  layout,
  start() {},
};
