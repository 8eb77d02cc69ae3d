import spinner from '../../img/spinner.svg';
import { h } from './dom';

/** The progress spinner, shown inline after a text; screen readers hear "chargement". */
export function spinnerImage(): HTMLElement {
  return h('img', {
    class: 'spinner',
    src: spinner,
    alt: 'chargement',
    role: 'status',
    'aria-live': 'polite',
  });
}
