import type { FeatureScreens } from '../shell/feature-folder';
import { rechercheAvancee } from './recherche-avancee';
import { resultatsRecherche } from './resultats-recherche';
import { resultatsRechercheDetails } from './resultats-recherche-details';

export const screens = {
  'recherche-avancee': rechercheAvancee,
  'resultats-recherche': resultatsRecherche,
  'resultats-recherche-details': resultatsRechercheDetails,
} satisfies Partial<FeatureScreens>;
