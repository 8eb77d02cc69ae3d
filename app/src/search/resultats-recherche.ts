import type { ScreenDefinition } from '../shell/screen';
import layout from './resultats-recherche.html?raw';

export const resultatsRecherche: ScreenDefinition = {
  id: 'resultats-recherche',
  heading: null,
  tab: 'search',
  back: true,
  signOut: true,
  badge: false,
  waits: false,
  bridge: false,
  layout,
  start() {},
};
