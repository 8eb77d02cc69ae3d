import headingIcon from '../../img/account.svg';
import type { ScreenDefinition } from '../shell/screen';
import layout from './mon-compte-inscription.html?raw';

export const monCompteInscription: ScreenDefinition = {
  id: 'mon-compte-inscription',
  heading: ['Création de compte'],
  headingIcon,
  tab: 'compte',
  back: true,
  signOut: false,
  badge: true,
  waits: false,
  bridge: false,
  layout,
  start() {},
};
