/*
 * Runs `phoneBuildProblems` over a table of settings, with the environment and the Firebase flag
 * passed as plain arguments, so the outcome depends on neither the machine's variables nor its
 * files.
 */
import { describe, expect, it } from 'vitest';
import { phoneBuildProblems } from './phone-build-check';

const site = 'https://www.example-site.fr';
const applicationId = '0123456789abcdef01234567';

describe('the phone build’s settings', () => {
  it.each<[string, Record<string, string>, boolean, RegExp[]]>([
    ['no site address', {}, false, [/VITE_SITE_BASE_URL/]],
    ['an empty site address', { VITE_SITE_BASE_URL: '  ' }, false, [/VITE_SITE_BASE_URL/]],
    ['a site address', { VITE_SITE_BASE_URL: site }, false, []],
    [
      'push without the Firebase project',
      { VITE_SITE_BASE_URL: site, VITE_PUSH_APPLICATION_ID: applicationId },
      false,
      [/google-services\.json/],
    ],
    [
      'push with the Firebase project',
      { VITE_SITE_BASE_URL: site, VITE_PUSH_APPLICATION_ID: applicationId },
      true,
      [],
    ],
  ])('%s', (_case, env, hasFirebaseConfig, expected) => {
    const problems = phoneBuildProblems(env, hasFirebaseConfig);
    // The loop below visits only the expected patterns, so this length check is what catches an
    // extra problem, and the whole test when none is expected.
    expect(problems).toHaveLength(expected.length);
    for (const [i, pattern] of expected.entries()) expect(problems[i]).toMatch(pattern);
  });
});
