import type { Screen, ScreenLogic } from '../../shell/screen';
import { reportFailure } from '../../shell/screen-rules';
import { parsePage, readUserId } from '../../site/answer-page';
import { fieldMapEncoding, fieldMapOf } from '../../site/encodings';
import { postForm } from '../../site/form-exchange';
import { harvestHidden, replaceHidden } from '../../site/hidden-controls';
import { fieldText } from '../../site/records';
import { endSiteSession } from '../../site/site-sign-out';
import { guardedButton } from '../../ui/busy-button';
import { customSelect } from '../../ui/custom-select';
import { $, h } from '../../ui/dom';
import { fillUnderFirst } from '../../ui/fill-list';
import { markEmptyFields, requireFields } from '../../ui/required-fields';
import { spinnerImage } from '../../ui/spinner';
import { answerSpent, watchAnswer } from './picture-renewal';
import { registrationRefusal, requiredNames } from './registration-checks';
import { pictureBlock } from './registration-picture';
import { registrationPause } from './registration-reopen';
import { siteSessionUser } from './site-session';
import './registration.css';
import layout from './mon-compte-inscription.html?raw';

const civiliteName = 'field_user_inscription_civilite[und]';
const agenceName = 'field_user_agence_link[und]';
const refusedText = "Le site refuse pour le moment l'accès au formulaire de création de compte.";

/** The site's registration form is in the page: other pages (a refusal, an error page) are no form to fill. */
function holdsRegistrationForm(page: Document): boolean {
  return page.querySelector('form input[name="form_id"][value="user_register_form"]') !== null;
}

/** Fills the agency list once the agencies arrive; it keeps its loading option when they do not. */
async function getAgencies(screen: Screen, form: HTMLFormElement): Promise<void> {
  const agencies = await screen.site.getAgencies({ cookies: true });
  const civilite = $<HTMLSelectElement>(form, `[name="${civiliteName}"]`);
  const agence = $<HTMLSelectElement>(form, `[name="${agenceName}"]`);
  if (!agencies.ok) {
    reportFailure(screen, agencies, {
      content: { heading: 'Erreur', text: 'Impossible de récupérer les agences' },
    });
    return;
  }
  fillUnderFirst(
    agence,
    { value: '', text: 'Choisir une agence *' },
    agencies.value.map((agency) => h('option', { value: fieldText(agency.nid) }, fieldText(agency.name))),
  );
  customSelect(civilite, agence);
}

export const monCompteInscription: ScreenLogic = {
  layout,
  start(screen) {
    const form = $<HTMLFormElement>(screen.root, 'form.registration-form');
    requireFields(form, requiredNames);
    const pictureArea = $(form, '.registration-picture');
    pictureArea.append(spinnerImage());
    const picture = pictureBlock(screen, pictureArea);
    let form_ready = false;
    const answer = $<HTMLInputElement>(form, '[name="captcha_response"]');
    const renewedNote = $(form, '.registration-renewed');
    watchAnswer(answer, renewedNote);

    /**
     * The site refuses its registration page to a visitor it knows: someone is still signed in on the
     * site (a sign-out it never confirmed, on a shared phone). That session is ended, never taken as
     * the new user's, and the page asked again once; else the screen says what it cannot do.
     */
    let endedOnce = false;
    const endForeignSession = async (): Promise<boolean> => {
      const id = endedOnce ? null : await siteSessionUser(screen.site);
      if (id !== null && id !== screen.store.user() && (await endSiteSession(screen.site, screen.store))) {
        endedOnce = true;
        return refreshForm();
      }
      screen.message({ heading: 'Erreur', text: refusedText });
      return false;
    };

    /**
     * A new picture and new hidden controls; the screen is reopened, after a growing pause, when the page
     * fails. True once the new picture is shown.
     */
    const refreshForm = async (): Promise<boolean> => {
      form_ready = false;
      const answer = await screen.site.fetchPage('/user/register');
      if (!answer.ok && answer.status === 403) {
        return endForeignSession();
      }
      const page = answer.ok ? parsePage(answer.value) : null;
      if (page === null || !holdsRegistrationForm(page)) {
        screen.later(registrationPause.next(), () => screen.replace('mon-compte-inscription'));
        return false;
      }
      registrationPause.reset();
      const shown = picture.show(page);
      replaceHidden(form, harvestHidden(page, 'every form'));
      form_ready = true;
      await shown;
      return true;
    };

    /**
     * The site has spent its picture test: a new one comes, the old answer is emptied, and the focus
     * goes back to it once the box is closed.
     */
    const askAgain = (text: string) => {
      answerSpent(answer, renewedNote, refreshForm());
      screen.message({ heading: 'Erreur', text }, undefined, () => answer.focus());
    };

    const register = async (): Promise<void> => {
      const outcome = await postForm(screen.site, {
        path: '/user/register',
        body: fieldMapEncoding(fieldMapOf(form)),
        marks: ['error'],
      });
      if (outcome.kind === 'done') {
        const id = readUserId(outcome.answer);
        if (id !== null) screen.store.setUser(id);
        screen.go('mon-compte');
      } else if (outcome.kind === 'error') {
        // The answer typed for the old picture is spent; every other field keeps its value.
        askAgain(outcome.message);
      } else if (outcome.kind === 'post failed') {
        // What was typed stays for another try; the site may have spent its picture test, so a new one comes.
        askAgain('Erreur lors de la création du compte');
      }
    };

    const ajax_running = guardedButton(
      $<HTMLButtonElement>(form, '.registration-submit'),
      'Envoi du formulaire ',
      {
        label: 'Valider',
      },
    );
    form.addEventListener('submit', () => {
      const refusal = registrationRefusal(form, form_ready);
      if (refusal !== null) {
        // The fields left empty are marked, and the first takes the focus once the box is closed.
        const empty = form_ready ? markEmptyFields(form, requiredNames) : null;
        screen.message(
          { heading: 'Erreur', text: refusal },
          undefined,
          empty ? () => empty.focus() : undefined,
        );
        return;
      }
      // While a registration runs, a further tap changes nothing.
      ajax_running.run(register);
    });

    void getAgencies(screen, form);
    void refreshForm();
  },
};
