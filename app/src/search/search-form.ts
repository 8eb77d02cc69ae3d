import { selectDecorator } from '../catalogues/job-picker';
import type { Screen } from '../shell/screen';
import { nothingFoundBox, reportFailure, siteUnreachable, unreachableBoxFor } from '../shell/screen-rules';
import type { Offer } from '../site/records';
import { guardedButton } from '../ui/busy-button';
import { bindGeolocation } from './geolocation';
import { readySearchForm, searchFormAnswered, searchFormControls } from './search-form-controls';
import { getSearchParams, getSearchSentence, type SearchCriteria } from './search-params';

/** Where the two search screens differ in their search. */
export interface SearchFormOptions {
  /** The home screen writes the offers it received to the debug log. */
  logOffers: boolean;
  /** The advanced search sends a search refused with 403 to the sign-in screen. */
  signInOn403: boolean;
}

const label = 'Lancer la recherche';

const chosenText = (select: HTMLSelectElement | null): string => select?.selectedOptions[0]?.text ?? '';

function readCriteria(form: HTMLFormElement): SearchCriteria {
  const secteur = form.querySelector<HTMLSelectElement>('select.secteur');
  // The job list is rebuilt on each change of sector, so it is looked up afresh.
  const metier = form.querySelector<HTMLSelectElement>('.metier-wrapper select');
  return {
    secteurId: secteur?.value ?? '',
    secteurName: chosenText(secteur),
    metierId: metier?.value ?? '',
    metierName: chosenText(metier),
    codePostal: form.querySelector<HTMLInputElement>('input[name="lieu"]')?.value ?? '',
  };
}

/**
 * What the debug log keeps of a received list: the count and the ids in one line, as the console holds
 * whatever it is given for as long as it lives. A development build logs the list itself.
 */
export function offersForLog(offers: readonly Offer[]): string | readonly Offer[] {
  if (import.meta.env.DEV) return offers;
  return `${offers.length} : ${offers.map((offer) => String(offer.nid)).join(' ')}`;
}

/** Binds the search form found in the screen's layout; the screen starts it once the platform is ready. */
export function startSearchForm(screen: Screen, options: SearchFormOptions): void {
  const controls = searchFormControls(screen.root);
  if (!controls) throw new Error('layout lacks the search form');
  const { form, place, position, submit } = controls;
  const recherche_running = guardedButton(submit, 'Recherche en cours', { label });

  const search = async () => {
    const criteria = readCriteria(form);
    // The list's code travels with the request, not after its answer.
    screen.fetchAhead('resultats-recherche');
    const outcome = await screen.site.searchOffers(getSearchParams(criteria));
    if (outcome.ok && outcome.value.length > 0) {
      screen.store.setSearch(outcome.value, getSearchSentence(criteria, outcome.value));
      if (options.logOffers) screen.platform.log.debug('offres reçues', offersForLog(outcome.value));
      screen.go('resultats-recherche');
    } else if (!outcome.ok && siteUnreachable(outcome)) {
      const box = unreachableBoxFor(outcome);
      screen.message(box.content, box.label);
    } else if (!outcome.ok && options.signInOn403) {
      reportFailure(screen, outcome, nothingFoundBox);
    } else {
      screen.message(nothingFoundBox.content, nothingFoundBox.label);
    }
  };

  bindGeolocation({
    link: position,
    field: place,
    position: () => screen.platform.position,
    geocode: (latitude, longitude) => screen.platform.geocoder.postalCode(latitude, longitude, screen.signal),
    later: screen.later,
    message: screen.message,
  });
  form.addEventListener('submit', () => recherche_running.run(search));
  // A form being filled is a search on its way.
  form.addEventListener('focusin', () => screen.fetchAhead('resultats-recherche'), { once: true });
  readySearchForm(controls, selectDecorator(screen.platform.bridge?.device() ?? null));
  form.dispatchEvent(new Event(searchFormAnswered));
}
