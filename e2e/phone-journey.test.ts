/*
 * Plays whole user journeys on the phone build, with the device's native layer answered by the
 * test process. The build is made once per worker; for each test, `asPhone` then serves it to the
 * page and answers its plugin calls. That layer keeps two records the tests read at the end:
 * `calls`, what the app asked of the plugins, and `bypassed`, requests the browser tried to send
 * outside the app's files. The demo site's own record of requests shows what reached it and
 * whether the session cookie came along.
 */
import { seedFacts } from '../demo-site/src/store/seed-data';
import { test as demoTest, expect } from './fixtures';
import {
  asPhone,
  buildPhoneApp,
  type PhoneLayer,
  type PhoneOs,
  phoneOrigin,
  siteOrigin,
} from './phone-native';

// The demo site's worker fixture, with the app served as on a phone instead of by the site.
const test = demoTest.extend<{ phone: PhoneLayer; os: PhoneOs }, { phoneBuild: string }>({
  os: ['android', { option: true }],
  phoneBuild: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture asks for from its first argument.
    async ({}, use, workerInfo) => {
      // The worker's index keeps parallel workers from writing their builds over one another.
      const dir = `test-results/phone-app-${workerInfo.workerIndex}`;
      // Blocks until the build ends and throws if it fails, so `use` hands on a finished folder.
      buildPhoneApp(dir);
      await use(dir);
    },
    { scope: 'worker' },
  ],
  // Runs before the test body, and so before `goto`: the routes and the init script have to be in
  // place when the first page loads. A test must ask for `phone` to get them.
  phone: async ({ app, phoneBuild, demo, os }, use) => use(await asPhone(app, phoneBuild, demo.url, os)),
});

/**
 * Turns the native HTTP calls into short lines: a GET of `siteOrigin` followed by `/user/logout`
 * reads "GET /user/logout". Redirects are followed within a single call, so their later steps do
 * not appear here.
 */
const sitePaths = (phone: PhoneLayer) =>
  phone.calls
    .filter((call) => call.plugin === 'CapacitorHttp')
    .map((call) => `${String(call.options.method)} ${String(call.options.url).replace(siteOrigin, '')}`);

