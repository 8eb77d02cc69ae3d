import { bindSectorJobPicker, type SelectDecorator, sectorPickerBound } from '../catalogues/job-picker';
import { pageJobs } from '../catalogues/page-jobs';

/** The search form's controls, as its layout has them. */
export interface SearchFormControls {
  form: HTMLFormElement;
  sector: HTMLSelectElement;
  /** Where the job list of the sector chosen goes. */
  jobs: HTMLElement;
  place: HTMLInputElement;
  position: HTMLButtonElement;
  submit: HTMLButtonElement;
}

/** The search form in `root` with its controls; `null` when there is none, or it lacks one. */
export function searchFormControls(root: ParentNode): SearchFormControls | null {
  const form = root.querySelector<HTMLFormElement>('form.search-form');
  const sector = form?.querySelector<HTMLSelectElement>('select.secteur');
  const jobs = form?.querySelector<HTMLElement>('.metier-wrapper');
  const place = form?.querySelector<HTMLInputElement>('input[name="lieu"]');
  const position = form?.querySelector<HTMLButtonElement>('.geoloc-link');
  const submit = form?.querySelector<HTMLButtonElement>('.search-submit');
  if (!form || !sector || !jobs || !place || !position || !submit) return null;
  return { form, sector, jobs, place, position, submit };
}

/**
 * Fills the sector list from the page's job catalogue, binds the job list to it, and enables the form,
 * whose layout has it inactive until then. The page's first script does it for the home screen before
 * the app starts, which finds it done (see `bindSectorJobPicker`).
 */
export function readySearchForm(controls: SearchFormControls, decorate: SelectDecorator): void {
  const { sector, jobs, place, position, submit } = controls;
  // The catalogue is read only for a list not bound yet: the page's first script read it for its own.
  if (!sectorPickerBound(sector)) bindSectorJobPicker(sector, jobs, decorate, pageJobs());
  for (const control of [sector, place, position, submit]) control.disabled = false;
}

/** Raised on the form once the app answers it: the page's first script then hands over the taps it held. */
export const searchFormAnswered = 'search-form-answered';
