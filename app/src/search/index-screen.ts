import { homeStartUp } from '../shell/home-startup';
import type { ScreenLogic } from '../shell/screen';
import layout from './index-screen.html?raw';
import { searchFormLayout, startSearchForm } from './search-form';
import './search.css';

export const indexScreen: ScreenLogic = {
  layout: layout.replace('<!-- search form -->', searchFormLayout),
  start(screen) {
    homeStartUp(screen);
    startSearchForm(screen, { logOffers: true, signInOn403: false });
  },
};
