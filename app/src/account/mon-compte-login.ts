import headingIcon from '../../img/account.svg';
import type { ScreenDefinition } from '../shell/screen';
import layout from './mon-compte-login.html?raw';

export const monCompteLogin: ScreenDefinition = {
  id: 'mon-compte-login',
  heading: ['Accédez', 'a votre compte'],
  headingIcon,
  tab: 'compte',
  back: false,
  signOut: false,
  badge: true,
  waits: false,
  bridge: false,
  layout,
  start() {},
};
