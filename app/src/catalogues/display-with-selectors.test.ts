/*
 * Checks two linked lists against the real job and place catalogues, so the ids and counts
 * expected here follow that data. The second list is refilled in two ways: by a `change` event on
 * the first, or directly during the call when a group id is given. Each test starts from a fresh
 * pair, since every call binds another listener to the first list.
 */
import { describe, expect, it, vi } from 'vitest';
import { jobs } from '../../../contract/catalogues/jobs';
import { places } from '../../../contract/catalogues/places';
import { customSelect } from '../ui/custom-select';
import { h } from '../ui/dom';
import { displayWithSelectors } from './display-with-selectors';

// The second list as a form's layout holds it before any choice.
function pair() {
  // The catalogue's own placeholder is '- Métier -', with dashes, so a plain 'Métier' still in the
  // list proves that nothing has refilled it.
  return {
    first: h('select'),
    second: h('select', { disabled: true }, h('option', { value: '' }, 'Métier')),
  };
}

function choose(select: HTMLSelectElement, value: string): void {
  // Setting `value` from a script raises no event, so the one a user's choice would raise is sent
  // by hand.
  select.value = value;
  select.dispatchEvent(new Event('change', { bubbles: true }));
}

const texts = (select: HTMLSelectElement) => [...select.options].map((option) => option.text);

describe('displayWithSelectors', () => {
  it('fills the first list and leaves the second as it was until the first changes', () => {
    const { first, second } = pair();
    displayWithSelectors(jobs, first, second);
    expect(first.options).toHaveLength(9);
    expect(first.value).toBe('');
    expect(second.disabled).toBe(true);
    expect(texts(second)).toEqual(['Métier']);
  });

  it('refills the second list in place on each change of the first', () => {
    const { first, second } = pair();
    displayWithSelectors(jobs, first, second);
    choose(first, '646');
    expect(second.disabled).toBe(false);
    expect(second.options).toHaveLength(44);
    expect(second.value).toBe('');
    // Back on the sector placeholder, the second list is emptied but not disabled again: a refill
    // always enables it.
    choose(first, '');
    expect(second.options).toHaveLength(0);
  });

  it('presets "Ville" and "RENNES" without raising a change', () => {
    const { first, second } = pair();
    const changed = vi.fn();
    first.addEventListener('change', changed);
    second.addEventListener('change', changed);
    // '1114' is the id of "Ville" and '1120' that of "RENNES". The item can be chosen only after
    // the refill, as its option does not exist before.
    displayWithSelectors(places, first, second, '1114', '1120');
    expect(first.selectedOptions[0]?.text).toBe('Ville');
    expect(second.selectedOptions[0]?.text).toBe('RENNES');
    expect(second.disabled).toBe(false);
    expect(second.options).toHaveLength(32);
    expect(changed).not.toHaveBeenCalled();
  });

  it('presets nothing with an empty group id, even with an item id', () => {
    const { first, second } = pair();
    displayWithSelectors(places, first, second, '', '1120');
    // The first entry of the places has the id 'none', where that of the jobs has ''.
    expect(first.value).toBe('none');
    expect(second.disabled).toBe(true);
    expect(texts(second)).toEqual(['Métier']);
  });

  it('enables and empties the second list for a group id the catalogue lacks', () => {
    for (const catalogue of [jobs, places]) {
      const { first, second } = pair();
      displayWithSelectors(catalogue, first, second, '9999', '1120');
      // No option has the value '9999', so the select drops its choice and `value` reads ''. The
      // refill therefore looks up '', not '9999', and gets no items, which leaves '1120' nothing
      // to match either.
      expect(first.selectedIndex).toBe(-1);
      expect(second.disabled).toBe(false);
      expect(second.options).toHaveLength(0);
    }
  });

  it('leaves no item chosen for an item id the group lacks', () => {
    const { first, second } = pair();
    displayWithSelectors(jobs, first, second, '646', '632');
    expect(second.options).toHaveLength(44);
    // The refill had chosen the placeholder; setting an unknown value then clears that choice,
    // hence -1 and not 0.
    expect(second.selectedIndex).toBe(-1);
  });

  it('refills the job list when customSelect raises its change after a sector is chosen', () => {
    const { first, second } = pair();
    displayWithSelectors(jobs, first, second);
    first.value = '847';
    // `displayWithSelectors` has to run before this, so that its listener is bound when the change
    // is raised.
    customSelect(first, second);
    expect(texts(second)).toEqual([
      '- Métier -',
      ...(jobs
        .get('MEDICAL')
        ?.jobs.slice(1)
        .map((j) => j.name) ?? []),
    ]);
    expect(second.classList.contains('empty')).toBe(true);
    expect(first.classList.contains('empty')).toBe(false);
  });
});
