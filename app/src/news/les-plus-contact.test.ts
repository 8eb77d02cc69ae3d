import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '../platform/http';
import { type Answer, controlsByName, startHarness } from '../test/harness';
import { signedOutPage, sitePage } from '../test/site-page';

const agencies = JSON.stringify([
  { nid: 1, name: 'Valmero Nantes', email: 'nantes@valmero.test' },
  { nid: 2, name: 'Valmero Rennes & Vitré', email: 'rennes@valmero.test' },
]);
const network = 'contact@valmero-interim.fr';
const buildId = 'form-Vg0xU2ZGcXJ0bFh1bUtxR0Q3cG9vV0FfYWJjZGVmZ2E';

const filled: Record<string, string> = {
  'submitted[nom]': 'Le Goff',
  'submitted[prenom]': 'Anaïs',
  'submitted[telephone]': '02 40 00 00 00',
  'submitted[sujet]': 'Salaire & primes = ?',
  'submitted[message]': 'Bonjour,\nje suis intéressée.\r\nMerci',
};

const thankedWords = '<div class="messages status">Merci, votre message a bien été envoyé.</div>';
const thanked = signedOutPage(thankedWords);

function contactScreen(
  post: Answer = { text: thanked },
  list: Answer = { text: agencies },
  device: { store?: Record<string, string>; cookiesAlwaysSent?: boolean } = {},
) {
  const harness = startHarness({
    address: 'les-plus-contact',
    answers: { '/api/agences': list, '/contact_12345678_test': post },
    ...device,
  });
  const root = harness.mount;
  const { field, fill } = controlsByName(root);
  const button = root.querySelector<HTMLButtonElement>('.contact-submit');
  return {
    harness,
    field,
    button,
    fill,
    send(values: Record<string, string> = filled) {
      fill(values);
      button?.click();
    },
    posts: () => harness.requests.filter((r) => r.method === 'POST'),
  };
}

