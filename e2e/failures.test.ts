import type { Locator, Page } from '@playwright/test';
import { offerSeeds, seedFacts } from '../demo-site/src/store/seed-data';
import {
  demoAccount,
  expect,
  openScreen,
  signIn,
  submitSignIn,
  type TestInstruction,
  test,
} from './fixtures';

/**
 * What a user meets when the site fails, screen family by screen family: the site refuses (403), breaks
 * (500), does not answer at all, or answers a page without the form the app needs.
 */

interface Site {
  instruct(instruction: TestInstruction): Promise<void>;
}

interface Case {
  /** The screen family and what fails. */
  name: string;
  signedIn?: boolean;
  /** The screen's address. */
  open: string;
  /** Makes the site fail, before or after the screen is opened (see `failFirst`). */
  fail(page: Page, site: Site): Promise<void>;
  /** The failure is set before the screen is opened (its entry requests fail). */
  failFirst?: boolean;
  /** What the user does to reach the failure, once the screen is up. */
  act?(page: Page): Promise<void>;
  /** The box shown (heading, text); `null` when the screen says it in its own content. */
  box: [string, string | RegExp] | null;
  /** What the screen shows once the box is closed. */
  after(page: Page): Promise<void>;
}

const offer = offerSeeds[0];
if (!offer) throw new Error('the seed has no offer');
const offerAddress = `resultats-recherche-details?nid=${offer.nid}`;
const editPath = `/user/${seedFacts.demoUid}/edit`;

const heading = (page: Page) => page.locator('h1');

/** The message box says this (a text alone comes without a heading, `''`), and is closed. */
async function closeBox(page: Page, [title, text]: readonly [string | null, string | RegExp]): Promise<void> {
  const box = page.getByRole('dialog');
  if (title === '') await expect(box.locator('h2')).toHaveCount(0);
  else if (title !== null) await expect(box.locator('h2')).toHaveText(title);
  await expect(box.locator('p')).toHaveText(text);
  await box.getByRole('button').click();
}
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The request to a path (and method) dies with no answer: the connection is cut. */
const cut = (path: string, method?: 'GET' | 'POST') => async (page: Page) => {
  await page.route(
    (url) => url.pathname === path,
    (route) =>
      method === undefined || route.request().method() === method
        ? route.abort('connectionreset')
        : route.fallback(),
  );
};

/** The next request to the path answers with this status. */
const answer =
  (path: string, status: number) =>
  async (_page: Page, site: Site): Promise<void> =>
    site.instruct({ path, status });

/** A page of the signed-in site without any form in it. */
const formless = (path: string) => async (_page: Page, site: Site) =>
  site.instruct({
    path,
    body: '<!DOCTYPE html><html><body class="logged-in page-node"><div id="page"><p>Maintenance en cours.</p></div></body></html>',
    contentType: 'text/html; charset=utf-8',
  });

const firstAlert = (page: Page): Locator => page.locator('.alert-block').first();

async function fillContact(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: 'Nom *', exact: true }).fill('Le Goff');
  await page.getByRole('textbox', { name: 'Prénom *' }).fill('Anaïs');
  await page.getByRole('textbox', { name: 'Téléphone *' }).fill('02 40 00 00 00');
  await page.getByRole('textbox', { name: 'Sujet *' }).fill('Une question');
  await page.getByRole('textbox', { name: 'Message *' }).fill('Bonjour');
}

const contactReady = (page: Page) =>
  expect(page.getByRole('combobox', { name: 'Agence de contact' })).toHaveValue(/@/);

/** Opens an alert's section and waits for its slide to end, so that a tap lands where it aims. */
async function openSection(page: Page, block: Locator): Promise<void> {
  await block.locator('.alert-title').click();
  await page.waitForFunction(() => document.getAnimations().length === 0);
}

async function changeFirstAlert(page: Page): Promise<void> {
  const alert = firstAlert(page);
  await openSection(page, alert);
  await alert.getByRole('textbox', { name: 'Ville' }).fill('Vitré');
  await alert.getByRole('button', { name: "Modifier l'alerte" }).click();
}

