/*
 * Checks the order of events that speech depends on, by pressing keys in the app and reading back
 * a log kept inside the page. `listen` installs the recorder before a test opens its first screen;
 * the recorder then fills one array on `window`, shared by all the helpers. A test usually calls
 * `forget` to empty that array, presses a control, waits with `arrivedAt` or on the live region
 * until the page has settled, and then reads the log with `heard` or `toldSinceBlur`. The wait
 * must come before the read, since the read is a snapshot. A few tests leave the log aside and
 * check accessible names, labels or event listeners directly.
 */
import type { Locator, Page } from '@playwright/test';
import { demoAccount, expect, openScreen, signIn, test } from './fixtures';

/**
 * What a screen reader is told, in the order it is told: the focus moves and what the live region says,
 * recorded in the page as they happen, with what the page held at each focus move. The reader itself is
 * not part of the tests; the order that makes it speak is.
 */

interface Heard {
  /** `gone`: the control that last gave up the focus left the page; `modal`: a message box turned modal. */
  kind: 'focus' | 'blur' | 'said' | 'gone' | 'modal';
  /** The focused element's accessible text (its label, or its text), or what the live region said. */
  text: string;
  /**
   * Lower-case tag name of the element concerned; `said` and `modal` entries have none. It
   * identifies a field whose `text` is empty.
   */
  tag?: string;
  /** At a focus move: whether a message box was modal; at a blur: whether the control was still in the page. */
  modal?: boolean;
  /**
   * Set on blur entries, while `modal` is set on focus entries, so a test must first pick the
   * entry by its kind.
   */
  inPage?: boolean;
  /** At a focus move: how many options the lists of the screen held. */
  options?: number[];
  /** At a focus move: whether the control that gave up the focus last was still in the page. */
  leftInPage?: boolean | null;
  /** How many frames the page had drawn by then, and when (ms). */
  frame: number;
  /**
   * Taken from `performance.now()`, which counts from the load of the document: compare two values
   * only within one load.
   */
  at: number;
}

/**
 * Playwright serialises this function and runs it in documents loaded afterwards, before their own
 * scripts. It must therefore be called before the first navigation, and it can use no value of
 * this module: all it needs is declared inside it.
 */