describe('the contact form', () => {
  it('waits for the agency list, then offers the network first and each agency by its address', async () => {
    const { harness, field, button } = contactScreen();
    const select = field('submitted[agence_de_contact]') as HTMLSelectElement;
    expect([...select.options].map((o) => o.text)).toEqual(['Récupération de la liste des agences...']);
    expect(button?.disabled).toBe(true);
    await harness.flush();
    expect(harness.requests.map((r) => `${r.method} ${r.url} ${r.credentials}`)).toEqual([
      'GET https://site.test/api/agences include',
    ]);
    expect([...select.options].map((o) => [o.text, o.value])).toEqual([
      ['- Agence de contact -', network],
      ['Valmero Nantes', 'nantes@valmero.test'],
      ['Valmero Rennes & Vitré', 'rennes@valmero.test'],
    ]);
    expect(select.value).toBe(network);
    expect(button?.disabled).toBe(false);
  });

  it('posts every control in form order without the cookie, the typed text unchanged and line breaks as CR LF', async () => {
    const { harness, send, fill, posts } = contactScreen();
    await harness.flush();
    fill({ 'submitted[agence_de_contact]': 'rennes@valmero.test', 'submitted[e_mail]': 'pas une adresse' });
    send();
    await harness.flush();
    const [post] = posts();
    expect(post?.url).toBe('https://site.test/contact_12345678_test');
    expect(post?.credentials).toBe('omit');
    expect(post?.contentType).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    expect([...new URLSearchParams(post?.body)]).toEqual([
      ['details[sid]', ''],
      ['details[page_num]', '1'],
      ['details[page_count]', '1'],
      ['details[finished]', '0'],
      ['form_build_id', buildId],
      ['form_id', 'webform_client_form_15033'],
      ['honeypot_time', '1419000000'],
      ['submitted[nom]', 'Le Goff'],
      ['submitted[prenom]', 'Anaïs'],
      ['submitted[entreprise]', ''],
      ['submitted[fonction]', ''],
      ['submitted[telephone]', '02 40 00 00 00'],
      ['submitted[e_mail]', 'pas une adresse'],
      ['submitted[agence_de_contact]', 'rennes@valmero.test'],
      ['submitted[sujet]', 'Salaire & primes = ?'],
      ['submitted[message]', 'Bonjour,\r\nje suis intéressée.\r\nMerci'],
    ]);
  });

  it('thanks the user, keeps the form as it was, and sends the same message again', async () => {
    const { harness, send, field, button, posts } = contactScreen();
    await harness.flush();
    send();
    expect(button?.textContent).toBe('Envoi en cours');
    await harness.flush();
    expect(harness.messages()).toEqual([
      {
        heading: 'Message envoyé',
        text: 'Merci de nous avoir contacté, nous vous répondrons dans les plus brefs délais',
        button: 'Ok',
      },
    ]);
    expect(button?.textContent).toBe('Envoyer');
    expect(field('submitted[sujet]')?.value).toBe(filled['submitted[sujet]']);
    expect(field('submitted[agence_de_contact]')?.value).toBe(network);
    harness.pressOk();
    button?.click();
    await harness.flush();
    expect(posts()).toHaveLength(2);
    expect(posts()[1]?.body).toBe(posts()[0]?.body);
  });

  it.each([
    'submitted[nom]',
    'submitted[prenom]',
    'submitted[telephone]',
    'submitted[sujet]',
    'submitted[message]',
  ])('sends nothing while %s is empty', async (name) => {
    const { harness, send, posts, button } = contactScreen();
    await harness.flush();
    send({ ...filled, [name]: '' });
    await harness.flush();
    expect(posts()).toEqual([]);
    expect(harness.messages()).toEqual([
      { heading: 'Erreur', text: 'Au moins un des champs obligatoire est vide', button: 'Ok' },
    ]);
    expect(button?.textContent).toBe('Envoyer');
  });

  it('ignores a second tap while the message goes, and can send again once it has failed', async () => {
    let answer: (response: Partial<HttpResponse>) => void = () => {};
    const { harness, send, button, posts } = contactScreen(
      () => new Promise((resolve) => (answer = resolve)),
    );
    await harness.flush();
    send();
    button?.click();
    await harness.flush();
    expect(posts()).toHaveLength(1);
    answer({ status: 500, statusText: 'Internal Server Error' });
    await harness.flush();
    expect(harness.messages()).toEqual([
      { heading: 'Erreur', text: 'Impossible de soumettre le formulaire de contact', button: 'Ok' },
    ]);
    expect(button?.textContent).toBe('Envoyer');
    expect(harness.app.current()).toBe('les-plus-contact');
    harness.pressOk();
    button?.click();
    await harness.flush();
    expect(posts()).toHaveLength(2);
  });

  it('opens the sign-in screen at once, with no box, when the site refuses the post with 403', async () => {
    const { harness, send } = contactScreen({ status: 403, statusText: 'Forbidden' });
    await harness.flush();
    send();
    await harness.flush();
    expect(harness.app.current()).toBe('mon-compte-login');
    expect(harness.messages()).toEqual([]);
  });

  it("shows the site's refusal instead of thanking the user", async () => {
    const { harness, send } = contactScreen({
      text: '<div class="messages error">Le champ Sujet est requis.</div>',
    });
    await harness.flush();
    send();
    await harness.flush();
    expect(harness.messages()).toEqual([
      { heading: 'Erreur', text: 'Le champ Sujet est requis.', button: 'Ok' },
    ]);
  });

  it.each([
    ['an empty answer', ''],
    ['a JSON answer', '{"status":"sent"}'],
    [
      "another server's page",
      '<!DOCTYPE html><html><body class="portal"><p>Connexion Wi-Fi</p></body></html>',
    ],
    ["the site's page cut short", thanked.slice(0, thanked.length - 40)],
  ])('says the message could not be sent for %s, the typed values kept', async (_case, text) => {
    const { harness, send, field } = contactScreen({ text });
    await harness.flush();
    send();
    await harness.flush();
    expect(harness.messages()).toEqual([
      { heading: 'Erreur', text: 'Impossible de soumettre le formulaire de contact', button: 'Ok' },
    ]);
    expect(field('submitted[message]')?.value).toBe(filled['submitted[message]']);
    expect(harness.app.current()).toBe('les-plus-contact');
  });

  it('says so when the agency list fails, and cannot be sent', async () => {
    const { harness, button } = contactScreen(undefined, { status: 500, statusText: 'x' });
    await harness.flush();
    expect(harness.messages()).toEqual([
      {
        heading: 'Erreur',
        text: 'Impossible de récupérer les informations du formulaire de contact',
        button: 'Ok',
      },
    ]);
    expect(button?.disabled).toBe(true);
  });

  it('opens the sign-in screen when the agency list is refused with 403', async () => {
    const { harness } = contactScreen(undefined, { status: 403, statusText: 'Forbidden' });
    await harness.flush();
    expect(harness.app.current()).toBe('mon-compte-login');
  });

  it('tells apart agencies of the same name by their address, for screen readers only', async () => {
    const brest = (nid: number, address: string) => ({
      nid,
      name: 'Valmero Brest',
      email: `brest${nid}@valmero.test`,
      address,
      zipCode: '29200',
      city: 'Brest',
    });
    const list = [
      brest(1, '12 rue de Siam'),
      brest(2, '3 place de la Liberté'),
      { nid: 3, name: 'Valmero Quimper' },
    ];
    const { harness, field } = contactScreen(undefined, { text: JSON.stringify(list) });
    await harness.flush();
    const select = field('submitted[agence_de_contact]') as HTMLSelectElement;
    expect([...select.options].map((o) => [o.text, o.getAttribute('aria-description')])).toEqual([
      ['- Agence de contact -', null],
      ['Valmero Brest', '12 rue de Siam, 29200 Brest'],
      ['Valmero Brest', '3 place de la Liberté, 29200 Brest'],
      ['Valmero Quimper', null],
    ]);
    // Closed, the list reads the chosen agency with its address.
    select.selectedIndex = 2;
    select.dispatchEvent(new Event('change'));
    expect(select.getAttribute('aria-description')).toBe('3 place de la Liberté, 29200 Brest');
    select.selectedIndex = 3;
    select.dispatchEvent(new Event('change'));
    expect(select.hasAttribute('aria-description')).toBe(false);
  });

  it('marks the empty required fields and gives the first the focus once the box is closed', async () => {
    const { harness, field, send } = contactScreen();
    await harness.flush();
    send({ ...filled, 'submitted[prenom]': '', 'submitted[message]': '' });
    expect(harness.messages().map((m) => m.text)).toEqual(['Au moins un des champs obligatoire est vide']);
    const invalid = [...harness.mount.querySelectorAll('[aria-invalid="true"]')].map((c) =>
      c.getAttribute('name'),
    );
    expect(invalid).toEqual(['submitted[prenom]', 'submitted[message]']);
    harness.pressOk();
    expect(document.activeElement).toBe(field('submitted[prenom]'));
  });
});

