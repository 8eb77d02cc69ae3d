/*
 * Serves a signed-in candidate's CV page, its edit form and the form for a new CV. Each route asks
 * `signedInSession` for the visitor and denies access when there is none. Both form routes end in
 * `formPage`, which renders a build for the search box and another for the CV form.
 */
import { Hono } from 'hono';
import { cvForm, cvFormId } from '../pages/cv-form';
import { html } from '../pages/markup';
import { searchBox } from '../pages/profile-form';
import type { CvStore } from '../store/cvs';
import type { FormBuildStore } from '../store/form-builds';
import type { Session } from '../store/sessions';
import { parseNid } from './query';
import { accessDenied, pageResponse } from './respond';
import { type SiteContext, type SiteEnv, signedInSession } from './site-env';

interface Deps {
  readonly cvs: CvStore;
  readonly builds: FormBuildStore;
}

/** The candidate's CV page, its edit form (for its owner only) and the empty form of a new CV. */
export function cvRoutes({ cvs, builds }: Deps): Hono<SiteEnv> {
  const pages = new Hono<SiteEnv>();

  // A null `cv` means a new one: it changes the title, and the build's context becomes 'add'
  // instead of the node number.
  const formPage = (c: SiteContext, session: Session, cv: Parameters<typeof cvForm>[1], path: string[]) => {
    const search = builds.render(session, 'search_block_form', { token: true });
    const build = builds.render(session, cvFormId, { token: true, context: cv ? String(cv.nid) : 'add' });
    return pageResponse(c, 200, {
      title: cv ? 'Modifier CV' : 'Créer CV',
      path,
      content: html`${searchBox(search)}${cvForm(build, cv)}`,
    });
  };

  // The site answers 403 to a candidate who has no CV yet, as to a visitor who is not signed in.
  pages.get('/mon-cv', (c) => {
    const visitor = signedInSession(c);
    // A missing visitor passes through the `&&`, so the single test below covers both no session
    // and no CV.
    const cv = visitor && cvs.byUid(visitor.uid);
    if (!cv) return accessDenied(c);
    return pageResponse(c, 200, {
      title: 'Mon CV',
      path: ['mon-cv'],
      content: html`<ul class="tabs primary"><li class="active"><a href="/node/${cv.nid}" class="active">Voir</a></li><li><a href="/node/${cv.nid}/edit">Modifier</a></li></ul>
<div id="node-${cv.nid}" class="node node-cv clearfix"><p>Votre CV est enregistré. Modifiez-le pour le tenir à jour.</p></div>`,
    });
  });

  // The pattern takes digits only, so `/node/add/cv` cannot land here.
  pages.get('/node/:nid{[0-9]+}/edit', (c) => {
    const visitor = signedInSession(c);
    const nid = parseNid(c.req.param('nid'));
    const cv = nid === null ? undefined : cvs.byNid(nid);
    // An unknown CV and another account's CV get the same answer, which does not reveal which
    // numbers exist.
    if (!visitor || !cv || cv.uid !== visitor.uid) return accessDenied(c);
    return formPage(c, visitor, cv, ['node', String(cv.nid), 'edit']);
  });

  pages.get('/node/add/cv', (c) => {
    const visitor = signedInSession(c);
    return visitor ? formPage(c, visitor, null, ['node', 'add', 'cv']) : accessDenied(c);
  });

  return pages;
}
