import { describe, expect, it } from 'vitest';
import { newsBody, titleText, webAddress } from './news-body';

describe('a title given as markup', () => {
  it.each([
    ['<a href="/actualites/btp">Le BTP recrute</a>', 'Le BTP recrute'],
    ['<span>Nouvelle <em>agence</em></span> à Brest', 'Nouvelle agence à Brest'],
    ['Texte seul', 'Texte seul'],
    ['<img src="x" onerror="window.__ran = true">Photo', 'Photo'],
    ['', ''],
  ])('%j shows as its words only', (markup, words) => {
    expect(titleText(markup)).toBe(words);
    expect((window as { __ran?: boolean }).__ran).toBeUndefined();
  });
});

describe('the addresses a body link may open outside', () => {
  const base = 'https://site.test';
  it.each([
    ['https://www.normandie.fr/page', 'https://www.normandie.fr/page'],
    ['HTTP://exemple.fr', 'http://exemple.fr/'],
    ['/actualites/forum', 'https://site.test/actualites/forum'],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['tel:0240000000', null],
    ['http://[', null],
  ])('%j gives %j', (href, address) => {
    expect(webAddress(href, base)).toBe(address);
  });
});

describe('the links of a body', () => {
  const markup =
    '<p><a href="https://www.normandie.fr/">la Région</a> <a href="mailto:caen@valmero.example">Caen</a> ' +
    '<a href="javascript:window.__ran=true">piège</a> <a name="ancre">sans adresse</a></p>';

  const build = (keepAddress: boolean) => {
    const opened: string[] = [];
    const body = newsBody(markup, {
      keepAddress,
      base: 'https://site.test',
      openOutside: (a) => opened.push(a),
    });
    const link = (text: string) => [...body.querySelectorAll('a')].find((a) => a.textContent === text);
    const tap = (text: string) => {
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      link(text)?.dispatchEvent(event);
      return event.defaultPrevented;
    };
    return { opened, link, tap };
  };

  it.each([
    [true, 'https://www.normandie.fr/'],
    [false, '#'],
  ])('keeping addresses %s, a web link reads %j and a tap opens it outside, never inside', (keep, href) => {
    const { opened, link, tap } = build(keep);
    expect(link('la Région')?.getAttribute('href')).toBe(href);
    expect(tap('la Région')).toBe(true);
    expect(opened).toEqual(['https://www.normandie.fr/']);
  });

  it.each([true, false])(
    'keeping addresses %s, mail links and links without an address are untouched',
    (keep) => {
      const { opened, link, tap } = build(keep);
      expect(link('Caen')?.getAttribute('href')).toBe('mailto:caen@valmero.example');
      expect(tap('Caen')).toBe(false);
      expect(link('sans adresse')?.hasAttribute('href')).toBe(false);
      expect(tap('sans adresse')).toBe(false);
      expect(opened).toEqual([]);
    },
  );

  it('a link of another kind opens nothing and is not followed', () => {
    const { opened, tap } = build(true);
    expect(tap('piège')).toBe(true);
    expect(opened).toEqual([]);
    expect((window as { __ran?: boolean }).__ran).toBeUndefined();
  });
});

describe('the elements of a body that name an address', () => {
  const evil = 'https://ailleurs.example/';
  const xlink = 'http://www.w3.org/1999/xlink';
  const addressed = (body: HTMLElement) =>
    [...body.querySelectorAll('*')].filter(
      (element) => element.hasAttribute('href') || element.hasAttributeNS(xlink, 'href'),
    );

  it.each([
    [
      'a picture map',
      `<img src="/carte.png" usemap="#m" alt="carte"><map name="m"><area shape="rect" coords="0,0,99,99" href="${evil}" alt="ici"></map>`,
      null,
    ],
    ['an SVG link by xlink:href', `<svg><a xlink:href="${evil}"><text>ici</text></a></svg>`, evil],
    ['an SVG link by href', `<svg><a href="${evil}"><text>ici</text></a></svg>`, evil],
    ['a web link that holds the word mailto', `<a href="${evil}?mailto">ici</a>`, `${evil}?mailto`],
    ['a MathML element', `<math href="${evil}"><mi>ici</mi></math>`, null],
    ['any other element', `<span href="${evil}">ici</span>`, null],
  ])('%s never takes the app away', (_case, markup, opens) => {
    for (const keepAddress of [true, false]) {
      const opened: string[] = [];
      // A paragraph first, as bodies begin: under happy-dom the sanitizer drops a leading element.
      const body = newsBody(`<p>Lire</p>${markup}`, {
        keepAddress,
        base: 'https://site.test',
        openOutside: (a) => opened.push(a),
      });
      expect(body.querySelector('map, area, [usemap]')).toBeNull();
      for (const element of addressed(body)) {
        expect(element.localName).toBe('a');
        const event = new MouseEvent('click', { bubbles: true, cancelable: true });
        element.dispatchEvent(event);
        expect(event.defaultPrevented).toBe(true);
      }
      expect(opened).toEqual(opens === null ? [] : [opens]);
    }
  });
});
