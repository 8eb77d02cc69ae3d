// The app as a phone runs it, through Capacitor's own native-bridge.js and a model of each plugin
// (e2e/phone/): as an Android phone and as an iPhone.
import type { Page } from '@playwright/test';
import { startDemoServer } from '../demo-site/src/listen';
import { agencySeeds, newsSeeds, seedFacts } from '../demo-site/src/store/seed-data';
import { demoAccount } from './fixtures';
import { asPhone, phoneOrigin } from './phone/phone-bridge';
import { siteOrigin } from './phone/phone-build';
import { expect, sitePaths, test } from './phone/phone-fixture';

const nantesCentre = agencySeeds.find((agency) => agency.href === 'valmero-nantes-centre');
if (!nantesCentre) throw new Error('the seed lacks Nantes Centre');
const [news] = newsSeeds;

const heading = (app: Page) => app.locator('h1');
const screen = (app: Page) => app.locator('.frame');

async function signInOnPhone(app: Page): Promise<void> {
  await app.getByRole('link', { name: 'Mon compte', exact: true }).click();
  await expect(heading(app)).toHaveText('Accédeza votre compte');
  await app.getByRole('textbox', { name: "Nom d'utilisateur ou adresse email *" }).fill(demoAccount.name);
  await app.getByLabel('Mot de passe *').fill(demoAccount.password);
  await app.getByRole('button', { name: 'Valider' }).click();
  await expect(heading(app)).toHaveText('Moncompte');
}

/** A small JPEG drawn by the browser: what the camera hands back. */
const drawnJpeg = (app: Page) =>
  app.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 120;
    canvas.height = 160;
    const context = canvas.getContext('2d');
    if (context) {
      context.fillStyle = '#fff';
      context.fillRect(0, 0, 120, 160);
    }
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1] ?? '';
  });