async function listen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const heard: unknown[] = [];
    // `heard` and `forget` reach the log through this property, while the recorder keeps writing
    // to its own reference. Both must stay the same array.
    (window as unknown as { heard: unknown[] }).heard = heard;
    let frame = 0;
    // Reschedules itself at each animation frame, so two entries with the same number were logged
    // with no new frame callback between them.
    const count = () => {
      frame += 1;
      requestAnimationFrame(count);
    };
    requestAnimationFrame(count);
    // The element that lost the focus last, until it is seen out of the page; setting it back to
    // null then makes its `gone` entry come once.
    let lastLeft: Element | null = null;
    let modal = false;
    let lastSaid = '';
    // An approximation of the accessible name: `aria-label` if present, else the text content,
    // with runs of white space made one space. A field named by a `label` element gives an empty
    // string here, which is why tests identify inputs by their tag.
    const textOf = (element: Element) =>
      (element.getAttribute('aria-label') ?? element.textContent ?? '').replace(/\s+/g, ' ').trim();
    // Listening in the capture phase, on the document, records the move even if a handler further
    // down stops the event.
    document.addEventListener(
      'focusin',
      (event) => {
        const target = event.target as Element;
        heard.push({
          kind: 'focus',
          text: textOf(target),
          tag: target.tagName.toLowerCase(),
          modal: document.querySelector('dialog:modal') !== null,
          options: [
            ...document.querySelectorAll<HTMLSelectElement>('.frame:not(.frame-leaving) main select'),
          ].map((select) => select.options.length),
          leftInPage: lastLeft?.isConnected ?? null,
          frame,
          at: performance.now(),
        });
      },
      true,
    );
    // The browser sends focusout before the focusin of the next element, so `lastLeft` already
    // names the control just left when the next focus entry works out `leftInPage`.
    document.addEventListener(
      'focusout',
      (event) => {
        const target = event.target as Element;
        heard.push({
          kind: 'blur',
          text: textOf(target),
          tag: target.tagName.toLowerCase(),
          inPage: target.isConnected,
          frame,
          at: performance.now(),
        });
        lastLeft = target;
      },
      true,
    );
    // The callback runs after the script that changed the page, with the changes in one batch. A
    // text set and removed within one script run is therefore not logged. Likewise, a control
    // removed in the same run that focuses the heading would be logged as `focus` then `gone`;
    // finding `gone` first shows that the removal came in an earlier step.
    new MutationObserver(() => {
      const region = document.getElementById('annonces');
      // Non-breaking spaces are dropped, so a region holding nothing else counts as empty, and a
      // text that differs only by one counts as the same text. They are not turned into plain
      // spaces: "3", a non-breaking space and "offres" would be logged as "3offres".
      const text = region?.textContent?.replace(/\u00a0/g, '').trim() ?? '';
      // Each text once, however many changes of the page come while the region holds it.
      if (text !== '' && text !== lastSaid) heard.push({ kind: 'said', text, frame, at: performance.now() });
      // Updated for an empty region too, so a text said, cleared and said again gives two entries,
      // while a text that stays through several batches gives one.
      lastSaid = text;
      // Tested at any batch, whatever changed in it. A control moved elsewhere in the document and
      // back in place by the time the callback runs is still connected and is not told as gone.
      if (lastLeft && !lastLeft.isConnected) {
        heard.push({
          kind: 'gone',
          text: textOf(lastLeft),
          tag: lastLeft.tagName.toLowerCase(),
          frame,
          at: performance.now(),
        });
        lastLeft = null;
      }
      // Being modal is a state that no attribute shows, so it is read again at each batch;
      // watching `open` makes sure that a box opening or closing brings a batch. Only the change
      // from not modal to modal is logged.
      const nowModal = document.querySelector('dialog:modal') !== null;
      if (nowModal && !modal) heard.push({ kind: 'modal', text: '', frame, at: performance.now() });
      modal = nowModal;
    }).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['open'],
    });
  });
}

/**
 * Returns a serialised copy of the log as it stands: entries added later do not appear in it.
 */
const heard = (page: Page) => page.evaluate(() => (window as unknown as { heard: Heard[] }).heard);
/**
 * Empties the array in place, because a new array on `window` would leave the recorder writing to
 * the old one. The recorder's other state stays: a text still in the region is not logged again
 * after this.
 */
const forget = (page: Page) =>
  page.evaluate(() => {
    (window as unknown as { heard: Heard[] }).heard.splice(0);
  });
const region = (page: Page) => page.locator('#annonces');
const heading = (page: Page) => page.getByRole('heading', { level: 1 });

/**
 * The explicit focus can itself log a blur of the previous control and a focus of this one, when
 * this one did not have the focus yet. The key then goes to whatever holds the focus.
 */
async function press(page: Page, control: Locator, key = 'Enter'): Promise<void> {
  await control.focus();
  await page.keyboard.press(key);
}

/** What was told from the last blur on. */
async function toldSinceBlur(page: Page): Promise<Heard[]> {
  // Cuts off what `press` logged while reaching the control: from focus, blur, gone, focus, said,
  // the last four stay. It expects a blur in the log, so the key pressed must have moved the focus
  // away.
  const told = await heard(page);
  return told.slice(told.map((each) => each.kind).lastIndexOf('blur'));
}

/**
 * The new heading takes the focus a moment after the control left gave it up: told both in the same
 * breath, a reader finds its last place destroyed and follows the new focus without a word.
 */
