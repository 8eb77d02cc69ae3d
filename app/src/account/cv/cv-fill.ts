import { groupByName } from '../../../../contract/catalogues/lookup';
import { places } from '../../../../contract/catalogues/places';
import { displayWithSelectors } from '../../catalogues/display-with-selectors';
import { pageJobs } from '../../catalogues/page-jobs';
import { h, setChildren } from '../../ui/dom';
import { showBirthDate } from './cv-birth-date';
import { appendEntries, codedLists, emptyFormEntries, replaceEntries } from './cv-coded-lists';
import {
  chosenValue,
  contractCheckboxes,
  dropboxTexts,
  isTextControl,
  siteControls,
  siteOptions,
  siteSelect,
  writtenValue,
} from './cv-site-form';

const selects = (prefix: string) =>
  [`${prefix}[hierarchical_select][selects][0]`, `${prefix}[hierarchical_select][selects][1]`] as const;

const sectorPairs = [selects('field_cv_secteur[tids]'), selects('field_cv_secteur_2[tids]')];
const placePair = selects('taxonomy[17]');
const birthDateName = 'field_cv_date_naissance[0][value]';

function ownSelect(form: HTMLFormElement, name: string): HTMLSelectElement | null {
  return [...form.querySelectorAll('select')].find((s) => s.name === name) ?? null;
}

/**
 * Whether the page holds the site's CV form at all (a control named like one of ours, its contract boxes
 * or its chosen place): a page of another shape leaves every placeholder as it is.
 */
function holdsCvForm(form: HTMLFormElement, page: Document, controls: Map<string, Element[]>): boolean {
  return (
    [...form.querySelectorAll('[name]')].some((c) => controls.has(c.getAttribute('name') ?? '')) ||
    page.querySelector('form .form-checkboxes .form-item, form .dropbox-item') !== null
  );
}

/** One row per check box of the site's contract group, with its name, value and state; the text trimmed. */
function rebuildContracts(form: HTMLFormElement, page: Document): void {
  const area = form.querySelector('.cv-contracts');
  if (!area) return;
  const rows = contractCheckboxes(page).map((box, i) => {
    const id = `cv-contract-${i}`;
    const input = h('input', { type: 'checkbox', class: 'check', id, name: box.name, value: box.value });
    input.checked = box.checked;
    return h('div', { class: 'cv-check' }, input, h('label', { for: id }, box.label));
  });
  setChildren(area, rows);
}

/** The empty CV form of the site: the pickers without a choice, the coded lists on their labels. */
export function fillEmptyForm(form: HTMLFormElement, page: Document): void {
  const controls = siteControls(page);
  if (!holdsCvForm(form, page, controls)) return;
  for (const [first, second] of [...sectorPairs, placePair]) {
    const [a, b] = [ownSelect(form, first), ownSelect(form, second)];
    if (a && b) displayWithSelectors(first === placePair[0] ? places : pageJobs(), a, b);
  }
  for (const [name, label] of codedLists) {
    const mine = ownSelect(form, name);
    const site = siteSelect(controls, name);
    if (mine && site) appendEntries(mine, emptyFormEntries(siteOptions(site), label));
  }
  rebuildContracts(form, page);
}

/** The place type id and place id of the site's chosen place, matched by exact name; '' where none matches. */
export function placeChoice(page: Document): { typeId: string; placeId: string } {
  const [typeName, placeName] = dropboxTexts(page);
  const group = typeName === null ? null : groupByName(places, typeName);
  if (!group) return { typeId: '', placeId: '' };
  return { typeId: group.id, placeId: group.jobs.find((p) => p.name === placeName)?.id ?? '' };
}

/** The edit form of the candidate's CV: every text copied by name, the pickers preset, the lists copied. */
export function fillNonEmptyForm(form: HTMLFormElement, page: Document): void {
  const controls = siteControls(page);
  if (!holdsCvForm(form, page, controls)) return;
  for (const mine of form.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
    if (!isTextControl(mine)) continue;
    const site = (controls.get(mine.name) ?? []).find(isTextControl);
    if (!site) continue;
    if (mine.name === birthDateName) showBirthDate(mine as HTMLInputElement, writtenValue(site));
    else mine.value = writtenValue(site);
  }
  for (const [first, second] of sectorPairs) {
    const [a, b] = [ownSelect(form, first), ownSelect(form, second)];
    if (a && b)
      displayWithSelectors(pageJobs(), a, b, chosenValue(controls, first), chosenValue(controls, second));
  }
  const [typeList, placeList] = [ownSelect(form, placePair[0]), ownSelect(form, placePair[1])];
  if (typeList && placeList) {
    const { typeId, placeId } = placeChoice(page);
    displayWithSelectors(places, typeList, placeList, typeId, placeId);
  }
  for (const [name] of codedLists) {
    const mine = ownSelect(form, name);
    const site = siteSelect(controls, name);
    if (mine && site) replaceEntries(mine, siteOptions(site));
  }
  rebuildContracts(form, page);
}
