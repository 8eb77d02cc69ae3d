import type { ScreenDefinition } from '../shell/screen';
import layout from './les-plus-formation.html?raw';

export const lesPlusFormation: ScreenDefinition = {
  id: 'les-plus-formation',
  heading: ['La Formation'],
  tab: 'plus',
  back: true,
  signOut: true,
  badge: true,
  waits: false,
  bridge: false,
  layout,
  start() {},
};
