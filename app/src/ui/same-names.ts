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
