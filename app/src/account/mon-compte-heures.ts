import headingIcon from '../../img/clock.svg';
import type { ScreenDefinition } from '../shell/screen';
import layout from './mon-compte-heures.html?raw';

export const monCompteHeures: ScreenDefinition = {
  id: 'mon-compte-heures',
  heading: ["Déclaration de relevé d'heures"],
  headingIcon,
  tab: 'compte',
  back: true,
  signOut: true,
  badge: true,
  waits: false,
  bridge: true,
  layout,
  start() {},
};