function apart(told: Heard[]): void {
  // A missing blur falls back to infinity, which no frame number exceeds, so the check fails
  // instead of passing for lack of data. Both conditions are needed: a blur at frame 40 and 1000
  // ms with a focus at frame 41 and 1030 ms passes the first but fails the second, 30 being under
  // 100.
  const left = told.find((each) => each.kind === 'blur');
  const arrived = told.find((each) => each.kind === 'focus');
  expect(arrived?.frame).toBeGreaterThan(left?.frame ?? Number.POSITIVE_INFINITY);
  expect((arrived?.at ?? 0) - (left?.at ?? 0)).toBeGreaterThanOrEqual(100);
}

/**
 * Both expectations retry, which absorbs the delay between the heading being drawn and its taking
 * the focus. After this call the blur, the removal and the focus of the arrival can be read from
 * the log.
 */
async function arrivedAt(page: Page, name: string | RegExp): Promise<void> {
  await expect(heading(page)).toHaveAccessibleName(name);
  await expect(heading(page)).toBeFocused();
}

// Nothing has been loaded yet at this point, so the `openScreen` or `signIn` that starts a test
// gets the recorder.
test.beforeEach(async ({ app }) => listen(app));

test('registration without sight: other ways offered, and a refused answer asked again in its emptied field', async ({
  app,
}) => {
  await openScreen(app, 'mon-compte-inscription');
  const otherWay = app.locator('.registration-other-way');
  await expect(otherWay.getByRole('link', { name: 'trouver une agence' })).toHaveAttribute('href', '#agence');
  await expect(otherWay.getByRole('link', { name: 'écrivez-nous' })).toHaveAttribute(
    'href',
    '#les-plus-contact',
  );
  await expect(app.locator('.registration-picture img')).toBeVisible();

  await app.getByRole('combobox', { name: 'Civilité *' }).selectOption('Mme.');
  await app.getByRole('textbox', { name: 'Prénom *' }).fill('Anaïs');
  await app.getByRole('textbox', { name: 'Nom *', exact: true }).fill('Le Goff');
  // The time in the address makes it new at each run, so an address already taken cannot be what
  // gets the form refused.
  await app.getByRole('textbox', { name: 'Adresse email *' }).fill(`lue.${Date.now()}@exemple.fr`);
  await app.getByLabel('Mot de passe *', { exact: true }).fill('secret-1');
  await app.getByLabel('Confirmer le mot de passe *').fill('secret-1');
  await app.getByRole('combobox', { name: 'Agence *' }).selectOption({ label: 'Valmero Rennes Centre' });
  const answer = app.getByRole('textbox', { name: 'Saisir le captcha *' });
  await answer.fill('mauvais');
  // Kept to compare after the refusal: the old picture's answer has been used up by then, and the
  // page must show another source.
  const first = await app.locator('.registration-picture img').getAttribute('src');
  await press(app, answer);

  const box = app.getByRole('dialog');
  await expect(box).toHaveAccessibleDescription(/CAPTCHA/);
  await expect(app.locator('.registration-picture img')).not.toHaveAttribute('src', first ?? '');
  // Goes to the box's focused button and closes it; the focus must then land in the field to mend,
  // not at the top of the page.
  await app.keyboard.press('Enter');
  await expect(answer).toBeFocused();
  await expect(answer).toHaveValue('');
  await expect(answer).toHaveAttribute('aria-invalid', 'true');
  // The standing help must come first and the request to copy the new picture last, both in the
  // one description of the field.
  await expect(answer).toHaveAccessibleDescription(
    /^Vous ne pouvez pas lire l'image \? .* Nouvelle image : recopiez les caractères\.$/,
  );
  await app.screenshot({ path: test.info().outputPath('registration-asked-again.png') });
});

