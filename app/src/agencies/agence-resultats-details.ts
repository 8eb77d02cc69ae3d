import headingIcon from '../../img/agency.svg';
import type { ScreenDefinition } from '../shell/screen';
import layout from './agence-resultats-details.html?raw';

export const agenceResultatsDetails: ScreenDefinition = {
  id: 'agence-resultats-details',
  heading: null,
  headingIcon,
  tab: 'agence',
  back: true,
  signOut: true,
  badge: true,
  waits: true,
  bridge: true,
  layout,
  start() {},
};
