/*
 * Fills the app's account form from the site's own edit page and posts it back. `start` reads the
 * user page for the edit link, then fetches that page and copies its values; the same path later
 * receives the save. `editHref` links the two halves: it is null until the user page has given a
 * path, and a save that finds it null ends in a box without a request.
 */
import { refusedEmpty } from '../shell/empty-fields';
import type { Screen, ScreenLogic } from '../shell/screen';
import { type OutcomeTexts, tellOutcome } from '../shell/screen-rules';
import { parsePage } from '../site/answer-page';
import { fullFormEncoding } from '../site/encodings';
import { postForm } from '../site/form-exchange';
import { guardedButton } from '../ui/busy-button';
import { customSelect } from '../ui/custom-select';
import { $ } from '../ui/dom';
import { requireFields } from '../ui/required-fields';
import { spinnerImage } from '../ui/spinner';
import { copyValues, editHrefOf, profileFormOf } from './infos-persos-copy';
import './mon-compte-infos-persos.css';
import layout from './mon-compte-infos-persos.html?raw';

const notFetched = 'Erreur lors de la récupération des informations';
const notSaved = { heading: 'Erreur', text: 'Impossible de modifier vos informations personelles' };

const fetchTexts: OutcomeTexts = { 'page failed': () => notFetched };
const saveTexts: OutcomeTexts = {
  'post failed': () => notSaved,
  error: () => ({ heading: 'Erreur', text: 'Il y a un problème dans les informations saisies' }),
};

const requiredFields = [
  'field_user_inscription_nom[und][0][value]',
  'field_user_inscription_prenom[und][0][value]',
  'mail',
] as const;

/** The edit page's path, read from the user page; `null` when there is none (and the user was told). */
async function getEditHref(screen: Screen, loading: HTMLElement): Promise<string | null> {
  // A failure and a page without a usable link both give null, each after its own message, so the
  // caller has nothing left to tell.
  const answer = await screen.site.fetchPage('/user');
  if (!answer.ok) {
    loading.replaceChildren();
    tellOutcome(screen, { kind: 'page failed', status: answer.status }, fetchTexts, { signInOn403: true });
    return null;
  }
  const href = editHrefOf(parsePage(answer.value));
  if (href === null) {
    loading.replaceChildren();
    screen.message(notFetched);
  }
  return href;
}

/** Fetches the edit page and copies the values of its account form into the app's form. */
async function getInformation(screen: Screen, href: string, form: HTMLFormElement, loading: HTMLElement) {
  const answer = await screen.site.fetchPage(href);
  loading.replaceChildren();
  if (!answer.ok) {
    tellOutcome(screen, { kind: 'page failed', status: answer.status }, fetchTexts, { signInOn403: true });
    return;
  }
  const source = profileFormOf(parsePage(answer.value));
  if (source) copyValues(source, form);
}

async function save(screen: Screen, form: HTMLFormElement, href: string | null): Promise<void> {
  // Checked before the path, so a form with empty fields gets this text even when no path is
  // known.
  if (refusedEmpty(screen, form, requiredFields, 'Au moins un des champs obligatoires est vide')) return;
  if (href === null) {
    screen.message(notSaved);
    return;
  }
  const outcome = await postForm(screen.site, { path: href, body: fullFormEncoding(form), marks: ['error'] });
  if (outcome.kind === 'done') {
    screen.message({ heading: 'Succès', text: 'Vos informations personelles ont bien été mises à jour' });
    return;
  }
  // A refusal for want of a session shows no box: the sign-in screen opens at once.
  const texts = outcome.kind === 'post failed' && outcome.status === 403 ? {} : saveTexts;
  // With empty texts a 403 has nothing to show and only the move to the sign-in screen remains;
  // other outcomes use `saveTexts`.
  tellOutcome(screen, outcome, texts, { signInOn403: true });
}

export const monCompteInfosPersos: ScreenLogic = {
  layout,
  start(screen) {
    const form = $<HTMLFormElement>(screen.root, 'form.infos-form');
    requireFields(form, requiredFields);
    const loading = $(screen.root, '.infos-loading');
    loading.append(spinnerImage());
    customSelect($<HTMLSelectElement>(form, 'select'));
    let editHref: string | null = null;

    // Keeps a second submission from posting while a save is running, and puts the label back once
    // it ends.
    const ajax_running = guardedButton(
      $<HTMLButtonElement>(form, '.infos-submit'),
      'Enregistrement des modifications ',
      {
        label: 'Enregistrer',
      },
    );
    // `editHref` is read at each submission, not when the listener is attached, so the path found
    // later is seen.
    form.addEventListener('submit', () => ajax_running.run(() => save(screen, form, editHref)));

    void getEditHref(screen, loading).then((href) => {
      // Set before the edit page is fetched: if that fetch fails, a save can still be posted.
      editHref = href;
      if (href !== null) void getInformation(screen, href, form, loading);
    });
  },
};
