import { h } from './dom';

export interface NamedEntry {
  element: Element;
  /** What a screen reader reads as the entry's name. */
  name: string;
  /** What tells it apart from another entry of the same name. */
  detail: string;
}

/**
 * Where several entries of one list read the same, gives each its own detail as its accessible
 * description (`aria-description`, read after the name); what the screen shows is unchanged.
 */
export function tellApart(entries: readonly NamedEntry[]): void {
  const counts = new Map<string, number>();
  for (const { name } of entries) counts.set(name, (counts.get(name) ?? 0) + 1);
  for (const { element, name, detail } of entries) {
    if ((counts.get(name) ?? 0) > 1 && detail !== '') element.setAttribute('aria-description', detail);
    else element.removeAttribute('aria-description');
  }
}

/** The options of a drop-down, those that read the same told apart by their detail. */
export function toldOptions(
  entries: readonly { value: string; text: string; detail: string }[],
): HTMLOptionElement[] {
  const options = entries.map(({ value, text }) => h('option', { value }, text));
  tellApart(options.map((element, i) => ({ element, name: element.text, detail: entries[i]?.detail ?? '' })));
  return options;
}

/**
 * A closed drop-down reads its chosen option's name only: it carries that option's description too,
 * so that the agency chosen among two of one name can still be told.
 */
export function describeChosen(select: HTMLSelectElement): void {
  const follow = () => {
    const detail = select.selectedOptions[0]?.getAttribute('aria-description');
    if (detail) select.setAttribute('aria-description', detail);
    else select.removeAttribute('aria-description');
  };
  select.addEventListener('change', follow);
  follow();
}
