import type { FeatureScreens } from '../shell/feature-folder';
import { monCompte } from './mon-compte';
import { monCompteAlertes } from './mon-compte-alertes';
import { monCompteHeures } from './mon-compte-heures';
import { monCompteInfosPersos } from './mon-compte-infos-persos';
import { monCompteInfosPro } from './mon-compte-infos-pro';
import { monCompteInscription } from './mon-compte-inscription';
import { monCompteLogin } from './mon-compte-login';

export const screens: FeatureScreens = {
  'mon-compte': monCompte,
  'mon-compte-login': monCompteLogin,
  'mon-compte-inscription': monCompteInscription,
  'mon-compte-infos-persos': monCompteInfosPersos,
  'mon-compte-infos-pro': monCompteInfosPro,
  'mon-compte-alertes': monCompteAlertes,
  'mon-compte-heures': monCompteHeures,
};
