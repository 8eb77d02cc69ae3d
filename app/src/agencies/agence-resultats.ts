import headingIcon from '../../img/agency.svg';
import type { ScreenDefinition } from '../shell/screen';
import layout from './agence-resultats.html?raw';

export const agenceResultats: ScreenDefinition = {
  id: 'agence-resultats',
  heading: null,
  headingIcon,
  tab: 'agence',
  back: true,
  signOut: true,
  badge: true,
  waits: false,
  bridge: false,
  layout,
  start() {},
};
