import { type PageSource, parsePage } from './answer-page';
import type { Pair } from './encodings';

/** Where the controls to harvest are: every form of the page, or the form with this id. */
export type FormChoice = 'every form' | { id: string };

/**
 * The hidden controls of the chosen forms, in page order, each with its name and its value as written
 * in the page. A page without the expected form gives nothing; the site's answer to the post then decides.
 */
export function harvestHidden(page: PageSource, choice: FormChoice = 'every form'): Pair[] {
  const doc = parsePage(page);
  const inputs =
    choice === 'every form'
      ? doc.querySelectorAll('form input')
      : (formById(doc, choice.id)?.querySelectorAll('input') ?? []);
  return [...inputs]
    .filter((input) => (input.getAttribute('type') ?? '').toLowerCase() === 'hidden')
    .map((input): Pair => [input.getAttribute('name') ?? '', input.getAttribute('value') ?? ''])
    .filter(([name]) => name !== '');
}

function formById(doc: Document, id: string): Element | null {
  const element = doc.getElementById(id);
  return element?.localName === 'form' ? element : null;
}

function hiddenInput([name, value]: Pair): HTMLInputElement {
  const input = document.createElement('input');
  input.type = 'hidden';
  input.name = name;
  input.value = value;
  return input;
}

/** Adds harvested controls at the end of the app's form, after any added by earlier attempts. */
export function appendHidden(form: HTMLFormElement, pairs: readonly Pair[]): void {
  for (const pair of pairs) form.append(hiddenInput(pair));
}

/** The app's form loses all its hidden controls and takes the harvested ones: one fresh set is sent. */
export function replaceHidden(form: HTMLFormElement, pairs: readonly Pair[]): void {
  for (const input of form.querySelectorAll('input')) {
    if (input.type === 'hidden') input.remove();
  }
  appendHidden(form, pairs);
}

/** Name to value; a name met again keeps its first place and takes the later value. */
export function intoFieldMap(
  pairs: readonly Pair[],
  map: Map<string, string> = new Map(),
): Map<string, string> {
  for (const [name, value] of pairs) map.set(name, value);
  return map;
}
