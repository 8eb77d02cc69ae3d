import { describe, expect, it } from 'vitest';
import { type OutcomeTexts, reportFailure, tellOutcome } from './screen-rules';

const recorder = () => {
  const steps: string[] = [];
  return {
    steps,
    screen: {
      message: (content: unknown) => void steps.push(`box ${JSON.stringify(content)}`),
      go: (address: string) => void steps.push(`go ${address}`),
    },
  };
};

const box = { content: { heading: 'Erreur', text: 'Impossible' }, label: 'OK' };

describe('the 403 rule', () => {
  it('shows the box first, then opens the sign-in screen at once', () => {
    const { steps, screen } = recorder();
    // True tells the caller that the screen was left, so it should not carry on there.
    expect(reportFailure(screen, { status: 403 }, box)).toBe(true);
    expect(steps).toEqual(['box {"heading":"Erreur","text":"Impossible"}', 'go mon-compte-login']);
  });

  it('opens the sign-in screen without a box when the caller has none', () => {
    const { steps, screen } = recorder();
    reportFailure(screen, { status: 403 });
    expect(steps).toEqual(['go mon-compte-login']);
  });

  // Status 0 stands for no answer at all. The single step is the box, so no move followed it.
  it.each([0, 404, 500])('only shows the box for status %i', (status) => {
    const { steps, screen } = recorder();
    expect(reportFailure(screen, { status }, box)).toBe(false);
    expect(steps).toHaveLength(1);
  });
});

describe('telling how a form exchange ended', () => {
  // Deliberately partial: 'signed out' has no entry, so the last row below gets no box, and as it
  // is not a failed fetch or post, `signInOn403` changes nothing for it.
  const texts: OutcomeTexts = {
    'post failed': ({ status }) => ({ heading: 'Erreur', text: `échec ${status}` }),
    error: ({ message }) => ({ heading: 'Erreur', text: message }),
  };

  it.each([
    [
      'a refusal, in the site words',
      { kind: 'error', message: 'Trop tard.', texts: ['Trop tard.'] },
      false,
      ['box {"heading":"Erreur","text":"Trop tard."}'],
    ],
    [
      'a failed post',
      { kind: 'post failed', status: 500 },
      true,
      ['box {"heading":"Erreur","text":"échec 500"}'],
    ],
    [
      'a post refused for want of a session, where the screen applies the rule',
      { kind: 'post failed', status: 403 },
      true,
      ['box {"heading":"Erreur","text":"échec 403"}', 'go mon-compte-login'],
    ],
    [
      'the same, where it does not',
      { kind: 'post failed', status: 403 },
      false,
      ['box {"heading":"Erreur","text":"échec 403"}'],
    ],
    ['a kind the screen has no words for', { kind: 'signed out' }, true, []],
  ] as const)('%s', (_case, outcome, signInOn403, expected) => {
    const { steps, screen } = recorder();
    // The two 403 rows differ only in `signInOn403`: with it the outcome passes through
    // `reportFailure` and the sign-in screen follows the box, without it the box stands alone.
    tellOutcome(screen, outcome, texts, { label: 'OK', signInOn403 });
    expect(steps).toEqual(expected);
  });
});
