import { describe, expect, it } from 'vitest';
import { percentEncode, timesheetMailAddress, uploadTitle } from './timesheet-mail';

describe('the timesheet mail address', () => {
  it('encodes the subject with its em dash and the body with a link holding "&" and "="', () => {
    expect(timesheetMailAddress('rennes@valmero.test', '12', 'https://i.test/a.jpg?x=1&y=2')).toBe(
      'mailto:rennes@valmero.test' +
        "?subject=Relev%C3%A9%20d'heures%20%E2%80%94%2012" +
        '&body=Lien%20vers%20le%20relev%C3%A9%20%3A%20https%3A%2F%2Fi.test%2Fa.jpg%3Fx%3D1%26y%3D2',
    );
  });

  it('reads back as the exact subject and body', () => {
    const address = new URL(timesheetMailAddress('a@b.test', '7', 'https://i.test/p#q+r'));
    expect(address.pathname).toBe('a@b.test');
    const params = new URLSearchParams(address.search);
    expect([...params]).toEqual([
      ['subject', "Relevé d'heures — 7"],
      ['body', 'Lien vers le relevé : https://i.test/p#q+r'],
    ]);
  });

  it('takes only the address of an agency e-mail value that carries more', () => {
    const address = new URL(
      timesheetMailAddress('a@b.test?bcc=c@d.test&body=x, e@f.test', '7', 'https://i.test/p'),
    );
    expect(address.pathname).toBe('a@b.test');
    expect([...new URLSearchParams(address.search).keys()]).toEqual(['subject', 'body']);
  });

  it.each([
    ["AZaz09-_.!~*'()", "AZaz09-_.!~*'()"],
    [' +&=?#/:;,@$%', '%20%2B%26%3D%3F%23%2F%3A%3B%2C%40%24%25'],
    ['é—😀', '%C3%A9%E2%80%94%F0%9F%98%80'],
  ])('percent-encodes %s as %s', (text, encoded) => {
    expect(percentEncode(text)).toBe(encoded);
  });

  it('titles the upload with a plain space and no dash', () => {
    expect(uploadTitle('12')).toBe("Relevé d'heures 12");
  });
});
