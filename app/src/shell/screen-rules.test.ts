import { describe, expect, it } from 'vitest';
import { reportFailure } from './screen-rules';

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
    expect(reportFailure(screen, { status: 403 }, box)).toBe(true);
    expect(steps).toEqual(['box {"heading":"Erreur","text":"Impossible"}', 'go mon-compte-login']);
  });

  it('opens the sign-in screen without a box when the caller has none', () => {
    const { steps, screen } = recorder();
    reportFailure(screen, { status: 403 });
    expect(steps).toEqual(['go mon-compte-login']);
  });

  it.each([0, 404, 500])('only shows the box for status %i', (status) => {
    const { steps, screen } = recorder();
    expect(reportFailure(screen, { status }, box)).toBe(false);
    expect(steps).toHaveLength(1);
  });
});
