import { Hono } from 'hono';
import { html } from '../pages/markup';
import type { Messages } from '../pages/messages';
import type { CatalogueQueries } from '../store/catalogue-queries';
import type { ContactMessage, ContactMessageStore } from '../store/contact-messages';
import type { FloodStore } from '../store/flood';
import { clientAddress } from './client-address';
import { type FormFields, readForm, trimmedValue, value } from './form-body';
import { outdatedFormMessage } from './posted-form';
import { pageResponse } from './respond';
import type { SiteContext, SiteEnv } from './site-env';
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

/** Messages that one address may send within a window, in seconds. */
export interface ContactLimits {
  readonly addressLimit: number;
  readonly addressWindowSeconds: number;
}

export const defaultContactLimits: ContactLimits = { addressLimit: 20, addressWindowSeconds: 3600 };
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

export function tooManyMessagesMessage(limits: ContactLimits): string {
  return `Vous ne pouvez pas envoyer plus de ${limits.addressLimit} messages en ${interval(limits.addressWindowSeconds)}. Réessayez plus tard.`;
}

interface Deps {
  readonly messages: ContactMessageStore;
  readonly queries: Pick<CatalogueQueries, 'agencies'>;
  readonly flood: FloodStore;
  readonly limits: ContactLimits;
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

/** What the site refuses in a post, in its own words; none when the message goes. */
function refusals(fields: FormFields, recipients: ReadonlySet<string>, nowSeconds: number): string[] {
  if (value(fields, 'form_id') !== contactFormId || value(fields, 'form_build_id') !== contactFormBuildId)
    return [outdatedFormMessage];
  const time = value(fields, 'honeypot_time') ?? '';
  if (
    (value(fields, honeypotField) ?? '') !== '' ||
    !/^\d{10}$/.test(time) ||
    Number(time) > nowSeconds - honeypotSeconds
  )
    return [honeypotMessage];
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

/** The contact web form, open to anyone: its post records the message for the chosen recipient. */
export function contactRoutes({
  messages,
  queries,
  flood,
  limits,
  trustProxy,
  now = Date.now,
}: Deps): Hono<SiteEnv> {
  const pages = new Hono<SiteEnv>();
  const page = (c: SiteContext, shown: Messages[]) =>
    pageResponse(c, 200, {
      title: 'Contact',
      path: ['node', '15033'],
      messages: shown,
      content: html`<p>Écrivez au réseau Valmero Intérim ou à l'une de ses agences.</p>`,
    });

  pages.get(contactPath, (c) => page(c, []));

  pages.post(contactPath, async (c) => {
    // An address at its limit is refused before its post is read: a megabyte read field by field
    // for nothing is what the limit is there to spare. A refused post gives its place back.
    const address = clientAddress(c, trustProxy);
    const reserved = flood.reserve(contactEvent, address, limits.addressLimit, limits.addressWindowSeconds);
    if (reserved === null) return page(c, [{ kind: 'error', texts: [tooManyMessagesMessage(limits)] }]);
    const fields = await readForm(c);
    const recipients = new Set([networkContactEmail, ...queries.agencies().map((agency) => agency.email)]);
    const errors = refusals(fields, recipients, Math.floor(now() / 1000));
    if (errors.length > 0) {
      flood.release(reserved);
      return page(c, [{ kind: 'error', texts: errors }]);
    }
    messages.record(messageOf(fields));
    return page(c, [{ kind: 'status', texts: [sentMessage] }]);
  });

  return pages;
}
