import { monCompte } from '../account/mon-compte';
import { monCompteAlertes } from '../account/mon-compte-alertes';
import { monCompteHeures } from '../account/mon-compte-heures';
import { monCompteInfosPersos } from '../account/mon-compte-infos-persos';
import { monCompteInfosPro } from '../account/mon-compte-infos-pro';
import { monCompteInscription } from '../account/mon-compte-inscription';
import { monCompteLogin } from '../account/mon-compte-login';
import { selection } from '../account/selection';
import { agence } from '../agencies/agence';
import { agenceResultats } from '../agencies/agence-resultats';
import { agenceResultatsDetails } from '../agencies/agence-resultats-details';
import { lesPlus } from '../news/les-plus';
import { lesPlusActus } from '../news/les-plus-actus';
import { lesPlusActusSingle } from '../news/les-plus-actus-single';
import { lesPlusAvantages } from '../news/les-plus-avantages';
import { lesPlusContact } from '../news/les-plus-contact';
import { lesPlusFaq } from '../news/les-plus-faq';
import { lesPlusFormation } from '../news/les-plus-formation';
import { lesPlusMentions } from '../news/les-plus-mentions';
import { indexScreen } from '../search/index-screen';
import { rechercheAvancee } from '../search/recherche-avancee';
import { resultatsRecherche } from '../search/resultats-recherche';
import { resultatsRechercheDetails } from '../search/resultats-recherche-details';
import type { ScreenDefinition } from './screen';

/** Every screen of the app. */
export const screens: readonly ScreenDefinition[] = [
  indexScreen,
  rechercheAvancee,
  resultatsRecherche,
  resultatsRechercheDetails,
  selection,
  agence,
  agenceResultats,
  agenceResultatsDetails,
  monCompte,
  monCompteLogin,
  monCompteInscription,
  monCompteInfosPersos,
  monCompteInfosPro,
  monCompteAlertes,
  monCompteHeures,
  lesPlus,
  lesPlusActus,
  lesPlusActusSingle,
  lesPlusAvantages,
  lesPlusFaq,
  lesPlusFormation,
  lesPlusMentions,
  lesPlusContact,
];
