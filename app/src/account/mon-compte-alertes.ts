import headingIcon from '../../img/bell.svg';
import type { ScreenDefinition } from '../shell/screen';
import layout from './mon-compte-alertes.html?raw';

export const monCompteAlertes: ScreenDefinition = {
  id: 'mon-compte-alertes',
  heading: ['Gestion des alertes'],
  headingIcon,
  tab: 'compte',
  back: true,
  signOut: true,
  badge: true,
  waits: false,
  bridge: false,
  layout,
  start() {},
};
