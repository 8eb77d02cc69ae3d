import headingIcon from '../../img/search.svg';
import { setUpPush } from '../news/push';
import { homeStartUp } from '../shell/home-startup';
import type { ScreenDefinition } from '../shell/screen';
import { $ } from '../ui/dom';
import layout from './index-screen.html?raw';
import { searchFormLayout, startSearchForm } from './search-form';
import './search.css';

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
  layout: layout.replace('<!-- search form -->', searchFormLayout),
  start(screen) {
    homeStartUp(screen, setUpPush);
    // The quotation stands above the heading that the frame puts first.
    screen.root.prepend($(screen.root, '.quotation'));
    startSearchForm(screen, { logOffers: true, signInOn403: false });
  },
};
