import { announce } from '../../ui/live-region';

export const renewedText = 'Nouvelle image : recopiez les caractères.';

function describe(field: HTMLElement, id: string, on: boolean): void {
  const ids = (field.getAttribute('aria-describedby') ?? '')
    .split(/\s+/)
    .filter((each) => each && each !== id);
  if (on) ids.push(id);
  if (ids.length > 0) field.setAttribute('aria-describedby', ids.join(' '));
  else field.removeAttribute('aria-describedby');
}

/**
 * The picture test's answer once the site has spent its picture: the answer is emptied and marked
 * invalid, and, once the new picture is in, the note says so (shown, and the field's description).
 * Said aloud too when the focus is in the field by then; otherwise the field says it when focused.
 */
export function answerSpent(field: HTMLInputElement, note: HTMLElement, renewed: Promise<boolean>): void {
  field.value = '';
  field.setAttribute('aria-invalid', 'true');
  void renewed.then((came) => {
    if (!came || !field.isConnected) return;
    note.textContent = renewedText;
    note.hidden = false;
    describe(field, note.id, true);
    if (document.activeElement === field) announce(renewedText);
  });
}

/** Typing a new answer takes the note off. */
export function watchAnswer(field: HTMLInputElement, note: HTMLElement): void {
  field.addEventListener('input', () => {
    if (note.hidden) return;
    note.hidden = true;
    describe(field, note.id, false);
    if (field.value !== '') field.removeAttribute('aria-invalid');
  });
}
