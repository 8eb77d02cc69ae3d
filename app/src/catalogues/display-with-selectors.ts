import { groupById } from '../../../contract/catalogues/lookup';
import type { Catalogue } from '../../../contract/catalogues/types';
import { display } from './display';

/**
 * Fills `first` with the catalogue's groups and refills `second`, in place, with the items of the group
 * chosen in `first` on each of its changes. With a group id, presets both lists without raising a change,
 * so that no other handling bound to them runs.
 */
export function displayWithSelectors(
  catalogue: Catalogue,
  first: HTMLSelectElement,
  second: HTMLSelectElement,
  groupId = '',
  itemId = '',
): void {
  display(first, catalogue);
  // A value the catalogue lacks finds no group: the second list is then enabled and emptied.
  const refill = (): void => {
    second.disabled = false;
    display(second, groupById(catalogue, first.value)?.jobs ?? []);
  };
  first.addEventListener('change', refill);

  // With no group id the second list keeps its layout state (disabled, or empty).
  if (groupId === '') return;
  first.value = groupId;
  refill();
  if (itemId !== '') second.value = itemId;
}
