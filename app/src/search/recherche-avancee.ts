import headingIcon from '../../img/search.svg';
import type { ScreenDefinition } from '../shell/screen';
import layout from './recherche-avancee.html?raw';
import { searchFormLayout, startSearchForm } from './search-form';
import './search.css';

export const rechercheAvancee: ScreenDefinition = {
  id: 'recherche-avancee',
  heading: ['Recherche avancée'],
  headingIcon,
  tab: 'search',
  back: false,
  signOut: true,
  badge: true,
  waits: true,
  bridge: true,
  layout: layout.replace('<!-- search form -->', searchFormLayout),
  start(screen) {
    startSearchForm(screen, { logOffers: false, signInOn403: true });
  },
};
