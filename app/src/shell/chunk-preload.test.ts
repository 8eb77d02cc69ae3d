/*
 * Drives the preloader without any network: links meant for the head are collected in a list, and
 * each case sends their load or error events by hand to decide when a style sheet is in. The
 * record of addresses already asked for belongs to the module and outlasts a case, so the cases
 * use addresses that do not overlap. A reused one would add no link and leave the list empty.
 */
import { describe, expect, it, vi } from 'vitest';
import { __vitePreload, atLowPriority } from './chunk-preload';

const importer = 'https://app.test/assets/index-1.js';

/** The links the helper adds, kept out of the page so that nothing is fetched. */
function watchLinks(): HTMLLinkElement[] {
  const added: HTMLLinkElement[] = [];
  vi.spyOn(document.head, 'append').mockImplementation((...nodes) => {
    for (const node of nodes) if (node instanceof HTMLLinkElement) added.push(node);
  });
  return added;
}

/**
 * A zero timer fires after the pending promise callbacks, so a chunk run too early would have
 * shown by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the chunk preloader', () => {
  it('runs the chunk once its style sheet is in, asking for each address once', async () => {
    const added = watchLinks();
    const load = vi.fn(async () => 'search');
    const first = __vitePreload(load, ['./search.css', './offer-list.js'], importer);
    expect(added.map((link) => [link.rel, link.href])).toEqual([
      ['stylesheet', 'https://app.test/assets/search.css'],
      ['modulepreload', 'https://app.test/assets/offer-list.js'],
    ]);
    await settled();
    expect(load).not.toHaveBeenCalled();

    // One event is enough: the module link counts as settled from the moment it is added, and only
    // the style sheet is waited for.
    added[0]?.dispatchEvent(new Event('load'));
    await expect(first).resolves.toBe('search');
    await expect(__vitePreload(load, ['./search.css', './offer-list.js'], importer)).resolves.toBe('search');
    // The second call finds both addresses recorded and adds no link, yet it runs `load` again:
    // two links, two loads.
    expect(added).toHaveLength(2);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('asks at low priority for what code fetched ahead needs, and at the usual one for an entry', () => {
    const added = watchLinks();
    atLowPriority(() => void __vitePreload(async () => 'account', ['./account.css', './form.js'], importer));
    // The low priority ends when the callback returns, so this call, made just after, sets no
    // `fetchpriority` and the attribute reads null.
    void __vitePreload(async () => 'news', ['./news-2.css'], importer);
    expect(added.map((link) => [link.href.replace(/.*\//, ''), link.getAttribute('fetchpriority')])).toEqual([
      ['account.css', 'low'],
      ['form.js', 'low'],
      ['news-2.css', null],
    ]);
  });

  it('fails the import when a style sheet cannot be fetched, and asks again at the next one', async () => {
    const added = watchLinks();
    const load = vi.fn(async () => 'news');
    const first = __vitePreload(load, ['./news.css'], importer);
    added[0]?.dispatchEvent(new Event('error'));
    await expect(first).rejects.toThrow('https://app.test/assets/news.css');
    expect(load).not.toHaveBeenCalled();

    // The error removed the address from the record, so this call makes a second link, `added[1]`,
    // instead of returning the old rejection.
    const second = __vitePreload(load, ['./news.css'], importer);
    expect(added).toHaveLength(2);
    added[1]?.dispatchEvent(new Event('load'));
    await expect(second).resolves.toBe('news');
  });

  it('does not ask for the style sheet that the page carries inline', async () => {
    const added = watchLinks();
    const style = document.createElement('style');
    style.dataset.href = './assets/index-2.css';
    // `appendChild` is not the mocked `append`, so this style really enters the page, where
    // `inPage` can find it.
    document.head.appendChild(style);
    // Both spellings must resolve to one address: `./assets/index-2.css` from the page's base and
    // `./index-2.css` from this folder.
    const page = new URL('./assets/', document.baseURI).href;
    try {
      const loaded = __vitePreload(async () => 'main', ['./index-2.css', './search.css'], page);
      expect(added.map((link) => link.href)).toEqual([`${page}search.css`]);
      added[0]?.dispatchEvent(new Event('load'));
      await expect(loaded).resolves.toBe('main');
    } finally {
      style.remove();
    }
  });

  it('imports at once a chunk with nothing of its own', async () => {
    await expect(__vitePreload(async () => 'jpeg', [], importer)).resolves.toBe('jpeg');
  });
});