/** The site's contact page as a signed-in user is served it: the form built for the session, with its token. */
const signedInPage = `<!DOCTYPE html><html><head><title>Contact</title></head><body class="html logged-in page-node page-node-15033">
<form class="webform-client-form" action="/contact_12345678_test" method="post" id="webform-client-form-15033"><div>
<input type="text" name="submitted[nom]" value="">
<input type="hidden" name="details[sid]" value="">
<input type="hidden" name="form_build_id" value="form-session-build">
<input type="hidden" name="form_token" value="session-token">
<input type="hidden" name="form_id" value="webform_client_form_15033">
</div></form></body></html>`;

describe('the contact form where the cookies cannot be left out', () => {
  it.each([
    ['on the phone, signed in', 'site', { store: { user: '12' }, cookiesAlwaysSent: true }],
    ['on the phone, signed out', 'fixed', { cookiesAlwaysSent: true }],
    ['in a browser, signed in', 'fixed', { store: { user: '12' } }],
  ] as const)('%s, sends the %s form', async (_case, form, device) => {
    const { harness, send, posts } = contactScreen(
      // The site answers a post sent with the session as a page of that session.
      (request) =>
        request.method === 'GET'
          ? { text: signedInPage }
          : { text: form === 'site' ? sitePage(thankedWords) : thanked },
      { text: agencies },
      device,
    );
    await harness.flush();
    send();
    await harness.flush();
    const site = harness.requests.filter((r) => r.url.endsWith('/contact_12345678_test'));
    const [post] = posts();
    const pairs = [...new URLSearchParams(post?.body)];
    if (form === 'site') {
      // The page first, in session; then the post, the page's own hidden controls in place of the fixed ones.
      expect(site.map((r) => `${r.method} ${r.credentials}`)).toEqual(['GET include', 'POST include']);
      expect(pairs.filter(([name]) => !name.startsWith('submitted['))).toEqual([
        ['details[sid]', ''],
        ['form_build_id', 'form-session-build'],
        ['form_token', 'session-token'],
        ['form_id', 'webform_client_form_15033'],
      ]);
    } else {
      expect(site.map((r) => `${r.method} ${r.credentials}`)).toEqual(['POST omit']);
      expect(pairs).toContainEqual(['form_build_id', buildId]);
      expect(pairs.map(([name]) => name)).not.toContain('form_token');
    }
    expect(pairs).toContainEqual(['submitted[sujet]', 'Salaire & primes = ?']);
    expect(harness.messages().map((m) => m.heading)).toEqual(['Message envoyé']);
  });

  it('tells a contact page that could not be fetched as a message not sent', async () => {
    const { harness, send, posts } = contactScreen(
      (request) => (request.method === 'GET' ? { status: 500, text: '' } : { text: thanked }),
      { text: agencies },
      { store: { user: '12' }, cookiesAlwaysSent: true },
    );
    await harness.flush();
    send();
    await harness.flush();
    expect(posts()).toEqual([]);
    expect(harness.messages()).toEqual([
      {
        heading: 'Erreur',
        text: 'Impossible de soumettre le formulaire de contact',
        button: expect.any(String),
      },
    ]);
  });
});
