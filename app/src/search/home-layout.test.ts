import { describe, expect, it } from 'vitest';
import { homeMarkup } from '../home-prerender';
import { placeLayout } from '../shell/frame';
import { homeLayoutFromPage, keepHomeLayout } from './home-layout';
import { writtenHomeLayout } from './written-home-layout';

const drawn = (layout: string) => {
  const content = document.createElement('main');
  content.appendChild(document.createElement('div')).className = 'heading-block';
  placeLayout(content, layout);
  return content.innerHTML;
};

describe('the home screen layout kept from the page', () => {
  it('is the layout as built, whatever the page did to its form since', () => {
    expect(homeLayoutFromPage()).toBeNull();
    const page = document.implementation.createHTMLDocument();
    page.body.innerHTML = `<div id="app">${homeMarkup()}</div>`;
    keepHomeLayout(page.querySelector('#app > [data-prerendered]'));
    const sector = page.querySelector<HTMLSelectElement>('select.secteur');
    sector?.append(page.createElement('option'));
    sector?.removeAttribute('disabled');
    page.querySelector('main.content')?.replaceChildren();
    expect(drawn(homeLayoutFromPage() ?? '')).toBe(drawn(writtenHomeLayout()));
  });
});