test('a box opened with Enter in a field takes the focus while that field is still in the page, then turns modal', async ({
  app,
}) => {
  await openScreen(app, 'mon-compte-login');
  await app.getByRole('textbox', { name: "Nom d'utilisateur ou adresse email *" }).fill('personne');
  const pass = app.getByLabel('Mot de passe *');
  await pass.fill('mauvais');
  // `fill` has left the focus in the password field, so `press` causes no focus event there and
  // the first focus entry after this line is the box's own.
  await forget(app);
  await press(app, pass);
  const ok = app.getByRole('dialog').getByRole('button', { name: 'OK' });
  await expect(ok).toBeFocused();
  // Waits for the second stage of the opening, so that the log read next holds the `modal` entry
  // as well.
  await expect(app.locator('dialog:modal')).toHaveCount(1);
  const told = await heard(app);
  const moves = told.filter((each) => each.kind === 'focus');
  expect(moves[0]).toMatchObject({ text: 'OK', modal: false });
  // Turning the box modal may focus its button again, but the focus must never go back to the
  // field or elsewhere in between.
  expect(moves.every((each) => each.text === 'OK')).toBe(true);
  // Made modal in the same frame, the page goes inert as the focus moves, and a reader may hear neither.
  const madeModal = told.find((each) => each.kind === 'modal');
  expect(madeModal?.frame).toBeGreaterThan(moves[0]?.frame ?? Number.POSITIVE_INFINITY);
  await expect(pass).toBeAttached();
  await expect(app.locator('dialog')).toContainText('Identifiant erronés');
  await expect(app.locator('dialog')).toContainText('Désolé, nom d');
});

test('a box closes with Escape from the moment it opens, before it turns modal as after', async ({ app }) => {
  await openScreen(app, 'mon-compte-login');
  const name = app.getByRole('textbox', { name: "Nom d'utilisateur ou adresse email *" });
  // Browsers close a dialog on Escape by themselves when it is modal. With no wait, Escape comes
  // as soon as the box is visible and may find it not modal yet, so the app has to handle the key;
  // after 500 ms the later state is tried.
  for (const wait of [0, 500]) {
    // Neither field is filled in either round, so the first empty one, expected to get the focus
    // at the end, is the user name.
    await press(app, app.getByLabel('Mot de passe *'));
    await expect(app.getByRole('dialog')).toBeVisible();
    await app.waitForTimeout(wait);
    await app.keyboard.press('Escape');
    await expect(app.getByRole('dialog')).toHaveCount(0);
    // Closing hands the focus to the first empty field, to mend.
    await expect(name).toBeFocused();
  }
});

test('a progress text is said only while the work runs, never after its outcome nor when the box closes', async ({
  app,
  demo,
}) => {
  await openScreen(app, 'mon-compte-login');
  const name = app.getByRole('textbox', { name: "Nom d'utilisateur ou adresse email *" });
  await name.fill('personne');
  await app.getByLabel('Mot de passe *').fill('mauvais');
  const valider = app.getByRole('button', { name: 'Valider' });

  // A quick answer: nothing said before the box.
  await forget(app);
  await press(app, valider);
  await expect(app.getByRole('dialog')).toBeVisible();
  await app.keyboard.press('Enter');
  await expect(app.getByRole('dialog')).toHaveCount(0);
  // Read after the box has closed, so the empty list covers the wait, the opening and the closing.
  expect((await heard(app)).filter((each) => each.kind === 'said')).toEqual([]);

  // A slow one: said while it runs, taken back when the box comes, and not said again when it closes.
  await demo.instruct({ path: '/user/login', delayMs: 1500 });
  await forget(app);
  await press(app, valider);
  await expect(region(app)).toHaveText('Connexion en cours');
  await expect(app.getByRole('dialog')).toBeVisible();
  await expect(region(app)).toHaveText('');
  await app.keyboard.press('Enter');
  await expect(app.getByRole('dialog')).toHaveCount(0);
  await expect(region(app)).toHaveText('');
  // The empty region above shows one moment; the log also shows a text that came and went, so a
  // second "Connexion en cours" would make two entries here.
  const said = (await heard(app)).filter((each) => each.kind === 'said').map((each) => each.text);
  expect(said).toEqual(['Connexion en cours']);
});

