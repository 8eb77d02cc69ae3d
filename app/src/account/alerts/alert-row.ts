import { sitePathOf } from '../../site/answer-page';

/** One job alert of the account, as one row of the site's list page reads. Texts are kept as they stand. */
export interface Alert {
  /** Position of the row in the list, from 0: names the alert's block on the screen. */
  id: number;
  /** The path of the alert's delete-confirmation page on the site; '' when the row gives none. */
  lien_sup: string;
  secteur: string;
  /** Absent when the sector cell holds no separator. */
  metier?: string;
  mots_cles: string;
  contrats: string[];
  ville: string;
  /** The number of kilometres as written ("10" of "10 km"). */
  distance_value: string;
}

/** The mark the site writes between an alert's sector and its job. */
export const separator = '›';

const cellText = (row: Element, selector: string): string => row.querySelector(selector)?.textContent ?? '';

/** Reads one ".views-row"; a missing cell reads as an empty text. */
export function readAlertRow(row: Element, id: number): Alert {
  const [secteur = '', ...rest] = cellText(row, '.views-field-field-al-secteur .field-content').split(
    separator,
  );
  const alert: Alert = {
    id,
    lien_sup: sitePathOf(row.querySelector('.views-field-delete-node a')?.getAttribute('href')) ?? '',
    secteur,
    mots_cles: cellText(row, '.views-field-field-al-mots-cles .field-content'),
    contrats: [...row.querySelectorAll('.views-field-field-al-typde-de-contrat .field-content')].map(
      (cell) => cell.textContent ?? '',
    ),
    ville: cellText(row, '.views-field-city .field-content'),
    distance_value: cellText(row, '.views-field-field-al-distance .field-content').split(' ')[0] ?? '',
  };
  if (rest.length > 0) alert.metier = rest[0];
  return alert;
}

/** Every alert of the site's list page, in page order. */
export function readAlerts(page: Document): Alert[] {
  return [...page.querySelectorAll('.views-row')].map(readAlertRow);
}
