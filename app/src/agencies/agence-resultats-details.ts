import { rawQueryValue } from '../shell/address';
import type { Screen, ScreenLogic } from '../shell/screen';
import { mailAddressOf } from '../site/mail-address';
import { type Agency, fieldText, type Outcome } from '../site/records';
import { agenciesNamed } from '../site/site-client';
import { $, h } from '../ui/dom';
import { spinnerImage } from '../ui/spinner';
import layout from './agence-resultats-details.html?raw';
import { hasUsablePosition, initialize } from './agency-map';
import { offersButtons } from './agency-offers';
import { directionsTo } from './directions';
import { errorAlert } from './error-alert';
import './agencies.css';

/**
 * The address carries the agency's `href` percent-encoded (so that "&", "#" or "?" in it stay its own),
 * or as written by an older link: either form names the agency.
 */
function sameHref(recorded: unknown, inAddress: string): boolean {
  if (typeof recorded !== 'string') return false;
  if (recorded === inAddress) return true;
  try {
    return recorded === decodeURIComponent(inAddress);
  } catch {
    return false;
  }
}

/** The agency of a list that the address names, if any. */
function agencyAt(list: readonly Agency[], href: string | null): Agency | undefined {
  return href === null ? undefined : list.find((record) => sameHref(record.href, href));
}

function setLink(link: HTMLAnchorElement, address: string, text: string): void {
  link.href = address;
  $(link, '.agency-link-text').textContent = text;
}

function activate(link: HTMLAnchorElement, address: string): void {
  link.removeAttribute('role');
  link.removeAttribute('aria-disabled');
  link.href = address;
}

function deactivate(link: HTMLAnchorElement): void {
  link.removeAttribute('href');
  link.setAttribute('role', 'link');
  link.setAttribute('aria-disabled', 'true');
}

/** The street address in words (the map shows it only to the eye), and the phone link named for what it does. */
function nameAndPlace(root: HTMLElement, agency: Agency): void {
  $(root, '.agency-address').replaceChildren(
    fieldText(agency.address),
    h('br'),
    `${fieldText(agency.zipCode)} ${fieldText(agency.city)}`,
  );
  const phone = fieldText(agency.phone);
  if (phone !== '') $(root, '.agency-phone').setAttribute('aria-label', `Appeler le ${phone}`);
}

function showAgency(
  screen: Screen,
  agency: Agency,
  list: Promise<Outcome<Agency[]>>,
  report: (error: unknown) => void,
): void {
  const name = fieldText(agency.name);

  screen.heading.textContent = name;
  const mail = $<HTMLAnchorElement>(screen.root, '.agency-mail');
  const email = fieldText(agency.email);
  const mailAddress = mailAddressOf(email);
  setLink(mail, `mailto:${mailAddress ?? ''}`, email);
  if (mailAddress === null) deactivate(mail);
  setLink($(screen.root, '.agency-phone'), `tel:${fieldText(agency.phone)}`, fieldText(agency.phone));
  nameAndPlace(screen.root, agency);
  // The link needs only the agency's position, not the map: a slow or hanging maps script must not hold it.
  const directions = $<HTMLAnchorElement>(screen.root, '.agency-directions');
  const address = directionsTo(agency);
  if (address !== null) activate(directions, address);
  const map = $(screen.root, '.agency-map');
  if (!hasUsablePosition(agency)) {
    // What the site left out is the user's to know, not a fault of the screen's.
    map.append(h('p', { class: 'agency-map-unknown' }, "La position de l'agence n'est pas connue."));
    map.classList.add('is-unknown');
  } else
    initialize(screen, agency, map)
      .then((outcome) => {
        if (outcome.ok) return;
        // A map that failed is the screen's failed state, alert and all: the link goes inactive again.
        deactivate(directions);
        report(outcome.error);
      })
      .catch(report);

  const addButton = offersButtons(screen, $(screen.root, '.agency-offers'), name, report);
  list
    .then((outcome) => {
      for (const record of agenciesNamed(outcome, name)) addButton(record.nid);
    })
    .catch(report);
}

/**
 * An address that names no stored agency (opened in a fresh session, or kept from another list): the
 * service's own list, asked for anyway for the offers, may name it; when it does not, the user is told.
 */
function showFromService(
  screen: Screen,
  href: string | null,
  list: Promise<Outcome<Agency[]>>,
  report: (error: unknown) => void,
): void {
  const loading = h('p', { class: 'agency-status' }, "Récupération de l'agence ", spinnerImage());
  const map = $(screen.root, '.agency-map');
  map.before(loading);
  list
    .then((outcome) => {
      const agency = outcome.ok ? agencyAt(outcome.value, href) : undefined;
      if (agency) {
        loading.remove();
        showAgency(screen, agency, Promise.resolve(outcome), report);
        return;
      }
      const text = outcome.ok ? 'Agence introuvable.' : 'Impossible de récupérer les agences';
      // The empty map and links would only stand for an agency that is not there.
      loading.textContent = text;
      for (const part of [map, $(screen.root, '.agency-links'), $(screen.root, '.agency-mail')])
        part.hidden = true;
      screen.message({ heading: 'Erreur', text }, 'OK');
    })
    .catch(report);
}

export const agenceResultatsDetails: ScreenLogic = {
  layout,
  start(screen) {
    const report = errorAlert(screen);
    try {
      const href = rawQueryValue(screen.query, 'agency');
      const stored = agencyAt(screen.store.agencies(), href);
      // One request serves both the offers buttons and, when the store lacks the agency, the agency itself.
      const list = screen.site.getAgencies({ cookies: false });
      if (stored) showAgency(screen, stored, list, report);
      else showFromService(screen, href, list, report);
    } catch (error) {
      report(error);
    }
  },
};
