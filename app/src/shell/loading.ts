import { h } from '../ui/dom';
import { spinnerImage } from '../ui/spinner';

/** Shown while a screen's chunk arrives; it shows itself only when that takes a moment (see the CSS). */
export function loading(): HTMLElement {
  return h('div', { class: 'screen-loading' }, spinnerImage());
}

/** In place of a screen whose code could not be fetched: what happened, and two ways on. */
export function loadFailed(retry: () => void): HTMLElement {
  const again = h('button', { type: 'button', class: 'button' }, 'Réessayer');
  again.addEventListener('click', retry);
  return h(
    'div',
    { class: 'screen-failed', role: 'alert' },
    h('p', null, "Impossible d'afficher cet écran."),
    h('p', null, 'Vérifiez votre connexion internet, puis réessayez.'),
    again,
    h('a', { class: 'screen-failed-back', href: '#back', 'data-action': 'back' }, 'Revenir en arrière'),
  );
}
