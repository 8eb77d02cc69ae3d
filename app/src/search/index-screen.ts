import { homeStartUp } from '../shell/home-startup';
import type { ScreenLogic } from '../shell/screen';
import { homeLayoutFromPage } from './home-layout';
import { startSearchForm } from './search-form';
import { writtenHomeLayout } from './written-home-layout';
import './search.css';

export const indexScreen: ScreenLogic = {
  // The built page always carries it; only the dev server's page does not.
  get layout() {
    return homeLayoutFromPage() ?? (import.meta.env.DEV ? writtenHomeLayout() : '');
  },
  start(screen) {
    homeStartUp(screen);
    startSearchForm(screen, { logOffers: true, signInOn403: false });
  },
};
