/*
 * Serves the account registration page, its picture test image and its post, and in a separate
 * router the answer of the newest picture test. A rendering ties two form builds and a new picture
 * test to the visitor's session, and the post is checked against that same session. A post passes
 * the form check, the field checks and picture test, then the flood count, before an account is
 * created, attached to its agency and signed in. A refusal at one of these steps renders the form
 * again with the posted values and a new picture.
 */
import { Hono } from 'hono';
import { html } from '../pages/markup';
import type { Messages } from '../pages/messages';
import { pictureSvg } from '../pages/picture-svg';
import { civilites, searchBox } from '../pages/profile-form';
import {
  type AgencyChoice,
  emptyRegistration,
  type RegistrationValues,
  registrationForm,
  registrationFormId,
} from '../pages/registration-form';
import type { AccountAgencyStore } from '../store/account-agencies';
import type { FloodStore, Limit } from '../store/flood';
import type { FormBuildStore } from '../store/form-builds';
import type { PictureTestStore } from '../store/picture-test';
import type { RegistrationStore } from '../store/registrations';
import type { Session } from '../store/sessions';
import { clientAddress } from './client-address';
import { type FormFields, isEmailAddress, readForm, trimmedValue, value } from './form-body';
import { isRenderedForm, outdatedFormMessage } from './posted-form';
import { accessDenied, pageNotFound, pageResponse } from './respond';
import type { SessionTools, SiteContext, SiteEnv } from './site-env';
import { overLength } from './text-limits';

export const wrongPictureMessage = "La réponse que vous avez saisie pour le CAPTCHA n'est pas correcte.";
export const tooManyRegistrationsMessage =
  'Trop de comptes ont été créés depuis cette adresse IP. Réessayez plus tard.';

/**
 * Key under which the flood store counts created accounts, together with the client's address.
 */
const registrationEvent = 'user_register_ip';

interface Deps {
  readonly registrations: RegistrationStore;
  readonly builds: FormBuildStore;
  readonly sessions: SessionTools;
  readonly pictures: PictureTestStore;
  /**
   * A function, so each rendering and each post works from the list as it stands at that moment.
   */
  readonly agencies: () => readonly AgencyChoice[];
  /** Where the agency chosen at registration is kept, for the account page (and so the selection). */
  readonly accountAgencies: AccountAgencyStore;
  readonly flood: FloodStore;
  /** Accounts that one address may create. */
  readonly limits: Limit;
  /** Whether the client's address is read from a proxy's X-Forwarded-For. */
  readonly trustProxy: boolean;
}

/**
 * Passwords are left out on purpose of shape: these values go back into the form after a refusal,
 * and the passwords must not.
 */
function posted(fields: FormFields): RegistrationValues {
  const text = (name: string) => trimmedValue(fields, name);
  return {
    civilite: text('field_user_inscription_civilite[und]'),
    prenom: text('field_user_inscription_prenom[und][0][value]'),
    nom: text('field_user_inscription_nom[und][0][value]'),
    nomJeuneFille: text('field_user_coord_nom_jeune_fille[und][0][value]'),
    mail: text('mail'),
    agence: text('field_user_agence_link[und]'),
  };
}

const required = (label: string) => `Le champ ${label} est requis.`;
const mailTakenMessage = (mail: string) =>
  `L'adresse e-mail ${mail} est déjà enregistrée. Avez-vous oublié votre mot de passe ?`;

