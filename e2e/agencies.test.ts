import type { BrowserContext, Page } from '@playwright/test';
import { agencySeeds, seedFacts, towns } from '../demo-site/src/store/seed-data';
import { expect, expectAccessible, openScreen, test } from './fixtures';

const quimper = towns.find((town) => town.name === 'Quimper');
const nantesCentre = agencySeeds.find((agency) => agency.href === 'valmero-nantes-centre');
// Stops the whole file at load when the seed no longer has these two, and lets the tests below use
// them without a check for undefined.
if (!quimper || !nantesCentre) throw new Error('the seed lacks Quimper or Nantes Centre');

/**
 * A stand-in for the parts of the maps script the app uses, served in place of the demo site's own
 * where a test must see what the app asked. It records that in `window.mapsStandIn`, draws the
 * marker as a button and the information window into the map.
 */
const mapsStandIn = `(() => {
  const seen = (window.mapsStandIn = { maps: [], markers: [], opened: 0 });
  class Map {
    constructor(element, options) {
      this.element = element;
      seen.maps.push(options);
      element.classList.add('stand-in-map');
    }
  }
  class Marker {
    constructor(options) {
      const handlers = [];
      this.addListener = (event, handler) => { if (event === 'click') handlers.push(handler); return { remove() {} }; };
      seen.markers.push({ title: options.title, position: options.position });
      const pin = document.createElement('button');
      pin.className = 'stand-in-marker';
      pin.title = options.title;
      pin.textContent = 'Marqueur';
      pin.addEventListener('click', () => handlers.forEach((handler) => handler()));
      options.map.element.append(pin);
    }
  }
  class InfoWindow {
    constructor(options) { this.content = options.content; }
    open({ map }) {
      seen.opened += 1;
      const bubble = document.createElement('div');
      bubble.className = 'stand-in-info';
      bubble.append(this.content);
      map.element.append(bubble);
    }
  }
  const libraries = { core: {}, maps: { Map, InfoWindow }, marker: { Marker } };
  Object.assign(google.maps, { Map, Marker, InfoWindow, importLibrary: async (name) => libraries[name] });
  google.maps.__ib__();
})();`;

/** The maps script, wherever the build loads it from (the demo: its own origin). */
const isMapsScript = (url: URL) => url.pathname === '/maps/api/js';

/**
 * A route catches only requests made after it is set, so this must be awaited before the page asks
 * for the script.
 */
const answerMapsWithStandIn = (page: Page) =>
  page.route(isMapsScript, (route) => route.fulfill({ contentType: 'text/javascript', body: mapsStandIn }));

/** Every alert the page raises, each dismissed. */
function alertsOf(page: Page): string[] {
  const alerts: string[] = [];
  // Once a dialog listener is set, Playwright no longer dismisses dialogs by itself; without the
  // dismissal below, the page would hang at its first one.
  page.on('dialog', async (dialog) => {
    if (dialog.type() === 'alert') alerts.push(dialog.message());
    await dialog.dismiss();
  });
  // The caller gets the live array, which goes on filling afterwards. Call this before opening the
  // screen, or an early alert is missed.
  return alerts;
}

/** What the finder would store, with one agency in the service's own shape. */
const servedAgency = {
  nid: nantesCentre.nid,
  name: nantesCentre.name,
  href: nantesCentre.href,
  email: nantesCentre.email,
  phone: nantesCentre.phone,
  latitude: 47.2,
  longitude: -1.5,
  address: nantesCentre.address,
  zipCode: nantesCentre.zipCode,
  city: nantesCentre.city,
};

/**
 * Opens the app twice on purpose: localStorage belongs to an origin, so a page of the app must be
 * loaded before the list can be written, and the detail screen is opened only once the list is
 * there to be read.
 */
async function openDetail(page: Page, agencies: unknown[], href: string) {
  await openScreen(page);
  await page.evaluate((list) => localStorage.setItem('agencies', JSON.stringify(list)), agencies);
  await openScreen(page, `agence-resultats-details?agency=${href}`);
}

/**
 * Position and permission are both set before the screen opens, so the answer is ready whenever
 * the app asks for it.
 */
async function findFrom(page: Page, context: BrowserContext, where: { latitude: number; longitude: number }) {
  await context.setGeolocation(where);
  await context.grantPermissions(['geolocation']);
  await openScreen(page, 'agence');
}

