/*
 * Gathers the account feature's screens into one table, from each screen's name to the logic that
 * runs it; the code here only imports and lists them.
 */
import type { FeatureScreens } from '../shell/feature-folder';
import { monCompteAlertes } from './alerts/mon-compte-alertes';
import { monCompteInfosPro } from './cv/mon-compte-infos-pro';
import { monCompte } from './mon-compte';
import { monCompteInfosPersos } from './mon-compte-infos-persos';
import { monCompteLogin } from './mon-compte-login';
import { monCompteInscription } from './registration/mon-compte-inscription';
import { monCompteHeures } from './timesheets/mon-compte-heures';

/**
 * `satisfies` checks the entries against `FeatureScreens` yet keeps the exact keys in the type;
 * `Partial` allows a subset.
 */
export const screens = {
  'mon-compte': monCompte,
  'mon-compte-login': monCompteLogin,
  'mon-compte-inscription': monCompteInscription,
  'mon-compte-infos-persos': monCompteInfosPersos,
  'mon-compte-infos-pro': monCompteInfosPro,
  'mon-compte-alertes': monCompteAlertes,
  'mon-compte-heures': monCompteHeures,
} satisfies Partial<FeatureScreens>;
