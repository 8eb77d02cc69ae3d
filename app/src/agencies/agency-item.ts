import { agencyPlace } from '../site/agency-place';
import { type Agency, fieldText } from '../site/records';
import { h } from '../ui/dom';

/**
 * `agencyTemplate`: one agency of the list, a link to its detail. The `href` goes into the address
 * percent-encoded, so that an "&", "#" or "?" in it does not end the value; the detail decodes it back.
 */
export function agencyTemplate(agency: Agency): HTMLAnchorElement {
  const place = agencyPlace(agency);
  return h(
    'a',
    {
      class: 'agency-item',
      href: `#agence-resultats-details?agency=${encodeURIComponent(fieldText(agency.href))}`,
    },
    h(
      'span',
      { class: 'agency-item-text' },
      h('span', { class: 'agency-item-name' }, fieldText(agency.name)),
      // Drawn as two lines; read as one, the name and the street would run together.
      h('span', { class: 'sr-only' }, ', '),
      h('span', { class: 'agency-item-place' }, place),
    ),
    h('span', { class: 'agency-item-arrow', 'aria-hidden': 'true' }),
  );
}