test('with the position in Quimper, the list opens with the Quimper agency first', async ({
  app,
  context,
}) => {
  await findFrom(app, context, quimper);
  await expect(app.locator('h1')).toHaveText('Trouver une agence');
  await expect(app.locator('.agency-finder-text')).toContainText('Parmi plus de 40 agences,');
  await app.screenshot({ path: test.info().outputPath('agence.png') });
  await expectAccessible(app);

  await app.getByRole('button', { name: 'Consulter la liste des agences' }).click();
  await expect(app.locator('h1')).toHaveText(`${agencySeeds.length} agences trouvées`);
  await expect(app.locator('h1 .highlight')).toHaveText(`${agencySeeds.length} agences`);
  // The position given is the seed's own point for the town of Quimper, so its agency must come
  // before the others.
  await expect(app.locator('.agency-item-name').first()).toHaveText('Valmero Quimper');
  await expect(app.locator('.agency-item')).toHaveCount(agencySeeds.length);
  await app.screenshot({ path: test.info().outputPath('agence-resultats.png') });
  await expectAccessible(app);
});

test('with the position refused, the list comes in the service order and nothing is said', async ({
  app,
  demo,
}) => {
  // No permission is granted in this test, and that is what refuses the position.
  await openScreen(app, 'agence');
  await app.getByRole('button', { name: 'Consulter la liste des agences' }).click();
  await expect(app.locator('h1')).toHaveText(`${agencySeeds.length} agences trouvées`);
  // The expected order is asked of the service itself, so the test does not depend on the order of
  // the seed list.
  const served = (await (await app.request.get(`${demo.url}/api/agences`)).json()) as { name: string }[];
  // Given an array, toHaveText compares the number of items and their order as well as each text.
  await expect(app.locator('.agency-item-name')).toHaveText(served.map((agency) => agency.name));
  // A count of zero passes at once if nothing is there yet, so it is checked only after the list
  // has been drawn.
  await expect(app.locator('dialog.message-box')).toHaveCount(0);
});

test('a failed agency request is told in words, and the screen stays', async ({ app, context, demo }) => {
  // Only one answer fails; a later request to the same path would get the real list.
  await demo.instruct({ path: '/api/agences', status: 500, times: 1 });
  await findFrom(app, context, quimper);
  await app.getByRole('button', { name: 'Consulter la liste des agences' }).click();
  const box = app.locator('dialog.message-box');
  await expect(box.locator('h2')).toHaveText('Erreur');
  await expect(box.locator('p')).toHaveText(
    'Impossible de joindre le site pour le moment.Veuillez réessayer.',
  );
  await app.screenshot({ path: test.info().outputPath('agence-erreur.png') });
  await box.getByRole('button', { name: 'OK' }).click();
  await expect(app.locator('h1')).toHaveText('Trouver une agence');
  // The button must be usable again, or the visitor could not retry after the failure.
  await expect(app.getByRole('button', { name: 'Consulter la liste des agences' })).toBeEnabled();
});