const failures: Case[] = [
  {
    name: 'an offer whose application page answers 500',
    signedIn: true,
    open: offerAddress,
    fail: answer('/postuler', 500),
    act: async (page) => button(page, 'Postuler').click(),
    box: ['Erreur 1', "Impossible de postuler l'offre."],
    after: async (page) => expect(button(page, 'Postuler')).toBeEnabled(),
  },
  {
    name: 'an offer whose detail gets no answer',
    open: offerAddress,
    failFirst: true,
    fail: cut('/api/offre'),
    box: ['Erreur', 'Impossible de joindre le site pour le moment.Veuillez réessayer.'],
    after: async (page) => {
      await expect(page.locator('.offer-detail td').first()).toBeEmpty();
      await expect(button(page, 'Postuler')).toBeDisabled();
      await expect(button(page, 'Réessayer')).toBeVisible();
    },
  },
  {
    name: 'an offer whose application gets no answer',
    signedIn: true,
    open: offerAddress,
    fail: cut('/postuler', 'POST'),
    act: async (page) => button(page, 'Postuler').click(),
    box: ['Erreur 2', "Impossible de postuler l'offre."],
    after: async (page) => expect(button(page, 'Postuler')).toBeEnabled(),
  },
  {
    name: 'an offer whose application page holds no form',
    signedIn: true,
    open: offerAddress,
    fail: formless('/postuler'),
    act: async (page) => button(page, 'Postuler').click(),
    box: ['Erreur', /formulaire est obsolète/],
    after: async (page) => expect(button(page, 'Postuler')).toBeEnabled(),
  },
  {
    name: 'the agency finder whose list gets no answer',
    open: 'agence',
    fail: cut('/api/agences'),
    act: async (page) => button(page, 'Consulter la liste des agences').click(),
    box: ['Erreur', 'Impossible de joindre le site pour le moment.Veuillez réessayer.'],
    after: async (page) => {
      await expect(heading(page)).toHaveText('Trouver une agence');
      await expect(button(page, 'Consulter la liste des agences')).toBeEnabled();
    },
  },
  {
    name: 'personal information whose save answers 500',
    signedIn: true,
    open: 'mon-compte-infos-persos',
    fail: answer(editPath, 500),
    act: async (page) => {
      await expect(page.getByRole('textbox', { name: 'Email *' })).toHaveValue(/@/);
      await page.getByRole('textbox', { name: 'Prénom *' }).fill('Anaïs');
      await button(page, 'Enregistrer').click();
    },
    box: ['Erreur', 'Impossible de modifier vos informations personelles'],
    after: async (page) => {
      await expect(button(page, 'Enregistrer')).toBeEnabled();
      await expect(page.getByRole('textbox', { name: 'Prénom *' })).toHaveValue('Anaïs');
    },
  },
  {
    name: 'an alert whose changed values get no answer',
    signedIn: true,
    open: 'mon-compte-alertes',
    fail: cut('/node/add/alerte', 'POST'),
    act: changeFirstAlert,
    box: ['Erreur', 'Impossible de soumettre cette alerte'],
    after: async (page) => {
      await expect(firstAlert(page).getByRole('button', { name: "Modifier l'alerte" })).toBeEnabled();
      await expect(firstAlert(page).getByRole('textbox', { name: 'Ville' })).toHaveValue('Vitré');
    },
  },
  {
    name: 'a new alert whose add page holds no form',
    signedIn: true,
    open: 'mon-compte-alertes',
    fail: formless('/node/add/alerte'),
    act: async (page) => {
      const fresh = page.locator('.alert-block-new');
      await openSection(page, fresh);
      await fresh.getByRole('textbox', { name: 'Ville' }).fill('Vannes');
      await fresh.getByRole('button', { name: 'Ajouter une nouvelle alerte' }).click();
    },
    // The fixed words, then the site's own on a line below.
    box: [
      'Erreur',
      'Au moins un des champs est videCe formulaire est obsolète. Copiez tout travail non enregistré dans le formulaire ci-dessous puis rechargez cette page.',
    ],
    after: async (page) =>
      expect(page.locator('.alert-block-new').getByRole('textbox', { name: 'Ville' })).toHaveValue('Vannes'),
  },
  {
    name: 'personal information whose account page holds no edit link',
    signedIn: true,
    open: 'mon-compte-infos-persos',
    failFirst: true,
    fail: formless('/user'),
    box: ['', 'Erreur lors de la récupération des informations'],
    after: async (page) => {
      await expect(page.getByRole('textbox', { name: 'Email *' })).toHaveValue('');
      await expect(page.locator('.infos-loading .spinner')).toHaveCount(0);
    },
  },
  {
    name: 'the news list answering 500',
    open: 'les-plus-actus',
    failFirst: true,
    fail: answer('/api/actus', 500),
    box: null,
    after: async (page) =>
      expect(
        page.getByRole('main').getByText('Erreur lors de la récupération des actualités.'),
      ).toBeVisible(),
  },
  {
    name: 'a news item that gets no answer',
    open: `les-plus-actus-single?news_id=${seedFacts.newsIds[0]}`,
    failFirst: true,
    fail: cut('/api/actus'),
    box: null,
    after: async (page) =>
      expect(
        page.getByRole('main').getByText("Erreur lors de la récupération de l'actualité."),
      ).toBeVisible(),
  },
  {
    name: 'the contact form whose post answers 500',
    open: 'les-plus-contact',
    fail: answer('/contact_12345678_test', 500),
    act: async (page) => {
      await contactReady(page);
      await fillContact(page);
      await button(page, 'Envoyer').click();
    },
    box: ['Erreur', 'Impossible de soumettre le formulaire de contact'],
    after: async (page) => {
      await expect(button(page, 'Envoyer')).toBeEnabled();
      await expect(page.getByRole('textbox', { name: 'Sujet *' })).toHaveValue('Une question');
    },
  },
  {
    name: 'the contact form whose agency list gets no answer',
    open: 'les-plus-contact',
    failFirst: true,
    fail: cut('/api/agences'),
    box: ['Erreur', 'Impossible de récupérer les informations du formulaire de contact'],
    after: async (page) => expect(heading(page)).toHaveText('Contact'),
  },
  {
    name: 'signing in while the account page answers 500',
    open: 'mon-compte-login',
    fail: answer('/user', 500),
    act: (page) => submitSignIn(page),
    box: ['Erreur 2', 'Impossible de soumettre vos informations de login'],
    after: async (page) => {
      await expect(button(page, 'Valider')).toBeEnabled();
      await expect(page.getByRole('textbox', { name: "Nom d'utilisateur ou adresse email *" })).toHaveValue(
        demoAccount.name,
      );
    },
  },
  {
    name: 'signing in while the sign-in post gets no answer',
    open: 'mon-compte-login',
    fail: cut('/user/login', 'POST'),
    act: (page) => submitSignIn(page),
    box: ['Erreur 1', 'Impossible de soumettre vos informations de login'],
    after: async (page) => {
      await expect(button(page, 'Valider')).toBeEnabled();
      expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull();
    },
  },
];