/** The site's refusals of the account fields, each with the field it names, in the form's order. */
function refusals(
  v: RegistrationValues,
  pass1: string,
  pass2: string,
  agencies: readonly AgencyChoice[],
  registrations: RegistrationStore,
): [string, string][] {
  // Pairs of field id and message. The ids end up in the set of invalid fields, the messages in
  // the error list, so the order of the pushes is the order the visitor reads.
  const found: [string, string][] = [];
  // A text longer than its field is refused alone: nothing more is said of it.
  const longer = (text: string, label: string) => overLength(label, text);
  // Null when the text fits in 128 characters, so it can be worked out here and used only after
  // the check for an empty field.
  const mailTooLong = longer(v.mail, 'Adresse e-mail');
  // Only the first password's excess is reported when both are too long, since `??` stops at the
  // first message.
  const passTooLong = longer(pass1, 'Mot de passe') ?? longer(pass2, 'Confirmer le mot de passe');
  if (v.civilite === '') found.push(['field-user-inscription-civilite-und', required('Civilité')]);
  else if (!(civilites as readonly string[]).includes(v.civilite))
    found.push(['field-user-inscription-civilite-und', 'Une valeur non autorisée a été choisie.']);
  for (const [field, label, text] of [
    ['prenom', 'Prénom', v.prenom],
    ['nom', 'Nom', v.nom],
  ] as const) {
    // A name of 129 letters gives only the length message; an empty one gives only the required
    // message.
    const tooLong = longer(text, label);
    if (text === '') found.push([field, required(label)]);
    else if (tooLong) found.push([field, tooLong]);
  }
  // The one optional field: left empty it yields no refusal.
  const maidenTooLong = longer(v.nomJeuneFille, 'Nom de jeune fille');
  if (maidenTooLong) found.push(['nom-jeune-fille', maidenTooLong]);
  if (v.mail === '') found.push(['mail', required('Adresse e-mail')]);
  else if (mailTooLong) found.push(['mail', mailTooLong]);
  else if (!isEmailAddress(v.mail)) found.push(['mail', `L'adresse e-mail ${v.mail} n'est pas valide.`]);
  else {
    // The account's name is its address, so either may already be someone's.
    if (registrations.nameTaken(v.mail))
      found.push(['mail', `Le nom d'utilisateur ${v.mail} est déjà pris.`]);
    // Not an `else`: one address can be taken both as a name and as an address, which gives two
    // messages for the single field `mail`.
    if (registrations.mailTaken(v.mail)) found.push(['mail', mailTakenMessage(v.mail)]);
  }
  // Length comes before comparison, so 129 characters against 5 is refused for its length and not
  // also as a mismatch.
  if (pass1 === '' || pass2 === '') found.push(['pass', required('Mot de passe')]);
  else if (passTooLong) found.push(['pass', passTooLong]);
  else if (pass1 !== pass2) found.push(['pass', 'Les mots de passe ne correspondent pas.']);
  // The posted value is compared with the `nid` of the agencies offered, so a choice made up by
  // the client is refused.
  if (v.agence === '') found.push(['field-user-agence-link-und', required('Agence')]);
  else if (!agencies.some((a) => a.nid === v.agence))
    found.push(['field-user-agence-link-und', 'Une valeur non autorisée a été choisie.']);
  return found;
}

