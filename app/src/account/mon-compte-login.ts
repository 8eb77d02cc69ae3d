import { refusedEmpty } from '../shell/empty-fields';
import type { Screen, ScreenLogic } from '../shell/screen';
import { type OutcomeTexts, tellOutcome } from '../shell/screen-rules';
import { readUserId } from '../site/answer-page';
import { appendedToForm, exchangeForm } from '../site/form-exchange';
import { guardedButton } from '../ui/busy-button';
import { $ } from '../ui/dom';
import { requireFields } from '../ui/required-fields';
import './account.css';
import layout from './mon-compte-login.html?raw';

const requiredNames = ['name', 'pass'] as const;

const notSubmitted = 'Impossible de soumettre vos informations de login';

const texts: OutcomeTexts = {
  'page failed': () => ({ heading: 'Erreur 2', text: notSubmitted }),
  'post failed': () => ({ heading: 'Erreur 1', text: notSubmitted }),
  'signed out': () => ({ heading: 'Erreur', text: 'Identifiant erronés' }),
};

/**
 * One sign-in attempt. Each attempt's harvest stays in the form, so a later post carries every set
 * appended so far.
 */
async function signIn(screen: Screen, form: HTMLFormElement): Promise<void> {
  if (refusedEmpty(screen, form, requiredNames, 'Au moins un des champs est vide', 'OK')) return;
  const outcome = await exchangeForm(screen.site, {
    page: '/user',
    action: '/user/login',
    body: appendedToForm(form, 'every form', 'all'),
    marks: ['signed out'],
  });
  if (outcome.kind === 'done') {
    const id = readUserId(outcome.answer);
    if (id !== null) screen.store.setUser(id);
    // Back to the screen that asked for the sign-in, in its own place in the history; else the account.
    if (screen.returnTo) screen.backTo(screen.returnTo);
    else screen.go('mon-compte');
  } else {
    tellOutcome(screen, outcome, texts, { label: 'OK' });
  }
}

export const monCompteLogin: ScreenLogic = {
  layout,
  start(screen) {
    const form = $<HTMLFormElement>(screen.root, 'form.login-form');
    requireFields(form, requiredNames);
    // There is no busy flag: a further submission starts an attempt of its own.
    const submit = guardedButton($<HTMLButtonElement>(form, '.login-submit'), 'Connexion en cours ', {
      label: 'Valider',
      unguarded: true,
    });
    form.addEventListener('submit', () => submit.run(() => signIn(screen, form)));
  },
};
