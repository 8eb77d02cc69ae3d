import type { Timesheet } from '../../store/local-store';
import { h } from '../../ui/dom';

const svgNamespace = 'http://www.w3.org/2000/svg';

/** dd/mm/yyyy in local time. */
export function timestampToDate(timestamp: number): string {
  const date = new Date(timestamp);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${String(date.getFullYear()).padStart(4, '0')}`;
}

/** A stored record the history can show: a real moment, a web address, an agency text. */
function readable(entry: Timesheet): boolean {
  if (typeof entry.timestamp !== 'number' || !Number.isFinite(entry.timestamp)) return false;
  if (Number.isNaN(new Date(entry.timestamp).getTime())) return false;
  if (typeof entry.agency !== 'string' || typeof entry.url !== 'string') return false;
  try {
    const url = new URL(entry.url);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

function eye(): SVGSVGElement {
  const svg = document.createElementNS(svgNamespace, 'svg');
  svg.setAttribute('class', 'timesheet-eye');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  for (const d of [
    'M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z',
    'M12 9a3 3 0 1 0 0 6a3 3 0 1 0 0-6z',
  ]) {
    const path = document.createElementNS(svgNamespace, 'path');
    path.setAttribute('d', d);
    svg.appendChild(path);
  }
  return svg;
}

/**
 * One row per readable record, in stored order: the date as the row's heading, the agency's address
 * beneath, and the link "Voir la photo" handed to `open`. Records that cannot be read are passed by.
 */
export function historyRows(list: readonly Timesheet[], open: (url: string) => void): HTMLLIElement[] {
  return list.filter(readable).map((entry) => {
    const link = h(
      'a',
      { class: 'timesheet-photo-link', href: entry.url, target: '_blank', rel: 'noopener noreferrer' },
      eye(),
      h('span', { class: 'sr-only' }, 'Voir la photo'),
    );
    link.addEventListener('click', (event) => {
      event.preventDefault();
      open(entry.url);
    });
    return h(
      'li',
      { class: 'timesheet-row' },
      h(
        'div',
        { class: 'timesheet-row-text' },
        h('h3', { class: 'timesheet-row-date' }, timestampToDate(entry.timestamp)),
        h('p', { class: 'timesheet-row-agency' }, entry.agency),
      ),
      link,
    );
  });
}
