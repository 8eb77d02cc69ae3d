import { append, h, setChildren } from '../../ui/dom';
import type { SiteOption } from './cv-site-form';

/** The drop-downs whose entries are the site's own codes, each with the text it shows when nothing is chosen. */
export const codedLists: readonly (readonly [name: string, label: string])[] = [
  ['field_cv_naiss_pays[value]', 'Pays'],
  ['field_cv_naiss_situation_m[value]', 'Situation maritale'],
  ['locations[0][country]', 'Pays'],
  ['taxonomy[10]', 'Expérience'],
  ['taxonomy[9]', 'Diplôme'],
  ['taxonomy[11]', 'Permis'],
  ['taxonomy[12]', 'Habilitation'],
  ['field_cv_langue[tids][hierarchical_select][selects][0]', 'Langue parlée'],
  ['field_cv_langue_2[tids][hierarchical_select][selects][0]', 'Langue parlée 2'],
  ['taxonomy[13]', 'Inaptitudes'],
  ['taxonomy[16]', 'Disponibilité'],
  ['taxonomy[14]', 'Moyen de transport'],
];

/**
 * The entries of an empty CV's list: the site's "none" entry stands for no choice (its "label_0" entry
 * then goes); otherwise its entry of empty value does, and one is put first when it has none. That entry
 * shows the list's label and is the one chosen.
 */
export function emptyFormEntries(site: readonly SiteOption[], label: string): SiteOption[] {
  const hasNone = site.some((o) => o.value === 'none');
  const entries = hasNone
    ? site.filter((o) => o.value !== 'label_0')
    : site.some((o) => o.value === '')
      ? [...site]
      : [{ value: '', text: '', selected: false }, ...site];
  const emptyAt = entries.findIndex((o) => o.value === (hasNone ? 'none' : ''));
  return entries.map((o, i) =>
    i === emptyAt ? { value: o.value, text: label, selected: true } : { ...o, selected: false },
  );
}

/** Options built afresh from entries: the site's texts go in as text. */
export function optionsOf(entries: readonly SiteOption[]): HTMLOptionElement[] {
  return entries.map((entry) => {
    const option = h('option', { value: entry.value }, entry.text);
    option.selected = entry.selected;
    return option;
  });
}

/** Adds the entries after what the list holds (the country list keeps its loading entry first). */
export function appendEntries(select: HTMLSelectElement, entries: readonly SiteOption[]): void {
  append(select, optionsOf(entries));
  const chosen = entries.findIndex((e) => e.selected);
  if (chosen >= 0) select.selectedIndex = select.options.length - entries.length + chosen;
}

/** Puts a copy of the site's entries in place of the list's, with the site's choice; the first when it marks none. */
export function replaceEntries(select: HTMLSelectElement, entries: readonly SiteOption[]): void {
  setChildren(select, optionsOf(entries));
  const chosen = entries.map((e) => e.selected).lastIndexOf(true);
  select.selectedIndex = Math.max(chosen, 0);
}
