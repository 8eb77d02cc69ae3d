import { offerListLayout, showOfferList } from '../offers/offer-list';
import type { Screen, ScreenLogic } from '../shell/screen';
import { reportFailure, siteUnreachable, unreachableText } from '../shell/screen-rules';
import type { Failure, Offer } from '../site/records';
import { $, h } from '../ui/dom';
import { announce } from '../ui/live-region';
import { retryLine } from '../ui/retry-line';
import { spinnerImage } from '../ui/spinner';
import layout from './selection.html?raw';
import { userAgencyName } from './user-agency';
import './selection.css';

const noOffers = 'Aucune offre disponible dans votre sélection.';
const notHad = 'Impossible de récupérer votre sélection.';
const failureBox = { content: { heading: 'Erreur', text: notHad } };

/** "1 offre dans votre selection", "12 offres dans votre selection": the number and its noun highlighted. */
export function selectionHeading(heading: HTMLElement, count: number): void {
  const plural = count > 1 ? 's' : '';
  heading.replaceChildren(
    h('span', { class: 'highlight' }, `${count} offre${plural}`),
    ' dans votre selection',
  );
}

/** The offers container's text in place of the loading text, while the container is still shown. */
function showNoOffers(screen: Screen): void {
  screen.root
    .querySelector('.selection-offers')
    ?.replaceChildren(h('p', { class: 'selection-none' }, noOffers));
  announce(noOffers);
}

/**
 * After the box, the loading text gives way to what went wrong and a way to ask again, rather than
 * loading for good; a 403 has already left for the sign-in screen.
 */
function showFailure(screen: Screen, failure: Pick<Failure, 'status'>, signInOn403 = true): void {
  if (signInOn403 && reportFailure(screen, failure, failureBox)) return;
  if (!signInOn403) screen.message(failureBox.content);
  const text = siteUnreachable(failure) ? unreachableText(failure).join(' ') : notHad;
  const offers = screen.root.querySelector('.selection-offers');
  offers?.replaceChildren(
    retryLine('selection-retry', text, () => {
      offers.replaceChildren(loadingText());
      void loadSelection(screen);
    }),
  );
}

const loadingText = (): HTMLElement =>
  h('p', { class: 'selection-loading' }, 'Récupération des annonces ', spinnerImage());

/** The list takes the place of the alerts link and the offers container, under the count heading. */
function showOffers(screen: Screen, offers: readonly Offer[]): void {
  // Counted for the badge of the other screens: this one shows none.
  screen.store.setSelected(offers);
  selectionHeading(screen.heading, offers.length);
  for (const old of screen.root.querySelectorAll('.selection-alerts, .selection-offers, .selection-list')) {
    old.remove();
  }
  const block = h('div', { class: 'selection-list' });
  block.innerHTML = offerListLayout;
  screen.root.append(block);
  showOfferList(block, offers, screen.signal);
  announce(screen.heading.textContent ?? '');
}

async function loadSelection(screen: Screen): Promise<void> {
  const page = await screen.site.fetchPage('/user');
  if (!page.ok) {
    showFailure(screen, page);
    return;
  }
  const name = userAgencyName(page.value);
  const agencies = await screen.site.getAgencies({ cookies: false });
  if (!agencies.ok) {
    // Without the list the selection cannot be known: said, rather than loading for good.
    // The agency list is asked without the session: its refusal is no reason to sign in.
    showFailure(screen, agencies, false);
    return;
  }
  // A name borne by several agencies of the list picks the first of them, so that the selection is
  // the same at every visit rather than whichever answer happens to come last.
  const agency = agencies.value.find((candidate) => candidate.name === name);
  if (!agency) {
    showNoOffers(screen);
    return;
  }
  const outcome = await screen.site.getAgencyOffers(agency.nid);
  if (!outcome.ok) {
    showFailure(screen, outcome);
    return;
  }
  if (outcome.value.length > 0) showOffers(screen, outcome.value);
  else showNoOffers(screen);
}

export const selection: ScreenLogic = {
  layout,
  start(screen) {
    $(screen.root, '.selection-offers').replaceChildren(loadingText());
    loadSelection(screen).catch((error: unknown) => screen.platform.log.debug('selection', error));
  },
};
