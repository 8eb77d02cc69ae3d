// While the first option (the placeholder) is chosen the list shows in the grey of an empty text field.
function markEmpty(select: HTMLSelectElement): void {
  select.classList.toggle('empty', select.options.length > 0 && select.selectedIndex === 0);
}

/**
 * Binds the `empty` marking to each list's changes, then raises a change on each at once. That change
 * runs every handler bound to the list so far, which callers rely on to fill dependent lists.
 * Returns the same lists.
 */
export function customSelect(...selects: HTMLSelectElement[]): HTMLSelectElement[] {
  for (const select of selects) select.addEventListener('change', () => markEmpty(select));
  for (const select of selects) select.dispatchEvent(new Event('change', { bubbles: true }));
  return selects;
}
