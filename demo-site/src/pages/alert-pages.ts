/*
 * Renders the pages for job alerts: the list of an account's alerts, the form that adds one and
 * the question asked before deletion. Alerts hold catalogue ids, so the list looks up their names,
 * while the add form offers the same catalogues as choices and marks those already in its state.
 * The functions only build markup from their arguments; storing alerts and form builds happens
 * elsewhere. A delete link in the list leads to the address that the confirmation form posts to.
 */
import { alertContracts, alertDistances } from '../../../contract/catalogues/alert-options';
import { jobs } from '../../../contract/catalogues/jobs';
import { groupById } from '../../../contract/catalogues/lookup';
import type { AlertNode } from '../store/alerts';
import type { FormBuild } from '../store/form-builds';
import { html, type Markup } from './markup';

/**
 * Posted in the hidden `form_id` field, with underscores; the `id` attribute of the form element
 * is a separate value written with hyphens.
 */
export const alertFormId = 'alerte_node_form';
export const deleteFormId = 'node_delete_confirm';

/** The sector's and the job's names from the catalogue; an id it lacks shows as nothing. */
export function alertTerms(alert: Pick<AlertNode, 'sectorId' | 'jobId'>): { sector: string; job: string } {
  // The catalogue maps each sector's name to its group. A group with an empty id is passed over,
  // so an alert without a sector never takes that group's name and ends with two empty strings.
  for (const [name, group] of jobs) {
    if (group.id !== alert.sectorId || group.id === '') continue;
    // The job is sought only inside the alert's own sector. An empty job id skips the search, so
    // an entry of empty id can't lend its name; an unknown id leaves the sector's name with an
    // empty job.
    const job = alert.jobId === '' ? undefined : group.jobs.find((j) => j.id === alert.jobId);
    return { sector: name, job: job?.name ?? '' };
  }
  return { sector: '', job: '' };
}

/**
 * The name becomes the suffix of a CSS class: 'city' gives `views-field-city`. Whoever reads the
 * page by class depends on these names.
 */
function field(name: string, content: Markup): Markup {
  return html`<div class="views-field views-field-${name}">${content}</div>
`;
}

/**
 * Passed directly to `map`, which supplies the index. It counts from 0 while the row classes count
 * from 1, so the first alert gets `views-row-1`.
 */
function alertRow(alert: AlertNode, index: number): Markup {
  const { sector, job } = alertTerms(alert);
  // The separator belongs to the alert and appears only between two names. With sector 'A',
  // separator ' > ' and job 'B' the text is 'A > B'; without a job it is just 'A'.
  const terms = job === '' ? sector : `${sector}${alert.separator}${job}`;
  // Filtering the catalogue, not the alert's own list, puts the contracts in catalogue order and
  // drops ids that the catalogue lacks.
  const contracts = alertContracts
    .filter((c) => alert.contracts.includes(c.id))
    .map((c) => html`<div class="field-content">${c.name}</div>`);
  return html`<div class="views-row views-row-${index + 1}">
${field('field-al-secteur', html`<span class="views-label">Secteur : </span><div class="field-content">${terms}</div>`)}${field('field-al-mots-cles', html`<span class="views-label">Mots clés : </span><div class="field-content">${alert.motsCles}</div>`)}${field('field-al-typde-de-contrat', html`<span class="views-label">Type de contrat : </span>${contracts}`)}${field('city', html`<span class="views-label">Ville : </span><span class="field-content">${alert.ville}</span>`)}${field('field-al-distance', html`<span class="views-label">Distance : </span><div class="field-content">${alert.distance} km</div>`)}${field('delete-node', html`<span class="field-content"><a href="/node/${alert.nid}/delete?destination=mes_alertes">supprimer</a></span>`)}</div>
`;
}

/** The "Mes alertes" view: one row per alert of the account. */
export function alertList(alerts: readonly AlertNode[]): Markup {
  // Only the content depends on the number of alerts; the link to add one is shown in both cases.
  const content =
    alerts.length === 0
      ? html`<div class="view-empty"><p>Vous n'avez aucune alerte.</p></div>`
      : html`<div class="view-content">
${alerts.map(alertRow)}</div>`;
  return html`<div class="view view-mes-alertes view-id-mes_alertes view-display-id-page">
${content}
<div class="view-footer"><a href="/node/add/alerte">Ajouter une alerte</a></div>
</div>
`;
}

/** What the add form shows again after a refusal. */
export type AlertFormState = Pick<
  AlertNode,
  'motsCles' | 'sectorId' | 'jobId' | 'contracts' | 'ville' | 'distance'
>;

/**
 * The empty sector and distance aren't missing values: they make the prompts '- Secteur -' and '-
 * Choisir -' the selected options.
 */
export const emptyAlertForm: AlertFormState = {
  motsCles: '',
  sectorId: '',
  jobId: '',
  contracts: [],
  ville: '',
  distance: '',
};

/**
 * The leading space is part of the result, because the attribute is placed right after the closing
 * quote of `value`.
 */
const selected = (yes: boolean) => (yes ? html` selected="selected"` : '');

/**
 * Draws both levels at once, the second filled from the sector in the state. Entries of empty id
 * are filtered out since the prompts are written by hand. The first prompt posts 'label_0',
 * although the state marks the same lack of choice with an empty string.
 */
