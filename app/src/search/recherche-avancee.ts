import type { ScreenLogic } from '../shell/screen';
import layout from './recherche-avancee.html?raw';
import { startSearchForm } from './search-form';
import { withSearchForm } from './with-search-form';
import './search.css';

export const rechercheAvancee: ScreenLogic = {
  layout: withSearchForm(layout),
  start(screen) {
    startSearchForm(screen, { logOffers: false, signInOn403: true });
  },
};
