import { describe, expect, it } from 'vitest';
import loginPage from './__fixtures__/login-page.html?raw';
import { appendHidden, harvestHidden, intoFieldMap, replaceHidden } from './hidden-controls';

const hiddenOf = (form: HTMLFormElement) =>
  [...form.querySelectorAll('input')].filter((i) => i.type === 'hidden').map((i) => [i.name, i.value]);

const appForm = () => {
  const form = document.createElement('form');
  form.innerHTML = '<input type="hidden" name="form_id" value="user_login"><input name="name">';
  return form;
};

describe('harvesting hidden controls', () => {
  it('takes the named hidden controls of every form, in page order, values as written', () => {
    expect(harvestHidden(loginPage)).toEqual([
      ['form_build_id', 'form-search'],
      ['form_id', 'search_block_form'],
      ['form_build_id', 'form-a&b c'],
      ['form_id', 'user_login'],
    ]);
  });

  it('takes only the form with the given id, and nothing when it is missing', () => {
    expect(harvestHidden(loginPage, { id: 'user-login' })).toEqual([
      ['form_build_id', 'form-a&b c'],
      ['form_id', 'user_login'],
    ]);
    expect(harvestHidden(loginPage, { id: 'alerte-node-form' })).toEqual([]);
    expect(harvestHidden('<p>Pas de formulaire</p>')).toEqual([]);
  });
});

describe('carrying harvested controls', () => {
  it('appends each set after the earlier ones, oldest first', () => {
    const form = appForm();
    appendHidden(form, [['form_build_id', 'first']]);
    appendHidden(form, [['form_build_id', 'second']]);
    expect(hiddenOf(form)).toEqual([
      ['form_id', 'user_login'],
      ['form_build_id', 'first'],
      ['form_build_id', 'second'],
    ]);
    expect(form.lastElementChild?.getAttribute('value')).toBe('second');
  });

  it('replaces every hidden control of the form with one fresh set', () => {
    const form = appForm();
    appendHidden(form, [['form_build_id', 'old']]);
    replaceHidden(form, [
      ['form_build_id', 'new'],
      ['form_id', 'user_register_form'],
    ]);
    expect(hiddenOf(form)).toEqual([
      ['form_build_id', 'new'],
      ['form_id', 'user_register_form'],
    ]);
    expect(form.querySelector('[name="name"]')).not.toBeNull();
  });

  it('puts them into a field map where a repeated name keeps its place and takes the later value', () => {
    const map = intoFieldMap([
      ['form_build_id', 'a'],
      ['confirm', '1'],
      ['form_build_id', 'b'],
    ]);
    expect([...map]).toEqual([
      ['form_build_id', 'b'],
      ['confirm', '1'],
    ]);
  });
});
