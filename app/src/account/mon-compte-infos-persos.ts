import headingIcon from '../../img/account.svg';
import type { ScreenDefinition } from '../shell/screen';
import layout from './mon-compte-infos-persos.html?raw';

export const monCompteInfosPersos: ScreenDefinition = {
  id: 'mon-compte-infos-persos',
  heading: ['Informations personnelles'],
  headingIcon,
  tab: 'compte',
  back: true,
  signOut: true,
  badge: false,
  waits: false,
  bridge: false,
  layout,
  start() {},
};
