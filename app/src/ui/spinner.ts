import { icon } from './icon';

/** The progress spinner, shown inline after a text; screen readers hear "chargement". */
export function spinnerImage(): SVGSVGElement {
  const spinner = icon('spinner', 'spinner');
  spinner.removeAttribute('aria-hidden');
  spinner.setAttribute('role', 'status');
  spinner.setAttribute('aria-live', 'polite');
  spinner.setAttribute('aria-label', 'chargement');
  return spinner;
}
