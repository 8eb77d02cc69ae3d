/*
 * Checks that signed form builds are accepted only as issued: for the same session, form, context
 * and key, and until they expire. The builds made at the top are shared by the tests, which
 * recheck them under altered conditions. Time comes from one variable that the tests move.
 */
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createFormBuildStore } from './form-builds';
import type { Session } from './sessions';

const secret = randomBytes(32);
let clock = Date.parse('2025-03-01T10:00:00Z');
/**
 * The store reads `clock` afresh at each call, so assigning to it moves time for builds already
 * issued.
 */
const builds = createFormBuildStore(secret, () => clock);
const visitor: Session = { key: 'a'.repeat(64), uid: null };
const anonymous = builds.render(visitor, 'login', { token: false });
const signedIn: Session = { key: 'b'.repeat(64), uid: 12 };
const apply = builds.render(signedIn, 'apply', { token: true, context: '7' });

describe('signed form builds', () => {
  it('are accepted as issued, and look like the site’s', () => {
    // 32 bytes make 43 base64url characters without padding, for the build id and the token alike.
    expect(anonymous.formBuildId).toMatch(/^form-[A-Za-z0-9_-]{43}$/);
    expect(apply.formToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(builds.wasRendered(visitor, anonymous.formBuildId, 'login')).toBe(true);
    expect(builds.matches(signedIn, apply.formBuildId, apply.formToken ?? '', 'apply', '7')).toBe(true);
  });

  // Each case alters one thing and must give false. The changed-character case replaces the last
  // two characters because the final one carries only 4 bits of data: a change in its 2 spare bits
  // would decode to the same bytes.
  it.each<[string, () => boolean]>([
    [
      'another visitor',
      () => builds.wasRendered({ ...visitor, key: 'c'.repeat(64) }, anonymous.formBuildId, 'login'),
    ],
    [
      'the same cookie once signed in',
      () => builds.wasRendered({ ...visitor, uid: 12 }, anonymous.formBuildId, 'login'),
    ],
    [
      'another site key',
      () =>
        createFormBuildStore(randomBytes(32), () => clock).wasRendered(
          visitor,
          anonymous.formBuildId,
          'login',
        ),
    ],
    [
      'one changed character',
      () =>
        builds.wasRendered(
          visitor,
          `${anonymous.formBuildId.slice(0, -2)}${anonymous.formBuildId.endsWith('AA') ? 'BA' : 'AA'}`,
          'login',
        ),
    ],
    [
      'a build issued with a token, checked as one without',
      () => builds.wasRendered(signedIn, apply.formBuildId, 'apply', '7'),
    ],
    [
      'a build issued without a token, with a token made up',
      () => builds.matches(visitor, anonymous.formBuildId, 'x'.repeat(43), 'login'),
    ],
    ['a malformed id', () => builds.wasRendered(visitor, 'form-short', 'login')],
  ])('are refused for %s', (_name, check) => {
    expect(check()).toBe(false);
  });

  it('expire after six hours', () => {
    const issuedAt = clock;
    const build = builds.render(visitor, 'login', { token: false });
    // The expiry is 21,600 seconds after issue. One second earlier still passes; at the exact
    // second the build is refused.
    clock = issuedAt + 6 * 3600 * 1000 - 1000;
    expect(builds.wasRendered(visitor, build.formBuildId, 'login')).toBe(true);
    clock = issuedAt + 6 * 3600 * 1000;
    expect(builds.wasRendered(visitor, build.formBuildId, 'login')).toBe(false);
    // Puts the shared clock back, so that the builds issued at the top are valid again for any
    // test that follows.
    clock = issuedAt;
  });
});
