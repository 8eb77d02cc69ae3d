import type { ScreenDefinition } from '../shell/screen';
import layout from './les-plus-avantages.html?raw';

export const lesPlusAvantages: ScreenDefinition = {
  id: 'les-plus-avantages',
  heading: ['Vos avantages'],
  tab: 'plus',
  back: true,
  signOut: true,
  badge: true,
  waits: false,
  bridge: false,
  layout,
  start() {},
};
