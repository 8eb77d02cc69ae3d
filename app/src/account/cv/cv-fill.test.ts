/*
 * Checks how the app's CV form is filled from a site page, in both its empty and its edit form.
 * Each case writes a small piece of site markup, wraps it in a parsed page, runs one of the fill
 * functions on a fresh copy of the real layout, and reads back what the lists and fields then
 * hold. The job and place lists are filled from the real catalogues, so the ids and names used
 * here must exist there. The choice of form path, the place lookup and pages without a CV form are
 * covered as well.
 */
import { describe, expect, it } from 'vitest';
import { jobs } from '../../../../contract/catalogues/jobs';
import { jobBlock } from '../../catalogues/page-jobs';
import { parsePage } from '../../site/answer-page';
import { cvPathOf } from './cv-address';
import { fillEmptyForm, fillNonEmptyForm, placeChoice } from './cv-fill';
import layout from './mon-compte-infos-pro.html?raw';

/**
 * Rewrites the whole body on each call, so a case starts from the untouched layout and a form from
 * an earlier call is no longer in the document.
 */
function cvForm(): HTMLFormElement {
  // As in the built page: the job catalogue beside the app.
  document.body.innerHTML = layout + jobBlock(jobs);
  return document.querySelector<HTMLFormElement>('form.cv-form') as HTMLFormElement;
}

/** A site page: the header's search box first, then the CV form holding `body`. */
const sitePage = (body: string) =>
  parsePage(`<body><form id="search-block-form"><input type="text" name="search_block_form" value="x">
<input type="hidden" name="form_id" value="search_block_form"></form>
<form id="cv-node-form">${body}<input type="hidden" name="form_id" value="cv_node_form"></form></body>`);

const select = (name: string, options: string) => `<select name="${name}">${options}</select>`;

/**
 * Reduces a list to "value=text" strings, the text of the chosen entry and the disabled state.
 * `chosen` is null when nothing is selected, which differs from a label entry being selected.
 */
const entries = (form: HTMLFormElement, name: string) => {
  // Comparing the name property takes bracketed names such as "taxonomy[10]" as they are, with no
  // selector quoting.
  const list = [...form.querySelectorAll('select')].find((s) => s.name === name) as HTMLSelectElement;
  return {
    options: [...list.options].map((o) => `${o.value}=${o.text}`),
    chosen: list.selectedIndex < 0 ? null : list.options[list.selectedIndex]?.text,
    disabled: list.disabled,
  };
};
const field = (form: HTMLFormElement, name: string) =>
  [...form.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')].find(
    (c) => c.name === name,
  ) as HTMLInputElement;

/**
 * The index 0 list of a pair drives the index 1 list: a sector decides the jobs, a place type
 * decides the places.
 */
const sector = 'field_cv_secteur[tids][hierarchical_select][selects][0]';
const job = 'field_cv_secteur[tids][hierarchical_select][selects][1]';
const sector2 = 'field_cv_secteur_2[tids][hierarchical_select][selects][0]';
const job2 = 'field_cv_secteur_2[tids][hierarchical_select][selects][1]';
const placeType = 'taxonomy[17][hierarchical_select][selects][0]';
const place = 'taxonomy[17][hierarchical_select][selects][1]';

/**
 * The line breaks around "CDI" and the space after "Intérim" are there for the trimming. The group
 * title "Type de contrat" stands outside the `.form-checkboxes` element, so it never becomes a
 * row.
 */
const contracts = `<div class="form-item form-type-checkboxes"><label>Type de contrat</label><div class="form-checkboxes">
<div class="form-item"><input type="checkbox" name="taxonomy[15][1170]" value="1170" checked>
  <label class="option">
     CDI
  </label>
</div>
<div class="form-item"><input type="checkbox" name="taxonomy[15][1171]" value="1171"> <label class="option">Intérim </label></div>
</div></div>`;

/**
 * The place is read by position among the selected items: the first cell gives the type, the
 * second the place. Both texts go in untrimmed.
 */
