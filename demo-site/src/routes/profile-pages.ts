/*
 * Shows the account edit page and handles its post. Both routes start with resolve, which yields
 * the session, id and stored profile, or null for a 403. A post then passes two gates before
 * anything is saved: isRenderedForm for the hidden controls, then refusals for the values. Every
 * outcome after the access check is the same page from formPage, holding the posted values and a
 * message block, with newly rendered builds for its two forms.
 */
import { Hono } from 'hono';
import { html } from '../pages/markup';
import type { Messages } from '../pages/messages';
import { civilites, profileForm, profileFormId, searchBox } from '../pages/profile-form';
import type { Profile, ProfileStore } from '../store/account-profiles';
import type { FormBuildStore } from '../store/form-builds';
import type { Session } from '../store/sessions';
import { type FormFields, isEmailAddress, readForm, trimmedValue, value } from './form-body';
import { isRenderedForm, outdatedFormMessage } from './posted-form';
import { parseNid } from './query';
import { accessDenied, pageResponse } from './respond';
import type { SiteContext, SiteEnv } from './site-env';
import { overLength } from './text-limits';

export const savedMessage = 'Les modifications ont été enregistrées.';

interface Deps {
  readonly profiles: ProfileStore;
  readonly builds: FormBuildStore;
}

/**
 * Trims here, so the checks, the save and the page shown again work on the same text.
 */
function posted(fields: FormFields): Profile {
  const text = (name: string) => trimmedValue(fields, name);
  return {
    civilite: text('field_user_inscription_civilite[und]'),
    nom: text('field_user_inscription_nom[und][0][value]'),
    prenom: text('field_user_inscription_prenom[und][0][value]'),
    nomJeuneFille: text('field_user_coord_nom_jeune_fille[und][0][value]'),
    mail: text('mail'),
  };
}

/** The site's refusals of a posted profile, each with the field it names. */
function refusals(uid: number, p: Profile, fields: FormFields, profiles: ProfileStore): [string, string][] {
  // Collects the faults of all fields instead of stopping at the first; the order of the pushes is
  // the order of the messages on the page.
  const found: [string, string][] = [];
  // The address gets one message at most. The store is asked last, for an address that is filled,
  // short enough and well formed.
  const mailTooLong = overLength('Adresse e-mail', p.mail);
  if (p.mail === '') found.push(['mail', 'Le champ Adresse e-mail est requis.']);
  else if (mailTooLong) found.push(['mail', mailTooLong]);
  else if (!isEmailAddress(p.mail)) found.push(['mail', `L'adresse e-mail ${p.mail} n'est pas valide.`]);
  else if (profiles.mailTaken(uid, p.mail))
    found.push(['mail', `L'adresse e-mail ${p.mail} est déjà enregistrée.`]);
  for (const [field, label, text] of [
    ['nom', 'Nom', p.nom],
    ['prenom', 'Prénom', p.prenom],
  ] as const) {
    const tooLong = overLength(label, text);
    if (text === '') found.push([field, `Le champ ${label} est requis.`]);
    else if (tooLong) found.push([field, tooLong]);
  }
  // The maiden name may be empty, so its length is the one thing checked.
  const maidenTooLong = overLength('Nom de jeune fille', p.nomJeuneFille);
  if (maidenTooLong) found.push(['nom-jeune-fille', maidenTooLong]);
  // An empty civility passes. A post can hold a value the list does not offer, such as "Dr", and
  // the cast lets includes test it.
  if (p.civilite !== '' && !(civilites as readonly string[]).includes(p.civilite))
    found.push(['civilite', 'Une valeur non autorisée a été choisie.']);
  // The password is not changed from here: a new one would need the current one.
  if ((value(fields, 'pass[pass1]') ?? '') !== '' || (value(fields, 'pass[pass2]') ?? '') !== '')
    found.push(['pass', 'Le mot de passe ne peut pas être changé depuis ce formulaire.']);
  return found;
}

/** The account's edit page and its post; only for the account signed in. */
export function profileRoutes({ profiles, builds }: Deps): Hono<SiteEnv> {
  const pages = new Hono<SiteEnv>();

  const resolve = (c: SiteContext): { session: Session; uid: number; profile: Profile } | null => {
    // parseNid gives null above 15 digits, which keeps the number exact; such an id ends in a
    // refusal.
    const uid = parseNid(c.req.param('uid'));
    const session = c.get('session');
    // A session with nobody signed in has a null uid, which equals no number, so it is refused
    // here too.
    if (uid == null || session == null || session.uid !== uid) return null;
    const profile = profiles.byUid(uid);
    return profile ? { session, uid, profile } : null;
  };

  const formPage = (
    c: SiteContext,
    r: { session: Session; uid: number },
    profile: Profile,
    messages: Messages[],
    invalid: ReadonlySet<string> = new Set(),
  ) => {
    const search = builds.render(r.session, 'search_block_form', { token: true });
    // Pinned to the account id: the post handler must expect the same form id, token and context,
    // or its own pages would be refused.
    const build = builds.render(r.session, profileFormId, { token: true, context: String(r.uid) });
    return pageResponse(c, 200, {
      title: `${profile.prenom} ${profile.nom}`,
      path: ['user', String(r.uid), 'edit'],
      messages,
      content: html`${searchBox(search)}${profileForm(r.uid, build, profile, invalid)}`,
    });
  };

  pages.get('/user/:uid{[0-9]+}/edit', (c) => {
    const r = resolve(c);
    return r ? formPage(c, r, r.profile, []) : accessDenied(c);
  });

  pages.post('/user/:uid{[0-9]+}/edit', async (c) => {
    const r = resolve(c);
    // Refused before the body is read.
    if (!r) return accessDenied(c);
    const fields = await readForm(c);
    const profile = posted(fields);
    const genuine = isRenderedForm(builds, r.session, fields, {
      formId: profileFormId,
      token: true,
      context: String(r.uid),
    });
    // Shows the typed values again, so the visitor can copy them as the message asks; the value
    // checks and the save are not reached.
    if (!genuine) return formPage(c, r, profile, [{ kind: 'error', texts: [outdatedFormMessage] }]);
    const found = refusals(r.uid, profile, fields, profiles);
    if (found.length > 0) {
      // The field names mark the controls and the texts fill the message block: an empty address
      // and an empty name give the set mail, nom and two texts.
      const invalid = new Set(found.map(([field]) => field));
      return formPage(c, r, profile, [{ kind: 'error', texts: found.map(([, text]) => text) }], invalid);
    }
    profiles.save(r.uid, profile);
    // Passes the posted profile, since r.profile was read before the save and holds the old
    // values.
    return formPage(c, r, profile, [{ kind: 'status', texts: [savedMessage] }]);
  });

  return pages;
}
