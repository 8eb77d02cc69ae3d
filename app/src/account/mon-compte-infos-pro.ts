import headingIcon from '../../img/file.svg';
import type { ScreenDefinition } from '../shell/screen';
import layout from './mon-compte-infos-pro.html?raw';

export const monCompteInfosPro: ScreenDefinition = {
  id: 'mon-compte-infos-pro',
  heading: ['Informations professionnelles (CV)'],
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