const dropbox = (type: string, name: string) =>
  `<table class="dropbox"><tr><td class="dropbox-item dropbox-selected-item">${type}</td><td class="dropbox-item dropbox-selected-item dropbox-item-last">${name}</td></tr></table>`;

describe('the CV page names the CV form', () => {
  // The digits must be followed by a slash to count, so "/node/123" before a closing quote is
  // passed over and the path of the empty form results.
  it.each([
    ['a link', '<a href="/node/123/edit">Modifier</a>', '/node/123/edit'],
    ['the first occurrence', '<p>/node/7/</p><a href="/node/123/">CV</a>', '/node/7/edit'],
    ['an occurrence anywhere in the markup', '<div data-x="https://s.test/node/45/view">', '/node/45/edit'],
    ['none, with digits not followed by a slash', '<a href="/node/123">CV</a> /node/x/', '/node/add/cv'],
    ['nothing at all', '', '/node/add/cv'],
  ])('%s', (_case, text, path) => {
    expect(cvPathOf(text).path).toBe(path);
  });
});

describe('the empty CV form', () => {
  it('gives each coded list its label: on the "none" entry, on the empty entry, or on a new first entry', () => {
    const form = cvForm();
    fillEmptyForm(
      form,
      sitePage(
        select(
          'taxonomy[10]',
          '<option value="label_0">Expérience</option><option value="none">- Aucun -</option><option value="1201" selected>Débutant</option>',
        ) +
          select('taxonomy[9]', '<option value="1210">CAP</option><option value="">- Aucun -</option>') +
          select(
            'taxonomy[11]',
            '<option value="1220" selected>Permis B</option><option value="1221">Permis C</option>',
          ) +
          select('locations[0][country]', '<option value="fr">France</option>'),
      ),
    );
    // "label_0" goes because a "none" entry exists, and "none" takes the label. The site's choice
    // of "Débutant" is dropped, since an empty CV starts without a choice.
    expect(entries(form, 'taxonomy[10]')).toMatchObject({
      options: ['none=Expérience', '1201=Débutant'],
      chosen: 'Expérience',
    });
    // The empty entry keeps its second place and is chosen there, so the label need not come
    // first.
    expect(entries(form, 'taxonomy[9]')).toMatchObject({
      options: ['1210=CAP', '=Diplôme'],
      chosen: 'Diplôme',
    });
    // With neither "none" nor an empty value, an entry is put in front, and the mark on "Permis B"
    // is cleared.
    expect(entries(form, 'taxonomy[11]')).toMatchObject({
      options: ['=Permis', '1220=Permis B', '1221=Permis C'],
      chosen: 'Permis',
    });
    // The loading entry stays first; the country list still shows its label.
    expect(entries(form, 'locations[0][country]')).toMatchObject({
      options: ['=Récupération de la liste des pays...', '=Pays', 'fr=France'],
      chosen: 'Pays',
      disabled: true,
    });
    // A list the site's form lacks keeps its layout state.
    expect(entries(form, 'taxonomy[12]').options).toEqual([]);
  });

  it('fills the pickers without a choice and rebuilds the contract boxes with trimmed labels', () => {
    const form = cvForm();
    fillEmptyForm(form, sitePage(contracts));
    expect(entries(form, sector).chosen).toBe('- Secteur -');
    // The contract markup alone is enough for the page to count as a CV form. The pickers are then
    // filled from the catalogues, although this page holds no drop-down.
    expect(entries(form, job)).toEqual({ options: ['label_1=Métier'], chosen: 'Métier', disabled: true });
    expect(entries(form, placeType).options).toEqual(['none=Type de lieu', '1147=Département', '1114=Ville']);
    expect(entries(form, place).options).toEqual([]);
    const boxes = [...form.querySelectorAll<HTMLInputElement>('.cv-contracts input')];
    // Unlike the coded lists, the contract boxes keep the site's state even on the empty form:
    // "CDI" stays checked. Reading the text through `labels` also proves that each label's `for`
    // matches its box's id.
    expect(
      boxes.map((b) => [b.type, b.name, b.value, b.checked, b.className, b.labels?.[0]?.textContent]),
    ).toEqual([
      ['checkbox', 'taxonomy[15][1170]', '1170', true, 'check', 'CDI'],
      ['checkbox', 'taxonomy[15][1171]', '1171', false, 'check', 'Intérim'],
    ]);
  });
});

