import { h } from './dom';

type Control = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

const noteClass = 'empty-field-note';
let notes = 0;

function controlsOf(form: HTMLElement, names: readonly string[]): Control[] {
  return names.flatMap((name) => {
    const control = form.querySelector<Control>(`[name="${name}"]`);
    return control ? [control] : [];
  });
}

/** The form's one hidden description of an empty required field, made on first need. */
function noteOf(form: HTMLElement): HTMLElement {
  const found = form.querySelector<HTMLElement>(`.${noteClass}`);
  if (found) return found;
  notes += 1;
  const note = h(
    'span',
    { class: noteClass, id: `${noteClass}-${notes}`, hidden: true },
    'Champ obligatoire à remplir',
  );
  form.append(note);
  return note;
}

function describedBy(control: Control, id: string, on: boolean): void {
  const ids = (control.getAttribute('aria-describedby') ?? '')
    .split(/\s+/)
    .filter((each) => each && each !== id);
  if (on) ids.push(id);
  if (ids.length > 0) control.setAttribute('aria-describedby', ids.join(' '));
  else control.removeAttribute('aria-describedby');
}

function unmark(control: Control, noteId: string): void {
  control.removeAttribute('aria-invalid');
  describedBy(control, noteId, false);
}

/**
 * Tells assistive technology which controls of `form` must be filled before it goes, and takes the
 * "empty" marking of one off as soon as something is put in it.
 */
export function requireFields(form: HTMLElement, names: readonly string[]): void {
  for (const control of controlsOf(form, names)) {
    control.setAttribute('aria-required', 'true');
    const filled = () => {
      if (control.value !== '' && control.hasAttribute('aria-invalid')) unmark(control, noteOf(form).id);
    };
    control.addEventListener('input', filled);
    control.addEventListener('change', filled);
  }
}

/**
 * Marks the named controls left empty (`aria-invalid`, described as a required field to fill) and clears
 * the marking of the others. Returns the first empty one in the page's order, for the focus; `null`
 * when every one is filled.
 */
export function markEmptyFields(form: HTMLElement, names: readonly string[]): Control | null {
  const note = noteOf(form);
  let first: Control | null = null;
  for (const control of controlsOf(form, names)) {
    if (control.value !== '') {
      unmark(control, note.id);
      continue;
    }
    control.setAttribute('aria-invalid', 'true');
    describedBy(control, note.id, true);
    if (!first || first.compareDocumentPosition(control) & Node.DOCUMENT_POSITION_PRECEDING) first = control;
  }
  return first;
}
