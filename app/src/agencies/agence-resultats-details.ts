import { rawQueryValue } from '../shell/address';
import type { Screen, ScreenLogic } from '../shell/screen';
import { type Agency, fieldText } from '../site/records';
import { findAgenciesByName } from '../site/site-client';
import { $ } from '../ui/dom';
import layout from './agence-resultats-details.html?raw';
import { initialize } from './agency-map';
import { offersButtons } from './agency-offers';
import { directionsTo } from './directions';
import { errorAlert } from './error-alert';
import './agencies.css';

/**
 * The address carries the agency's `href` as written, but a browser may have percent-encoded it on the
 * way (a space, a quote, an accent): either form names the agency.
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

function showAgency(screen: Screen, report: (error: unknown) => void): void {
  const href = rawQueryValue(screen.query, 'agency');
  const agency: Agency | undefined =
    href === null ? undefined : screen.store.agencies().find((record) => sameHref(record.href, href));
  // An address naming no stored agency leaves the screen empty, without a word.
  if (!agency) return;
  const name = fieldText(agency.name);
  const sameName = findAgenciesByName(screen.site, name);

  screen.heading.textContent = name;
  setLink($(screen.root, '.agency-mail'), `mailto:${fieldText(agency.email)}`, fieldText(agency.email));
  setLink($(screen.root, '.agency-phone'), `tel:${fieldText(agency.phone)}`, fieldText(agency.phone));
  // The link needs only the agency's position, not the map: a slow or hanging maps script must not hold it.
  const directions = $<HTMLAnchorElement>(screen.root, '.agency-directions');
  const address = directionsTo(agency);
  if (address !== null) activate(directions, address);
  initialize(screen, agency, $(screen.root, '.agency-map'))
    .then((outcome) => {
      if (outcome.ok) return;
      // A map that failed is the screen's failed state, alert and all: the link goes inactive again.
      deactivate(directions);
      report(outcome.error);
    })
    .catch(report);

  const addButton = offersButtons(screen, $(screen.root, '.agency-offers'), name, report);
  sameName
    .then((records) => {
      for (const record of records) addButton(record.nid);
    })
    .catch(report);
}

export const agenceResultatsDetails: ScreenLogic = {
  layout,
  start(screen) {
    const report = errorAlert(screen);
    try {
      showAgency(screen, report);
    } catch (error) {
      report(error);
    }
  },
};
