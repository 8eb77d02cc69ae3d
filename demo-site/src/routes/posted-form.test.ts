/*
 * Runs isRenderedForm against a real form build store. The renderings below are made once and
 * shared: the table of cases posts them whole, mixed, reordered or forged, and states the verdict
 * for each. Pairs go through formFields first, so the reading of repeated names is under test
 * together with the store check. The last test wraps the same store to count its checks.
 */
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createFormBuildStore, type FormBuildStore } from '../store/form-builds';
import type { Session } from '../store/sessions';
import { formFields } from './form-body';
import { type ExpectedForm, isRenderedForm } from './posted-form';

/**
 * The bytes differ from run to run, so the cases take their genuine ids and tokens from render
 * instead of literals.
 */
const builds = createFormBuildStore(randomBytes(32));
const session: Session = { key: 'a'.repeat(64), uid: null };

// Two renderings of a form with tokens, pinned to offer 7, and one of a form without.
const first = builds.render(session, 'apply', { token: true, context: '7' });
/**
 * Same session, form and context as the rendering before, so a case that mixes the two fails on
 * the pairing of build id and token alone.
 */
const second = builds.render(session, 'apply', { token: true, context: '7' });
const login = builds.render(session, 'login', { token: false });

const apply: ExpectedForm = { formId: 'apply', token: true, context: '7' };
const signIn: ExpectedForm = { formId: 'login', token: false };

/**
 * A list and not a record, because order and repeated names are what the cases vary.
 */
type Pairs = [string, string][];

/**
 * A pair put after this set overrides it and a pair put before it is overridden, since the last
 * value of a name is read. form_token is left out when the build has none.
 */
const controls = (formId: string, build: { formBuildId: string; formToken: string | null }): Pairs => [
  ['form_build_id', build.formBuildId],
  ...(build.formToken ? [['form_token', build.formToken] as [string, string]] : []),
  ['form_id', formId],
];

describe('a posted form', () => {
  // Each row holds the title, the session, the posted pairs, the form expected and the verdict.
  it.each<[string, Session | null, Pairs, ExpectedForm, boolean]>([
    ['a form without token, as rendered', session, controls('login', login), signIn, true],
    ['a form with token, as rendered', session, controls('apply', first), apply, true],
    [
      'an older and a newer set together',
      session,
      [...controls('apply', first), ...controls('apply', second)],
      apply,
      true,
    ],
    [
      'the app’s own form_id before the harvested set',
      session,
      [['form_id', 'login'], ...controls('login', login)],
      signIn,
      true,
    ],
    ['no session', null, controls('login', login), signIn, false],
    ['no form_id', session, [['form_build_id', login.formBuildId]], signIn, false],
    [
      'a form_id of another form before the harvested set (the last one wins)',
      session,
      [['form_id', 'apply'], ...controls('login', login)],
      signIn,
      true,
    ],
    [
      'a form_id of another form after the harvested set',
      session,
      [...controls('login', login), ['form_id', 'apply']],
      signIn,
      false,
    ],
    [
      'a genuine older set followed by a forged newer one',
      session,
      [...controls('apply', first), ['form_build_id', `form-${'A'.repeat(43)}`], ['form_token', 'x']],
      apply,
      false,
    ],
    [
      'the build of another form',
      session,
      controls('apply', first).map(([n, v]) => [n, n === 'form_id' ? 'login' : v] as [string, string]),
      signIn,
      false,
    ],
    [
      'a build id with the token of another rendering',
      session,
      [
        ['form_build_id', first.formBuildId],
        ['form_token', second.formToken ?? ''],
        ['form_id', 'apply'],
      ],
      apply,
      false,
    ],
    ['a build pinned to another offer', session, controls('apply', first), { ...apply, context: '8' }, false],
    [
      'a build without token where one is needed',
      session,
      controls('login', login),
      { formId: 'login', token: true },
      false,
    ],
  ])('%s', (_name, who, fields, form, expected) => {
    expect(isRenderedForm(builds, who, formFields(fields), form)).toBe(expected);
  });

  it('costs one build look-up however many sets a 1 MB body repeats', () => {
    let lookUps = 0;
    // Both checks are counted, so the count holds whichever of them isRenderedForm picks.
    const counted: FormBuildStore = {
      render: builds.render,
      wasRendered: (...args) => {
        lookUps += 1;
        return builds.wasRendered(...args);
      },
      matches: (...args) => {
        lookUps += 1;
        return builds.matches(...args);
      },
    };
    // Has no form_id: the one read comes from the genuine set at the end.
    const forged: Pairs = [
      ['form_build_id', `form-${'A'.repeat(43)}`],
      ['form_token', 'B'.repeat(43)],
    ];
    // One forged set takes 118 characters with its separators, so 10,000 of them make 1,180,000,
    // above the size asserted next.
    const body = new URLSearchParams([
      ...Array.from({ length: 10_000 }, () => forged).flat(),
      ...controls('apply', second),
    ]).toString();
    expect(body.length).toBeGreaterThan(1_000_000);
    const fields = formFields(new URLSearchParams(body));
    // A true verdict shows that the genuine last set was reached; an early refusal would have made
    // no look-up.
    expect(isRenderedForm(counted, session, fields, apply)).toBe(true);
    expect(lookUps).toBe(1);
  });
});
