/*
 * Serves an account's alert list, the form that adds an alert and the page that confirms a
 * deletion. A posted alert goes through the session check, the rendered-form check, the field
 * rules and the account's limit, in that order; past the session, the first failure redraws the
 * form with the posted values. Both deletion handlers first resolve the alert and its owner, and
 * only then show or check the confirmation. Posts are checked against the form builds that the
 * pages rendered, so form id, token and context must agree on both sides.
 */
import { Hono } from 'hono';
import { alertContracts, alertDistances } from '../../../contract/catalogues/alert-options';
import { jobs } from '../../../contract/catalogues/jobs';
import { groupById } from '../../../contract/catalogues/lookup';
import {
  type AlertFormState,
  alertForm,
  alertFormId,
  alertList,
  alertTerms,
  deleteConfirmForm,
  deleteFormId,
  emptyAlertForm,
} from '../pages/alert-pages';
import { html } from '../pages/markup';
import type { Messages } from '../pages/messages';
import { searchBox } from '../pages/profile-form';
import type { AlertNode, AlertStore } from '../store/alerts';
import type { FormBuildStore } from '../store/form-builds';
import { type FormFields, readForm, trimmedValue, value } from './form-body';
import { isRenderedForm, outdatedFormMessage } from './posted-form';
import { parseNid, queryValue } from './query';
import { accessDenied, pageNotFound, pageResponse } from './respond';
import { type SignedInSession, type SiteContext, type SiteEnv, signedInSession } from './site-env';
import { overLength } from './text-limits';

// The form's keywords field allows 255 characters, its town 128, as their maxlength says.
const alertKeywordChars = 255;

/** Alerts one account may keep: past it, the list would grow without end, and the mails with it. */
export const defaultAlertLimit = 50;

export function tooManyAlertsMessage(limit: number): string {
  return `Vous ne pouvez pas enregistrer plus de ${limit} alertes. Supprimez-en une avant d'en ajouter une autre.`;
}

interface Deps {
  readonly alerts: AlertStore;
  readonly builds: FormBuildStore;
  /** Alerts one account may keep. */
  readonly limit?: number;
}

/**
 * Reads the posted fields without judging them. The same object refills the form after a refusal
 * and is stored on success.
 */
function postedAlert(fields: FormFields): AlertFormState {
  const text = (name: string) => trimmedValue(fields, name);
  // A contract counts only if its own checkbox carries its own id: [52]=52 and [56]=56 select
  // those two. Ids outside the catalogue are ignored, and the result follows catalogue order.
  return {
    motsCles: text('field_al_mots_cles[und][0][value]'),
    sectorId: text('field_al_secteur[und][hierarchical_select][selects][0]'),
    jobId: text('field_al_secteur[und][hierarchical_select][selects][1]'),
    contracts: alertContracts
      .filter((c) => value(fields, `field_al_typde_de_contrat[und][${c.id}]`) === c.id)
      .map((c) => c.id),
    ville: text('ville'),
    distance: text('field_al_distance[und]'),
  };
}

/** The site's refusals of a posted alert, in the order of the form. */
function refusals(a: AlertFormState): string[] {
  const found: string[] = [];
  const sector = a.sectorId === '' ? null : groupById(jobs, a.sectorId);
  // A group whose id is empty is refused like an unknown one. The job is optional, but a given one
  // must belong to the chosen sector, since a post can pair any two values: 654 is accepted under
  // 646.
  if (sector === null || sector.id === '') found.push('Le champ Secteur / métier est requis.');
  else if (a.jobId !== '' && !sector.jobs.some((j) => j.id === a.jobId && j.id !== ''))
    found.push('Le métier choisi ne fait pas partie de ce secteur.');
  const keywordsTooLong = overLength('Mots clés', a.motsCles, alertKeywordChars);
  if (keywordsTooLong) found.push(keywordsTooLong);
  const townTooLong = overLength('Ville', a.ville);
  // The empty case goes first, so the town yields at most one message.
  if (a.ville === '') found.push('Le champ Ville est requis.');
  else if (townTooLong) found.push(townTooLong);
  // The cast lets an arbitrary posted string be looked up among the literal distances. A missing
  // distance and an unlisted one get the same message.
  if (!(alertDistances as readonly string[]).includes(a.distance))
    found.push('Le champ Distance est requis.');
  return found;
}

// Only a path of this site may follow a deletion, so the confirmation cannot send anyone elsewhere.
function destinationOf(url: string): string {
  const destination = queryValue(url, 'destination') ?? '';
  return /^[a-z0-9_-]+(\/[a-z0-9_-]+)*$/i.test(destination) ? destination : '';
}