for (const os of ['android', 'ios'] as const) {
  test.describe(os === 'ios' ? 'on an iPhone' : 'on an Android phone', () => {
    test.use({ os });

    test('a new user signs in, applies, declares hours and reaches an agency, all through the bridge', async ({
      app,
      demo,
      phone,
    }, testInfo) => {
      await phone.launch();
      await expect(screen(app)).toBeVisible();
      await expect
        .poll(() => app.evaluate(() => localStorage.getItem('device')))
        .toBe(os === 'ios' ? 'iOS' : 'Android');
      if (os === 'ios') await expect(screen(app)).toHaveClass(/iOS/);
      else await expect(screen(app)).not.toHaveClass(/iOS/);
      await app.screenshot({ path: testInfo.outputPath('home.png') });

      await signInOnPhone(app);
      // The sign-in post is answered by a redirect to the user page: the client followed it as a GET,
      // with the session cookie the post's answer set.
      const login = phone.hops.findIndex(
        (hop) => hop.method === 'POST' && hop.url === `${siteOrigin}/user/login`,
      );
      expect(phone.hops[login]?.status).toBe(302);
      expect(phone.hops[login + 1]).toMatchObject({
        method: 'GET',
        status: 200,
        cookie: expect.stringMatching(/SESS/),
      });

      await app.getByRole('link', { name: 'Recherche', exact: true }).click();
      await app.getByRole('textbox', { name: 'Code postal' }).fill('29000');
      await app.getByRole('button', { name: 'Lancer la recherche' }).click();
      await expect(app).toHaveURL(/#resultats-recherche$/);
      const offers = app.locator(`.result-link:not([href$="nid=${seedFacts.offerWithSalary}"])`);
      await offers.nth(os === 'ios' ? 2 : 1).click();
      await app.getByRole('button', { name: 'Postuler' }).click();
      const box = app.getByRole('dialog');
      await expect(box).toContainText('Vous avez correctement postulé.');
      await app.screenshot({ path: testInfo.outputPath('applied.png') });
      await box.getByRole('button', { name: 'OK' }).click();
      const [, posted] = (await demo.received('/postuler')).slice(-2);
      expect(posted).toMatchObject({ method: 'POST', hadSessionCookie: true });
      // "Partager" hands the offer's page on the site to the system's share sheet.
      const nid = new URL(app.url()).hash.split('nid=')[1];
      await app.getByRole('button', { name: 'Partager' }).click();
      await expect
        .poll(() => phone.models.handed.shared)
        .toEqual([expect.objectContaining({ title: expect.any(String), url: `${siteOrigin}/node/${nid}` })]);
      expect(phone.calls.filter((call) => call.pluginId === 'Share').map((call) => call.methodName)).toEqual([
        'share',
      ]);

      // The timesheet: the camera answers a picture, the image host takes it, the mail and the photo
      // are handed to the phone.
      phone.models.state.camera.picture = await drawnJpeg(app);
      await app.getByRole('link', { name: 'Mon compte', exact: true }).click();
      await app.getByRole('link', { name: "Déclaration de relevé d'heure" }).click();
      const agency = app.getByRole('combobox', { name: 'Agence' });
      await expect(agency.locator('option').nth(1)).toBeAttached();
      await app.getByRole('button', { name: 'Prendre une photo' }).click();
      await expect(app.getByRole('img', { name: "Photo du relevé d'heures" })).toBeVisible();
      expect(phone.models.state.camera.asked).toBe(1);
      await agency.selectOption({ index: 1 });
      await app.getByRole('button', { name: 'Envoyer' }).click();
      await app.getByRole('dialog', { name: 'Succès' }).getByRole('button', { name: 'Ok' }).click();
      expect(phone.models.handed.launcher.at(-1)).toMatch(/^mailto:.*Lien%20vers%20le%20relev/);
      await app.getByRole('link', { name: 'Voir la photo' }).click();
      await expect
        .poll(() => phone.models.handed.browser)
        .toEqual([expect.stringMatching(/\/i\/[A-Za-z0-9]{7}\.jpg$/)]);
      expect(sitePaths(phone)).toContain('POST /3/image');

      // An agency: its phone number, mail and map are handed to the system's applications.
      await app.getByRole('link', { name: 'Agence', exact: true }).click();
      await app.getByRole('button', { name: 'Consulter la liste des agences' }).click();
      await app.getByRole('link', { name: new RegExp(nantesCentre.name) }).click();
      await app.locator('.agency-phone').click();
      await app.locator('.agency-mail').click();
      await app.locator('.agency-directions').click();
      await expect
        .poll(() => phone.models.handed.launcher.slice(-3))
        .toEqual([
          `tel:${nantesCentre.phone}`,
          `mailto:${nantesCentre.email}`,
          os === 'ios'
            ? expect.stringMatching(/^https:\/\/maps\.apple\.com\/\?ll=/)
            : expect.stringMatching(/^geo:/),
        ]);
      expect(phone.webViewLoads).toEqual(['/maps/api/js']);

      // A news item's web link goes to the system browser.
      const link = /<a href="(https:[^"]+)">([^<]+)<\/a>/.exec(news?.corps ?? '');
      await app.getByRole('link', { name: 'plus', exact: true }).click();
      await app.getByRole('link', { name: 'Actualités' }).click();
      await app.locator('.news-entry, .accordion-title, [aria-expanded]').first().click();
      await app
        .getByRole('link', { name: link?.[2] ?? '' })
        .first()
        .click();
      await expect.poll(() => phone.models.handed.launcher.at(-1)).toBe(link?.[1]);

      expect(sitePaths(phone)).toEqual(
        expect.arrayContaining(['POST /user/login', expect.stringMatching(/^POST \/postuler\?offre=\d+$/)]),
      );
    });

    test('the position is asked once, refused or given, and the postal code comes through the native HTTP', async ({
      app,
      phone,
    }) => {
      phone.models.state.location.answer = 'denied';
      await phone.launch();
      const lieu = app.getByRole('textbox', { name: 'Code postal' });
      await app.getByRole('button', { name: 'Géolocalisation' }).click();
      await expect(app.getByRole('dialog')).toBeVisible();
      expect(phone.models.state.location.asked).toBe(1);
      await expect(lieu).toHaveValue('');
      await app.getByRole('dialog').getByRole('button').first().click();

      // Given in the phone's settings afterwards: the position is read, the geocoder asked natively.
      phone.models.state.location.state = 'granted';
      await app.getByRole('button', { name: 'Géolocalisation' }).click();
      await expect(lieu).toHaveValue('44000');
      expect(sitePaths(phone)).toContainEqual(
        expect.stringMatching(/^GET \/maps\/api\/geocode\/json\?latlng=47\.218,-1\.553/),
      );
    });

    test('a relaunch keeps the user signed in when the site session cookie persists', async ({
      app,
      phone,
    }) => {
      await phone.launch();
      await signInOnPhone(app);
      await phone.relaunch();
      await app.getByRole('link', { name: 'Mon compte', exact: true }).click();
      await expect(heading(app)).toHaveText('Moncompte');
      await app.getByRole('link', { name: 'Informations personnelles' }).click();
      await expect(app.getByRole('textbox').first()).not.toHaveValue('');
      const last = phone.hops.at(-1);
      expect(last?.cookie).toMatch(/SESS/);
    });

    test('the contact form goes signed out as the fixed form, and signed in as the form the site served', async ({
      app,
      demo,
      phone,
    }) => {
      const send = async (subject: string) => {
        await app.getByRole('link', { name: 'plus', exact: true }).click();
        await app.getByRole('link', { name: 'Contact' }).click();
        await expect(app.getByRole('combobox', { name: 'Agence de contact' })).toHaveValue(
          'contact@valmero-interim.fr',
        );
        await app.getByRole('textbox', { name: 'Nom *', exact: true }).fill('Le Goff');
        await app.getByRole('textbox', { name: 'Prénom *' }).fill('Anaïs');
        await app.getByRole('textbox', { name: 'Téléphone *' }).fill('0240000000');
        await app.getByRole('textbox', { name: 'Sujet *' }).fill(subject);
        await app.getByRole('textbox', { name: 'Message *' }).fill('Bonjour');
        await app.getByRole('button', { name: 'Envoyer' }).click();
        const box = app.getByRole('dialog');
        await expect(box.getByRole('heading')).toHaveText('Message envoyé');
        await box.getByRole('button', { name: 'Ok' }).click();
      };
      await phone.launch();
      await send('Pas connecté');
      await signInOnPhone(app);
      await send('Connecté');
      const requests = await demo.received('/contact_12345678_test');
      const sent = requests.map((r) => [
        r.method,
        new URLSearchParams(r.body).get('submitted[sujet]'),
        new URLSearchParams(r.body).has('form_token'),
      ]);
      expect(sent).toEqual([
        ['POST', 'Pas connecté', false],
        ['GET', null, false],
        ['POST', 'Connecté', true],
      ]);
      // Signed in, the post went in the site's session, as the phone's client sends its cookies.
      expect(requests.at(-1)?.hadSessionCookie).toBe(true);
    });

    test('the phone offline says that no answer came', async ({ app, phone }) => {
      await phone.launch();
      phone.setOffline(true);
      await app.getByRole('button', { name: 'Lancer la recherche' }).click();
      await expect(app.getByRole('dialog')).toContainText('Impossible de joindre le site pour le moment.');
      await app.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
      await app.getByRole('link', { name: 'plus', exact: true }).click();
      await app.getByRole('link', { name: 'Contact' }).click();
      await expect(app.getByRole('dialog')).toContainText(
        'Impossible de récupérer les informations du formulaire de contact',
      );
    });
  });
}

