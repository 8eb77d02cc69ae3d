import { Hono } from 'hono';
import { html, type Markup } from '../pages/markup';
import type { Messages } from '../pages/messages';
import type { CatalogueQueries } from '../store/catalogue-queries';
import type { ContactMessage, ContactMessageStore } from '../store/contact-messages';
import type { FloodStore, Limit } from '../store/flood';
import type { FormBuild, FormBuildStore } from '../store/form-builds';
import { clientAddress } from './client-address';
import { type FormFields, readForm, trimmedValue, value } from './form-body';
import { isRenderedForm, outdatedFormMessage } from './posted-form';
import { pageResponse } from './respond';
import { type SiteContext, type SiteEnv, signedInSession } from './site-env';
import { lengthRefusals, longTextChars } from './text-limits';

/** The site's contact web form, at the address of its node. */
export const contactPath = '/contact_12345678_test';
export const contactFormId = 'webform_client_form_15033';

/**
 * The form's build id, fixed: the app sends the one it was built with, unrefreshed. The demo's is the
 * app's documented default, as the real site's is the value the app is built with.
 */
export const contactFormBuildId = 'form-Vg0xU2ZGcXJ0bFh1bUtxR0Q3cG9vV0FfYWJjZGVmZ2E';
/** The network's own address, the first recipient (the app's default setting). */
export const networkContactEmail = 'contact@valmero-interim.fr';
/** The honeypot: a field that people leave empty, and a form filled in faster than this is a robot's. */
export const honeypotField = 'url';
const honeypotSeconds = 5;

export const sentMessage = 'Merci, votre message a bien été envoyé.';
export const honeypotMessage = 'Il y a eu un problème avec votre envoi. Veuillez réessayer.';
export const recipientMessage = 'Une valeur non autorisée a été choisie.';

const requiredLabels: readonly (readonly [key: string, label: string])[] = [
  ['nom', 'Nom'],
  ['prenom', 'Prénom'],
  ['telephone', 'Téléphone'],
  ['sujet', 'Sujet'],
  ['message', 'Message'],
];

const contactEvent = 'webform_submission_ip';

function interval(seconds: number): string {
  const [count, unit] =
    seconds % 3600 === 0
      ? [seconds / 3600, 'heure']
      : seconds % 60 === 0
        ? [seconds / 60, 'minute']
        : [seconds, 'seconde'];
  return `${count} ${unit}${count > 1 ? 's' : ''}`;
}

export function tooManyMessagesMessage(limit: Limit): string {
  return `Vous ne pouvez pas envoyer plus de ${limit.count} messages en ${interval(limit.windowSeconds)}. Réessayez plus tard.`;
}

interface Deps {
  readonly messages: ContactMessageStore;
  readonly queries: Pick<CatalogueQueries, 'agencies'>;
  readonly flood: FloodStore;
  readonly builds: FormBuildStore;
  /** Messages that one address may send. */
  readonly limits: Limit;
  /** Whether the client's address is read from a proxy's X-Forwarded-For. */
  readonly trustProxy: boolean;
  readonly now?: () => number;
}

function messageOf(fields: FormFields): ContactMessage {
  const text = (key: string) => value(fields, `submitted[${key}]`) ?? '';
  return {
    recipient: text('agence_de_contact'),
    nom: text('nom'),
    prenom: text('prenom'),
    entreprise: text('entreprise'),
    fonction: text('fonction'),
    telephone: text('telephone'),
    email: text('e_mail'),
    sujet: text('sujet'),
    message: text('message'),
  };
}

/** An anonymous visitor's post: the cached form's fixed build, and the honeypot's checks. */
function anonymousRefusals(fields: FormFields, nowSeconds: number): string[] {
  if (value(fields, 'form_id') !== contactFormId || value(fields, 'form_build_id') !== contactFormBuildId)
    return [outdatedFormMessage];
  const time = value(fields, 'honeypot_time') ?? '';
  if (
    (value(fields, honeypotField) ?? '') !== '' ||
    !/^\d{10}$/.test(time) ||
    Number(time) > nowSeconds - honeypotSeconds
  )
    return [honeypotMessage];
  return [];
}

/** What the site refuses in the fields of a post, in its own words; none when the message goes. */
function fieldRefusals(fields: FormFields, recipients: ReadonlySet<string>): string[] {
  const errors = requiredLabels
    .filter(([key]) => trimmedValue(fields, `submitted[${key}]`) === '')
    .map(([, label]) => `Le champ ${label} est requis.`);
  const text = (key: string) => value(fields, `submitted[${key}]`) ?? '';
  errors.push(
    ...lengthRefusals([
      ['Nom', text('nom')],
      ['Prénom', text('prenom')],
      ['Entreprise', text('entreprise')],
      ['Fonction', text('fonction')],
      ['Téléphone', text('telephone')],
      ['Email', text('e_mail')],
      ['Sujet', text('sujet')],
      ['Message', text('message'), longTextChars],
    ]),
  );
  if (!recipients.has(value(fields, 'submitted[agence_de_contact]') ?? networkContactEmail))
    errors.push(recipientMessage);
  return errors;
}

