/*
 * Opens the app at `mon-compte` with a chosen store and checks where the visitor ends up: on the
 * menu with a stored user id, or on the sign-in screen when the stored value does not count as an
 * id.
 */
import { describe, expect, it } from 'vitest';
import { startHarness } from '../test/harness';

describe('the account menu', () => {
  it('shows its four entries to a signed-in user, and sends nothing', () => {
    const harness = startHarness({ address: 'mon-compte', store: { user: '12' } });
    const menu = harness.mount.querySelector<HTMLElement>('.account-menu');
    expect(menu?.hidden).toBe(false);
    expect(
      [...(menu?.querySelectorAll('a') ?? [])].map((a) => [a.textContent, a.getAttribute('href')]),
    ).toEqual([
      ['Informations personnelles', '#mon-compte-infos-persos'],
      ['Informations professionnelles (CV)', '#mon-compte-infos-pro'],
      ['Gestion des alertes', '#mon-compte-alertes'],
      ["Déclaration de relevé d'heure", '#mon-compte-heures'],
    ]);
    expect(harness.mount.querySelector<HTMLElement>('.header-signout')?.hidden).toBe(false);
    expect(harness.requests).toEqual([]);
  });

  // In the last row a trailing space is enough: '12 ' is refused although it begins with digits,
  // so an id has to match as a whole.
  it.each([
    ['missing', {}],
    ['not a number', { user: 'abc' }],
    ['empty', { user: '' }],
    ['a number with more', { user: '12 ' }],
  ])('opens the sign-in screen at once when user is %s', (_case, store) => {
    const harness = startHarness({ address: 'mon-compte', store });
    expect(harness.app.current()).toBe('mon-compte-login');
    expect(harness.mount.querySelector('.account-menu')).toBeNull();
  });
});
