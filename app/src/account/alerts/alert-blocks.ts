import type { Screen } from '../../shell/screen';
import type { AccordionSection } from '../../ui/accordion';
import { busyFlag, guardedButton } from '../../ui/busy-button';
import { h } from '../../ui/dom';
import { addNewAlert, changeAlert, deleteAlertNode, ok } from './alert-exchanges';
import { alertForm, chooseJob, fillAlertForm, markLists } from './alert-form';
import type { Alert } from './alert-row';

export interface AlertBlock extends AccordionSection {
  element: HTMLElement;
}

const fadeMs = 400;

const reducedMotion = (): boolean =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
const changeLabel = "Modifier l'alerte";

const capitalised = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

/** The heading of an alert's block: its job (or its sector when it names none) and its town. */
export function alertHeading(alert: Alert): string {
  const what = alert.metier !== undefined && alert.metier !== '' ? alert.metier : alert.secteur;
  return `${what} à ${capitalised(alert.ville)}`;
}

function title(text: string): HTMLButtonElement {
  return h(
    'button',
    { type: 'button', class: 'accordion-title alert-title' },
    h('span', { class: 'alert-title-text' }, text),
    h('span', { class: 'chevron', 'aria-hidden': 'true' }),
  );
}

const cross = () => h('span', { class: 'alert-cross', 'aria-hidden': 'true' }, '×');

/** The next block still shown after this one, to take the focus when this one goes. */
function nextTitle(element: HTMLElement): HTMLElement | null {
  let next = element.nextElementSibling;
  while (next instanceof HTMLElement && next.hidden) next = next.nextElementSibling;
  return next?.querySelector<HTMLElement>('.alert-title') ?? null;
}

/**
 * One alert's block: its delete mark, its title and its form. The form is built when the block is
 * first opened, so that a long list is only its titles. The change and the delete share one busy flag,
 * so that a block never runs two of them at once.
 */
export function alertBlock(screen: Screen, alert: Alert): AlertBlock {
  const heading = alertHeading(alert);
  // The title shows its spaces collapsed; the mark's name reads as the title does.
  const shownHeading = heading.replace(/\s+/g, ' ').trim();
  const mark = h(
    'button',
    { type: 'button', class: 'alert-delete', 'aria-label': `Supprimer l'alerte ${shownHeading}` },
    cross(),
  );
  const titleButton = title(heading);
  const body = h('div', { class: 'alert-body' });
  const element = h(
    'section',
    { class: 'alert-block', 'data-alert': alert.id },
    h('div', { class: 'alert-head' }, mark, titleButton),
    body,
  );
  const flag = busyFlag();

  let built = false;
  const buildForm = () => {
    if (built) return;
    built = true;
    const parts = alertForm(changeLabel);
    fillAlertForm(parts, alert);
    body.append(parts.form);
    markLists(parts);
    // The job list holds the sector's jobs by now; the job is chosen a moment later, as the site's page does.
    screen.later(500, () => chooseJob(parts, alert));
    const change = guardedButton(parts.submit, 'Enregistrement des modifications ', {
      label: changeLabel,
      flag,
    });
    parts.form.addEventListener('submit', () =>
      change.run(() => changeAlert(screen, parts.form, alert.lien_sup)),
    );
  };
  // Bound before the accordion's own handler, so that the body holds the form when it slides open.
  titleButton.addEventListener('click', buildForm);

  const remove = guardedButton(mark, '', { label: cross, flag });
  mark.addEventListener('click', () =>
    remove.run(async () => {
      if (!(await deleteAlertNode(screen, alert.lien_sup))) {
        screen.message({ heading: 'Erreur', text: "Impossible de supprimer l'alerte" }, ok);
        return;
      }
      if (element.contains(document.activeElement)) nextTitle(element)?.focus();
      element.classList.add('is-fading');
      // Without motion the block goes at once rather than standing still for the fade's length.
      screen.later(reducedMotion() ? 0 : fadeMs, () => {
        element.hidden = true;
      });
    }),
  );

  return { element, title: titleButton, body };
}

/** The block that adds an alert: an empty form, its own busy flag, no delete mark. */
export function newAlertBlock(screen: Screen): AlertBlock {
  const parts = alertForm('Ajouter une nouvelle alerte');
  markLists(parts);
  const titleButton = title('Nouvelle Alerte');
  const body = h('div', { class: 'alert-body' }, parts.form);
  const element = h(
    'section',
    { class: 'alert-block alert-block-new' },
    h('div', { class: 'alert-head' }, titleButton),
    body,
  );
  const ajax_running = guardedButton(parts.submit, "Ajout de l'alerte ");
  parts.form.addEventListener('submit', () => ajax_running.run(() => addNewAlert(screen, parts.form)));
  return { element, title: titleButton, body };
}
