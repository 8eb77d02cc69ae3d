import headingIcon from '../../img/search.svg';
import { setUpPush } from '../news/push';
import { homeStartUp } from '../shell/home-startup';
import type { ScreenDefinition } from '../shell/screen';
import layout from './index-screen.html?raw';

export const indexScreen: ScreenDefinition = {
  id: 'index',
  heading: ['Chercher un emploi'],
  headingIcon,
  tab: null,
  back: false,
  signOut: true,
  badge: false,
  waits: true,
  bridge: true,
  layout,
  start(screen) {
    homeStartUp(screen, setUpPush);
  },
};
