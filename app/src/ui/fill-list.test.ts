import { expect, it } from 'vitest';
import { h } from './dom';
import { fillUnderFirst } from './fill-list';

const option = (text: string, value: string) => h('option', { value }, text);

it('fills a list under the option already chosen, which stays the same one with new words', () => {
  const select = document.createElement('select');
  select.append(option('Récupération de la liste des agences...', ''), option('ancienne', 'x'));
  const chosen = select.options[0];
  fillUnderFirst(select, { value: 'contact@exemple.fr', text: '- Agence de contact -' }, [
    option('Valmero Brest', '7'),
    option('Valmero Rennes', '8'),
  ]);
  expect(select.options[0]).toBe(chosen);
  expect(select.selectedIndex).toBe(0);
  expect([...select.options].map((option) => [option.value, option.text])).toEqual([
    ['contact@exemple.fr', '- Agence de contact -'],
    ['7', 'Valmero Brest'],
    ['8', 'Valmero Rennes'],
  ]);
});