for (const failure of failures) {
  test(`${failure.name}: the user is told and stays`, async ({ app, demo }) => {
    if (failure.signedIn) await signIn(app);
    if (failure.failFirst) await failure.fail(app, demo);
    await openScreen(app, failure.open);
    if (!failure.failFirst) {
      await expect(app.locator('.frame')).toBeVisible();
      // The screen's entry requests go through before the failure is set.
      await app.waitForLoadState('networkidle');
      await failure.fail(app, demo);
    }
    await failure.act?.(app);
    if (failure.box) {
      await closeBox(app, failure.box);
      await expect(app.getByRole('dialog')).toHaveCount(0);
    }
    await expect(app.locator('.frame')).toHaveAttribute('data-screen', failure.open.split('?')[0] ?? '');
    await failure.after(app);
  });
}

/** Every message box the app puts up, kept even when its screen is left at once (the 403 rule). */
async function recordBoxes(page: Page): Promise<() => Promise<string[][]>> {
  await page.addInitScript(() => {
    const seen: string[][] = [];
    Object.assign(window, { boxesSeen: seen });
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof Element)) continue;
          const boxes = node.matches('dialog.message-box')
            ? [node]
            : [...node.querySelectorAll('dialog.message-box')];
          for (const box of boxes) {
            seen.push([
              box.querySelector('h2')?.textContent ?? '',
              box.querySelector('p')?.textContent ?? '',
            ]);
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { boxesSeen: string[][] }).boxesSeen);
}

interface Refusal {
  name: string;
  signedIn?: boolean;
  open: string;
  /** The refused request. */
  path: string;
  act?(page: Page): Promise<void>;
  /** The box put up just before the sign-in screen replaces the screen; `null` for none. */
  box: [string, string | RegExp] | null;
  /** The screen at work again, after the sign-in brought the user back. */
  back(page: Page): Promise<void>;
}

const refusals: Refusal[] = [
  {
    name: 'the advanced search refused',
    open: 'recherche-avancee',
    path: '/api/offres',
    act: async (page) => button(page, 'Lancer la recherche').click(),
    box: ['Résultats de recherche', /Aucun résultat ne correspond/],
    back: async (page) => {
      await button(page, 'Lancer la recherche').click();
      await expect(page.locator('.frame')).toHaveAttribute('data-screen', 'resultats-recherche');
    },
  },
  {
    name: 'an offer whose detail is refused',
    open: offerAddress,
    path: '/api/offre',
    box: ["Détail de l'offre", 'Offre introuvable.'],
    back: async (page) => expect(button(page, 'Postuler')).toBeEnabled(),
  },
  {
    name: 'the agency finder whose list is refused',
    open: 'agence',
    path: '/api/agences',
    act: async (page) => button(page, 'Consulter la liste des agences').click(),
    box: ['Erreur', 'Impossible de récupérer la liste des agences.'],
    back: async (page) => {
      await button(page, 'Consulter la liste des agences').click();
      await expect(heading(page)).toContainText('agences trouvées');
    },
  },
  {
    name: 'the alerts whose list is refused',
    signedIn: true,
    open: 'mon-compte-alertes',
    path: '/mes_alertes',
    box: ['Erreur', 'Impossible de récupérer vos alertes'],
    back: async (page) => expect(page.locator('.alert-block-new')).toBeVisible(),
  },
  {
    name: 'the contact form whose post is refused',
    open: 'les-plus-contact',
    path: '/contact_12345678_test',
    act: async (page) => {
      await contactReady(page);
      await fillContact(page);
      await button(page, 'Envoyer').click();
    },
    box: null,
    back: contactReady,
  },
];

