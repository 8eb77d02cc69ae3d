import { fieldText, type Offer } from '../site/records';
import { queryValue } from '../site/site-client';
import { escapeText } from '../ui/dom';

/** What the search form holds when a search starts; an empty text means "not given". */
export interface SearchCriteria {
  secteurId: string;
  /** The text of the chosen sector entry. */
  secteurName: string;
  metierId: string;
  /** The text of the chosen job entry. */
  metierName: string;
  codePostal: string;
}

/**
 * The query part of the offer search: "", "?activite=…", "?code_postal=…" or both, in that order.
 * The job wins over its sector, and a job is never sent without a sector.
 */
export function getSearchParams(criteria: SearchCriteria): string {
  const pairs: string[] = [];
  if (criteria.secteurId !== '') {
    const activite = criteria.metierId !== '' ? criteria.metierId : criteria.secteurId;
    pairs.push(`activite=${queryValue(activite)}`);
  }
  if (criteria.codePostal !== '') pairs.push(`code_postal=${queryValue(criteria.codePostal)}`);
  return pairs.length === 0 ? '' : `?${pairs.join('&')}`;
}

const bold = (text: string) => `<strong>${escapeText(text)}</strong>`;

/**
 * The sentence describing a search that found `offers`, as markup whose only tags are bold spans:
 * "Métier : <strong>macon</strong> à <strong>RENNES</strong> (35000)". The town is the first offer's,
 * the postal code the one typed.
 */
export function getSearchSentence(criteria: SearchCriteria, offers: readonly Offer[]): string {
  let criteriaPart = '';
  if (criteria.secteurId !== '' && criteria.metierId !== '') {
    criteriaPart = `Métier : ${bold(criteria.metierName.toLowerCase())}`;
  } else if (criteria.secteurId !== '') {
    criteriaPart = `Secteur : ${bold(criteria.secteurName.toLowerCase())}`;
  }
  if (criteria.codePostal === '') return criteriaPart;
  const ville = fieldText(offers[0]?.ville);
  const lead = criteriaPart === '' ? 'à ' : ' à ';
  return `${criteriaPart}${lead}${bold(ville)} (${escapeText(criteria.codePostal)})`;
}
