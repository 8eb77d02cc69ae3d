import headingIcon from '../../img/news.svg';
import type { ScreenDefinition } from '../shell/screen';
import layout from './les-plus-actus.html?raw';

export const lesPlusActus: ScreenDefinition = {
  id: 'les-plus-actus',
  heading: ['Actualités'],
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
