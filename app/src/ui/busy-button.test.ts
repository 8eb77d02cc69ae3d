import { describe, expect, it } from 'vitest';
import { guardedButton } from './busy-button';

describe('a button that starts an exchange', () => {
  it('ignores taps while its exchange runs, shows the progress text meanwhile, then its own text', async () => {
    const button = document.createElement('button');
    button.textContent = 'Lancer la recherche';
    const guarded = guardedButton(button, 'Recherche en cours');
    let finish: () => void = () => {};
    let started = 0;
    const exchange = () => {
      started += 1;
      return new Promise<void>((resolve) => (finish = resolve));
    };
    guarded.run(exchange);
    guarded.run(exchange);
    expect(started).toBe(1);
    expect(button.textContent).toBe('Recherche en cours');
    expect(button.querySelector('.spinner')).not.toBeNull();
    finish();
    await Promise.resolve();
    await Promise.resolve();
    expect(guarded.running).toBe(false);
    expect(button.textContent).toBe('Lancer la recherche');
    expect(button.querySelector('.spinner')).toBeNull();
  });

  it('gives its text back after a failed exchange too', async () => {
    const button = document.createElement('button');
    button.textContent = 'Valider';
    const guarded = guardedButton(button, 'Connexion en cours ');
    guarded.run(() => Promise.reject(new Error('no network')).catch(() => {}));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(button.textContent).toBe('Valider');
  });
});
