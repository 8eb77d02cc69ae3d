import type { Screen, ScreenLogic } from '../../shell/screen';
import { parsePage } from '../../site/answer-page';
import { accordion } from '../../ui/accordion';
import { $ } from '../../ui/dom';
import { spinnerImage } from '../../ui/spinner';
import { cvAddPath, cvPathOf } from './cv-address';
import { fillEmptyForm, fillNonEmptyForm } from './cv-fill';
import './cv.css';
import layout from './mon-compte-infos-pro.html?raw';

const slideMs = 450;

/**
 * Finds the candidate's CV from the site's CV page and copies the site's form into the screen: the edit
 * form of that CV, or the empty form when there is none (a 403 of the CV page means the same).
 */
async function readCv(screen: Screen, form: HTMLFormElement, loading: HTMLElement): Promise<void> {
  const cvPage = await screen.site.fetchPage('/mon-cv');
  if (!cvPage.ok) {
    loading.replaceChildren();
    if (cvPage.status !== 403) {
      screen.message({ heading: 'Erreur', text: 'Impossible de récupérer les informations de votre compte' });
      return;
    }
  }
  const cv = cvPage.ok ? cvPathOf(cvPage.value) : { kind: 'add' as const, path: cvAddPath };
  const formPage = await screen.site.fetchPage(cv.path);
  loading.replaceChildren();
  // A form that cannot be fetched leaves the placeholders, without a word.
  if (!formPage.ok) return;
  const page = parsePage(formPage.value);
  if (cv.kind === 'edit') fillNonEmptyForm(form, page);
  else fillEmptyForm(form, page);
}

export const monCompteInfosPro: ScreenLogic = {
  layout,
  start(screen) {
    const form = $<HTMLFormElement>(screen.root, 'form.cv-form');
    // Nothing here is ever sent: the keyboard's send key must not submit the form either.
    form.addEventListener('submit', (event) => event.preventDefault(), { signal: screen.signal });
    const sections = [...form.querySelectorAll<HTMLElement>('.cv-section')].map((section) => ({
      title: $<HTMLButtonElement>(section, '.accordion-title'),
      body: $(section, '.cv-section-body'),
    }));
    accordion(sections, { slideMs, signal: screen.signal });
    const loading = $(screen.root, '.cv-loading');
    loading.append(spinnerImage());
    void readCv(screen, form, loading);
  },
};
