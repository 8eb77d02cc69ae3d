import { h } from '../ui/dom';
import { icon } from '../ui/icon';
import { spinnerImage } from '../ui/spinner';
import type { ScreenRow } from './screen';
import { tabs } from './tabs';

export interface Frame {
  root: HTMLElement;
  content: HTMLElement;
  heading: HTMLElement;
  /** The sign-out control: an action, so a button, though drawn as the header's icon. */
  signOutLink: HTMLButtonElement | null;
  /** Where the screen's message boxes go. */
  dialogs: HTMLElement;
}

/** The spinner as a drawing only: the control that shows it names itself. */
function hiddenSpinner(): SVGSVGElement {
  const spinner = spinnerImage();
  for (const name of ['role', 'aria-live', 'aria-label']) spinner.removeAttribute(name);
  spinner.setAttribute('aria-hidden', 'true');
  return spinner;
}

/** The frame of a screen, drawn from its row alone: header, heading, an empty content. */
export function buildFrame(definition: ScreenRow, signedIn: boolean): Frame {
  const back = definition.back
    ? h(
        'a',
        { class: 'header-back', href: '#back', 'data-action': 'back' },
        icon('back'),
        h('span', { class: 'sr-only' }, 'Page précédente'),
      )
    : null;
  const signOutLink = definition.signOut
    ? h(
        'button',
        { type: 'button', class: 'header-signout', hidden: !signedIn },
        icon('sign-out'),
        // Shown in place of the icon while the sign-out runs (the `loading` state); the button keeps its
        // name meanwhile, its busy state said apart.
        hiddenSpinner(),
        // Named for what it does: it signs the user out.
        h('span', { class: 'sr-only' }, 'Déconnexion'),
      )
    : null;
  // First in the tab order: past the header, straight to the screen's heading.
  const skip = h(
    'a',
    { class: 'skip-link sr-only', href: '#heading', 'data-action': 'content' },
    'Aller au contenu',
  );
  const header = h(
    'header',
    { class: 'header' },
    skip,
    back,
    h(
      'a',
      { class: 'header-logo', href: '#index' },
      icon('logo', 'logo'),
      h('span', { class: 'sr-only' }, 'Valmero Interim'),
    ),
    signOutLink,
  );

  // Focused on arrival, so that it is read; never in the tab order.
  const heading = h('h1', { class: 'heading', id: 'heading', tabindex: -1 });
  if (definition.headingIcon) heading.classList.add('with-icon');
  if (definition.heading) {
    definition.heading.forEach((line, i) => {
      if (i > 0) heading.appendChild(h('br'));
      heading.appendChild(document.createTextNode(line));
    });
  }
  const headingBlock = h(
    'div',
    { class: 'heading-block' },
    definition.headingIcon ? icon(definition.headingIcon, 'heading-icon') : null,
    heading,
  );

  const content = h('main', { class: `content screen-${definition.id}` }, headingBlock);

  const dialogs = h('div', { class: 'dialogs' });
  const root = h('div', { class: 'frame', 'data-screen': definition.id }, header, content, dialogs);
  return { root, content, heading, signOutLink, dialogs };
}

/**
 * The main navigation. It is one for the whole run of the app, after the screen's frame: a screen only
 * marks its tab, so that entering it neither builds the bar again nor has the browser style and lay it
 * out anew.
 */
export interface MainNav {
  root: HTMLElement;
  /** The label of the selection's tab, which shows the selection's count. */
  selectionLabel: HTMLElement;
}

export function buildNav(): MainNav {
  let selectionLabel: HTMLElement = h('span');
  const root = h(
    'nav',
    { class: 'main-nav', 'aria-label': 'Navigation principale' },
    ...tabs.map((tab) => {
      const label = h('span', { class: tab.labelHidden ? 'tab-label sr-only' : 'tab-label' }, tab.label);
      if (tab.id === 'selection') selectionLabel = label;
      return h('a', { class: `tab tab-${tab.id}`, href: `#${tab.opens}` }, icon(tab.icon, 'tab-icon'), label);
    }),
  );
  return { root, selectionLabel };
}

/** The navigation that the page carries drawn after its first screen, if it does. */
export function adoptNav(mount: HTMLElement): MainNav | null {
  const root = mount.querySelector<HTMLElement>(':scope > nav.main-nav');
  const selectionLabel = root?.querySelector<HTMLElement>('.tab-selection .tab-label');
  return root && selectionLabel ? { root, selectionLabel } : null;
}

/** Marks the tab of the screen `definition`, and only it; a screen of no tab marks none. */
export function markTab(nav: MainNav, definition: ScreenRow): void {
  for (const link of nav.root.children) {
    const current = definition.tab !== null && link.classList.contains(`tab-${definition.tab}`);
    // Written only where it changes: a tab whose marking stays is left alone, styles and all.
    if (link.classList.contains('current') === current) continue;
    link.classList.toggle('current', current);
    if (current) link.setAttribute('aria-current', 'page');
    else link.removeAttribute('aria-current');
  }
}

/**
 * The frame and layout of a screen that came drawn in the page (the home screen, drawn when the app was
 * built), taken over on the app's first entry to that screen; null when the page holds none for it.
 */
export function adoptFrame(mount: HTMLElement, definition: ScreenRow, signedIn: boolean): Frame | null {
  const root = mount.firstElementChild;
  if (!(root instanceof HTMLElement) || !root.hasAttribute('data-prerendered')) return null;
  if (root.dataset.screen !== definition.id) return null;
  const part = <E extends Element>(selector: string): E | null => root.querySelector<E>(selector);
  const content = part<HTMLElement>('main.content');
  const heading = part<HTMLElement>('#heading');
  const dialogs = part<HTMLElement>('.dialogs');
  if (!content || !heading || !dialogs) return null;
  root.removeAttribute('data-prerendered');
  const signOutLink = part<HTMLButtonElement>('.header-signout');
  if (signOutLink) signOutLink.hidden = !signedIn;
  return { root, content, heading, signOutLink, dialogs };
}

/**
 * The screen's layout after the heading; what it marks `data-before-heading` (the home screen's
 * quotation) goes above it.
 */
export function placeLayout(content: HTMLElement, layout: string): void {
  const body = document.createElement('template');
  // The layout is our own static markup, shipped with the app; no data from outside is in it.
  body.innerHTML = layout;
  const top = [...body.content.children].filter((element) => element.hasAttribute('data-before-heading'));
  content.append(body.content);
  content.prepend(...top);
}

/** `printSelectionCount`: the tab's label, and the `notif` badge when the selection is not empty. */
export function renderSelectionCount(label: HTMLElement, count: number): void {
  label.replaceChildren('Sélection');
  if (count > 0) label.appendChild(h('span', { class: 'notif', 'aria-label': `${count} annonces` }, count));
}

/** One line under the heading saying why the screen opened (sent to sign in, back once signed in). */
export function showNotice(frame: Frame, text: string): void {
  const block = frame.heading.closest('.heading-block') ?? frame.heading;
  block.after(h('p', { class: 'screen-notice' }, text));
}