function hierarchicalSelect(state: AlertFormState): Markup {
  const sectors = [...jobs].filter(([, group]) => group.id !== '');
  const group = groupById(jobs, state.sectorId);
  // With no sector, or one the catalogue lacks, the job list holds only its prompt. A job id from
  // another sector matches no option, so the browser falls back to that prompt.
  const jobOptions = (group?.jobs ?? []).filter((j) => j.id !== '');
  return html`<div class="form-item form-type-hierarchical-select form-item-field-al-secteur-und">
<label for="edit-field-al-secteur-und">Secteur / métier <span class="form-required" title="Ce champ est requis.">*</span></label>
<select name="field_al_secteur[und][hierarchical_select][selects][0]" id="edit-field-al-secteur-und-hierarchical-select-selects-0" class="form-select">
<option value="label_0"${selected(state.sectorId === '')}>- Secteur -</option>
${sectors.map(([name, g]) => html`<option value="${g.id}"${selected(g.id === state.sectorId)}>${name}</option>`)}</select>
<select name="field_al_secteur[und][hierarchical_select][selects][1]" id="edit-field-al-secteur-und-hierarchical-select-selects-1" class="form-select">
<option value="">- Métier -</option>
${jobOptions.map((j) => html`<option value="${j.id}"${selected(j.id === state.jobId)}>${j.name}</option>`)}</select>
</div>
`;
}

/** The alert add form, as the site's node form draws it. */
export function alertForm(build: FormBuild, state: AlertFormState): Markup {
  // The contract id is part of each box's name, so several ticked boxes arrive as separate fields;
  // an unticked box posts nothing.
  const contracts = alertContracts.map(
    (c) => html`<div class="form-item form-type-checkbox">
<input type="checkbox" id="edit-field-al-typde-de-contrat-und-${c.id}" name="field_al_typde_de_contrat[und][${c.id}]" value="${c.id}"${state.contracts.includes(c.id) ? html` checked="checked"` : ''} class="form-checkbox">
<label class="option" for="edit-field-al-typde-de-contrat-und-${c.id}">${c.name}</label>
</div>
`,
  );
  // The comparison is exact, so a distance outside `alertDistances` selects no option here.
  const distances = alertDistances.map(
    (d) => html`<option value="${d}"${selected(d === state.distance)}>${d} km</option>`,
  );
  // The hidden fields tie the post to its form build. A build without a token still sends
  // `form_token`, as an empty value. The text inputs show what the state holds, so a refused form
  // comes back filled in.
  return html`<form class="node-form node-alerte-form" action="/node/add/alerte" method="post" id="alerte-node-form" accept-charset="UTF-8"><div>
<input type="hidden" name="changed" value="">
<input type="hidden" name="form_build_id" value="${build.formBuildId}">
<input type="hidden" name="form_token" value="${build.formToken ?? ''}">
<input type="hidden" name="form_id" value="${alertFormId}">
<div class="form-item form-type-textfield form-item-field-al-mots-cles-und-0-value">
<label for="edit-field-al-mots-cles-und-0-value">Mots clés</label>
<input type="text" id="edit-field-al-mots-cles-und-0-value" name="field_al_mots_cles[und][0][value]" value="${state.motsCles}" size="60" maxlength="255" class="form-text">
</div>
${hierarchicalSelect(state)}<fieldset class="form-wrapper"><legend>Type de contrat</legend>
${contracts}</fieldset>
<div class="form-item form-type-textfield form-item-ville">
<label for="edit-ville">Ville <span class="form-required" title="Ce champ est requis.">*</span></label>
<input type="text" id="edit-ville" name="ville" value="${state.ville}" size="60" maxlength="128" class="form-text required">
</div>
<div class="form-item form-type-select form-item-field-al-distance-und">
<label for="edit-field-al-distance-und">Distance <span class="form-required" title="Ce champ est requis.">*</span></label>
<select id="edit-field-al-distance-und" name="field_al_distance[und]" class="form-select required"><option value=""${selected(state.distance === '')}>- Choisir -</option>${distances}</select>
</div>
<div class="form-actions form-wrapper" id="edit-actions"><input type="submit" id="edit-submit" name="op" value="Enregistrer" class="form-submit"></div>
</div></form>
`;
}

/** The question the site asks before it deletes a node. */
export function deleteConfirmForm(alert: AlertNode, build: FormBuild, destination: string): Markup {
  // The destination is used twice, in the query and after a slash in the cancel link, so it must
  // come without a leading slash: 'mes_alertes' gives `?destination=mes_alertes` and
  // `/mes_alertes`. Of the alert, only its `nid` is used.
  return html`<form action="/node/${alert.nid}/delete?destination=${destination}" method="post" id="node-delete-confirm" accept-charset="UTF-8"><div>
<p>Cette action est irréversible.</p>
<input type="hidden" name="confirm" value="1">
<div class="form-actions form-wrapper" id="edit-actions"><input type="submit" id="edit-submit" name="op" value="Supprimer" class="form-submit"><a href="/${destination}">Annuler</a></div>
<input type="hidden" name="form_build_id" value="${build.formBuildId}">
<input type="hidden" name="form_token" value="${build.formToken ?? ''}">
<input type="hidden" name="form_id" value="${deleteFormId}">
</div></form>
`;
}
