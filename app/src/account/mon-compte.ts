import headingIcon from '../../img/account.svg';
import type { ScreenDefinition } from '../shell/screen';
import layout from './mon-compte.html?raw';

export const monCompte: ScreenDefinition = {
  id: 'mon-compte',
  heading: ['Mon', 'compte'],
  headingIcon,
  tab: 'compte',
  back: false,
  signOut: true,
  badge: true,
  waits: false,
  bridge: false,
  layout,
  start() {},
};
