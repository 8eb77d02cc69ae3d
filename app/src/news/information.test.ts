import { describe, expect, it } from 'vitest';
import { screens } from '../screens';
import { startHarness } from '../test/harness';

const textScreens = [
  'les-plus-avantages',
  'les-plus-formation',
  'les-plus-faq',
  'les-plus-mentions',
] as const;

const texts = (elements: Iterable<Element>) => [...elements].map((element) => element.textContent?.trim());

describe('the "plus" menu', () => {
  it('lists its six entries in order, each a link to its screen, and sends nothing', () => {
    const harness = startHarness({ address: 'les-plus' });
    const links = [...harness.mount.querySelectorAll('.plus-menu a')];
    expect(links.map((a) => [a.textContent, a.getAttribute('href')])).toEqual([
      ['Actualités', '#les-plus-actus'],
      ['Vos avantages', '#les-plus-avantages'],
      ['Formation', '#les-plus-formation'],
      ['FAQ', '#les-plus-faq'],
      ['Mentions légales', '#les-plus-mentions'],
      ['Contact', '#les-plus-contact'],
    ]);
    expect(harness.requests).toEqual([]);
  });

  it('enters the screen of the entry tapped', async () => {
    const harness = startHarness({ address: 'les-plus' });
    harness.mount.querySelector<HTMLAnchorElement>('a[href="#les-plus-faq"]')?.click();
    await harness.flush();
    expect(harness.app.current()).toBe('les-plus-faq');
    expect(harness.mount.querySelectorAll('.faq-item')).toHaveLength(11);
  });
});

describe('the four text screens', () => {
  it.each(textScreens)('%s shows its whole text at once, with no request and nothing folded', (address) => {
    const harness = startHarness({ address });
    const text = harness.mount.querySelector('main .info-text');
    expect(text?.textContent?.length).toBeGreaterThan(500);
    expect(harness.mount.querySelector('.coming-soon, details, [hidden] .info-text')).toBeNull();
    expect(harness.requests).toEqual([]);
  });

  it('every link of their texts leads to a screen of the app, a telephone, a mail or a secure web page', () => {
    const known = new Set(screens.map((row) => row.id as string));
    const faults: string[] = [];
    for (const address of textScreens) {
      const harness = startHarness({ address });
      for (const link of harness.mount.querySelectorAll('main a')) {
        const href = link.getAttribute('href') ?? '';
        const fine = href.startsWith('#')
          ? known.has(href.slice(1))
          : /^(tel:\+33[0-9]{9}|mailto:[a-z.]+@[a-z.-]+\.fr|https:\/\/www\.[a-z.-]+\.fr)$/.test(href);
        if (!fine || !link.textContent?.trim()) faults.push(`${address}: "${link.textContent}" → ${href}`);
      }
    }
    expect(faults).toEqual([]);
  });

  it('the advantages open each of their four paragraphs with its keyword in bold', () => {
    const harness = startHarness({ address: 'les-plus-avantages' });
    const keywords = [...harness.mount.querySelectorAll('.info-text p > strong:first-child')];
    expect(texts(keywords)).toEqual(['Protection', 'Mobilité', 'Accès aux crédits', 'Vie professionnelle']);
    expect(harness.mount.querySelectorAll('.info-text h2')).toHaveLength(1);
  });

  it('training has a bold lead and three sections, each a subheading and a list of 4, 5 and 4 items', () => {
    const harness = startHarness({ address: 'les-plus-formation' });
    expect(harness.mount.querySelector('.info-text > p:first-child')?.className).toBe('info-lead');
    const sections = [...harness.mount.querySelectorAll('.info-text h2')].map((heading) => {
      let list = heading.nextElementSibling;
      while (list && list.tagName !== 'UL') list = list.nextElementSibling;
      return [heading.textContent, list?.querySelectorAll('li').length];
    });
    expect(sections).toEqual([
      ['Le Plan de Formation', 4],
      ['Les Actions de Professionnalisation', 5],
      ['La formation à votre initiative', 4],
    ]);
  });

  it('the FAQ asks its eleven questions, each a subheading followed by its answer', () => {
    const harness = startHarness({ address: 'les-plus-faq' });
    const items = [...harness.mount.querySelectorAll('.faq-item')];
    expect(items).toHaveLength(11);
    for (const item of items) {
      expect(item.firstElementChild?.tagName).toBe('H2');
      expect(item.firstElementChild?.textContent).toMatch(/\?$/);
      expect(item.children.length).toBeGreaterThan(1);
    }
  });

  it.each([
    ['the outside body’s site', 'https://www.internet-signalement.gouv.fr'],
    ['its free number', 'tel:+33805805817'],
  ])('a tap on %s in the FAQ hands it to the phone and stays on the screen', (_case, href) => {
    const harness = startHarness({ address: 'les-plus-faq' });
    harness.mount.querySelector<HTMLAnchorElement>(`main a[href="${href}"]`)?.click();
    expect(harness.opened).toEqual([
      expect.stringMatching(new RegExp(`^${href.replace(/[.+]/g, '\\$&')}/?$`)),
    ]);
    expect(harness.app.current()).toBe('les-plus-faq');
  });

  it('a screen link in the FAQ enters that screen', async () => {
    const harness = startHarness({ address: 'les-plus-faq' });
    harness.mount.querySelector<HTMLAnchorElement>('main a[href="#les-plus-avantages"]')?.click();
    await harness.flush();
    expect(harness.app.current()).toBe('les-plus-avantages');
    expect(harness.opened).toEqual([]);
  });

  it('the legal notice has its five numbered sections and a mail link that goes to the phone', () => {
    const harness = startHarness({ address: 'les-plus-mentions' });
    expect(texts(harness.mount.querySelectorAll('.info-text h2')).map((text) => text?.slice(0, 2))).toEqual([
      '1.',
      '2.',
      '3.',
      '4.',
      '5.',
    ]);
    expect(texts(harness.mount.querySelectorAll('.info-text h3'))).toContain('3.5 Cookies');
    harness.mount.querySelector<HTMLAnchorElement>('main a[href^="mailto:"]')?.click();
    expect(harness.opened).toEqual(['mailto:contact@valmero-interim.fr']);
    expect(harness.app.current()).toBe('les-plus-mentions');
  });
});
