/*
 * Serves the sign-in form, the user page and sign-out. A posted sign-in passes its gates in a
 * fixed order: the form must be one rendered for this session, both fields must be filled, the
 * flood limits must admit the attempt, and the password must match. Only then is the attempt
 * marked as succeeded and the session signed in; a failure at a gate normally draws the form again
 * with the typed name. The routes keep no state of their own: it lives in the stores passed in and
 * in the session found on the request context.
 */
import { Hono } from 'hono';
import { loginForm, loginFormId } from '../pages/forms';
import { html } from '../pages/markup';
import type { Messages } from '../pages/messages';
import type { AccountAgencyStore } from '../store/account-agencies';
import type { AccountStore } from '../store/accounts';
import type { FormBuildStore } from '../store/form-builds';
import { clientAddress } from './client-address';
import { readForm, value } from './form-body';
import type { LoginFlood } from './login-flood';
import { isRenderedForm, outdatedFormMessage } from './posted-form';
import { parseNid } from './query';
import { accessDenied, pageResponse } from './respond';
import type { SessionTools, SiteContext, SiteEnv } from './site-env';

/**
 * One text for whatever `authenticate` turns down, so this message does not tell an unknown name
 * from a wrong password.
 */
export const wrongCredentialsMessage = "Désolé, nom d'utilisateur ou mot de passe non reconnu.";

interface Deps {
  readonly accounts: AccountStore;
  readonly builds: FormBuildStore;
  readonly sessions: SessionTools;
  readonly flood: LoginFlood;
  readonly agencies: AccountAgencyStore;
  /** Whether the client's address is read from a proxy's X-Forwarded-For. */
  readonly trustProxy: boolean;
}

/** The account's agency, as the site's entity-reference field draws it. */
const agencyField = (name: string) =>
  html`<div class="field field-name-field-user-agence-link field-type-entityreference field-label-above">
<div class="field-label">Agence&nbsp;:</div>
<div class="field-items"><div class="field-item even">${name}</div></div>
</div>`;

/** Sign-in, the user page and sign-out. */
export function accountRoutes({
  accounts,
  builds,
  sessions,
  flood,
  agencies,
  trustProxy,
}: Deps): Hono<SiteEnv> {
  const pages = new Hono<SiteEnv>();

  // Draws the form with status 200 even when there are errors. The typed name is put back, but the
  // password is never handed to the page.
  const loginPage = (c: SiteContext, path: string[], name = '', errors: readonly string[] = []) => {
    // The session has to exist before the form is rendered, because the build is tied to it and a
    // later post is checked against that same session.
    const build = builds.render(sessions.ensure(c), loginFormId, { token: false });
    const messages: Messages[] = errors.length > 0 ? [{ kind: 'error', texts: errors }] : [];
    return pageResponse(c, 200, {
      title: 'Se connecter',
      path,
      messages,
      content: loginForm(build, { name, invalid: errors.length > 0 }),
    });
  };

  const showAccount = (c: SiteContext, path: string[]) => {
    // `== null` covers both a visitor without a session and a session that has not signed in,
    // whose uid is empty.
    const uid = c.get('session')?.uid;
    return uid == null ? loginPage(c, path) : c.redirect(`/user/${uid}`, 302);
  };

  pages.get('/user', (c) => showAccount(c, ['user']));
  pages.get('/user/login', (c) => showAccount(c, ['user', 'login']));

  pages.post('/user/login', async (c) => {
    const fields = await readForm(c);
    const session = c.get('session');
    const rendered = isRenderedForm(builds, session, fields, { formId: loginFormId, token: false });
    const name = value(fields, 'name') ?? '';
    if (!rendered) {
      // Someone already signed in who posts a form that no longer fits goes to their own page
      // instead of seeing an error.
      if (session?.uid != null) return c.redirect(`/user/${session.uid}`, 302);
      return loginPage(c, ['user', 'login'], name, [outdatedFormMessage]);
    }
    // Taken as typed, without trimming, since spaces may be part of a password; a name made only
    // of spaces counts as missing.
    const pass = value(fields, 'pass') ?? '';
    const missing = [
      ...(name.trim() === '' ? ["Le champ Nom d'utilisateur ou adresse e-mail est requis."] : []),
      ...(pass === '' ? ['Le champ Mot de passe est requis.'] : []),
    ];
    // Returns before the flood limits are asked, so an incomplete post never uses up an attempt.
    if (missing.length > 0) return loginPage(c, ['user', 'login'], name, missing);
    // As the site does: a blocked address or account is not even tried, and refusals are not counted.
    const admission = flood.admit(clientAddress(c, trustProxy), accounts.uidFor(name));
    // `admit` gives either a refusal text to show or an attempt, which is told below if the
    // sign-in succeeds.
    if ('refusal' in admission) return loginPage(c, ['user', 'login'], name, [admission.refusal]);
    const account = await accounts.authenticate(name, pass);
    if (!account) return loginPage(c, ['user', 'login'], name, [wrongCredentialsMessage]);
    // Reached only once the password has matched; a failed sign-in returns above without this
    // call, and so stays counted against the limits.
    admission.attempt.succeeded(account.uid);
    sessions.signIn(c, account.uid);
    return c.redirect(`/user/${account.uid}`, 302);
  });

  pages.get('/user/logout', (c) => {
    sessions.signOut(c);
    return c.redirect('/', 302);
  });

  pages.get('/user/:uid{[0-9]+}', (c) => {
    const uid = parseNid(c.req.param('uid'));
    const session = c.get('session');
    // Compared with the session before the account is looked up, so the answer for another uid is
    // the same 403 whether or not that account exists. parseNid may still give null although the
    // route admits digits only.
    if (uid == null || session?.uid !== uid) return accessDenied(c);
    const account = accounts.byUid(uid);
    if (!account) return accessDenied(c);
    // An empty string means the account has no agency, and the field is then left out of the page
    // altogether.
    const agency = agencies.of(uid);
    return pageResponse(c, 200, {
      title: 'Mon compte',
      path: ['user', String(uid)],
      content: html`<div class="profile">
<h3>${account.prenom} ${account.nom}</h3>
<dl>
<dt>Nom d'utilisateur</dt><dd>${account.name}</dd>
<dt>Adresse e-mail</dt><dd>${account.mail}</dd>
<dt>Téléphone</dt><dd>${account.telephone}</dd>
</dl>
${agency === '' ? null : agencyField(agency)}
<div class="buttons"><a class="user-edit" href="/user/${uid}/edit">Modifier</a></div>
<p><a href="/user/logout">Se déconnecter</a></p>
</div>`,
    });
  });

  return pages;
}
