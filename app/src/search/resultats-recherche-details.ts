import type { ScreenDefinition } from '../shell/screen';
import layout from './resultats-recherche-details.html?raw';

export const resultatsRechercheDetails: ScreenDefinition = {
  id: 'resultats-recherche-details',
  heading: null,
  tab: 'search',
  back: true,
  signOut: true,
  badge: true,
  waits: false,
  bridge: false,
  layout,
  start() {},
};
