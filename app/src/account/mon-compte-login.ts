import { refusedEmpty } from '../shell/empty-fields';
import type { Screen, ScreenLogic } from '../shell/screen';
import { type OutcomeTexts, tellOutcome } from '../shell/screen-rules';
import { isSignedOut, parsePage, readMessages, readUserId } from '../site/answer-page';
import { appendedToForm, postForm } from '../site/form-exchange';
import { endSiteSession } from '../site/site-sign-out';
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
};

/** The site's session could not be ended: signing in inside it would open that account again. */
const sessionStillOpen = {
  heading: 'Erreur',
  text: "Une session précédente est encore ouverte sur le site et n'a pas pu être fermée. Veuillez réessayer.",
};

/** The site took the post, but its answer is not the account's page: nobody is known to be signed in. */
const notConfirmed = {
  heading: 'Erreur',
  text: "Le site n'a pas confirmé la connexion. Veuillez réessayer.",
};

/** Where the sign-in returns to, when the screen that sent the user here had nothing more to say. */
export const signedInNotice = 'Vous êtes connecté.';

/**
 * The user whose session the site's page belongs to, when it is not the one the app holds: the site
 * answers a sign-in made inside a live session with that session's pages, whatever was typed.
 */
function foreignSession(page: string, held: string | null): boolean {
  const id = isSignedOut(page) ? null : readUserId(page);
  return id !== null && id !== held;
}

/**
 * One sign-in attempt. Each attempt's harvest stays in the form, so a later post carries every set
 * appended so far.
 */
async function signIn(screen: Screen, form: HTMLFormElement): Promise<void> {
  if (refusedEmpty(screen, form, requiredNames, 'Au moins un des champs est vide', 'OK')) return;
  let page = await screen.site.fetchPage('/user');
  if (page.ok && foreignSession(page.value, screen.store.user())) {
    if (!(await endSiteSession(screen.site, screen.store))) {
      screen.message(sessionStillOpen, 'OK');
      return;
    }
    page = await screen.site.fetchPage('/user');
  }
  if (!page.ok) {
    tellOutcome(screen, { kind: 'page failed', status: page.status }, texts, { label: 'OK' });
    return;
  }
  const outcome = await postForm(screen.site, {
    path: '/user/login',
    body: appendedToForm(form, 'every form', 'all')(parsePage(page.value)),
    marks: [],
  });
  if (outcome.kind === 'post failed') {
    tellOutcome(screen, outcome, texts, { label: 'OK' });
    return;
  }
  // Any other end short of a page to read is no sign-in either, and is told as such.
  if (outcome.kind !== 'done') {
    screen.message(notConfirmed, 'OK');
    return;
  }
  if (isSignedOut(outcome.answer)) {
    // The site's own reason (a blocked account, say) goes under the app's words, as text.
    const reason = readMessages(outcome.answer, 'error');
    screen.message(
      { heading: 'Erreur', text: reason ? ['Identifiant erronés', reason] : 'Identifiant erronés' },
      'OK',
    );
    return;
  }
  const id = readUserId(outcome.answer);
  if (id === null) {
    screen.message(notConfirmed, 'OK');
    return;
  }
  screen.store.setUser(id);
  // Back to the screen that asked for the sign-in, in its own place in the history; else the account.
  if (screen.returnTo) screen.backTo(screen.returnTo, screen.returnNotice ?? signedInNotice);
  else screen.go('mon-compte');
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
