import { refusedEmpty } from '../shell/empty-fields';
import type { Screen, ScreenLogic } from '../shell/screen';
import { reportFailure } from '../shell/screen-rules';
import { fullFormEncoding } from '../site/encodings';
import { exchangeForm, type FormOutcome, postForm } from '../site/form-exchange';
import { harvestHidden, replaceHidden } from '../site/hidden-controls';
import { guardedButton } from '../ui/busy-button';
import { customSelect } from '../ui/custom-select';
import { $ } from '../ui/dom';
import { requireFields } from '../ui/required-fields';
import { fillRecipients, requiredFields } from './contact-form';
import './contact.css';
import layout from './les-plus-contact.html?raw';

/** The site's contact web form, posted to as it stands. */
export const contactPath = '/contact_12345678_test';

const notSent = 'Impossible de soumettre le formulaire de contact';

/** The site's own contact form, in its contact page. */
const siteFormId = 'webform-client-form-15033';

/**
 * Where the session cookie can be left out, the form goes as it stands, with its fixed hidden values.
 * A phone's native client sends the phone's cookies whatever the request says: a signed-in user's post
 * then goes in the site's session, whose form must carry the token of the form served to that session;
 * so the app fetches the page and sends the site form's own hidden controls instead of the fixed ones.
 */
function post(screen: Screen, form: HTMLFormElement): Promise<FormOutcome> {
  if (screen.platform.http.cookiesAlwaysSent === true && screen.store.user() !== null)
    return exchangeForm(screen.site, {
      page: contactPath,
      body: (page) => {
        replaceHidden(form, harvestHidden(page, { id: siteFormId }));
        return fullFormEncoding(form);
      },
      marks: ['error'],
    });
  return postForm(screen.site, {
    path: contactPath,
    body: fullFormEncoding(form),
    marks: ['error'],
    cookies: false,
  });
}

/** Posts the form, and says how it went. */
async function send(screen: Screen, form: HTMLFormElement): Promise<void> {
  const outcome = await post(screen, form);
  if (outcome.kind === 'done') {
    screen.message({
      heading: 'Message envoyé',
      text: 'Merci de nous avoir contacté, nous vous répondrons dans les plus brefs délais',
    });
  } else if (outcome.kind === 'post failed' || outcome.kind === 'page failed') {
    // A refusal for want of a session shows no box: the sign-in screen opens at once.
    reportFailure(
      screen,
      outcome,
      outcome.status === 403 ? undefined : { content: { heading: 'Erreur', text: notSent } },
    );
  } else if (outcome.kind === 'error') {
    // The site refused the message: its own words say why, so that the user can put it right.
    screen.message({ heading: 'Erreur', text: outcome.message || notSent });
  }
}

export const lesPlusContact: ScreenLogic = {
  layout,
  start(screen) {
    const form = $<HTMLFormElement>(screen.root, 'form.contact-form');
    const recipients = $<HTMLSelectElement>(form, '.contact-recipient');
    const button = $<HTMLButtonElement>(form, '.contact-submit');
    requireFields(form, requiredFields);
    $<HTMLInputElement>(form, '[name="form_build_id"]').value = screen.config.contactFormBuildId;
    $<HTMLInputElement>(form, '[name="honeypot_time"]').value = screen.config.contactHoneypotTime;
    const contact_running = guardedButton(button, 'Envoi en cours', { label: 'Envoyer' });
    // Until the agency list has arrived the form has no recipients, and it cannot be sent.
    let ready = false;

    form.addEventListener('submit', () => {
      if (!ready) return;
      if (refusedEmpty(screen, form, requiredFields, 'Au moins un des champs obligatoire est vide')) return;
      contact_running.run(() => send(screen, form));
    });

    void screen.site.getAgencies({ cookies: true }).then((outcome) => {
      if (!outcome.ok) {
        reportFailure(screen, outcome, {
          content: {
            heading: 'Erreur',
            text: 'Impossible de récupérer les informations du formulaire de contact',
          },
        });
        return;
      }
      fillRecipients(recipients, outcome.value, screen.config.networkContactEmail);
      customSelect(recipients);
      ready = true;
      button.disabled = false;
    });
  },
};
