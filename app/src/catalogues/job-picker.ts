import { groupById } from '../../../contract/catalogues/lookup';
import type { Catalogue } from '../../../contract/catalogues/types';
import type { DeviceInfo } from '../platform/bridge';
import { customSelect } from '../ui/custom-select';
import { h } from '../ui/dom';
import { display } from './display';

/** What the search screens apply to each of their drop-downs once it is filled. */
export type SelectDecorator = (select: HTMLSelectElement) => void;

// On iOS 7 the lists get room below them and no `empty` marking.
function iOS7Decorator(select: HTMLSelectElement): void {
  select.style.marginBottom = '10px';
}

function customSelectDecorator(select: HTMLSelectElement): void {
  customSelect(select);
}

/** The decorator for the phone at hand; `null` when no device information is available. */
export function selectDecorator(device: DeviceInfo | null): SelectDecorator {
  const isIOS7 = device?.platform === 'iOS' && device.osVersion.split('.')[0] === '7';
  return isIOS7 ? iOS7Decorator : customSelectDecorator;
}

/** Marked in the page, not kept in a module: the page's first script and the app are bundled apart. */
export const sectorPickerBound = (select: HTMLSelectElement): boolean => select.hasAttribute('data-bound');

/**
 * Fills the sector list of a search screen from `jobs` and, on each of its changes, puts a new job list
 * of that sector in `jobWrapper`. A new list rather than a refilled one, so a job chosen earlier never survives
 * a change of sector. A sector list bound already is left as it is, with what was chosen in it: the page's
 * first script binds the home screen's before the app starts.
 */
export function bindSectorJobPicker(
  sectorSelect: HTMLSelectElement,
  jobWrapper: HTMLElement,
  decorate: SelectDecorator,
  jobs: Catalogue,
): void {
  if (sectorPickerBound(sectorSelect)) return;
  sectorSelect.setAttribute('data-bound', '');
  display(sectorSelect, jobs);
  decorate(sectorSelect);
  // Bound only after decorating, so the change that customSelect raises leaves the job area hidden.
  sectorSelect.addEventListener('change', () => {
    const metier = h('select', {
      name: 'secteur[hierarchical_select][selects][1]',
      class: 'metier',
      'aria-label': 'Métier',
    });
    display(metier, groupById(jobs, sectorSelect.value)?.jobs ?? []);
    jobWrapper.replaceChildren();
    jobWrapper.hidden = false;
    jobWrapper.append(metier);
    decorate(metier);
  });
}
