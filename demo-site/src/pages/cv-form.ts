/*
 * Renders the CV form, empty for a new CV or filled in from a stored one. A field's full form name
 * ties everything together: it is the name posted, the key under which the CV keeps the value and
 * the source of the element's id. Small helpers each draw one kind of control and accept a null
 * CV, and `cvForm` puts them in order. Choices come from the coded lists or from the job and place
 * catalogues.
 */
import { jobs } from '../../../contract/catalogues/jobs';
import { groupById } from '../../../contract/catalogues/lookup';
import { places } from '../../../contract/catalogues/places';
import type { Catalogue } from '../../../contract/catalogues/types';
import type { CvData, SectorChoice } from '../store/cvs';
import type { FormBuild } from '../store/form-builds';
import { codedLists, contractTypes, type Entry } from './cv-lists';
import { html, type Markup } from './markup';

export const cvFormId = 'cv_node_form';

/**
 * The label points at `edit-` plus the id, so the control passed in must carry exactly that id for
 * the two to be linked.
 */
const item = (kind: string, id: string, label: string, control: Markup) =>
  html`<div class="form-item form-type-${kind} form-item-${id}">
<label for="edit-${id}">${label}</label>
${control}</div>
`;

/**
 * Turns a field name into an id. 'locations[0][postal_code]' becomes 'locations-0-postal_code-',
 * then 'locations-0-postal-code-', and the last step cuts the trailing hyphen. The pair `][` comes
 * first in the pattern so that it gives one hyphen, not two.
 */
const idOf = (name: string) =>
  name
    .replace(/\]\[|\[|\]/g, '-')
    .replace(/_/g, '-')
    .replace(/-+$/, '');

/**
 * The name is also the key in `cv.texts`, so changing it on one side only would leave the field
 * blank. A null CV and a missing text both show as an empty value.
 */
function textField(cv: CvData | null, name: string, label: string): Markup {
  const id = idOf(name);
  return item(
    'textfield',
    id,
    label,
    html`<input type="text" id="edit-${id}" name="${name}" value="${cv?.texts[name] ?? ''}" size="60" maxlength="255" class="form-text">`,
  );
}

/**
 * The text stands directly between the tags, because spaces added there for layout would become
 * part of the value.
 */
function textArea(cv: CvData | null, name: string, label: string): Markup {
  const id = idOf(name);
  return item(
    'textarea',
    id,
    label,
    html`<div class="form-textarea-wrapper resizable"><textarea id="edit-${id}" name="${name}" cols="60" rows="5" class="form-textarea">${cv?.texts[name] ?? ''}</textarea></div>`,
  );
}

/**
 * When nothing matches `chosen`, no option is marked and the browser shows the first entry. A list
 * without head entries then opens on a real term: with no CV, the country of birth shows France.
 */
function options(entries: readonly Entry[], chosen: string | undefined): Markup {
  return html`${entries.map(
    ([value, text]) =>
      html`<option value="${value}"${value === chosen ? html` selected="selected"` : ''}>${text}</option>`,
  )}`;
}

const selectOf = (name: string, entries: readonly Entry[], chosen: string | undefined) =>
  html`<select id="edit-${idOf(name)}" name="${name}" class="form-select">${options(entries, chosen)}</select>`;

/**
 * The name must match an entry of `codedLists` exactly, brackets included; any other name draws
 * nothing and raises no error. Head entries come before the terms, so the one for no choice is
 * what an empty form shows.
 */
function codedList(cv: CvData | null, name: string): Markup {
  const list = codedLists.find((l) => l.name === name);
  if (!list) return html``;
  return item(
    'select',
    idOf(name),
    list.label,
    selectOf(name, [...list.head, ...list.terms], cv?.codes[name]),
  );
}

/** The real groups of a catalogue, without the placeholder that stands for no choice. */
const groups = (catalogue: Catalogue): Entry[] =>
  [...catalogue].filter(([, g]) => /^\d+$/.test(g.id)).map(([name, g]) => [g.id, name]);

/**
 * Catalogue groups keep their second level in `jobs` whatever they describe, so this serves places
 * too. An unknown group gives an empty list.
 */
