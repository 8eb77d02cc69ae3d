import headingIcon from '../../img/agency.svg';
import type { ScreenDefinition } from '../shell/screen';
import layout from './agence.html?raw';

export const agence: ScreenDefinition = {
  id: 'agence',
  heading: ['Trouver une agence'],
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
