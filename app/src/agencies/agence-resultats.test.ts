import { describe, expect, it } from 'vitest';
import { startHarness } from '../test/harness';

const agency = (name: string, href: string) => ({
  nid: 1,
  name,
  href,
  address: '3 rue du Port',
  zipCode: '56100',
  city: 'Lorient',
  latitude: 47.75,
  longitude: -3.37,
});

const heading = (harness: ReturnType<typeof startHarness>) => {
  const h1 = harness.mount.querySelector('h1');
  return { text: h1?.textContent, highlighted: h1?.querySelector('.highlight')?.textContent };
};

describe('the agency list', () => {
  it.each([
    ['no stored list', undefined, '0 agences'],
    ['an unreadable list', '{oops', '0 agences'],
    ['one agency', JSON.stringify([agency('Valmero Lorient', 'valmero-lorient')]), '1 agences'],
  ])('with %s, counts "N agences" trouvées, always plural', (_case, agencies, count) => {
    const harness = startHarness({ address: 'agence-resultats', store: agencies ? { agencies } : {} });
    expect(heading(harness)).toEqual({ text: `${count} trouvées`, highlighted: count });
  });

  it('draws one item per agency in the stored order, each a link to its detail with the href encoded', async () => {
    const stored = [agency('Valmero Lorient', 'valmero-lorient'), agency('<b>Vannes</b>', 'a%20b&c')];
    const harness = startHarness({
      address: 'agence-resultats',
      store: { agencies: JSON.stringify(stored) },
    });
    const items = [...harness.mount.querySelectorAll<HTMLAnchorElement>('.agency-list a.agency-item')];
    expect(
      items.map((item) => [
        item.getAttribute('href'),
        item.querySelector('.agency-item-name')?.textContent,
        item.querySelector('.agency-item-place')?.textContent,
      ]),
    ).toEqual([
      ['#agence-resultats-details?agency=valmero-lorient', 'Valmero Lorient', '3 rue du Port, 56100 Lorient'],
      ['#agence-resultats-details?agency=a%2520b%26c', '<b>Vannes</b>', '3 rue du Port, 56100 Lorient'],
    ]);
    expect(harness.mount.querySelector('.agency-list b')).toBeNull();
    // Read as one line, the name and the place stay apart.
    expect(items[0]?.textContent).toBe('Valmero Lorient, 3 rue du Port, 56100 Lorient');
    expect(heading(harness).highlighted).toBe('2 agences');

    items[0]?.click();
    await harness.flush();
    expect(harness.app.current()).toBe('agence-resultats-details?agency=valmero-lorient');
  });

  it.each(['a&b', 'nantes#centre', 'brest?quartier=port', 'a%20b&c'])(
    'opens the detail of an agency whose href is %j',
    async (href) => {
      const stored = [agency('Valmero Autre', 'autre'), agency('Valmero Ici', href)];
      const harness = startHarness({
        address: 'agence-resultats',
        store: { agencies: JSON.stringify(stored) },
      });
      harness.mount.querySelectorAll<HTMLAnchorElement>('.agency-list a.agency-item')[1]?.click();
      await harness.flush();
      expect(harness.app.current()).toMatch(/^agence-resultats-details\?agency=/);
      expect(harness.mount.querySelector('h1')?.textContent).toBe('Valmero Ici');
    },
  );
});