/** The account's alerts: their list, the add form and each alert's deletion; all behind the session. */
export function alertRoutes({ alerts, builds, limit = defaultAlertLimit }: Deps): Hono<SiteEnv> {
  const pages = new Hono<SiteEnv>();

  pages.get('/mes_alertes', (c) => {
    const session = signedInSession(c);
    if (!session) return accessDenied(c);
    return pageResponse(c, 200, {
      title: 'Mes alertes',
      path: ['mes_alertes'],
      content: alertList(alerts.byOwner(session.uid)),
    });
  });

  // Shared by the empty form and by each refusal of a post, so a refused visitor receives new
  // builds and can send the form again.
  const addPage = (c: SiteContext, session: SignedInSession, state: AlertFormState, messages: Messages[]) => {
    const search = builds.render(session, 'search_block_form', { token: true });
    const build = builds.render(session, alertFormId, { token: true });
    return pageResponse(c, 200, {
      title: 'Créer Alerte',
      path: ['node', 'add', 'alerte'],
      messages,
      content: html`${searchBox(search)}${alertForm(build, state)}`,
    });
  };

  pages.get('/node/add/alerte', (c) => {
    const session = signedInSession(c);
    return session ? addPage(c, session, emptyAlertForm, []) : accessDenied(c);
  });

  pages.post('/node/add/alerte', async (c) => {
    const session = signedInSession(c);
    if (!session) return accessDenied(c);
    const fields = await readForm(c);
    const posted = postedAlert(fields);
    // Runs before the field rules, so a post that did not come from a rendered form learns nothing
    // about its fields; what was typed is still shown again.
    if (!isRenderedForm(builds, session, fields, { formId: alertFormId, token: true })) {
      return addPage(c, session, posted, [{ kind: 'error', texts: [outdatedFormMessage] }]);
    }
    const found = refusals(posted);
    if (found.length > 0) return addPage(c, session, posted, [{ kind: 'error', texts: found }]);
    // The limit is enforced inside the store's call, which answers null when the account is full.
    // Counting here and adding afterwards would let posts sent at once all see the same free
    // place.
    const nid = alerts.addWithin({ uid: session.uid, ...posted }, limit);
    if (nid === null)
      return addPage(c, session, posted, [{ kind: 'error', texts: [tooManyAlertsMessage(limit)] }]);
    // The job names the alert when one was chosen, otherwise the sector does.
    const { sector, job } = alertTerms(posted);
    return pageResponse(c, 200, {
      title: job || sector,
      path: ['node', String(nid)],
      messages: [{ kind: 'status', texts: [`Alerte ${job || sector} a été créé.`] }],
      content: html`<p><a href="/mes_alertes">Mes alertes</a></p>`,
    });
  });

  // Another account's alert is refused as a whole, as the site refuses nodes one may not delete.
  const ownAlert = (c: SiteContext) => {
    // The outcomes are told apart by which property is present, and both handlers must rule out
    // `denied` and `missing` before they use the alert.
    const session = signedInSession(c);
    if (!session) return { denied: true } as const;
    const nid = parseNid(c.req.param('nid'));
    const alert = nid === null ? undefined : alerts.byNid(nid);
    // An unknown number ends as not found, while an existing alert of another account ends as
    // access denied.
    if (!alert) return { missing: true } as const;
    if (alert.uid !== session.uid) return { denied: true } as const;
    return { session, alert };
  };

  const confirmPage = (
    c: SiteContext,
    found: { session: SignedInSession; alert: AlertNode },
    messages: Messages[],
  ) => {
    const { session, alert } = found;
    // The node number is the build's context and is passed again, as the same string, when the
    // post is checked. Changing one side alone would make genuine confirmations fail.
    const build = builds.render(session, deleteFormId, { token: true, context: String(alert.nid) });
    const { sector, job } = alertTerms(alert);
    return pageResponse(c, 200, {
      title: `Voulez-vous vraiment supprimer ${job || sector} ?`,
      path: ['node', String(alert.nid), 'delete'],
      messages,
      content: deleteConfirmForm(alert, build, destinationOf(c.req.url)),
    });
  };

  pages.get('/node/:nid{[0-9]+}/delete', (c) => {
    const found = ownAlert(c);
    if ('denied' in found) return accessDenied(c);
    if ('missing' in found) return pageNotFound(c);
    return confirmPage(c, found, []);
  });

  pages.post('/node/:nid{[0-9]+}/delete', async (c) => {
    // Resolved afresh on the post, because the session may have ended or the alert may be gone
    // since the confirmation was shown.
    const found = ownAlert(c);
    if ('denied' in found) return accessDenied(c);
    if ('missing' in found) return pageNotFound(c);
    const fields = await readForm(c);
    // Both the confirmation value and a matching build are needed; otherwise the page is shown
    // again and nothing is removed.
    const genuine =
      value(fields, 'confirm') === '1' &&
      isRenderedForm(builds, found.session, fields, {
        formId: deleteFormId,
        token: true,
        context: String(found.alert.nid),
      });
    if (!genuine) return confirmPage(c, found, [{ kind: 'error', texts: [outdatedFormMessage] }]);
    alerts.remove(found.alert.nid);
    // The destination is read from the URL of the post, not from its body, so the form's action
    // has to carry the query along.
    return c.redirect(`/${destinationOf(c.req.url)}`, 302);
  });

  return pages;
}
