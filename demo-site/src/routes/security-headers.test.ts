/*
 * Checks how an app page's own Content-Security-Policy becomes its response header, and how https
 * is recognised with and without a trusted proxy. The policy cases go from reading the meta tag to
 * rebuilding the directives; all work on plain strings and Request objects, with no server
 * running.
 */
import { describe, expect, it } from 'vitest';
import { metaPolicy, pagePolicy, reachedOverHttps } from './security-headers';

/**
 * Holds single quotes, so the case with a single-quoted attribute must write them as &#39;, and
 * has neither form-action nor frame-ancestors, so both are expected to be added.
 */
const builtPolicy =
  "default-src 'self'; script-src 'self' https://maps.example; img-src 'self' data:; object-src 'none'; base-uri 'self'";

describe("an app page's policy", () => {
  it.each([
    [
      'as the build writes it',
      `<head><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="${builtPolicy}" /></head>`,
      builtPolicy,
    ],
    [
      'attributes the other way round, single quotes, other case',
      `<META content='${builtPolicy.replaceAll("'", '&#39;')}' HTTP-EQUIV='content-security-policy'>`,
      builtPolicy,
    ],
    [
      'with entities',
      '<meta http-equiv="Content-Security-Policy" content="script-src &apos;self&apos; &quot;x&quot; &amp;">',
      `script-src 'self' "x" &`,
    ],
    [
      'an unrelated meta before it',
      `<meta name="content" content="no"><meta http-equiv="refresh" content="5"><meta http-equiv="Content-Security-Policy" content="${builtPolicy}">`,
      builtPolicy,
    ],
  ])('is read from its meta tag %s', (_case, html, policy) => {
    expect(metaPolicy(html)).toBe(policy);
  });

  // The order is part of the expectation: the page's directives first, then form-action, then
  // frame-ancestors.
  it('is sent with frame-ancestors and form-action added', () => {
    const html = `<meta http-equiv="Content-Security-Policy" content="${builtPolicy}">`;
    expect(pagePolicy(html)).toBe(`${builtPolicy}; form-action 'self'; frame-ancestors 'none'`);
  });

  // A content of " ; " splits into blank directives, which are dropped, so it ends like a page
  // without a policy.
  it.each([
    ['no meta policy', '<title>x</title>', "form-action 'self'; frame-ancestors 'none'"],
    [
      'an empty one',
      '<meta http-equiv="Content-Security-Policy" content=" ; ">',
      "form-action 'self'; frame-ancestors 'none'",
    ],
    // The meta's frame-ancestors is ignored by browsers and would shadow ours, which comes later.
    [
      'its own frame-ancestors',
      `<meta http-equiv="Content-Security-Policy" content="frame-ancestors *; default-src 'self'">`,
      "default-src 'self'; form-action 'self'; frame-ancestors 'none'",
    ],
    [
      'a stricter form-action',
      `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; form-action 'none'">`,
      "default-src 'self'; form-action 'none'; frame-ancestors 'none'",
    ],
  ])('with %s', (_case, html, header) => {
    expect(pagePolicy(html)).toBe(header);
  });
});

describe('whether the visitor came over https', () => {
  // Only the first forwarded value counts, in either case: "HTTPS, http" is true, "http, https" is
  // false. With the proxy untrusted, the header changes nothing.
  it.each([
    ['http://demo.test/', {}, false, false],
    ['https://demo.test/', {}, false, true],
    ['http://demo.test/', { 'x-forwarded-proto': 'https' }, false, false],
    ['http://demo.test/', { 'x-forwarded-proto': 'https' }, true, true],
    ['http://demo.test/', { 'x-forwarded-proto': 'HTTPS, http' }, true, true],
    ['http://demo.test/', { 'x-forwarded-proto': 'http, https' }, true, false],
    ['http://demo.test/', { 'x-forwarded-proto': 'http' }, true, false],
    ['http://demo.test/', {}, true, false],
  ])('%s with %j, proxy trusted: %s → %s', (url, headers, trustProxy, https) => {
    expect(reachedOverHttps(new Request(url, { headers }), trustProxy)).toBe(https);
  });
});