const items = (catalogue: Catalogue, groupId: string): Entry[] =>
  (groupById(catalogue, groupId)?.jobs ?? []).filter((i) => i.id !== '').map((i) => [i.id, i.name]);

/** A hierarchical select: its first level, and the second once the first has a choice. */
function hierarchicalSelect(
  prefix: string,
  label: string,
  catalogue: Catalogue,
  labels: readonly [string, string],
  choice: SectorChoice | null,
  extra: Markup = html``,
): Markup {
  // Level 0 of 'field_cv_secteur[tids]' is named
  // 'field_cv_secteur[tids][hierarchical_select][selects][0]'.
  const name = (level: number) => `${prefix}[hierarchical_select][selects][${level}]`;
  // `||` and not `??`, so that an empty sector id selects the prompt just as a missing choice
  // does.
  const first = selectOf(
    name(0),
    [['label_0', labels[0]], ...groups(catalogue)],
    choice?.sector || 'label_0',
  );
  // Without a sector the second select is left out altogether, not drawn empty. A choice with
  // sector '12' and an empty job draws both levels, the second on its 'label_1' prompt.
  const second = choice?.sector
    ? selectOf(name(1), [['label_1', labels[1]], ...items(catalogue, choice.sector)], choice.job || 'label_1')
    : html``;
  const id = idOf(prefix);
  return html`<div class="form-item form-type-hierarchical-select form-item-${id}">
<label>${label}</label>
<div class="hierarchical-select-wrapper" id="hierarchical-select-${id}-wrapper"><div class="hierarchical-select clearfix">
${first}
${second}</div>${extra}</div>
</div>
`;
}

/** The place of work: its levels start over, the chosen place shows in the dropbox below them. */
function placePicker(cv: CvData | null): Markup {
  const place = cv?.place;
  // The type's name is the key of the catalogue's map, hence the search through its entries;
  // `groupById` gives the group but not that name.
  const typeName = place ? [...places].find(([, g]) => g.id === place.typeId)?.[0] : undefined;
  const placeName = place
    ? groupById(places, place.typeId)?.jobs.find((p) => p.id === place.placeId)?.name
    : undefined;
  // Both names must be found. If either id is missing from the catalogue, the dropbox shows its
  // empty row instead of half a place.
  const entry =
    typeName && placeName
      ? html`<tr class="dropbox-entry first last"><td><span class="dropbox-item dropbox-selected-item">${typeName}</span><span class="hierarchical-select-item-separator">›</span><span class="dropbox-item dropbox-selected-item dropbox-item-last">${placeName}</span></td></tr>`
      : html`<tr class="dropbox-entry dropbox-is-empty"><td>Rien n'a été sélectionné.</td></tr>`;
  const dropbox = html`<div class="dropbox"><table class="dropbox"><caption class="dropbox-title">Lieux choisis</caption><tbody>${entry}</tbody></table></div>`;
  // The choice passed is null even when the CV has a place, so the select stays on 'Type de lieu'
  // with no second level, and the stored place appears only in the dropbox given as `extra`.
  return hierarchicalSelect(
    'taxonomy[17]',
    'Lieu de travail souhaité',
    places,
    ['Type de lieu', 'Lieu'],
    null,
    dropbox,
  );
}

/** The contract types sought: a check box group whose labels the theme writes on lines of their own. */
function contractBoxes(cv: CvData | null): Markup {
  // Each box is named by its term, such as 'taxonomy[15][1170]' with value '1170', so several
  // types can be posted together. With a null CV the test gives undefined and no box is ticked.
  const boxes = contractTypes.map(([tid, text]) => {
    const id = `edit-taxonomy-15-${tid}`;
    const checked = cv?.contracts.includes(tid) ? html` checked="checked"` : '';
    return html`<div class="form-item form-type-checkbox form-item-taxonomy-15-${tid}">
 <input type="checkbox" id="${id}" name="taxonomy[15][${tid}]" value="${tid}"${checked} class="form-checkbox">
  <label class="option" for="${id}">
    ${text}
  </label>

</div>
`;
  });
  return html`<div class="form-item form-type-checkboxes form-item-taxonomy-15">
<label for="edit-taxonomy-15">Type de contrat recherché</label>
<div id="edit-taxonomy-15" class="form-checkboxes">${boxes}</div>
</div>
`;
}

