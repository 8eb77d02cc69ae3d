import { h } from './dom';
import { quietRegion } from './live-region';

/** A heading with one paragraph (each entry a line, joined by forced line breaks), or one plain sentence. */
export type DialogContent = { heading: string; text: string | readonly string[] } | string;

function lines(text: string | readonly string[]): (Node | string)[] {
  const parts = typeof text === 'string' ? [text] : text;
  return parts.flatMap((line, i) => (i === 0 ? [line] : [h('br'), line]));
}

/**
 * `MessageDialog`: one modal box per call, stacked over one dimming layer. Pressing the button (or
 * Enter, which presses the focused button) closes every open box of `host`, then runs the action of
 * the box whose button was pressed. Returns at once.
 */
export function showMessage(
  host: HTMLElement,
  content: DialogContent,
  label?: string,
  onClose?: () => void,
  /** Takes the focus after the box when what had it is gone (the screen's heading). */
  fallbackFocus?: HTMLElement,
): void {
  const open = host.querySelectorAll('dialog.message-box');
  const returnFocus = open.length === 0 ? (document.activeElement as HTMLElement | null) : null;
  const button = h('button', { type: 'button', class: 'message-box-button' }, label ?? 'Ok');
  textCount += 1;
  // The paragraph is what the box says: its description, or its name when it has no heading.
  const paragraph =
    typeof content === 'string'
      ? h('p', { id: `message-box-text-${textCount}` }, content)
      : h('p', { id: `message-box-text-${textCount}` }, ...lines(content.text));
  const body = typeof content === 'string' ? [paragraph] : [h('h2', null, content.heading), paragraph];
  const box = h('dialog', { class: 'message-box', 'aria-modal': 'true' }, ...body, button);
  if (typeof content !== 'string') {
    box.setAttribute('aria-label', content.heading);
    box.setAttribute('aria-describedby', paragraph.id);
  } else {
    box.setAttribute('aria-labelledby', paragraph.id);
  }

  const close = () => {
    for (const each of host.querySelectorAll<HTMLDialogElement>('dialog.message-box')) {
      if (each.open) each.close();
      each.remove();
    }
    const before = lastFocus.get(host);
    lastFocus.delete(host);
    onClose?.();
    // The close action may have put the focus somewhere of its own (a field to mend), or rebuilt what had it.
    const active = document.activeElement;
    if (active && active !== document.body && active.isConnected) return;
    if (before?.isConnected && before !== document.body) before.focus();
    else if (fallbackFocus?.isConnected) fallbackFocus.focus({ preventScroll: true });
  };
  button.addEventListener('click', close);
  // Escape presses the button too, so that no box is left without its action.
  box.addEventListener('cancel', (event) => {
    event.preventDefault();
    close();
  });

  if (returnFocus) lastFocus.set(host, returnFocus);
  // The box hides the live region from the reader, and its closing shows it again: what it held is said
  // once, not a second time then.
  quietRegion();
  host.appendChild(box);
  openBox(box, button, close);
}

/**
 * The box opens first as a plain one, the focus on its button, and turns modal a moment after that focus
 * has been drawn: a reader told of the new focus while the control it was on (a field) is still in the
 * page says the box; made modal sooner, the page around goes inert in the same breath, and a reader
 * finding its control gone follows the new focus without a word.
 */
function openBox(box: HTMLDialogElement, button: HTMLButtonElement, close: () => void): void {
  if (typeof box.show !== 'function' || typeof box.showModal !== 'function') {
    box.setAttribute('open', '');
    button.focus();
    return;
  }
  box.show();
  button.focus();
  // Escape, which a plain box does not hear, presses its button meanwhile.
  const early = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && !box.matches(':modal')) {
      event.preventDefault();
      close();
    }
  };
  box.addEventListener('keydown', early);
  afterDrawn(() => {
    box.removeEventListener('keydown', early);
    if (!box.open || !box.isConnected) return;
    // Its `open` taken off rather than closed: closing would hand the focus back to the field a moment.
    box.removeAttribute('open');
    box.showModal();
    button.focus();
  });
}

/** How long after its focus is drawn a box turns modal, for a reader to have followed that focus. */
const modalAfterMs = 150;

function afterDrawn(fn: () => void): void {
  const later = () => setTimeout(fn, modalAfterMs);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later);
  else later();
}

const lastFocus = new WeakMap<HTMLElement, HTMLElement>();
let textCount = 0;
