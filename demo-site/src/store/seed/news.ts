/** News items, newest first; `nid` is what `news_id` names. */
export interface NewsSeed {
  /**
   * Rises from 501 as the dates go back, so sorting by nid in descending order would put the
   * oldest item first.
   */
  readonly nid: number;
  /**
   * HTML, not plain text: each title is wrapped in one element, which may be a link, a span, an em
   * or a strong. A reader that wants the bare title has to strip the tags.
   */
  readonly titre: string;
  /**
   * HTML as well: paragraphs with web and mailto links, and in item 503 a list after the
   * paragraph.
   */
  readonly corps: string;
  /**
   * The date as French text, such as "3 décembre 2026". It does not sort by time, since "3
   * décembre" would come after "14 décembre" as text; the order comes from the position stored
   * with the row.
   */
  readonly date_de_publication: string;
}

/**
 * Has no slash at the end, as each use adds its own path. Some titles carry a path alone, such as
 * the one of item 503, so the list holds both absolute and relative links.
 */
const site = 'https://www.valmero-interim.example';
/**
 * A complete anchor element, put into the bodies as markup; it must not be escaped or wrapped in
 * another link.
 */
const contact = '<a href="mailto:contact@valmero-interim.example">contact@valmero-interim.example</a>';

/**
 * The order matters: the seed stores each index as the item's position, so a newer item belongs at
 * the head, where it moves the others down by one. The test facts take their news ids from this
 * list too, in the same order.
 */
export const newsSeeds: readonly NewsSeed[] = [
  {
    nid: 501,
    titre: `<a href="${site}/actualites/forum-emploi-rennes">Forum de l'emploi à Rennes</a>`,
    corps: `<p>Retrouvez nos conseillers au <strong>forum de l'emploi</strong> de Rennes, le 18 décembre au Liberté.</p><p>Programme complet sur <a href="${site}/forum-rennes">notre site</a>. Une question ? Écrivez-nous : ${contact}.</p>`,
    date_de_publication: '14 décembre 2026',
  },
  {
    nid: 502,
    titre: '<span>Nouvelle agence à Saint-Nazaire</span>',
    corps: `<p>L'agence Valmero Saint-Nazaire ouvre ses portes dans ses nouveaux locaux, au cœur du centre-ville.</p><p><a href="${site}/agences/valmero-saint-nazaire">Voir l'agence</a> ou écrivez à <a href="mailto:saint-nazaire@valmero-interim.example">l'équipe de Saint-Nazaire</a>.</p>`,
    date_de_publication: '10 décembre 2026',
  },
  {
    nid: 503,
    titre: '<a href="/actualites/recrutement-agroalimentaire">200 postes dans l\'agroalimentaire</a>',
    corps: `<p>Nos clients de l'agroalimentaire recrutent pour la fin d'année : conditionnement, production, préparation de commandes.</p><ul><li><a href="${site}/offres/agroalimentaire">Toutes les offres du secteur</a></li><li>Candidature spontanée : ${contact}</li></ul>`,
    date_de_publication: '3 décembre 2026',
  },
  {
    nid: 504,
    titre: '<em>Déclarez vos heures depuis votre téléphone</em>',
    corps: `<p>Photographiez votre relevé d'heures et envoyez-le à votre agence en quelques secondes depuis l'application.</p><p>Mode d'emploi : <a href="${site}/aide/releve-heures">aide en ligne</a>. Un souci ? ${contact}</p>`,
    date_de_publication: '26 novembre 2026',
  },
  {
    nid: 505,
    titre: '<a href="/actualites/btp-caen">Le BTP recrute en Normandie</a>',
    corps: `<p>Maçons, coffreurs, conducteurs d'engins : les chantiers de l'agglomération caennaise recrutent.</p><p>Plus d'informations sur <a href="https://www.normandie.fr">le site de la Région</a> et auprès de <a href="mailto:caen@valmero-interim.example">l'agence de Caen</a>.</p>`,
    date_de_publication: '19 novembre 2026',
  },
  {
    nid: 506,
    titre: '<span>Formation cariste : sessions de janvier</span>',
    corps: `<p>Obtenez votre CACES avec Valmero : prochaines sessions à Nantes et au Mans en janvier.</p><p><a href="${site}/formations/caces">S'inscrire</a> · ${contact}</p>`,
    date_de_publication: '12 novembre 2026',
  },
  {
    nid: 507,
    titre: "<strong>Valmero s'engage pour l'emploi des jeunes</strong>",
    corps: `<p>Avec les missions locales de Bretagne, nous accompagnons les moins de 26 ans vers leur premier emploi.</p><p><a href="https://www.bretagne.bzh">Région Bretagne</a> · <a href="${site}/engagements">nos engagements</a> · ${contact}</p>`,
    date_de_publication: '5 novembre 2026',
  },
  {
    nid: 508,
    titre: '<a href="/actualites/saison-hiver">Saison d\'hiver : commerce et restauration</a>',
    corps: `<p>Serveurs, cuisiniers, vendeurs : les offres de la saison d'hiver sont en ligne.</p><p><a href="${site}/offres/commerce">Voir les offres</a>. Contact : ${contact}</p>`,
    date_de_publication: '29 octobre 2026',
  },
  {
    nid: 509,
    titre: '<span>Nouveaux horaires des agences</span>',
    corps: `<p>Nos agences vous accueillent désormais du lundi au vendredi de 8 h 30 à 18 h 30.</p><p>Les adresses sont sur <a href="${site}/agences">la carte des agences</a>. ${contact}</p>`,
    date_de_publication: '22 octobre 2026',
  },
];
