import { h } from '../../ui/dom';

/**
 * Shows one picture over the screen in a modal dialog of its own, fitted to the screen, with a close
 * button; Escape or a tap beside the picture closes it too. The dialog goes with the screen.
 */
export function openLightbox(host: HTMLElement, url: string): void {
  const close = h('button', { type: 'button', class: 'lightbox-close' }, 'Fermer');
  const picture = h('img', { class: 'lightbox-picture', src: url, alt: "Photo du relevé d'heures" });
  const box = h('dialog', { class: 'lightbox', 'aria-label': "Photo du relevé d'heures" }, picture, close);
  const shut = () => {
    if (box.open) box.close();
    box.remove();
  };
  close.addEventListener('click', shut);
  box.addEventListener('close', () => box.remove());
  // A tap on the dimmed area lands on the dialog itself, not on its picture or button.
  box.addEventListener('click', (event) => {
    if (event.target === box) shut();
  });
  host.appendChild(box);
  if (typeof box.showModal === 'function') box.showModal();
  else box.setAttribute('open', '');
  close.focus();
}
