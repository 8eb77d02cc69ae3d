import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import applicationPage from './__fixtures__/application-page.html?raw';
import { parsePage } from './answer-page';
import {
  controlList,
  crlf,
  encodePairs,
  fieldMapEncoding,
  fieldMapOf,
  fullFormEncoding,
  joinedControlList,
} from './encodings';

const formOf = (markup: string): HTMLFormElement => {
  const form = document.createElement('form');
  form.innerHTML = markup;
  document.body.replaceChildren(form);
  return form;
};

const decoded = (body: string) => [...new URLSearchParams(body)];

/** Controls of every kind the encodings tell apart. */
const mixed = `
  <input type="hidden" name="form_id" value="f">
  <input name="nom" value="Martin">
  <input name="off" value="x" disabled>
  <fieldset disabled><input name="in_disabled_set" value="y"></fieldset>
  <input type="checkbox" name="yes" value="1" checked>
  <input type="checkbox" name="no" value="1">
  <input type="radio" name="civ" value="m">
  <input type="radio" name="civ" value="mme" checked>
  <select name="multi" multiple><option value="a" selected>A</option><option value="b">B</option><option value="c" selected>C</option></select>
  <select name="none" multiple><option value="a">A</option></select>
  <input type="file" name="cv">
  <input name="nom" value="Dupont">
  <button name="go" value="b">Envoyer</button>
  <input type="submit" name="op" value="Valider">
  <input value="sans nom">`;

describe('the full form encoding', () => {
  it('sends the successful controls in document order, as a browser posts the form', () => {
    expect(decoded(fullFormEncoding(formOf(mixed)))).toEqual([
      ['form_id', 'f'],
      ['nom', 'Martin'],
      ['yes', '1'],
      ['civ', 'mme'],
      ['multi', 'a'],
      ['multi', 'c'],
      ['nom', 'Dupont'],
    ]);
  });

  it('sends line breaks of any kind as CR LF', () => {
    const form = formOf('<textarea name="message"></textarea>');
    const area = form.querySelector('textarea');
    if (area) area.value = 'un\ndeux\r\ntrois\rquatre';
    expect(fullFormEncoding(form)).toBe('message=un%0D%0Adeux%0D%0Atrois%0D%0Aquatre');
  });
});

describe('the field map encoding', () => {
  it('takes every named control, check boxes whatever their state, a repeated name at its first place', () => {
    const map = fieldMapOf(formOf(mixed));
    expect([...map]).toEqual([
      ['form_id', 'f'],
      ['nom', 'Dupont'],
      ['off', 'x'],
      ['in_disabled_set', 'y'],
      ['yes', '1'],
      ['no', '1'],
      ['civ', 'mme'],
      ['multi', 'a'],
      ['none', ''],
      ['cv', ''],
      ['go', 'b'],
      ['op', 'Valider'],
    ]);
    expect(fieldMapEncoding(map)).toBe(encodePairs(map));
  });
});

describe('the joined control list', () => {
  it('sends every named control, disabled ones and buttons too, repeated names each in its place', () => {
    const all = decoded(joinedControlList(formOf(mixed), { checkables: 'all' }));
    expect(all.map(([name]) => name)).toEqual([
      'form_id',
      'nom',
      'off',
      'in_disabled_set',
      'yes',
      'no',
      'civ',
      'civ',
      'multi',
      'none',
      'cv',
      'nom',
      'go',
      'op',
    ]);
    const checked = decoded(joinedControlList(formOf(mixed), { checkables: 'checked' }));
    expect(checked.filter(([name]) => ['yes', 'no', 'civ'].includes(name))).toEqual([
      ['yes', '1'],
      ['civ', 'mme'],
    ]);
    expect(checked).toHaveLength(all.length - 2);
  });

  it("takes the controls inside a page's forms with their current values", () => {
    const pairs = controlList(parsePage(applicationPage), { checkables: 'all', insideForms: true });
    expect(pairs).toEqual([
      ['search_block_form', ''],
      ['submitted[nom]', 'Martin'],
      ['submitted[prenom]', 'Léa'],
      ['submitted[message]', 'Bonjour,\nje suis disponible.'],
      ['submitted[dispo]', 'later'],
      ['submitted[accord][1]', '1'],
      ['submitted[civ]', 'mme'],
      ['submitted[offre]', '42'],
      ['form_build_id', 'form-xyz'],
      ['form_token', 'tok'],
      ['form_id', 'webform_client_form_77'],
      ['op', 'Postuler'],
    ]);
  });
});

/** Passwords weighted towards what form encoding must escape, and any other character besides. */
const password = fc.string({
  unit: fc.oneof(
    fc.constantFrom('&', '=', '+', '%', ' ', '%20', '+', 'é', 'à', 'ç', 'Œ', '€', '\u00a0', '😀', '#', '?'),
    fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
  ),
});

const encodings: [string, (form: HTMLFormElement) => string][] = [
  ['full form', fullFormEncoding],
  ['field map', (form) => fieldMapEncoding(fieldMapOf(form))],
  ['joined control list', (form) => joinedControlList(form, { checkables: 'all' })],
];

describe.each(encodings)('a password in the %s encoding', (_name, encode) => {
  it('reaches the site unchanged once decoded', () => {
    const form = formOf('<input name="name" value="demo"><input type="password" name="pass">');
    const pass = form.querySelector<HTMLInputElement>('[name="pass"]');
    fc.assert(
      fc.property(password, (typed) => {
        if (!pass) throw new Error('no password field');
        pass.value = typed;
        // A password field holds no line break: the browser strips them as they are typed.
        expect(new URLSearchParams(encode(form)).get('pass')).toBe(typed.replace(/[\r\n]/g, ''));
      }),
    );
  });
});

describe('a value with line breaks', () => {
  it('reaches the site unchanged through the pair encoding, and as CR LF through the full form', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: fc.constantFrom('a', ' ', '&', '=', '\n', '\r', '\r\n', 'é') }),
        (text) => {
          expect(new URLSearchParams(encodePairs([['pass', text]])).get('pass')).toBe(text);
          const form = formOf('<textarea name="pass"></textarea>');
          const area = form.querySelector('textarea');
          if (area) area.value = text;
          expect(new URLSearchParams(fullFormEncoding(form)).get('pass')).toBe(crlf(text));
        },
      ),
    );
  });
});
