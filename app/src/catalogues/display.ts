import type { Catalogue, CatalogueItem } from '../../../contract/catalogues/types';

/** What a drop-down can list: a catalogue's groups (named by their keys), or one group's items. */
export type Entries = Catalogue | readonly CatalogueItem[];

function isCatalogue(entries: Entries): entries is Catalogue {
  return entries instanceof Map;
}

// Placeholders ("label…" ids and "none") come first; the rest by name, compared by code unit, which
// puts "- Secteur -" and "- Métier -" first too and every accented capital after the plain ones.
function sortKey(entry: CatalogueItem): string {
  return entry.id.startsWith('label') || entry.id === 'none' ? '0' : `1${entry.name}`;
}

function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Replaces the options of `select` with one per entry (value = id, text = name), first one chosen. */
export function display(select: HTMLSelectElement, entries: Entries): HTMLSelectElement {
  const list = isCatalogue(entries) ? [...entries].map(([name, group]) => ({ name, id: group.id })) : entries;
  const keyed = list.map((entry) => ({ entry, key: sortKey(entry) }));
  // Array sort is stable, so entries with equal keys keep their stored order.
  keyed.sort((a, b) => byCodeUnits(a.key, b.key));
  // Built by hand rather than with h(): a sector's forty jobs are drawn while the user waits on the change.
  const options = keyed.map(({ entry }) => {
    const option = document.createElement('option');
    option.value = entry.id;
    option.text = entry.name;
    return option;
  });
  const [head, ...rest] = options;
  const kept = select.options[0];
  if (head && kept) {
    // The first option stays the same one, its words changed: a list whose chosen option is replaced
    // tells it as a change of choice, which a screen reader may say over what the user just chose.
    kept.value = head.value;
    kept.text = head.text;
    for (const other of [...select.options].slice(1)) other.remove();
    select.append(...rest);
  } else select.replaceChildren(...options);
  // The first option is chosen by itself once the options are in; choosing it again would tell a screen
  // reader of a selection change, which some follow into the list.
  if (select.selectedIndex !== 0) select.selectedIndex = 0;
  return select;
}
