/**
 * Fills a drop-down list under its first option, which stays the one chosen, its value and words
 * changed: a list whose chosen option is replaced tells it as a change of choice, and some screen
 * readers follow it there, away from where the user is.
 */
export function fillUnderFirst(
  select: HTMLSelectElement,
  first: { value: string; text: string },
  rest: readonly HTMLOptionElement[],
): void {
  const chosen = select.options[0] ?? select.appendChild(document.createElement('option'));
  for (const other of [...select.options].slice(1)) other.remove();
  chosen.value = first.value;
  chosen.textContent = first.text;
  // One by one into a fragment: a list of a hundred thousand entries is too long to spread as arguments.
  const fragment = document.createDocumentFragment();
  for (const option of rest) fragment.appendChild(option);
  select.appendChild(fragment);
  if (select.selectedIndex !== 0) select.selectedIndex = 0;
}