test.describe('a relaunch with a session-only cookie', () => {
  for (const os of ['android', 'ios'] as const) {
    test(`ends the site session, which the app notices on the first page it asks (${os})`, async ({
      app,
    }) => {
      const site = await startDemoServer({
        database: ':memory:',
        testMode: true,
        demoUser: demoAccount.name,
        demoPassword: demoAccount.password,
        sessionCookie: 'session',
        port: 0,
        log: () => {},
      });
      try {
        const phone = await asPhone(app, { os, siteUrl: site.url });
        await phone.launch();
        await signInOnPhone(app);
        await phone.relaunch();
        expect(await phone.cookies.jar.getCookieString(`${siteOrigin}/`)).toBe('');
        // Still `user` for the app, until the site answers signed out.
        expect(await app.evaluate(() => localStorage.getItem('user'))).toMatch(/^\d+$/);
        await app.getByRole('link', { name: 'Mon compte', exact: true }).click();
        await app.getByRole('link', { name: 'Informations personnelles' }).click();
        await expect(heading(app)).toHaveText('Accédeza votre compte');
        expect(await app.evaluate(() => localStorage.getItem('user'))).toBeNull();
        expect(phone.bypassed).toEqual([]);
        expect(phone.unmodelled).toEqual([]);
        expect(phone.unrouted).toEqual([]);
      } finally {
        await site.close();
      }
    });
  }
});