test('an agency found from the list shows its links, its map, and opens its offers', async ({
  app,
  context,
  demo,
}) => {
  await answerMapsWithStandIn(app);
  // The canned list is used up by the finder's request, so the detail screen's own later request
  // gets the full service list. The single agency has the round coordinates 47.2 and -1.5, which
  // makes the links and map positions below easy to state.
  await demo.instruct({ path: '/api/agences', body: JSON.stringify([servedAgency]), times: 1 });
  await findFrom(app, context, quimper);
  await app.getByRole('button', { name: 'Consulter la liste des agences' }).click();
  await app.getByRole('link', { name: new RegExp(nantesCentre.name) }).click();

  await expect(app.locator('h1')).toHaveText(nantesCentre.name);
  await expect(app.locator('.agency-phone')).toHaveAttribute('href', `tel:${nantesCentre.phone}`);
  await expect(app.locator('.agency-phone')).toHaveText(nantesCentre.phone);
  await expect(app.locator('.agency-mail')).toHaveAttribute('href', `mailto:${nantesCentre.email}`);
  // The coordinates stand twice in the link: first as the position, then in q with the label for
  // the pin in brackets.
  await expect(app.locator('.agency-directions')).toHaveAttribute(
    'href',
    `geo:47.2,-1.5?q=47.2,-1.5(Valmero+${nantesCentre.name})`,
  );

  // The map is drawn once the maps script has come, after the page's texts; its fixed settings are the
  // unit test's.
  const seen = () => app.evaluate(() => (window as unknown as { mapsStandIn: unknown }).mapsStandIn);
  // Polled because the map comes later than the texts. toMatchObject passes over settings not
  // named here, but arrays must agree in length, so this also proves that one map and one marker
  // were made and no more.
  await expect.poll(seen).toMatchObject({
    maps: [{ center: { lat: 47.2, lng: -1.5 } }],
    markers: [{ title: nantesCentre.name, position: { lat: 47.2, lng: -1.5 } }],
    opened: 0,
  });
  await expect(app.locator('.stand-in-info')).toHaveCount(0);
  await app.locator('.stand-in-marker').click();
  await expect(app.locator('.stand-in-info')).toHaveText(
    `${nantesCentre.address}${nantesCentre.zipCode} ${nantesCentre.city}`,
  );
  await app.screenshot({ path: test.info().outputPath('agence-resultats-details.png') });
  await expectAccessible(app);

  const offersButton = app.getByRole('button', { name: "Voir les offres d'emplois" });
  // The detail screen shows one button for each service record with the agency's name, and this
  // name has one.
  await expect(offersButton).toHaveCount(1);
  await offersButton.click();
  // Waiting for the new address first keeps the read of localStorage below from running before the
  // results are stored.
  await expect(app).toHaveURL(/#resultats-recherche$/);
  const stored = await app.evaluate(() => ({
    results: JSON.parse(localStorage.getItem('results') ?? '[]') as unknown[],
    query: localStorage.getItem('query'),
  }));
  expect(stored.results.length).toBeGreaterThan(0);
  // The stored text holds markup. The two checks on the main element further down show that it is
  // drawn as a strong element and not as visible tags.
  expect(stored.query).toBe(`pour l'agence <strong>${nantesCentre.name}</strong>`);
  const received = await demo.received('/api/offres');
  // The offers are asked for by the agency's nid, not by its name, which two records can share.
  expect(received.at(-1)?.query).toBe(`agence=${nantesCentre.nid}`);
  await expect(app.locator('main')).toContainText(`pour l'agence ${nantesCentre.name}`);
  await expect(app.locator('main strong', { hasText: nantesCentre.name })).toBeVisible();
  await app.screenshot({ path: test.info().outputPath('agence-offres.png') });
});

test('the second agency request goes without the session cookie', async ({ app, demo }) => {
  await openDetail(app, [servedAgency], servedAgency.href);
  // The button is built from the answer to the agency request, so once it is visible the request
  // is in the log.
  await expect(app.getByRole('button', { name: "Voir les offres d'emplois" })).toBeVisible();
  const received = await demo.received('/api/agences');
  expect(received.at(-1)?.hadSessionCookie).toBe(false);
});

test('an agency with the name of two service records gets two buttons, both for the last', async ({
  app,
  demo,
}) => {
  const brest = agencySeeds.find((agency) => agency.href === 'valmero-brest-centre');
  await openDetail(app, [brest], 'valmero-brest-centre');
  const buttons = app.getByRole('button', { name: "Voir les offres d'emplois" });
  // The stored list holds one agency, so the second button can only come from the service, where
  // two records bear this name.
  await expect(buttons).toHaveCount(2);
  await buttons.first().click();
  await expect(app).toHaveURL(/#resultats-recherche$/);
  const last = seedFacts.duplicatedAgencyNids.at(-1);
  const sent = await demo.received('/api/offres');
  // The first button is clicked, yet the last record's nid is expected. Comparing the whole list
  // also proves that one click sends one request.
  expect(sent.map((r) => r.query)).toEqual([`agence=${last}`]);
});

test('an agency without offers says so and its button comes back', async ({ app }) => {
  const { href } = seedFacts.agencyWithoutOffers;
  // The agency is stored just as the seed has it, so the empty result comes from the real offers
  // route and not from a canned answer.
  await openDetail(app, [agencySeeds.find((agency) => agency.href === href)], href);
  await app.getByRole('button', { name: "Voir les offres d'emplois" }).click();
  const box = app.locator('dialog.message-box');
  await expect(box.locator('h2')).toHaveText('Résultats de recherche');
  await expect(box.locator('p')).toHaveText("Cette agence n'a publiée aucune offres.");
  await box.getByRole('button', { name: 'OK' }).click();
  await expect(app.getByRole('button', { name: "Voir les offres d'emplois" })).toBeEnabled();
});

test('when the maps script cannot load, an error alert shows and the rest of the screen works', async ({
  app,
}) => {
  // As in the real build when the maps service cannot be reached.
  await app.route(isMapsScript, (route) => route.abort());
  // Set before the screen opens, since the alert is raised while it loads.
  const alerts = alertsOf(app);
  await openDetail(app, [servedAgency], servedAgency.href);
  await expect.poll(() => alerts.length).toBe(1);
  // The message and the line number are left open, as they depend on the browser and the build;
  // the screen's address within the text is fixed.
  expect(alerts[0]).toMatch(
    /^Error: .+ in agence-resultats-details\?agency=valmero-nantes-centre at line \d+$/,
  );
  await expect(app.locator('h1')).toHaveText(nantesCentre.name);
  await expect(app.locator('.agency-phone')).toHaveAttribute('href', `tel:${nantesCentre.phone}`);
  await expect(app.locator('.agency-mail')).toHaveAttribute('href', `mailto:${nantesCentre.email}`);
  // The pattern matches every value, so its negation means that the link has no href at all.
  // Without the maps script the directions stay unset, while phone and mail keep working.
  await expect(app.locator('.agency-directions')).not.toHaveAttribute('href', /.*/);
  await expect(app.getByRole('button', { name: "Voir les offres d'emplois" })).toBeVisible();
  await app.screenshot({ path: test.info().outputPath('agence-sans-carte.png') });
  await expectAccessible(app);
});

test("in the demo, the agency map is the demo site's own plan, its marker opens the address, and nothing alerts", async ({
  app,
  demo,
}) => {
  const alerts = alertsOf(app);
  const outside: string[] = [];
  // Notes each request that goes neither to the demo site nor to a data: address. It is set before
  // the screen opens, so that the first loads count too.
  app.on('request', (request) => {
    if (!request.url().startsWith(demo.url) && !request.url().startsWith('data:'))
      outside.push(request.url());
  });
  await openDetail(app, [servedAgency], servedAgency.href);

  const map = app.getByRole('region', { name: "Carte de l'agence" });
  const marker = map.getByRole('button', { name: nantesCentre.name });
  await expect(marker).toBeVisible();
  await expect(marker).toHaveAttribute('title', nantesCentre.name);
  await expect(map.locator('svg').first()).toBeVisible();
  const mapBox = await map.boundingBox();
  const pinBox = await marker.boundingBox();
  // boundingBox gives null for an element that is not visible; the check also narrows both types
  // for the sums below.
  if (!mapBox || !pinBox) throw new Error('the map or its marker has no box');
  // The pin's tip is on the agency, at the centre of the map.
  expect(pinBox.x + pinBox.width / 2).toBeCloseTo(mapBox.x + mapBox.width / 2, 0);
  // The tip is the pin's bottom edge. For a map at y 100 and 300 high it must lie at 250, and a
  // precision of 0 allows less than half a pixel of difference.
  expect(pinBox.y + pinBox.height).toBeCloseTo(mapBox.y + mapBox.height / 2, 0);

  const info = map.getByRole('dialog', { name: nantesCentre.name });
  await expect(info).toHaveCount(0);
  await marker.click();
  await expect(info.locator('.agency-map-info')).toHaveText(
    `${nantesCentre.address}${nantesCentre.zipCode} ${nantesCentre.city}`,
  );
  const infoBox = await info.boundingBox();
  if (!infoBox) throw new Error('the information window has no box');
  // The window must end at or above the pin's top and, by the next check, start inside the map.
  // pinBox was measured before the click, so the comparison relies on the map not moving when the
  // window opens.
  expect(infoBox.y + infoBox.height).toBeLessThanOrEqual(pinBox.y);
  expect(infoBox.y).toBeGreaterThanOrEqual(mapBox.y);
  await expect(app.locator('.agency-directions')).toHaveAttribute(
    'href',
    `geo:47.2,-1.5?q=47.2,-1.5(Valmero+${nantesCentre.name})`,
  );
  await app.screenshot({ path: test.info().outputPath('agence-carte-demo.png') });
  await expectAccessible(app);

  await info.getByRole('button', { name: 'Fermer' }).click();
  await expect(info).toHaveCount(0);
  // A second click after closing must bring the window back, and exactly one of it, not a further
  // copy on top of an old one.
  await marker.click();
  await expect(info).toHaveCount(1);
  // Both lists are checked last, so they cover the loading, the clicks and the reopening.
  expect(alerts).toEqual([]);
  expect(outside).toEqual([]);
});

test('an agency opened by its address in a fresh session is asked of the site; an unknown one is told', async ({
  app,
}) => {
  // Nothing has been put into localStorage here, so the agency can only come from the service.
  await openScreen(app, `agence-resultats-details?agency=${nantesCentre.href}`);
  await expect(app.locator('h1')).toHaveText(nantesCentre.name);
  await expect(app.locator('.agency-directions')).toHaveAttribute('href', /^geo:/);
  await expect(app.getByRole('button', { name: "Voir les offres d'emplois" })).toBeVisible();

  await openScreen(app, 'agence-resultats-details?agency=nulle-part');
  const box = app.locator('dialog.message-box');
  await expect(box.locator('h2')).toHaveText('Erreur');
  await expect(box.locator('p')).toHaveText('Agence introuvable.');
  await box.getByRole('button', { name: 'OK' }).click();
  // The message stays on the screen after the box is closed, so the visitor is not left with an
  // empty page.
  await expect(app.locator('.agency-status')).toHaveText('Agence introuvable.');
  // toBeHidden passes both for a hidden element and for one that is not in the page.
  await expect(app.locator('.agency-map')).toBeHidden();
});