/**
 * The legend is plain text, while the content must already be markup, usually several controls
 * joined in one template.
 */
function fieldset(legend: string, content: Markup): Markup {
  return html`<fieldset class="form-wrapper"><legend><span class="fieldset-legend">${legend}</span></legend><div class="fieldset-wrapper">
${content}</div></fieldset>
`;
}

/** The site's CV form: the candidate's CV in its edit form, or, with no CV, the empty add form. */
export function cvForm(build: FormBuild, cv: { nid: number; data: CvData } | null): Markup {
  // From here on, null means the add form: each helper falls back to its empty state, and the
  // action becomes '/node/add/cv' instead of the edit address of that `nid`.
  const d = cv?.data ?? null;
  const action = cv ? `/node/${cv.nid}/edit` : '/node/add/cv';
  // An unticked box posts nothing, so the absence of `field_cv_recevoir[value]` is the only sign
  // of a refusal.
  const recevoir = d?.recevoir ? html` checked="checked"` : '';
  // The order of the calls is the order on the page. Both language fields go through `codedList`
  // under their full hierarchical name, since they have one level and their entries are in
  // `codedLists`, whereas the two job fields take their two levels from the `jobs` catalogue.
  return html`<form class="node-form node-cv-form" action="${action}" method="post" id="cv-node-form" accept-charset="UTF-8"><div>
${fieldset(
  'Coordonnées',
  html`${codedList(d, 'locations[0][country]')}${textField(d, 'locations[0][city]', 'Ville')}${textField(d, 'locations[0][postal_code]', 'Code postal')}${textField(d, 'locations[0][street]', 'Adresse')}${textField(d, 'field_cv_telephone[0][value]', 'Téléphone fixe')}${textField(d, 'field_cv_telephone_mobile[0][value]', 'Téléphone mobile')}`,
)}${fieldset(
  'Naissance',
  html`${textField(d, 'field_cv_date_naissance[0][value]', 'Date de naissance (jj/mm/aaaa)')}${textField(d, 'field_cv_naiss_ville[0][value]', 'Ville de naissance')}${textField(d, 'field_cv_naiss_cp[0][value]', 'Code postal de naissance')}${codedList(d, 'field_cv_naiss_pays[value]')}${textField(d, 'field_cv_naiss_nationalite[0][value]', 'Nationalité')}${codedList(d, 'field_cv_naiss_situation_m[value]')}`,
)}${hierarchicalSelect('field_cv_secteur[tids]', 'Métier premier', jobs, ['Secteur', 'Métier'], d?.secteur ?? null)}${hierarchicalSelect('field_cv_secteur_2[tids]', 'Autres métiers', jobs, ['Secteur', 'Métier'], d?.secteur2 ?? null)}${textArea(d, 'field_cv_competences[0][value]', 'Compétences complémentaires')}${fieldset(
  'Profil détaillé',
  html`${[
    'taxonomy[10]',
    'taxonomy[9]',
    'taxonomy[11]',
    'taxonomy[12]',
    'field_cv_langue[tids][hierarchical_select][selects][0]',
    'field_cv_langue_2[tids][hierarchical_select][selects][0]',
    'taxonomy[13]',
    'taxonomy[16]',
    'taxonomy[14]',
  ].map((name) => codedList(d, name))}`,
)}${contractBoxes(d)}${placePicker(d)}${textArea(d, 'field_cv_commentaires[0][value]', 'Commentaires')}${textField(d, 'taxonomy[tags][4]', 'Mots clés')}<div class="form-item form-type-checkbox form-item-field-cv-recevoir-value">
<input type="checkbox" id="edit-field-cv-recevoir-value" name="field_cv_recevoir[value]" value="1"${recevoir} class="form-checkbox">
<label class="option" for="edit-field-cv-recevoir-value">Recevoir par e-mail les offres qui correspondent à mon profil</label>
</div>
<input type="hidden" name="form_build_id" value="${build.formBuildId}">
<input type="hidden" name="form_token" value="${build.formToken ?? ''}">
<input type="hidden" name="form_id" value="${cvFormId}">
<div class="form-actions form-wrapper" id="edit-actions"><input type="submit" id="edit-submit" name="op" value="Enregistrer" class="form-submit"></div>
</div></form>
`;
}