test.describe('on an Android phone only', () => {
  test.use({ os: 'android', androidAnswers: 'legacy' });

  test('the back button closes a box, goes back, and leaves the app from the home screen (legacy bridge answers)', async ({
    app,
    phone,
  }) => {
    await phone.launch();
    await expect(screen(app)).toHaveAttribute('data-screen', 'index');
    await app.getByRole('textbox', { name: 'Code postal' }).fill('00000');
    await app.getByRole('button', { name: 'Lancer la recherche' }).click();
    await expect(app.getByRole('dialog')).toContainText('Aucun résultat ne correspond');
    await phone.pressBack();
    await expect(app.getByRole('dialog')).toHaveCount(0);
    await expect(screen(app)).toHaveAttribute('data-screen', 'index');

    await app.getByRole('link', { name: 'Agence', exact: true }).click();
    await expect(screen(app)).toHaveAttribute('data-screen', 'agence');
    await app.getByRole('link', { name: 'plus', exact: true }).click();
    await expect(screen(app)).toHaveAttribute('data-screen', 'les-plus');
    await phone.pressBack();
    await expect(screen(app)).toHaveAttribute('data-screen', 'agence');
    await phone.pressBack();
    await expect(screen(app)).toHaveAttribute('data-screen', 'index');
    const exits = () =>
      phone.calls.filter((call) => call.pluginId === 'App' && call.methodName === 'exitApp');
    expect(exits()).toEqual([]);
    await phone.pressBack();
    await expect.poll(() => exits().length).toBe(1);
  });
});

test.describe('a phone built without the share plugin', () => {
  test.use({ os: 'android', without: ['Share'] });

  test('says that the offer cannot be shared, as the plugin is not there', async ({ app, phone }) => {
    await phone.launch();
    await app.getByRole('button', { name: 'Lancer la recherche' }).click();
    await app.locator('.result-link').first().click();
    await app.getByRole('button', { name: 'Partager' }).click();
    await expect(
      app.getByRole('status').filter({ hasText: "Impossible de partager l'offre." }),
    ).toBeVisible();
    expect(phone.calls.filter((call) => call.pluginId === 'Share')).toEqual([]);
  });
});

test("the home form answers from its first frame on the phone: a search tapped before the app's script is in is made once the app is ready", async ({
  app,
  phone,
}) => {
  let arrive = () => {};
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  // Before the phone's own file server: the app's script is held back.
  await app.route(/\/assets\/main-[\w-]+\.js$/, async (route) => {
    await arrived;
    await route.fallback();
  });
  await app.goto(`${phoneOrigin}/#index`);
  await app.getByRole('combobox', { name: 'Secteur' }).selectOption({ label: 'BATIMENT' });
  await app.getByRole('combobox', { name: 'Métier' }).selectOption({ label: 'MACON' });
  await app.getByRole('button', { name: 'Lancer la recherche' }).click();
  await expect(app).toHaveURL(/#index$/);
  arrive();
  await expect(app).toHaveURL(/#resultats-recherche$/);
  await expect(app.locator('.search-sentence')).toContainText('Métier : macon');
  expect(sitePaths(phone).filter((path) => path.startsWith('GET /api/offres'))).toHaveLength(1);
});
