/*
 * Shows the form for applying to one offer and records what is posted, for signed-in accounts
 * only. Both handlers begin by resolving session, account and offer, and stop with a ready
 * response when one is lacking. A post must then match a form rendered for that offer and pass
 * validation before it reaches the store; a refusal redraws the form with the posted values. The
 * store has the last word on duplicates, which end in a warning page.
 */
import { Hono } from 'hono';
import { type ApplicationFormState, accordLabel, applicationForm, applicationFormId } from '../pages/forms';
import { html } from '../pages/markup';
import type { Messages } from '../pages/messages';
import type { Account, AccountStore } from '../store/accounts';
import type { ApplicationStore } from '../store/applications';
import type { CatalogueQueries } from '../store/catalogue-queries';
import type { FormBuildStore } from '../store/form-builds';
import type { Session } from '../store/sessions';
import { type FormFields, isEmailAddress, readForm, trimmedValue, value } from './form-body';
import { isRenderedForm, outdatedFormMessage } from './posted-form';
import { parseNid, queryValue } from './query';
import { accessDenied, pageNotFound, pageResponse } from './respond';
import type { SiteContext, SiteEnv } from './site-env';
import { longTextChars, overLength, shortTextChars } from './text-limits';

export const alreadyAppliedMessage = 'Vous avez déjà postulé à cette offre.';

interface Deps {
  readonly accounts: AccountStore;
  readonly applications: ApplicationStore;
  readonly builds: FormBuildStore;
  readonly queries: CatalogueQueries;
}

interface Offer {
  readonly nid: number;
  readonly titre: string;
  readonly agence: string;
}

/**
 * Testing `ok` gives a handler either everything it needs or the response to return unchanged.
 */
type Resolved =
  { ok: true; session: Session; account: Account; offer: Offer } | { ok: false; response: Response };

/**
 * Prefills the contact details from the account. The agreement starts unticked, so it has to be
 * given for each application.
 */
function stateFromAccount(offerNid: number, account: Account): ApplicationFormState {
  return {
    offerNid,
    nom: account.nom,
    prenom: account.prenom,
    email: account.mail,
    telephone: account.telephone,
    message: '',
    accord: false,
    invalid: new Set(),
  };
}

/**
 * The message is kept as typed, spacing included, while the other texts are trimmed. The agreement
 * counts only when its checkbox posts "1".
 */
function stateFromPost(offerNid: number, fields: FormFields): ApplicationFormState {
  const text = (key: string) => trimmedValue(fields, `submitted[${key}]`);
  return {
    offerNid,
    nom: text('nom'),
    prenom: text('prenom'),
    email: text('email'),
    telephone: text('telephone'),
    message: value(fields, 'submitted[message]') ?? '',
    accord: value(fields, 'submitted[accord][1]') === '1',
    invalid: new Set(),
  };
}

/**
 * Gathers all refusals instead of stopping at the first: `errors` holds the texts to show,
 * `invalid` the names of the fields concerned. A malformed address that is also too long gives two
 * messages but one name in the set.
 */
function validate(s: ApplicationFormState): { errors: string[]; invalid: Set<string> } {
  const errors: string[] = [];
  const invalid = new Set<string>();
  if (s.nom === '') {
    errors.push('Le champ Nom est requis.');
    invalid.add('nom');
  }
  if (s.email === '') {
    errors.push('Le champ Adresse e-mail est requis.');
    invalid.add('email');
  } else if (!isEmailAddress(s.email)) {
    errors.push(`L'adresse e-mail ${s.email} n'est pas valide.`);
    invalid.add('email');
  }
  if (!s.accord) {
    errors.push(`Le champ ${accordLabel} est requis.`);
    invalid.add('accord');
  }
  // Length refusals follow the required-field ones. The const assertion keeps each row a tuple, so
  // text and maximum have their own types in the loop.
  for (const [field, label, text, max] of [
    ['nom', 'Nom', s.nom, shortTextChars],
    ['prenom', 'Prénom', s.prenom, shortTextChars],
    ['email', 'Adresse e-mail', s.email, shortTextChars],
    ['telephone', 'Téléphone', s.telephone, shortTextChars],
    ['message', 'Message', s.message, longTextChars],
  ] as const) {
    const refusal = overLength(label, text, max);
    if (refusal === null) continue;
    errors.push(refusal);
    invalid.add(field);
  }
  return { errors, invalid };
}

