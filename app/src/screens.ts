import { screens as homeScreens } from './search/home';
import { bundledFolder, type Fetchable, type Folder, featureFolder } from './shell/feature-folder';
import type { ScreenId, ScreenRow } from './shell/screen';

// Each feature folder is one chunk, fetched on the first entry to one of its screens. The home screen
// alone comes with the app's own script, so that the first screen draws whole in the script's first run.
const home = bundledFolder(homeScreens);
const search = featureFolder(() => import('./search'));
const selection = featureFolder(() => import('./selection'));
const agencies = featureFolder(() => import('./agencies'));
const account = featureFolder(() => import('./account'));
const news = featureFolder(() => import('./news'));

/** The folders fetched while the phone is idle after the first screen, the likeliest first. */
export const laterFolders: readonly Fetchable[] = [search, agencies, selection, account, news];

type Differences = Partial<Omit<ScreenRow, 'id' | 'load'>>;

/** What most screens have: a back link, the sign-out link and the badge; their logic runs at once. */
const usual: Required<Omit<Differences, 'headingIcon'>> = {
  heading: null,
  tab: null,
  back: true,
  signOut: true,
  signedOut: null,
  badge: true,
  waits: false,
  bridge: false,
};

/** A screen's row: its feature folder, which must hold the screen, and where it differs from the usual. */
type Entry<Id extends ScreenId> = Differences & { folder: Folder<Id> };

/** Every screen of the app, each row saying only where it differs from the usual. */
const table: { readonly [Id in ScreenId]: Entry<Id> } = {
  index: {
    folder: home,
    heading: ['Chercher un emploi'],
    headingIcon: 'search',
    back: false,
    badge: false,
    waits: true,
    bridge: true,
  },
  'recherche-avancee': {
    folder: search,
    heading: ['Recherche avancée'],
    headingIcon: 'search',
    tab: 'search',
    back: false,
    waits: true,
    bridge: true,
  },
  'resultats-recherche': { folder: search, tab: 'search', badge: false },
  'resultats-recherche-details': { folder: search, tab: 'search' },
  selection: {
    folder: selection,
    heading: ["Votre sélection d'annonces"],
    tab: 'selection',
    badge: false,
    signedOut: 'mon-compte-login',
  },
  agence: {
    folder: agencies,
    heading: ['Trouver une agence'],
    headingIcon: 'agency',
    tab: 'agence',
    waits: true,
    bridge: true,
  },
  'agence-resultats': { folder: agencies, headingIcon: 'agency', tab: 'agence' },
  'agence-resultats-details': {
    folder: agencies,
    headingIcon: 'agency',
    tab: 'agence',
    waits: true,
    bridge: true,
  },
  'mon-compte': {
    folder: account,
    heading: ['Mon', 'compte'],
    headingIcon: 'account',
    tab: 'compte',
    back: false,
    signedOut: 'mon-compte-login',
  },
  'mon-compte-login': {
    folder: account,
    heading: ['Accédez', 'a votre compte'],
    headingIcon: 'account',
    tab: 'compte',
    back: false,
    signOut: false,
  },
  'mon-compte-inscription': {
    folder: account,
    heading: ['Création de compte'],
    headingIcon: 'account',
    tab: 'compte',
    signOut: false,
  },
  'mon-compte-infos-persos': {
    folder: account,
    heading: ['Informations personnelles'],
    headingIcon: 'account',
    tab: 'compte',
    badge: false,
    signedOut: 'mon-compte-inscription',
  },
  'mon-compte-infos-pro': {
    folder: account,
    heading: ['Informations professionnelles (CV)'],
    headingIcon: 'file',
    tab: 'compte',
  },
  'mon-compte-alertes': {
    folder: account,
    heading: ['Gestion des alertes'],
    headingIcon: 'bell',
    tab: 'compte',
    signedOut: 'mon-compte',
  },
  'mon-compte-heures': {
    folder: account,
    heading: ["Déclaration de relevé d'heures"],
    headingIcon: 'clock',
    tab: 'compte',
    bridge: true,
    signedOut: 'mon-compte-login',
  },
  'les-plus': { folder: news, heading: ['Les plus valmero'], tab: 'plus', back: false },
  'les-plus-actus': { folder: news, heading: ['Actualités'], headingIcon: 'news', tab: 'agence' },
  'les-plus-actus-single': { folder: news, heading: ['Actualités'], headingIcon: 'news', tab: 'agence' },
  'les-plus-avantages': { folder: news, heading: ['Vos avantages'], tab: 'plus' },
  'les-plus-faq': { folder: news, heading: ['FAQ'], tab: 'plus' },
  'les-plus-formation': { folder: news, heading: ['La Formation'], tab: 'plus' },
  'les-plus-mentions': { folder: news, heading: ['Mentions Légales'], tab: 'plus' },
  'les-plus-contact': { folder: news, heading: ['Contact'], tab: 'plus' },
};

const rowOf = <Id extends ScreenId>(id: Id): ScreenRow => {
  const { folder, ...differences } = table[id];
  return { ...usual, ...differences, id, load: folder(id) };
};

export const screens: readonly ScreenRow[] = (Object.keys(table) as ScreenId[]).map((id) => rowOf(id));
