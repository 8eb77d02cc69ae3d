import headingIcon from '../../img/news.svg';
import type { ScreenDefinition } from '../shell/screen';
import layout from './les-plus-actus-single.html?raw';

export const lesPlusActusSingle: ScreenDefinition = {
  id: 'les-plus-actus-single',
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