for (const os of ['android', 'ios'] as const) {
  test.describe(`on ${os === 'ios' ? 'an iPhone' : 'an Android phone'}`, () => {
    // Overrides the `os` option for this group; the back button test outside it keeps the default,
    // Android.
    test.use({ os });

    test('a user signs in, applies, opens the account and signs out, all through the native HTTP', async ({
      app,
      demo,
      phone,
      os,
    }) => {
      await app.goto(`${phoneOrigin}/#index`);
      await expect(app.locator('.frame')).toBeVisible();
      // The ready signal came from the device plugin: the platform is stored as the app stores it.
      const device = os === 'ios' ? 'iOS' : 'Android';
      // Polled, since the platform arrives through an asynchronous plugin call. The plugin says
      // "ios" or "android", while the app stores "iOS" or "Android".
      await expect.poll(() => app.evaluate(() => localStorage.getItem('device'))).toBe(device);
      // The iPhone's header makes room for the status bar from the ready signal on.
      if (os === 'ios') await expect(app.locator('.frame')).toHaveClass(/iOS/);
      else await expect(app.locator('.frame')).not.toHaveClass(/iOS/);
      await app.screenshot({ path: `/tmp/phone-home-${os}.png` });

      await app.getByRole('link', { name: 'Mon compte', exact: true }).click();
      await expect(app.locator('h1')).toHaveText('Accédeza votre compte');
      await app.getByRole('textbox', { name: "Nom d'utilisateur ou adresse email *" }).fill('demo');
      await app.getByLabel('Mot de passe *').fill('valmero-demo');
      await app.getByRole('button', { name: 'Valider' }).click();
      await expect(app.locator('h1')).toHaveText('Moncompte');

      await app.getByRole('link', { name: 'Recherche', exact: true }).click();
      await app.getByRole('button', { name: 'Lancer la recherche' }).click();
      await expect(app).toHaveURL(/#resultats-recherche$/);
      // Each phone applies to an offer of its own, which no other test of this worker's site applies to.
      const offers = app.locator(`.result-link:not([href$="nid=${seedFacts.offerWithSalary}"])`);
      // Both phones may run on the same worker's site with the same account. Sharing an offer
      // would give the second one the "déjà postulé" warning instead of success.
      await offers.nth(os === 'ios' ? 1 : 0).click();
      await app.getByRole('button', { name: 'Postuler' }).click();
      const box = app.getByRole('dialog');
      await expect(box).toContainText('Vous avez correctement postulé.');
      await app.screenshot({ path: `/tmp/phone-applied-${os}.png` });
      await box.getByRole('button', { name: 'OK' }).click();
      // The last two requests are this application's GET and POST. Counting from the end leaves
      // aside earlier entries, if the record has some.
      const [, posted] = (await demo.received('/postuler')).slice(-2);
      expect(posted).toMatchObject({ method: 'POST', hadSessionCookie: true });

      await app.getByRole('link', { name: 'Mon compte', exact: true }).click();
      await expect(app.locator('h1')).toHaveText('Moncompte');
      await app.getByRole('button', { name: 'Déconnexion', exact: true }).click();
      await expect(app.locator('h1')).toHaveText('Accédeza votre compte');
      // The sign-in heading was awaited first, so the logout request is already recorded. It must
      // still carry the cookie, or the site could not tell which session to close.
      expect((await demo.received('/user/logout')).at(-1)?.hadSessionCookie).toBe(true);

      // Every exchange went through the native client, and none from the browser itself.
      expect(sitePaths(phone)).toEqual(
        expect.arrayContaining([
          'POST /user/login',
          expect.stringMatching(/^GET \/api\/offres/),
          expect.stringMatching(/^POST \/postuler\?offre=\d+$/),
          'GET /user/logout',
        ]),
      );
      expect(phone.bypassed).toEqual([]);
    });
  });
}

test('the back button closes a box, goes back in the app, and leaves it from the home screen', async ({
  app,
  phone,
}) => {
  await app.goto(`${phoneOrigin}/#index`);
  await expect(app.locator('.frame')).toHaveAttribute('data-screen', 'index');
  // A postcode that finds no offer, used to get a box open on the home screen.
  await app.getByRole('textbox', { name: 'Code postal' }).fill('00000');
  await app.getByRole('button', { name: 'Lancer la recherche' }).click();
  await expect(app.getByRole('dialog')).toContainText('Aucun résultat ne correspond');
  // An open box closes first, and the screen stays.
  await phone.pressBack();
  await expect(app.getByRole('dialog')).toHaveCount(0);
  await expect(app.locator('.frame')).toHaveAttribute('data-screen', 'index');

  // Builds a history of three screens, index, agence, les-plus, for the presses below to undo one
  // at a time. Waiting for `data-screen` after each step ensures that the next one starts from a
  // settled screen.
  await app.getByRole('link', { name: 'Agence', exact: true }).click();
  await expect(app.locator('.frame')).toHaveAttribute('data-screen', 'agence');
  await app.getByRole('link', { name: 'plus', exact: true }).click();
  await expect(app.locator('.frame')).toHaveAttribute('data-screen', 'les-plus');

  await phone.pressBack();
  await expect(app.locator('.frame')).toHaveAttribute('data-screen', 'agence');
  await phone.pressBack();
  await expect(app.locator('.frame')).toHaveAttribute('data-screen', 'index');
  // Checked before the third press, to show that the box and the two steps back did not ask to
  // leave the app.
  expect(phone.calls.filter((call) => call.method === 'exitApp')).toEqual([]);
  await phone.pressBack();
  // The page does not wait for `exitApp` to reach the test process before `pressBack` returns,
  // hence the poll.
  await expect.poll(() => phone.calls.filter((call) => call.method === 'exitApp').length).toBe(1);
  expect(phone.bypassed).toEqual([]);
});
