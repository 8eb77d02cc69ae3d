import headingIcon from '../../img/account.svg';
import type { Screen, ScreenDefinition } from '../shell/screen';
import { isSignedOut, readUserId } from '../site/answer-page';
import { joinedControlList } from '../site/encodings';
import { appendHidden, harvestHidden } from '../site/hidden-controls';
import { showLabel, showProgress } from '../ui/busy-button';
import { $ } from '../ui/dom';
import './account.css';
import layout from './mon-compte-login.html?raw';

const label = 'Valider';
const progressText = 'Connexion en cours ';
const notSubmitted = 'Impossible de soumettre vos informations de login';

/**
 * One sign-in attempt. There is no busy guard: a further submission starts an attempt of its own, and
 * each attempt's harvest stays in the form, so a later post carries every set appended so far.
 */
async function signIn(screen: Screen, form: HTMLFormElement, button: HTMLButtonElement): Promise<void> {
  showProgress(button, progressText);
  const name = $<HTMLInputElement>(form, '[name="name"]').value;
  const pass = $<HTMLInputElement>(form, '[name="pass"]').value;
  if (name === '' || pass === '') {
    showLabel(button, label);
    screen.message({ heading: 'Erreur', text: 'Au moins un des champs est vide' }, 'OK');
    return;
  }

  const page = await screen.site.fetchPage('/user');
  if (!page.ok) {
    showLabel(button, label);
    screen.message({ heading: 'Erreur 2', text: notSubmitted }, 'OK');
    return;
  }
  appendHidden(form, harvestHidden(page.value));

  const answer = await screen.site.postForm('/user/login', joinedControlList(form, { checkables: 'all' }));
  if (!answer.ok) {
    screen.message({ heading: 'Erreur 1', text: notSubmitted }, 'OK');
  } else if (isSignedOut(answer.value)) {
    screen.message({ heading: 'Erreur', text: 'Identifiant erronés' }, 'OK');
  } else {
    const id = readUserId(answer.value);
    if (id !== null) screen.store.setUser(id);
    screen.go('mon-compte');
  }
  showLabel(button, label);
}

export const monCompteLogin: ScreenDefinition = {
  id: 'mon-compte-login',
  heading: ['Accédez', 'a votre compte'],
  headingIcon,
  tab: 'compte',
  back: false,
  signOut: false,
  badge: true,
  waits: false,
  bridge: false,
  layout,
  start(screen) {
    const form = $<HTMLFormElement>(screen.root, 'form.login-form');
    const button = $<HTMLButtonElement>(form, '.login-submit');
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      void signIn(screen, form, button);
    });
  },
};
