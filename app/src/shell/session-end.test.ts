/*
 * Runs the whole app against canned site answers and checks when a signed-out page counts as the
 * end of the user's session. The first cases expect the stored user to be dropped and the sign-in
 * screen to open with a way back; the later ones expect the user to stay, or the move to be an
 * ordinary sign-out or sign-in. Each test starts a harness with a stored user and answers keyed by
 * site path, flushes so that pending exchanges settle, then reads the store, the current screen
 * and the history state.
 */
import { describe, expect, it } from 'vitest';
import { type Answer, startHarness } from '../test/harness';
import { sitePage } from '../test/site-page';

/** A page of the site as a visitor without a session gets it. */
const signedOut = (status = 200): Answer => ({
  status,
  text: '<!DOCTYPE html><html><body class="html not-logged-in page-user">…</body></html>',
});

const offer = JSON.stringify([{ nid: 42, titre: 'Cariste', description: '' }]);

describe('a session that ended on the site while the app counts the user as signed in', () => {
  // Two rows answer 200 and two answer 403 with the same body, so the ending must be recognised
  // from the page whatever its status.
  it.each([
    ['the selection', 'selection', { '/user': signedOut() }],
    ['the personal information', 'mon-compte-infos-persos', { '/user': signedOut() }],
    ['the CV', 'mon-compte-infos-pro', { '/mon-cv': signedOut(403) }],
    ['the alerts', 'mon-compte-alertes', { '/mes_alertes': signedOut(403) }],
  ] as [string, string, Record<string, Answer>][])(
    'on %s: forgets the user and opens the sign-in screen, which leads back there',
    async (_case, address, answers) => {
      // The store starts with a selection as well as a user, so the null check on `selected` shows
      // that it was really removed.
      const harness = startHarness({ address, store: { user: '12', selected: '[{"nid":3}]' }, answers });
      await harness.flush();
      expect(harness.kv.get('user')).toBeNull();
      expect(harness.kv.get('selected')).toBeNull();
      expect(harness.app.current()).toBe('mon-compte-login');
      // `returnTo` is the address the screen was entered with, handed over by the `ended` callback
      // in `screenContext`.
      expect(window.history.state).toMatchObject({ returnTo: address });
      // The reason is told by the notice on the sign-in screen, so no message box may open as
      // well.
      expect(harness.messages()).toEqual([]);
      expect(harness.mount.querySelector('.screen-notice')?.textContent).toBe(
        'Votre session a pris fin : reconnectez-vous.',
      );
    },
  );

  it('on "Postuler": the same, instead of a failure to apply', async () => {
    const address = 'resultats-recherche-details?nid=42';
    const harness = startHarness({
      address,
      store: { user: '12' },
      answers: { '/api/offre?nid=42': { text: offer }, '/postuler?offre=42': signedOut(403) },
    });
    // The offer must be drawn before the click: with no button yet, `?.click()` would do nothing
    // and the user would still be '12' below.
    await harness.flush();
    harness.mount.querySelector<HTMLButtonElement>('.offer-apply')?.click();
    await harness.flush();
    expect(harness.kv.get('user')).toBeNull();
    expect(harness.app.current()).toBe('mon-compte-login');
    // The query has to survive: returning to the address without `nid=42` would lose the offer
    // being applied for.
    expect(window.history.state).toMatchObject({ returnTo: address });
  });

  it("keeps the user when the marker's words are only text of a page: an offer's title, an alert's key words", async () => {
    // The marker's words appear in a heading and in an HTML comment, while the page's own class
    // list says `logged-in`.
    const words = 'Cariste (not-logged-in)';
    const offerPage = sitePage(
      `<h1 class="title">${words}</h1><!-- not-logged-in --><div class="messages status">Votre candidature a bien été envoyée.</div>`,
      'html not-front logged-in page-postuler',
    );
    const applying = startHarness({
      address: 'resultats-recherche-details?nid=42',
      store: { user: '12' },
      answers: {
        '/api/offre?nid=42': { text: JSON.stringify([{ nid: 42, titre: words, description: '' }]) },
        '/postuler?offre=42': { text: offerPage },
      },
    });
    await applying.flush();
    applying.mount.querySelector<HTMLButtonElement>('.offer-apply')?.click();
    await applying.flush();
    expect(applying.kv.get('user')).toBe('12');
    expect(applying.messages().map((m) => m.text)).toEqual(['Vous avez correctement postulé.']);

    const row = `<div class="views-row"><div class="views-field views-field-field-al-secteur"><div class="field-content">PECHE</div></div><div class="views-field views-field-field-al-mots-cles"><div class="field-content">not-logged-in</div></div><div class="views-field views-field-city"><span class="field-content">brest</span></div></div>`;
    const alerts = startHarness({
      address: 'mon-compte-alertes',
      store: { user: '12' },
      answers: { '/mes_alertes': { text: sitePage(row, 'html not-front logged-in page-mes-alertes') } },
    });
    await alerts.flush();
    expect(alerts.kv.get('user')).toBe('12');
    expect(alerts.app.current()).toBe('mon-compte-alertes');
    expect(alerts.mount.querySelectorAll('.alert-block')).toHaveLength(2);
  });

  it("keeps the user when the site's refusal comes from a live session: an account with no CV", async () => {
    // A 403 alone must not end the session: this refusal carries `logged-in`, unlike the 403
    // answers of the first cases.
    const harness = startHarness({
      address: 'mon-compte-infos-pro',
      store: { user: '12' },
      answers: {
        '/mon-cv': { status: 403, text: '<body class="html logged-in page-mon-cv">Accès refusé</body>' },
        '/node/add/cv': { text: '<body class="logged-in"><form></form></body>' },
      },
    });
    await harness.flush();
    expect(harness.kv.get('user')).toBe('12');
    expect(harness.app.current()).toBe('mon-compte-infos-pro');
  });

  it('leaves the sign-out to itself: its answer is signed out by design', async () => {
    const harness = startHarness({
      address: 'les-plus',
      store: { user: '12' },
      answers: { '/user/logout': signedOut() },
    });
    // The control is kept from before the click, so the last check reads the one that was clicked
    // even though another screen is shown by then.
    const link = harness.mount.querySelector<HTMLAnchorElement>('.header-signout');
    link?.click();
    await harness.flush();
    expect(harness.app.current()).toBe('mon-compte-login');
    // A session taken as ended would have left `les-plus` here as the address to return to.
    expect(window.history.state?.returnTo).toBeUndefined();
    expect(link?.classList.contains('loading')).toBe(false);
  });

  it('reads nothing into the pages of signing in, which are signed out by design', async () => {
    const harness = startHarness({
      address: 'mon-compte-login',
      store: { user: '12' },
      answers: {
        '/user': signedOut(),
        '/user/login': { text: sitePage('', 'html logged-in page-user page-user-27') },
      },
    });
    const form = harness.mount.querySelector('form.login-form');
    for (const [name, value] of [
      ['name', 'demo'],
      ['pass', 'secret'],
    ]) {
      const field = form?.querySelector<HTMLInputElement>(`[name="${name}"]`);
      if (field) field.value = value ?? '';
    }
    form?.querySelector<HTMLButtonElement>('.login-submit')?.click();
    await harness.flush();
    // The new id can only come from the `page-user-27` class of the sign-in answer, replacing the
    // '12' stored at the start.
    expect(harness.kv.get('user')).toBe('27');
    expect(harness.app.current()).toBe('mon-compte');
  });
});
