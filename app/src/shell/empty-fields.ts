import { markEmptyFields } from '../ui/required-fields';
import type { Screen } from './screen';

/**
 * Stops a form whose required fields are not all filled: the empty ones are marked, the box says so,
 * and its closing puts the focus on the first of them. Whether the form was stopped.
 */
export function refusedEmpty(
  screen: Screen,
  form: HTMLElement,
  names: readonly string[],
  text: string,
  label?: string,
): boolean {
  const empty = markEmptyFields(form, names);
  if (!empty) return false;
  screen.message({ heading: 'Erreur', text }, label, () => empty.focus());
  return true;
}
