import type { ScreenDefinition } from '../shell/screen';
import layout from './les-plus-contact.html?raw';

export const lesPlusContact: ScreenDefinition = {
  id: 'les-plus-contact',
  heading: ['Contact'],
  tab: 'plus',
  back: true,
  signOut: true,
  badge: true,
  waits: false,
  bridge: false,
  layout,
  start() {},
};