test('each arrival: the control pressed gives up the focus while still in the page, then, a moment later, the new heading takes it, its lists filled', async ({
  app,
}) => {
  await signIn(app);
  // The link on the account menu and the heading it leads to have the same words, so `entry`
  // serves to find the one and to check the other.
  for (const entry of ['Informations professionnelles (CV)', 'Gestion des alertes']) {
    await openScreen(app, 'mon-compte');
    await arrivedAt(app, /^Mon\s*compte$/);
    await forget(app);
    await press(app, app.getByRole('link', { name: entry }));
    await arrivedAt(app, entry);
    // This count comes after the heading has the focus, so it has to be awaited before the log is
    // read, or the `said` entry could still be missing.
    if (entry === 'Gestion des alertes') {
      // What the screen says as it comes (its count) follows its heading.
      await expect(region(app)).toHaveText(/^\d+ alertes?$/);
      const kinds = (await toldSinceBlur(app)).map((each) => each.kind);
      expect(kinds.indexOf('said')).toBeGreaterThan(kinds.indexOf('focus'));
    }
    // With the spoken texts taken out, both screens must give the same three entries. The array
    // has to match in length too, so an extra stop of the focus on the way fails.
    const told = (await toldSinceBlur(app)).filter((each) => each.kind !== 'said');
    expect(told).toMatchObject([
      { kind: 'blur', tag: 'a', text: entry, inPage: true },
      { kind: 'gone', tag: 'a', text: entry },
      { kind: 'focus', tag: 'h1', text: entry },
    ]);
    apart(told);
    // The frame being left must be gone before the next round opens the menu again.
    await expect(app.locator('.frame')).toHaveCount(1);
  }

  // A screen's lists are filled before its heading takes the focus.
  await openScreen(app, 'les-plus');
  await arrivedAt(app, 'Les plus valmero');
  await forget(app);
  await press(app, app.getByRole('link', { name: 'Recherche', exact: true }));
  await arrivedAt(app, 'Recherche avancée');
  // The recorder counts the lists outside the leaving frame at the very moment of the focus, so
  // lists filled a little later do not help. A screen without any list gives an empty array, and
  // `undefined` fails the comparison.
  const [arrival] = (await heard(app)).filter((each) => each.kind === 'focus' && each.tag === 'h1');
  expect(arrival?.options?.[0]).toBeGreaterThan(1);
});

test('sign-out is a button that keeps its name while busy, and is said done once the sign-in heading has the focus', async ({
  app,
  demo,
}) => {
  await signIn(app);
  // Keeps the request running for 800 ms, so that the busy state can be observed before the screen
  // changes.
  await demo.instruct({ path: '/user/logout', delayMs: 800 });
  const control = app.getByRole('button', { name: 'Déconnexion', exact: true });
  await forget(app);
  await press(app, control);
  await expect(control).toHaveAttribute('aria-busy', 'true');
  await expect(control).toHaveAccessibleName('Déconnexion');
  await arrivedAt(app, /^Accédez\s*a votre compte$/);
  await expect(region(app)).toHaveText('Vous êtes déconnecté.');
  const told = await toldSinceBlur(app);
  // Reduces each entry to its kind and its tag, or its text when spoken, and compares the whole
  // sequence: one more focus move or announcement fails as surely as a wrong order.
  expect(told.map((each) => [each.kind, each.kind === 'said' ? each.text : each.tag])).toEqual([
    ['blur', 'button'],
    ['gone', 'button'],
    ['focus', 'h1'],
    ['said', 'Vous êtes déconnecté.'],
  ]);
  expect(told[0]?.inPage).toBe(true);
  apart(told);
});

