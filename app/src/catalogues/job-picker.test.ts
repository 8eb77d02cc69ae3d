import { describe, expect, it } from 'vitest';
import { jobs } from '../../../contract/catalogues/jobs';
import { $, h } from '../ui/dom';
import { bindSectorJobPicker, selectDecorator } from './job-picker';

// The search form's layout: the job area starts hidden with a disabled "Métier" list.
function searchForm() {
  const sector = h('select', { name: 'secteur[hierarchical_select][selects][0]', class: 'secteur' });
  const wrapper = h(
    'div',
    { class: 'metier-wrapper', hidden: true },
    h('select', { class: 'metier', disabled: true }, h('option', { value: '' }, 'Métier')),
  );
  return { sector, wrapper };
}

function choose(select: HTMLSelectElement, value: string): void {
  select.value = value;
  select.dispatchEvent(new Event('change', { bubbles: true }));
}

const jobList = (wrapper: HTMLElement) => $<HTMLSelectElement>(wrapper, 'select');
const isEmpty = (select: HTMLSelectElement) => select.classList.contains('empty');
const elsewhere = selectDecorator({ platform: 'Android', osVersion: '7.0' });

describe('the search screens’ sector and job lists', () => {
  it('open on "- Secteur -", marked empty, with the job area hidden', () => {
    const { sector, wrapper } = searchForm();
    bindSectorJobPicker(sector, wrapper, elsewhere, jobs);
    expect(sector.selectedOptions[0]?.text).toBe('- Secteur -');
    expect(isEmpty(sector)).toBe(true);
    expect(wrapper.hidden).toBe(true);
    expect(jobList(wrapper).disabled).toBe(true);
  });

  it('show the jobs of the chosen sector in a new, named list', () => {
    const { sector, wrapper } = searchForm();
    bindSectorJobPicker(sector, wrapper, elsewhere, jobs);
    choose(sector, '646');
    expect(wrapper.hidden).toBe(false);
    expect(wrapper.children).toHaveLength(1);
    const metier = jobList(wrapper);
    expect(metier.name).toBe('secteur[hierarchical_select][selects][1]');
    expect(metier.className).toContain('metier');
    expect(metier.getAttribute('aria-label')).toBe('Métier');
    expect(metier.disabled).toBe(false);
    expect(metier.options).toHaveLength(44);
    expect(metier.options[0]?.text).toBe('- Métier -');
    expect(isEmpty(metier)).toBe(true);
    choose(metier, '678');
    expect(metier.selectedOptions[0]?.text).toBe('MACON');
    expect(isEmpty(metier)).toBe(false);
  });

  it('drop the chosen job when the sector changes, and show an empty list for "- Secteur -"', () => {
    const { sector, wrapper } = searchForm();
    bindSectorJobPicker(sector, wrapper, elsewhere, jobs);
    choose(sector, '646');
    choose(jobList(wrapper), '678');
    choose(sector, '719');
    expect(jobList(wrapper).value).toBe('');
    choose(sector, '');
    expect(wrapper.hidden).toBe(false);
    expect(wrapper.children).toHaveLength(1);
    expect(jobList(wrapper).options).toHaveLength(0);
  });

  it('on iOS 7 get a 10 px bottom margin and never the empty marking', () => {
    const { sector, wrapper } = searchForm();
    bindSectorJobPicker(sector, wrapper, selectDecorator({ platform: 'iOS', osVersion: '7.1.2' }), jobs);
    choose(sector, '646');
    for (const select of [sector, jobList(wrapper)]) {
      expect(isEmpty(select)).toBe(false);
      expect(select.style.marginBottom).toBe('10px');
    }
  });
});

describe('selectDecorator', () => {
  it.each([
    [{ platform: 'iOS', osVersion: '7.1.2' }, true],
    [{ platform: 'iOS', osVersion: '7' }, true],
    [{ platform: 'iOS', osVersion: '8.0' }, false],
    [{ platform: 'iOS', osVersion: '17.0' }, false],
    [{ platform: 'Android', osVersion: '7.0' }, false],
    [null, false],
  ])('%o gives the iOS 7 spacing: %s', (device, iOS7) => {
    const select = h('select', null, h('option', { value: '' }, '-'));
    selectDecorator(device)(select);
    expect(select.style.marginBottom).toBe(iOS7 ? '10px' : '');
    expect(isEmpty(select)).toBe(!iOS7);
  });
});
