import { screens as homeScreens } from './search/home';
import { bundledFolder, featureFolder, type LazyFolder } from './shell/feature-folder';
import type { ScreenId, ScreenLoader, ScreenRow } from './shell/screen';

// Each feature folder is one chunk, fetched on the first entry to one of its screens. The home screen
// alone comes with the app's own script, so that the first screen draws whole in the script's first run.
const home = bundledFolder(homeScreens);
const search = featureFolder(() => import('./search'));
const selection = featureFolder(() => import('./selection'));
const agencies = featureFolder(() => import('./agencies'));
const account = featureFolder(() => import('./account'));
const news = featureFolder(() => import('./news'));

/** The folders fetched while the phone is idle after the first screen, the likeliest first. */
export const laterFolders: readonly LazyFolder[] = [search, agencies, selection, account, news];

type Differences = Partial<Omit<ScreenRow, 'id' | 'load'>>;

/** What most screens have: a back link, the sign-out link and the badge; their logic runs at once. */
const usual: Required<Omit<Differences, 'headingIcon'>> = {
  heading: null,
  tab: null,
  back: true,
  signOut: true,
  badge: true,
  waits: false,
  bridge: false,
};

const row = (id: ScreenId, folder: (id: ScreenId) => ScreenLoader, differences: Differences): ScreenRow => ({
  ...usual,
  ...differences,
  id,
  load: folder(id),
});

/** Every screen of the app, each row saying only where it differs from the usual. */
export const screens: readonly ScreenRow[] = [
  row('index', home, {
    heading: ['Chercher un emploi'],
    headingIcon: 'search',
    back: false,
    badge: false,
    waits: true,
    bridge: true,
  }),
  row('recherche-avancee', search, {
    heading: ['Recherche avancée'],
    headingIcon: 'search',
    tab: 'search',
    back: false,
    waits: true,
    bridge: true,
  }),
  row('resultats-recherche', search, { tab: 'search', badge: false }),
  row('resultats-recherche-details', search, { tab: 'search' }),
  row('selection', selection, { heading: ["Votre sélection d'annonces"], tab: 'selection', badge: false }),
  row('agence', agencies, {
    heading: ['Trouver une agence'],
    headingIcon: 'agency',
    tab: 'agence',
    waits: true,
    bridge: true,
  }),
  row('agence-resultats', agencies, { headingIcon: 'agency', tab: 'agence' }),
  row('agence-resultats-details', agencies, {
    headingIcon: 'agency',
    tab: 'agence',
    waits: true,
    bridge: true,
  }),
  row('mon-compte', account, {
    heading: ['Mon', 'compte'],
    headingIcon: 'account',
    tab: 'compte',
    back: false,
  }),
  row('mon-compte-login', account, {
    heading: ['Accédez', 'a votre compte'],
    headingIcon: 'account',
    tab: 'compte',
    back: false,
    signOut: false,
  }),
  row('mon-compte-inscription', account, {
    heading: ['Création de compte'],
    headingIcon: 'account',
    tab: 'compte',
    signOut: false,
  }),
  row('mon-compte-infos-persos', account, {
    heading: ['Informations personnelles'],
    headingIcon: 'account',
    tab: 'compte',
    badge: false,
  }),
  row('mon-compte-infos-pro', account, {
    heading: ['Informations professionnelles (CV)'],
    headingIcon: 'file',
    tab: 'compte',
  }),
  row('mon-compte-alertes', account, {
    heading: ['Gestion des alertes'],
    headingIcon: 'bell',
    tab: 'compte',
  }),
  row('mon-compte-heures', account, {
    heading: ["Déclaration de relevé d'heures"],
    headingIcon: 'clock',
    tab: 'compte',
    bridge: true,
  }),
  row('les-plus', news, { heading: ['Les plus valmero'], tab: 'plus', back: false }),
  row('les-plus-actus', news, { heading: ['Actualités'], headingIcon: 'news', tab: 'agence' }),
  row('les-plus-actus-single', news, { heading: ['Actualités'], headingIcon: 'news', tab: 'agence' }),
  row('les-plus-avantages', news, { heading: ['Vos avantages'], tab: 'plus' }),
  row('les-plus-faq', news, { heading: ['FAQ'], tab: 'plus' }),
  row('les-plus-formation', news, { heading: ['La Formation'], tab: 'plus' }),
  row('les-plus-mentions', news, { heading: ['Mentions Légales'], tab: 'plus' }),
  row('les-plus-contact', news, { heading: ['Contact'], tab: 'plus' }),
];