test('"Postuler" signed out: the sign-in heading, then why it opened; once signed in with Enter in the password field, that field left, then the offer\'s heading a moment later, then its notice', async ({
  app,
}) => {
  await openScreen(app, 'index');
  await press(app, app.getByRole('button', { name: 'Lancer la recherche' }));
  await arrivedAt(app, /^\d+ offres trouvées$/);
  const offer = app.getByRole('main').getByRole('link').first();
  // Read from the list before the offer opens: it is the expected heading of the offer now, and
  // again after the detour through sign-in.
  const title = ((await offer.locator('h2').textContent()) ?? '').trim();
  await press(app, offer);
  await arrivedAt(app, title);

  await forget(app);
  await press(app, app.getByRole('button', { name: 'Postuler' }));
  await arrivedAt(app, /^Accédez\s*a votre compte$/);
  await expect(region(app)).toHaveText('Connectez-vous pour postuler à cette offre.');
  let told = await toldSinceBlur(app);
  expect(told.map((each) => [each.kind, each.kind === 'said' ? each.text : each.tag])).toEqual([
    ['blur', 'button'],
    ['gone', 'button'],
    ['focus', 'h1'],
    ['said', 'Connectez-vous pour postuler à cette offre.'],
  ]);
  apart(told);

  await app.getByRole('textbox', { name: "Nom d'utilisateur ou adresse email *" }).fill(demoAccount.name);
  const pass = app.getByLabel('Mot de passe *');
  await pass.fill(demoAccount.password);
  // Clears the typing and the earlier arrival from the log; the focus is already in the password
  // field, so the Enter below is what the next entries follow from.
  await forget(app);
  await press(app, pass);
  await arrivedAt(app, title);
  const notice = 'Vous êtes connecté : appuyez de nouveau sur « Postuler » pour envoyer votre candidature.';
  await expect(region(app)).toHaveText(notice);
  told = await toldSinceBlur(app);
  // The control left is the `input`, since Enter was pressed in the field and the button never had
  // the focus.
  expect(told.map((each) => [each.kind, each.kind === 'said' ? each.text : each.tag])).toEqual([
    ['blur', 'input'],
    ['gone', 'input'],
    ['focus', 'h1'],
    ['said', notice],
  ]);
  expect(told[0]?.inPage).toBe(true);
  apart(told);
});

test('counts are said once, by the focused heading; a contract filter is said with its entry and the heading says what shows', async ({
  app,
}) => {
  await openScreen(app, 'index');
  await app.getByRole('textbox', { name: 'Code postal' }).fill('35000');
  await forget(app);
  await press(app, app.getByRole('button', { name: 'Lancer la recherche' }));
  await arrivedAt(app, /^\d+ offres trouvées$/);
  // The heading before any filter; the filtered heading must keep this text and add its own part
  // after a comma.
  const found = (await heading(app).textContent()) ?? '';
  expect((await heard(app)).filter((each) => each.kind === 'said' && /trouvées/.test(each.text))).toEqual([]);

  // Lets the arrival finish moving before a filter changes the list.
  await app.waitForFunction(() => document.getAnimations().length === 0);
  const cdi = app.getByRole('button', { name: 'CDI' });
  await press(app, cdi);
  await expect(region(app)).toHaveText(/^CDI : (\d+ offres? affichées?|Aucune offre de ce type\.)$/);
  await expect(cdi).toHaveAttribute('aria-pressed', 'true');
  await expect(cdi).toBeFocused();
  // "CDI : 3 offres affichées" loses its prefix and parses to 3. "Aucune offre de ce type." has no
  // leading number, parses to NaN and becomes 0.
  const shown = Number.parseInt(((await region(app).textContent()) ?? '').replace('CDI : ', ''), 10) || 0;
  // With "12 offres trouvées" before the filter, 0 expects "12 offres trouvées, aucune affichée",
  // 1 ends in "1 affichée" and 3 in "3 affichées".
  await expect(heading(app)).toHaveText(
    `${found}, ${shown === 0 ? 'aucune affichée' : `${shown} affichée${shown > 1 ? 's' : ''}`}`,
  );
});