/** The application page of an offer and its post; only for a signed-in account. */
export function applicationRoutes({ accounts, applications, builds, queries }: Deps): Hono<SiteEnv> {
  const pages = new Hono<SiteEnv>();

  const resolve = (c: SiteContext): Resolved => {
    const session = c.get('session');
    // The account is looked up on each request, so a session whose account no longer exists is
    // refused like an anonymous one.
    const account = session?.uid != null ? accounts.byUid(session.uid) : undefined;
    // Comes before the offer lookup: a visitor without an account is denied whatever offer number
    // was asked for.
    if (!session || !account) return { ok: false, response: accessDenied(c) };
    const nid = parseNid(queryValue(c.req.url, 'offre'));
    // Despite its name this gives more than a yes or no: the title and agency it returns are
    // spread into the offer below. A missing or malformed number ends as not found, like an
    // unknown offer.
    const found = nid == null ? undefined : queries.offerExists(nid);
    if (nid == null || !found) return { ok: false, response: pageNotFound(c) };
    return { ok: true, session, account, offer: { nid, ...found } };
  };

  const formPage = (
    c: SiteContext,
    r: Resolved & { ok: true },
    state: ApplicationFormState,
    errors: string[],
  ) => {
    // The offer number ties the build to this offer; the post handler must pass the same string as
    // context.
    const build = builds.render(r.session, applicationFormId, { token: true, context: String(r.offer.nid) });
    const messages: Messages[] = errors.length > 0 ? [{ kind: 'error', texts: errors }] : [];
    return pageResponse(c, 200, {
      title: `Postuler : ${r.offer.titre}`,
      path: ['postuler'],
      messages,
      content: html`<p>Offre ${r.offer.titre}, publiée par ${r.offer.agence}.</p>
${applicationForm(build, { ...state, invalid: state.invalid })}`,
    });
  };

  const outcomePage = (c: SiteContext, r: Resolved & { ok: true }, messages: Messages) =>
    pageResponse(c, 200, {
      title: `Postuler : ${r.offer.titre}`,
      path: ['postuler'],
      messages: [messages],
      content: html`<p><a href="/app/">Retour aux offres</a></p>`,
    });

  pages.get('/postuler', (c) => {
    const r = resolve(c);
    if (!r.ok) return r.response;
    return formPage(c, r, stateFromAccount(r.offer.nid, r.account), []);
  });

  pages.post('/postuler', async (c) => {
    const r = resolve(c);
    if (!r.ok) return r.response;
    const fields = await readForm(c);
    const genuine = isRenderedForm(builds, r.session, fields, {
      formId: applicationFormId,
      token: true,
      context: String(r.offer.nid),
    });
    // Built before the outcome of the form check is acted on, so an outdated form comes back with
    // the visitor's text still in it.
    const posted = stateFromPost(r.offer.nid, fields);
    if (!genuine) return formPage(c, r, posted, [outdatedFormMessage]);
    const { errors, invalid } = validate(posted);
    if (errors.length > 0) return formPage(c, r, { ...posted, invalid }, errors);
    // The agreement and the field marks serve the form only and are not stored; validation has
    // already ensured that the agreement was given.
    const { accord: _accord, invalid: _invalid, ...application } = posted;
    // The uid comes from the resolved account, not from the post, so nobody can apply in another
    // account's name.
    const outcome = applications.record({ ...application, uid: r.account.uid });
    if (outcome === 'duplicate')
      return outcomePage(c, r, { kind: 'warning', texts: [alreadyAppliedMessage] });
    return outcomePage(c, r, {
      kind: 'status',
      texts: [`Votre candidature a bien été envoyée à l'agence ${r.offer.agence}.`],
    });
  });

  return pages;
}