describe("the candidate's CV", () => {
  const cv = (body: string) => {
    const form = cvForm();
    fillNonEmptyForm(form, sitePage(body));
    return form;
  };

  // One page mixes controls that must be copied with three that must not: a name the app's form
  // lacks, a hidden input and a check box.
  it('copies the texts by name, presets sector and job, copies the coded lists with their choice', () => {
    const form = cv(
      `<input type="text" name="locations[0][city]" value="Rennes &amp; environs">
<textarea name="field_cv_competences[0][value]">Soudure
TIG</textarea>
<input type="text" name="field_cv_date_naissance[0][value]" value="14/03/1990">
<input type="text" name="field_cv_inconnu[0][value]" value="ignoré">
<input type="hidden" name="field_cv_telephone[0][value]" value="caché">
<input type="checkbox" name="field_cv_recevoir[value]" value="1" checked>
${select(sector, '<option value="label_0">Secteur</option><option value="646" selected>BATIMENT</option>')}
${select(job, '<option value="label_1">Métier</option><option value="678" selected>MACON</option>')}
${select('taxonomy[10]', '<option value="none">- Aucun -</option><option value="1203" selected>2 à 5 ans</option>')}
${contracts}${dropbox('Ville', 'RENNES')}`,
    );
    expect(field(form, 'locations[0][city]').value).toBe('Rennes & environs');
    expect(field(form, 'field_cv_competences[0][value]').value).toBe('Soudure\nTIG');
    // The site's "14/03/1990" is rewritten as year, month, day, the only form a date field
    // accepts.
    expect(field(form, 'field_cv_date_naissance[0][value]')).toMatchObject({
      type: 'date',
      value: '1990-03-14',
    });
    // A hidden input is not a text control, so its value is not copied even though the name
    // matches one of the app's fields.
    expect(field(form, 'field_cv_telephone[0][value]').value).toBe('');
    expect(field(form, 'field_cv_recevoir[value]').checked).toBe(false);
    expect(entries(form, sector).chosen).toBe('BATIMENT');
    expect(entries(form, job)).toMatchObject({ chosen: 'MACON', disabled: false });
    // The site's job list has two entries here; the 44 come from the catalogue for sector 646. The
    // site supplies only the chosen ids.
    expect(entries(form, job).options).toHaveLength(44);
    // On the edit form the "none" entry keeps the site's own text; only the empty form swaps in
    // the label.
    expect(entries(form, 'taxonomy[10]')).toMatchObject({
      options: ['none=- Aucun -', '1203=2 à 5 ans'],
      chosen: '2 à 5 ans',
    });
    // The page has no place drop-down: type and place come from the texts in the dropbox table,
    // matched by name to catalogue ids.
    expect(entries(form, placeType).chosen).toBe('Ville');
    expect(entries(form, place)).toMatchObject({ chosen: 'RENNES', disabled: false });
    expect(form.querySelectorAll('.cv-contracts input:checked')).toHaveLength(1);
  });

  // "label_0" is passed on as the chosen sector, and no catalogue sector has that id. The second
  // pair and the city show that this does not stop the rest of the filling.
  it('leaves the job list empty for a sector the catalogue lacks, and fills the rest', () => {
    const form = cv(
      `${select(sector, '<option value="label_0" selected>Secteur</option>')}${select(job, '<option value="label_1">Métier</option>')}
${select(sector2, '<option value="719" selected>COMMERCE</option>')}${select(job2, '<option value="744" selected>SERVEUR</option>')}
<input type="text" name="locations[0][city]" value="Vitré">`,
    );
    expect(entries(form, sector)).toMatchObject({ chosen: null });
    expect(entries(form, job).options).toEqual([]);
    expect(entries(form, job2).chosen).toBe('SERVEUR');
    expect(field(form, 'locations[0][city]').value).toBe('Vitré');
  });

  // No option is marked, so the first one counts and its value is empty. An empty value means no
  // choice, whereas the unknown "label_0" above leaves the list with nothing selected.
  it('keeps "Métier" when the site chose no sector', () => {
    const form = cv(
      `${select(sector, '<option value="">- Aucun -</option>')}<input type="text" name="locations[0][city]" value="x">`,
    );
    expect(entries(form, job)).toEqual({ options: ['label_1=Métier'], chosen: 'Métier', disabled: true });
  });

  // Names are matched exactly, without trimming or case folding. An unknown type gives two empty
  // ids, as places are looked up only inside a type; an unknown place keeps the type, so "RENNES"
  // under "Département" gives 1147 and an empty place id.
  it.each([
    ['an exact match', dropbox('Ville', 'RENNES'), { typeId: '1114', placeId: '1120' }],
    ['a place type with spaces around it', dropbox(' Ville ', 'RENNES'), { typeId: '', placeId: '' }],
    ['a place the type lacks', dropbox('Département', 'RENNES'), { typeId: '1147', placeId: '' }],
    ['a place in other case', dropbox('Ville', 'Rennes'), { typeId: '1114', placeId: '' }],
    ['no place at all', '', { typeId: '', placeId: '' }],
  ])('reads the place from %s', (_case, markup, choice) => {
    expect(placeChoice(sitePage(markup))).toEqual(choice);
  });

  it('shows the place pair as the site chose it, or its first place, or nothing', () => {
    expect(entries(cv(dropbox(' Ville ', 'RENNES')), placeType).chosen).toBe('Type de lieu');
    expect(entries(cv(dropbox(' Ville ', 'RENNES')), place).options).toEqual([]);
    // The type is known but the place is not, so the place list opens on its first entry,
    // "Calvados", instead of staying empty as it does for an unknown type.
    const noPlace = cv(dropbox('Département', 'RENNES'));
    expect(entries(noPlace, placeType).chosen).toBe('Département');
    expect(entries(noPlace, place)).toMatchObject({ chosen: 'Calvados', disabled: false });
  });

  // "4/3/1990" is padded to "1990-03-04". "31/02/1990" has the right shape but becomes
  // "1990-02-31", which does not survive a round trip through `Date`, so the field turns into a
  // text field and keeps the written text. An empty value stays a date field.
  it.each([
    ['yyyy-mm-dd', '1990-03-14', 'date', '1990-03-14'],
    ['a one-digit day and month', '4/3/1990', 'date', '1990-03-04'],
    ['a date that does not exist', '31/02/1990', 'text', '31/02/1990'],
    ['free text', 'vers 1990', 'text', 'vers 1990'],
    ['nothing', '', 'date', ''],
  ])('shows a birth date written as %s', (_case, written, type, value) => {
    const form = cv(`<input type="text" name="field_cv_date_naissance[0][value]" value="${written}">`);
    expect(field(form, 'field_cv_date_naissance[0][value]')).toMatchObject({ type, value });
  });

  // None of these pages has a control named like one of the app's, a contract box or a chosen
  // place inside a form, so both fill functions must return before touching anything. Otherwise
  // the pickers would be filled from the catalogues and the contract area emptied, even on an
  // error page.
  it.each([
    ['no form at all', parsePage('<body><p>Erreur</p><a href="/node/1/">x</a></body>')],
    ['only the search box', parsePage('<body><form><input name="search_block_form"></form></body>')],
    ['an empty page', parsePage('')],
  ])('leaves every placeholder in place on a page with %s', (_case, page) => {
    for (const fill of [fillEmptyForm, fillNonEmptyForm]) {
      // Each fill function gets its own fresh form, so a change made by the first cannot hide in
      // the starting state of the second.
      const form = cvForm();
      const before = form.innerHTML;
      fill(form, page);
      expect(form.innerHTML).toBe(before);
    }
  });
});
