/*
 * Gathers the folder's three screens under their ids in one object, its keys checked against
 * `FeatureScreens`.
 */
import type { FeatureScreens } from '../shell/feature-folder';
import { agence } from './agence';
import { agenceResultats } from './agence-resultats';
import { agenceResultatsDetails } from './agence-resultats-details';

export const screens = {
  agence,
  'agence-resultats': agenceResultats,
  'agence-resultats-details': agenceResultatsDetails,
} satisfies Partial<FeatureScreens>;
