import type { Screen } from '../../shell/screen';
import { type OutcomeTexts, tellOutcome } from '../../shell/screen-rules';
import { parsePage } from '../../site/answer-page';
import { appendedToForm, exchangeForm, fieldMapOfPage, postForm } from '../../site/form-exchange';
import { markEmptyFields } from '../../ui/required-fields';
import { alertRequired } from './alert-form';

const box = (heading: string, text: string) => ({ heading, text });
const error = (text: string) => box('Erreur', text);

/** Every box of this screen has the button "OK". */
export const ok = 'OK';

const addTexts: OutcomeTexts = {
  'page failed': () => error('Impossible de récupérer des données de formulaire'),
  'post failed': () => error('Impossible de soumettre cette alerte'),
};

/** The list of alerts is read again by entering the screen anew, with the same address. */
export const reload = (screen: Screen) => () => screen.go(screen.id);

/**
 * Adds the form's values as a new alert: the site's add form is fetched for its hidden controls, which
 * join the form's own, and the form goes as its control list, check boxes only when checked. Tells the
 * user of a failure and returns whether the site took it.
 */
export async function addAlert(screen: Screen, form: HTMLFormElement): Promise<boolean> {
  const outcome = await exchangeForm(screen.site, {
    page: '/node/add/alerte',
    body: appendedToForm(form, { id: 'alerte-node-form' }, 'checked'),
    marks: ['error'],
  });
  if (outcome.kind === 'done') return true;
  if (outcome.kind === 'error') {
    // The fixed words, and the site's own below them: a refusal need not be an empty field (the
    // account may hold as many alerts as the site keeps). The fields found empty are marked.
    const empty = markEmptyFields(form, alertRequired);
    const text = ['Au moins un des champs est vide', ...(outcome.message ? [outcome.message] : [])];
    screen.message({ heading: 'Erreur', text }, ok, empty ? () => empty.focus() : undefined);
    return false;
  }
  tellOutcome(screen, outcome, addTexts, { label: ok, signInOn403: true });
  return false;
}

/**
 * Answers an alert's delete confirmation with the page's hidden controls, and nothing else. A row that
 * gave no delete address cannot be deleted; the alert is gone only when the site answers with its page
 * and no refusal (an outdated confirmation comes back with an error block).
 */
export async function deleteAlertNode(screen: Screen, lienSup: string): Promise<boolean> {
  if (lienSup === '') return false;
  const page = await screen.site.fetchPage(lienSup);
  if (!page.ok) return false;
  const body = fieldMapOfPage({ id: 'node-delete-confirm' })(parsePage(page.value));
  return (await postForm(screen.site, { path: lienSup, body, marks: ['error'] })).kind === 'done';
}

const halfChanged = "La nouvelle alerte a bien été ajoutée, mais l'ancienne n'a pas pu être supprimée.";

/** The add, then the old alert's deletion; a refused add leaves the old alert as it is. */
export async function changeAlert(screen: Screen, form: HTMLFormElement, lienSup: string): Promise<void> {
  if (!(await addAlert(screen, form))) return;
  if (await deleteAlertNode(screen, lienSup)) {
    // Read again, so that the block names the alert that now stands in the old one's place.
    screen.message(box('Succès', 'Les modifications ont bien été enregistrés'), ok, reload(screen));
  } else {
    // The site now holds both: read the list again, so that the user sees them and may remove the old one.
    screen.message(error(halfChanged), ok, reload(screen));
  }
}

/** The new-alert form's add; on success the list is read again once the box is closed. */
export async function addNewAlert(screen: Screen, form: HTMLFormElement): Promise<void> {
  if (await addAlert(screen, form)) {
    screen.message(box('Succès', 'Alerte correctement ajoutée'), ok, reload(screen));
  }
}
