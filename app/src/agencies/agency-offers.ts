import type { Screen } from '../shell/screen';
import { nothingFoundBox, reportFailure, siteUnreachable, unreachableBoxFor } from '../shell/screen-rules';
import type { Id } from '../site/records';
import { guardedButton } from '../ui/busy-button';
import { escapeText, h } from '../ui/dom';

const label = "Voir les offres d'emplois";

/** The search sentence for an agency's offers; the name is escaped, the sentence being markup. */
export function agencyQuery(name: string): string {
  return `pour l'agence <strong>${escapeText(name)}</strong>`;
}

async function listOffers(screen: Screen, nid: Id, name: string): Promise<void> {
  const outcome = await screen.site.getAgencyOffers(nid);
  if (!outcome.ok) {
    reportFailure(screen, outcome, siteUnreachable(outcome) ? unreachableBoxFor(outcome) : nothingFoundBox);
    return;
  }
  screen.platform.log.debug('agency offers', outcome.value);
  if (outcome.value.length === 0) {
    screen.message(
      { heading: 'Résultats de recherche', text: "Cette agence n'a publiée aucune offres." },
      'OK',
    );
    return;
  }
  screen.store.setSearch(outcome.value, agencyQuery(name));
  screen.go('resultats-recherche');
}

/**
 * The offers buttons of an agency, one per record of that name in the service's list. They share one
 * busy flag and one offer number, the last one given; every tap shows the progress text on all of them.
 */
export function offersButtons(
  screen: Screen,
  place: HTMLElement,
  name: string,
  report: (error: unknown) => void,
): (nid: Id) => void {
  const buttons: HTMLButtonElement[] = [];
  let offerNumber: Id = '';
  const offres_running = guardedButton(buttons, 'Chargement des offres ', {
    label,
    progressOnEveryTap: true,
  });
  const tap = () => offres_running.run(() => listOffers(screen, offerNumber, name).catch(report));

  return (nid) => {
    offerNumber = nid;
    const button = h('button', { type: 'button', class: 'button agency-offers-button' }, label);
    button.addEventListener('click', tap);
    buttons.push(button);
    place.appendChild(button);
  };
}
