import { describe, expect, it } from 'vitest';
import { fieldText, sameId } from './records';

describe('records', () => {
  it('compares ids by value, a number and its decimal text being the same id', () => {
    expect(sameId(42, '42')).toBe(true);
    expect(sameId('42', '042')).toBe(false);
    expect(sameId(null, 'null')).toBe(false);
  });

  it('shows a field as text only when it is a text or a number', () => {
    expect([fieldText('CDI'), fieldText(3), fieldText(null), fieldText({}), fieldText(Number.NaN)]).toEqual([
      'CDI',
      '3',
      '',
      '',
      '',
    ]);
  });
});
