/** Our drawings, by the name of their file in `img/`; the page carries them all as one inline sprite. */
export type IconName =
  | 'account'
  | 'agency-picture'
  | 'agency'
  | 'arrow-right'
  | 'back'
  | 'bell'
  | 'clock'
  | 'file'
  | 'logo'
  | 'mail'
  | 'map'
  | 'news'
  | 'phone'
  | 'pin'
  | 'quote'
  | 'search'
  | 'sign-out'
  | 'spinner'
  | 'tab-agence'
  | 'tab-compte'
  | 'tab-plus'
  | 'tab-search'
  | 'tab-selection';

const svgNamespace = 'http://www.w3.org/2000/svg';

/** A drawing of the sprite, sized by CSS; decoration only, so screen readers pass it by. */
export function icon(name: IconName, className = 'icon'): SVGSVGElement {
  const svg = document.createElementNS(svgNamespace, 'svg');
  svg.setAttribute('class', className);
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  const use = document.createElementNS(svgNamespace, 'use');
  use.setAttribute('href', `#icon-${name}`);
  svg.appendChild(use);
  return svg;
}
