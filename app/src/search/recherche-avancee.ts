import type { ScreenLogic } from '../shell/screen';
import layout from './recherche-avancee.html?raw';
import { searchFormLayout, startSearchForm } from './search-form';
import './search.css';

export const rechercheAvancee: ScreenLogic = {
  layout: layout.replace('<!-- search form -->', searchFormLayout),
  start(screen) {
    startSearchForm(screen, { logOffers: false, signInOn403: true });
  },
};