test('no click listener stands above a heading, so that readers do not call it clickable', async ({
  app,
}) => {
  await openScreen(app, 'les-plus');
  await press(app, app.getByRole('link', { name: 'FAQ' }));
  await arrivedAt(app, 'FAQ');
  // A page's own script cannot list the listeners set with `addEventListener`; the DevTools
  // protocol can, which ties this test to Chromium.
  const cdp = await app.context().newCDPSession(app);
  const types: string[] = [];
  // Covers the window, the document, the heading itself and six levels above it; a step count of 2
  // gives the heading's expression followed by `?.parentElement` twice.
  for (const expression of [
    'window',
    'document',
    ...[0, 1, 2, 3, 4, 5, 6].map((up) => {
      let path = "document.getElementById('heading')";
      for (let i = 0; i < up; i += 1) path += '?.parentElement';
      return path;
    }),
  ]) {
    const { result } = await cdp.send('Runtime.evaluate', { expression });
    // Past the root element the expression yields null or undefined, which has no object id and so
    // no listeners to ask for.
    if (!result.objectId) continue;
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId });
    types.push(...listeners.map((listener) => listener.type));
  }
  // Other types are let through, among them the recorder's own focusin and focusout on the
  // document.
  expect(
    types.filter((type) => ['click', 'mousedown', 'mouseup', 'pointerdown', 'pointerup'].includes(type)),
  ).toEqual([]);

  // Links are followed all the same, and back walks the history.
  await press(app, app.getByRole('link', { name: 'Page précédente' }));
  await arrivedAt(app, 'Les plus valmero');
});

test('agencies: name and place read apart, the street address in words, the phone link named for what it does', async ({
  app,
}) => {
  await openScreen(app, 'agence');
  await forget(app);
  await press(app, app.getByRole('button', { name: 'Consulter la liste des agences' }));
  await arrivedAt(app, /agences trouvées$/);
  // Its count is the heading's, said once.
  expect((await heard(app)).filter((each) => each.kind === 'said' && /trouvées/.test(each.text))).toEqual([]);
  const first = app.getByRole('main').getByRole('link').first();
  const name = ((await first.locator('.agency-item-name').textContent()) ?? '').trim();
  const place = ((await first.locator('.agency-item-place').textContent()) ?? '').trim();
  // The comma must be part of the link's name, so that the two parts are not read as one run of
  // words.
  await expect(first).toHaveAccessibleName(new RegExp(`^${name}\\s*, ${place}$`));
  await press(app, first);
  await arrivedAt(app, name);
  // The part before the first comma and space: "A, B" gives "A", and a place without a comma stays
  // whole.
  const street = place.split(', ')[0] ?? '';
  await expect(app.locator('.agency-address')).toContainText(street);
  const phone = app.getByRole('link', { name: /^Appeler le / });
  await expect(phone).toHaveAttribute('href', /^tel:/);
  const number = ((await phone.textContent()) ?? '').trim();
  // The visible number stays inside the spoken name, with the action put before it.
  await expect(phone).toHaveAccessibleName(`Appeler le ${number}`);
});

test('the alert form names each list by a label pointing at it', async ({ app }) => {
  await signIn(app);
  await press(app, app.getByRole('link', { name: 'Gestion des alertes' }));
  await arrivedAt(app, 'Gestion des alertes');
  await press(app, app.getByRole('button', { name: 'Nouvelle Alerte' }));
  // Picks the form by its submit button, since the screen can hold the forms of other alerts too.
  const form = app
    .locator('form')
    .filter({ has: app.getByRole('button', { name: 'Ajouter une nouvelle alerte' }) });
  for (const name of ['Secteur', 'Métier', 'Distance']) {
    const list = form.getByRole('combobox', { name, exact: true });
    await expect(list).toBeVisible();
    const id = await list.getAttribute('id');
    await expect(form.locator(`label[for="${id}"]`)).toHaveText(name);
    // The role query above would also accept a list wrapped in its label. Together with the `for`
    // check, this makes sure that the name comes from a label standing apart.
    expect(await list.evaluate((element) => element.closest('label'))).toBeNull();
  }
});
