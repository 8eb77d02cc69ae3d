import { h } from './dom';

/**
 * In place of what could not be had: one line saying so, and a "Réessayer" button that asks again
 * without leaving the screen. The button takes the line away before `retry` runs.
 */
export function retryLine(className: string, text: string, retry: () => void): HTMLElement {
  const again = h('button', { type: 'button', class: 'button secondary retry-button' }, 'Réessayer');
  const line = h('div', { class: `retry-line ${className}` }, h('p', null, text), again);
  again.addEventListener('click', () => {
    line.remove();
    retry();
  });
  return line;
}
