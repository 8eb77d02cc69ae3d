import { alertContracts, alertDistances } from '../../../../contract/catalogues/alert-options';
import { displayWithSelectors } from '../../catalogues/display-with-selectors';
import { pageJobs } from '../../catalogues/page-jobs';
import { customSelect } from '../../ui/custom-select';
import { h } from '../../ui/dom';
import { requireFields } from '../../ui/required-fields';
import type { Alert } from './alert-row';

export interface AlertForm {
  form: HTMLFormElement;
  secteur: HTMLSelectElement;
  metier: HTMLSelectElement;
  distance: HTMLSelectElement;
  submit: HTMLButtonElement;
}

/** What the site's alert form will not take empty: the sector, the city and the distance. */
export const alertRequired = [
  'field_al_secteur[und][hierarchical_select][selects][0]',
  'ville',
  'field_al_distance[und]',
] as const;

let namedFields = 0;

/**
 * A control under its visible name, a label naming it by `for`: a list wrapped in its label is not
 * read when the arrow keys change it.
 */
function named(text: string, control: HTMLElement): HTMLElement {
  namedFields += 1;
  control.id = `alert-field-${namedFields}`;
  control.removeAttribute('aria-label');
  return h('div', { class: 'field' }, h('label', { class: 'field-label', for: control.id }, text), control);
}

/** The job list of no sector still shows what it is for. */
function withJobPlaceholder(metier: HTMLSelectElement): void {
  if (metier.options.length > 0) return;
  metier.append(h('option', { value: '' }, '- Métier -'));
  metier.selectedIndex = 0;
}

/**
 * The site's alert form, in the order of the site's own (which is the order of the post), with the
 * site's field names. The button has no name, so it is never sent.
 */
export function alertForm(submitLabel: string): AlertForm {
  const secteur = h('select', {
    name: 'field_al_secteur[und][hierarchical_select][selects][0]',
    class: 'secteur',
    'aria-label': 'Secteur',
  });
  const metier = h('select', {
    name: 'field_al_secteur[und][hierarchical_select][selects][1]',
    class: 'metier',
    'aria-label': 'Métier',
  });
  const distance = h(
    'select',
    { name: 'field_al_distance[und]', class: 'distance', 'aria-label': 'Distance' },
    h('option', { value: '' }, 'Distance'),
    ...alertDistances.map((d) => h('option', { value: d }, `${d} km`)),
  );
  const submit = h('button', { type: 'submit', class: 'button alert-submit' }, submitLabel);
  const form = h(
    'form',
    { class: 'alert-form', novalidate: true },
    named(
      'Mots clés',
      h('input', {
        type: 'text',
        name: 'field_al_mots_cles[und][0][value]',
        placeholder: 'Mots clés',
        'aria-label': 'Mots clés',
        enterkeyhint: 'send',
      }),
    ),
    named('Secteur', secteur),
    named('Métier', metier),
    h(
      'fieldset',
      { class: 'alert-contracts' },
      h('legend', { class: 'sr-only' }, 'Type de contrat'),
      ...alertContracts.map(({ name, id }) =>
        h(
          'label',
          { class: 'alert-contract' },
          h('input', {
            type: 'checkbox',
            class: 'check',
            name: `field_al_typde_de_contrat[und][${id}]`,
            value: id,
          }),
          name,
        ),
      ),
    ),
    named(
      'Ville',
      h('input', {
        type: 'text',
        name: 'ville',
        placeholder: 'Ville',
        'aria-label': 'Ville',
        maxlength: 128,
        autocomplete: 'address-level2',
        enterkeyhint: 'send',
      }),
    ),
    named('Distance', distance),
    submit,
  );
  requireFields(form, alertRequired);
  displayWithSelectors(pageJobs(), secteur, metier);
  // Bound after the refill, so it runs once the list holds its sector's jobs, or none.
  withJobPlaceholder(metier);
  secteur.addEventListener('change', () => withJobPlaceholder(metier));
  return { form, secteur, metier, distance, submit };
}

const control = (form: HTMLFormElement, name: string) =>
  form.querySelector<HTMLInputElement>(`[name="${CSS.escape(name)}"]`);

// The catalogue's names carry no spaces at their ends; the site's texts sometimes do.
function chooseByName(select: HTMLSelectElement, name: string | undefined): void {
  if (name === undefined) return;
  const wanted = name.trim();
  const option = [...select.options].find((o) => (o.textContent ?? '').trim() === wanted);
  if (option) option.selected = true;
}

/** Fills a block's form from its alert; the sector is chosen before the lists are marked, so its jobs show. */
export function fillAlertForm(parts: AlertForm, alert: Alert): void {
  const { form } = parts;
  const keywords = control(form, 'field_al_mots_cles[und][0][value]');
  if (keywords) keywords.value = alert.mots_cles;
  const ville = control(form, 'ville');
  if (ville) ville.value = alert.ville;
  for (const { name, id } of alertContracts) {
    const box = control(form, `field_al_typde_de_contrat[und][${id}]`);
    if (box) box.checked = alert.contrats.includes(name);
  }
  // With no option of that number, the placeholder shows: a change then asks for a distance.
  const km = alert.distance_value.trim() === '' ? Number.NaN : Number(alert.distance_value);
  parts.distance.value = alertDistances.find((d) => Number(d) === km) ?? '';
  chooseByName(parts.secteur, alert.secteur);
}

/** Marks the lists; the change this raises on the sector list fills the job list from the sector chosen. */
export function markLists(parts: AlertForm): void {
  customSelect(parts.secteur, parts.metier, parts.distance);
}

/** Chooses the alert's job, once the job list holds the jobs of its sector. */
export function chooseJob(parts: AlertForm, alert: Alert): void {
  chooseByName(parts.metier, alert.metier);
  // Chosen in code, so the grey of the placeholder is put right by hand.
  parts.metier.dispatchEvent(new Event('change'));
}