const textFields: readonly (readonly [key: string, label: string, required: boolean])[] = [
  ['nom', 'Nom', true],
  ['prenom', 'Prénom', true],
  ['entreprise', 'Entreprise', false],
  ['fonction', 'Fonction', false],
  ['telephone', 'Téléphone', true],
  ['e_mail', 'Email', false],
  ['sujet', 'Sujet', true],
];

/** The web form as the site renders it; `honeypotTime` is null when the visitor bypasses the honeypot. */
function contactForm(build: FormBuild, honeypotTime: string | null): Markup {
  const fields = textFields.map(
    ([key, label, required]) => html`<div class="form-item webform-component form-item-submitted-${key}">
<label for="edit-submitted-${key}">${label}${required ? ' *' : ''}</label>
<input type="text" id="edit-submitted-${key}" name="submitted[${key}]" value="" size="60" maxlength="128" class="form-text${required ? ' required' : ''}">
</div>
`,
  );
  const token = build.formToken
    ? html`<input type="hidden" name="form_token" value="${build.formToken}">
`
    : '';
  const honeypot =
    honeypotTime === null
      ? ''
      : html`<div class="url-textfield"><input type="text" name="${honeypotField}" value="" autocomplete="off"></div>
<input type="hidden" name="honeypot_time" value="${honeypotTime}">
`;
  return html`<form class="webform-client-form webform-client-form-15033" action="${contactPath}" method="post" id="webform-client-form-15033" accept-charset="UTF-8"><div>
${fields}<div class="form-item webform-component form-item-submitted-message">
<label for="edit-submitted-message">Message *</label>
<textarea id="edit-submitted-message" name="submitted[message]" cols="60" rows="10" class="form-textarea required"></textarea>
</div>
<input type="hidden" name="details[sid]" value="">
<input type="hidden" name="details[page_num]" value="1">
<input type="hidden" name="details[page_count]" value="1">
<input type="hidden" name="details[finished]" value="0">
<input type="hidden" name="form_build_id" value="${build.formBuildId}">
${token}<input type="hidden" name="form_id" value="${contactFormId}">
${honeypot}<div class="form-actions"><input class="webform-submit button-primary form-submit" type="submit" name="op" value="Envoyer"></div>
</div></form>
`;
}

/** The contact web form, open to anyone: its post records the message for the chosen recipient. */
export function contactRoutes({
  messages,
  queries,
  flood,
  builds,
  limits,
  trustProxy,
  now = Date.now,
}: Deps): Hono<SiteEnv> {
  const pages = new Hono<SiteEnv>();
  const page = (c: SiteContext, shown: Messages[]) => {
    // Signed in, the form is built for the session and carries its token; anonymous visitors get the
    // cached form, with its fixed build id and the honeypot, which signed-in users bypass.
    const session = signedInSession(c);
    const build = session
      ? builds.render(session, contactFormId, { token: true })
      : { formBuildId: contactFormBuildId, formToken: null };
    return pageResponse(c, 200, {
      title: 'Contact',
      path: ['node', '15033'],
      messages: shown,
      content: html`<p>Écrivez au réseau Valmero Intérim ou à l'une de ses agences.</p>
${contactForm(build, session ? null : String(Math.floor(now() / 1000)))}`,
    });
  };

  pages.get(contactPath, (c) => page(c, []));

  pages.post(contactPath, async (c) => {
    // An address at its limit is refused before its post is read: a megabyte read field by field
    // for nothing is what the limit is there to spare. A refused post gives its place back.
    const address = clientAddress(c, trustProxy);
    const reserved = flood.reserve(contactEvent, address, limits.count, limits.windowSeconds);
    if (reserved === null) return page(c, [{ kind: 'error', texts: [tooManyMessagesMessage(limits)] }]);
    const fields = await readForm(c);
    const recipients = new Set([networkContactEmail, ...queries.agencies().map((agency) => agency.email)]);
    // A signed-in post must carry the token of a form rendered for its session, as Drupal checks it.
    const session = signedInSession(c);
    const buildErrors = session
      ? isRenderedForm(builds, session, fields, { formId: contactFormId, token: true })
        ? []
        : [outdatedFormMessage]
      : anonymousRefusals(fields, Math.floor(now() / 1000));
    const errors = buildErrors.length > 0 ? buildErrors : fieldRefusals(fields, recipients);
    if (errors.length > 0) {
      flood.release(reserved);
      return page(c, [{ kind: 'error', texts: errors }]);
    }
    messages.record(messageOf(fields));
    return page(c, [{ kind: 'status', texts: [sentMessage] }]);
  });

  return pages;
}