/** The registration page, its picture test and its post; for visitors who are not signed in. */
export function registrationRoutes({
  registrations,
  builds,
  sessions,
  pictures,
  agencies,
  accountAgencies,
  flood,
  limits,
  trustProxy,
}: Deps): Hono<SiteEnv> {
  const pages = new Hono<SiteEnv>();

  // Every rendering gets a picture test of its own: an answer is good for one post only.
  const formPage = (
    c: SiteContext,
    session: Session,
    values: RegistrationValues,
    messages: Messages[],
    invalid: ReadonlySet<string> = new Set(),
  ) => {
    // The page holds two forms, the search box and the registration form, and each needs its own
    // build in the session.
    const search = builds.render(session, 'search_block_form', { token: false });
    const build = builds.render(session, registrationFormId, { token: false });
    const { sid } = pictures.issue(session);
    const picture = { sid, src: `/image_captcha/${sid}` };
    // Refusals are also answered with status 200, as the form page with its messages.
    return pageResponse(c, 200, {
      title: 'Créer un nouveau compte',
      path: ['user', 'register'],
      messages,
      content: html`${searchBox(search)}${registrationForm(build, { values, agencies: agencies(), picture, invalid })}`,
    });
  };

  // Starts an anonymous session when the visitor has none, since form builds and the picture test
  // are tied to it. Null means an account is signed in, and both callers then deny access.
  const anonymous = (c: SiteContext): Session | null => {
    const session = sessions.ensure(c);
    return session.uid === null ? session : null;
  };

  pages.get('/user/register', (c) => {
    const session = anonymous(c);
    return session ? formPage(c, session, emptyRegistration, []) : accessDenied(c);
  });

  pages.get('/image_captcha/:sid', (c) => {
    // Read without `ensure`, so an image request alone never starts a session or sets a cookie.
    const session = c.get('session');
    const text = session ? pictures.pending(session, c.req.param('sid')) : undefined;
    // No session and no pending test under this sid get the same answer.
    if (text === undefined) return pageNotFound(c);
    return c.body(pictureSvg(text), 200, {
      'content-type': 'image/svg+xml; charset=utf-8',
      'cache-control': 'no-store',
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
    });
  });

  pages.post('/user/register', async (c) => {
    const session = anonymous(c);
    if (!session) return accessDenied(c);
    const fields = await readForm(c);
    const values = posted(fields);
    // Returns before the picture test is solved, so an outdated form does not use up the test it
    // was posted with. What was typed is kept.
    if (!isRenderedForm(builds, session, fields, { formId: registrationFormId, token: false }))
      return formPage(c, session, values, [{ kind: 'error', texts: [outdatedFormMessage] }]);
    // Read untrimmed, unlike the other fields: a space at either end is part of the password.
    const pass1 = value(fields, 'pass[pass1]') ?? '';
    const pass2 = value(fields, 'pass[pass2]') ?? '';
    const found = refusals(values, pass1, pass2, agencies(), registrations);
    // The test is closed by any post that reaches it, right or wrong.
    const response = value(fields, 'captcha_response') ?? '';
    // Solved even when the fields were already refused or the answer is blank; the blank case only
    // changes the message.
    const solved = pictures.solve(session, value(fields, 'captcha_sid') ?? '', response);
    if (response.trim() === '') found.push(['captcha', required("Quels sont les caractères de l'image ?")]);
    else if (!solved) found.push(['captcha', wrongPictureMessage]);
    const refuse = (refused: [string, string][]) => {
      const invalid = new Set(refused.map(([field]) => field));
      return formPage(
        c,
        session,
        values,
        [{ kind: 'error', texts: refused.map(([, text]) => text) }],
        invalid,
      );
    };
    // Leaves before the flood count, so mistyped forms do not use up the address's allowance.
    if (found.length > 0) return refuse(found);
    // Counted before the hash is computed, so that registrations sent at once cannot pass the limit together.
    const counted = flood.reserve(
      registrationEvent,
      clientAddress(c, trustProxy),
      limits.count,
      limits.windowSeconds,
    );
    // The refusal concerns the client's address and no field of the form, hence the empty field
    // id.
    if (counted === null) return refuse([['', tooManyRegistrationsMessage]]);
    // The address serves as the account's name too. Undefined is handled as an address already
    // taken: another post may have claimed it after `refusals` looked, while this one was waiting.
    const uid = await registrations.create({ ...values, name: values.mail, pass: pass1 });
    if (uid === undefined) {
      // No account was made, so the place reserved for it is given back.
      flood.release(counted);
      return refuse([['mail', mailTakenMessage(values.mail)]]);
    }
    // The list is read again after the wait, so the agency may be gone; the account then simply
    // stays without one. The store keeps the agency's name, not its `nid`.
    const agency = agencies().find((a) => a.nid === values.agence);
    if (agency) accountAgencies.attach(uid, agency.name);
    sessions.signIn(c, uid);
    return c.redirect(`/user/${uid}`, 302);
  });

  return pages;
}

/** Test mode only: the answer of the caller's newest picture test, so that browser tests can register. */
export function pictureAnswerRoutes(pictures: PictureTestStore): Hono<SiteEnv> {
  const routes = new Hono<SiteEnv>();
  routes.get('/picture-answer', (c) => {
    const session = c.get('session');
    // A missing session and a session without a test both end in the 404 below.
    const test = session ? pictures.latest(session) : undefined;
    return test ? c.json(test) : c.json({ error: 'no picture test for this session' }, 404);
  });
  return routes;
}