for (const refusal of refusals) {
  test(`${refusal.name} (403): the box, then the sign-in screen, then back once signed in`, async ({
    app,
    demo,
  }) => {
    const boxes = await recordBoxes(app);
    if (refusal.signedIn) await signIn(app);
    const act = refusal.act;
    if (!act) await demo.instruct({ path: refusal.path, status: 403 });
    await openScreen(app, refusal.open);
    if (act) {
      await app.waitForLoadState('networkidle');
      await demo.instruct({ path: refusal.path, status: 403 });
      await act(app);
    }
    await expect(app.locator('.frame')).toHaveAttribute('data-screen', 'mon-compte-login');
    const seen = await boxes();
    if (refusal.box) {
      expect(seen.at(-1)?.[0]).toBe(refusal.box[0]);
      expect(seen.at(-1)?.[1]).toMatch(refusal.box[1]);
    } else expect(seen).toEqual([]);
    // The box went with the screen it belonged to.
    await expect(app.getByRole('dialog')).toHaveCount(0);

    await submitSignIn(app);
    await expect(app.locator('.frame')).toHaveAttribute('data-screen', refusal.open.split('?')[0] ?? '');
    await refusal.back(app);
  });
}

test('the home screen with the position refused says that location is off, and searches still', async ({
  app,
  context,
}) => {
  await context.clearPermissions();
  await openScreen(app, 'index');
  await button(app, 'Géolocalisation').click();
  await closeBox(app, ['Erreur', 'La géolocalisation est désactivée sur votre appareil']);
  await expect(app.getByRole('textbox', { name: 'Code postal' })).toHaveValue('');
  await app.getByRole('textbox', { name: 'Code postal' }).fill('35000');
  await button(app, 'Lancer la recherche').click();
  await expect(app.locator('.frame')).toHaveAttribute('data-screen', 'resultats-recherche');
});

test('"Géolocalisation" whose code cannot be fetched says that no address was found, and can be tapped again', async ({
  app,
  context,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 48.111, longitude: -1.68 });
  await app.route(/geolocation-attempt-[^/]*\.js$/, (route) => route.abort());
  await openScreen(app, 'index');
  await button(app, 'Géolocalisation').click();
  await closeBox(app, [null, 'Impossible de trouver une adresse aux alentours']);
  await expect(app.locator('.geoloc-link .spinner')).toHaveCount(0);
  await app.unroute(/geolocation-attempt-[^/]*\.js$/);
  await button(app, 'Géolocalisation').click();
  await expect(app.getByRole('textbox', { name: 'Code postal' })).not.toHaveValue('');
});

test('a registration the site cannot take keeps what was typed but the spent answer, with a new picture to type again', async ({
  app,
  demo,
}) => {
  await openScreen(app, 'mon-compte-inscription');
  const picture = app.locator('.registration-picture img');
  await expect(picture).toBeVisible();
  const first = await picture.getAttribute('src');
  const typed: [string, string][] = [
    ['Prénom *', 'Anaïs'],
    ['Nom *', 'Le Goff'],
    ['Adresse email *', `anais.${Date.now()}@exemple.fr`],
    ['Saisir le captcha *', 'abcdef'],
  ];
  await app.getByRole('combobox', { name: 'Civilité *' }).selectOption('Mme.');
  for (const [name, value] of typed) await app.getByRole('textbox', { name, exact: true }).fill(value);
  await app.getByLabel('Mot de passe *', { exact: true }).fill('Été & co');
  await app.getByLabel('Confirmer le mot de passe *').fill('Été & co');
  await app.getByRole('combobox', { name: 'Agence *' }).selectOption({ label: 'Valmero Rennes Centre' });
  await demo.instruct({ path: '/user/register', status: 500 });
  await button(app, 'Valider').click();

  await closeBox(app, ['Erreur', 'Erreur lors de la création du compte']);
  await expect(app.locator('.frame')).toHaveAttribute('data-screen', 'mon-compte-inscription');
  // All but the picture test's answer, spent with its picture: emptied, to be typed again.
  for (const [name, value] of typed)
    await expect(app.getByRole('textbox', { name, exact: true })).toHaveValue(
      name === 'Saisir le captcha *' ? '' : value,
    );
  await expect(app.getByRole('combobox', { name: 'Agence *' })).not.toHaveValue('');
  await expect(picture).not.toHaveAttribute('src', first ?? '');
  await expect(button(app, 'Valider')).toBeEnabled();
});
