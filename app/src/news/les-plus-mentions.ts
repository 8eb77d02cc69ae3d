import type { ScreenDefinition } from '../shell/screen';
import layout from './les-plus-mentions.html?raw';

export const lesPlusMentions: ScreenDefinition = {
  id: 'les-plus-mentions',
  heading: ['Mentions Légales'],
  tab: 'plus',
  back: true,
  signOut: true,
  badge: true,
  waits: false,
  bridge: false,
  layout,
  start() {},
};
