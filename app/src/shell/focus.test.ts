/*
 * Runs the app in the test document and checks what a keyboard or screen reader user meets: where
 * the focus lands after a move, and what the live region holds at that moment. Cases move with
 * `app.go` or `app.back`, then read `document.activeElement` and the region's text. Timing matters
 * throughout. When a focused control has been left, the heading takes the focus only after a
 * further moment, so those cases poll with `vi.waitFor` where a flush is not enough. Announcements
 * made during an arrival are held until that focus, which ties the two subjects together.
 */
import { describe, expect, it, vi } from 'vitest';
import { startHarness } from '../test/harness';
import { plainScreen } from '../test/plain-screen';
import { guardedButton } from '../ui/busy-button';
import { announce, progressDelayMs } from '../ui/live-region';
import { showMessage } from '../ui/message-dialog';

/**
 * Looked up at each call, so that a check made after a move compares with the heading now in the
 * page, not with one kept from the screen before.
 */
const heading = () => document.querySelector<HTMLElement>('#heading');
/**
 * Role, politeness and id are all in the selector: a region that lost one of them gives null, and
 * the text checks then fail.
 */
const region = () => document.querySelector<HTMLElement>('[role="status"][aria-live="polite"]#annonces');

describe('the focus on arriving at a screen', () => {
  it('is left alone on the first screen, then goes to the heading of each screen entered, back too', async () => {
    const { app, flush } = startHarness({ address: 'les-plus' });
    expect(document.activeElement).toBe(document.body);
    // With -1 a script can focus the heading, but the Tab key does not stop on it.
    expect(heading()?.getAttribute('tabindex')).toBe('-1');

    app.go('les-plus-faq');
    // Once the screen is drawn.
    await flush();
    expect(document.activeElement).toBe(heading());
    expect(heading()?.textContent).toBe('FAQ');

    app.go('les-plus-contact');
    await flush();
    app.back();
    window.dispatchEvent(new PopStateEvent('popstate'));
    await flush();
    expect(document.activeElement).toBe(heading());
  });

  it('stays where a screen puts it on its start', () => {
    const field = plainScreen({
      id: 'mon-compte-login',
      layout: '<input aria-label="Nom" />',
      start: (screen) => screen.root.querySelector('input')?.focus(),
    });
    const { app } = startHarness({ address: 'index', screens: [plainScreen({ id: 'index' }), field] });
    app.go('mon-compte-login');
    // Read without a flush, so the screen's `start` must have run inside `go` itself.
    expect(document.activeElement?.tagName).toBe('INPUT');
  });

  it('goes to the heading from the skip link, the first link of the frame', () => {
    const { mount } = startHarness({ address: 'les-plus' });
    const first = mount.querySelector('a');
    expect(first?.textContent).toBe('Aller au contenu');
    first?.click();
    expect(document.activeElement).toBe(heading());
  });
});

describe('the order of an arrival', () => {
  /** What the page held when the new heading took the focus. */
  const atFocus = (probe: () => unknown) => {
    const seen: unknown[] = [];
    // `focusin` bubbles where `focus` does not, so one listener on the document also hears
    // headings that are drawn later.
    document.addEventListener('focusin', (event) => {
      if ((event.target as Element).id === 'heading') seen.push(probe());
    });
    return seen;
  };

  it("takes the focus from the control pressed while it is still in the page, then gives it to the heading once the screen's lists are filled", async () => {
    const menu = plainScreen({
      id: 'mon-compte',
      heading: ['Mon compte'],
      layout: '<a class="go" href="#les-plus-faq">FAQ</a>',
    });
    // Given no id, `plainScreen` answers to `les-plus-faq`, the address used below.
    const faq = plainScreen({
      layout: '<ul class="agences"></ul>',
      start: (screen) => screen.root.querySelector('.agences')?.append(document.createElement('li')),
    });
    const { app, mount, flush } = startHarness({
      address: 'index',
      screens: [plainScreen({ id: 'index' }), menu, faq],
    });
    app.go('mon-compte');
    await flush();
    const pressed = mount.querySelector<HTMLElement>('.go');
    pressed?.focus();
    const left: boolean[] = [];
    // Records whether the link was still in the document as it lost the focus. `[true]` means that
    // the focus was given up first and the frame removed after; the other order could not give it.
    pressed?.addEventListener('blur', () => left.push(pressed.isConnected));
    // The count is taken inside the focus event: 1 means that `start` had already added its item,
    // 0 would mean the heading was focused over an empty list.
    const seen = atFocus(() => document.querySelectorAll('.agences li').length);
    app.go('les-plus-faq');
    expect(left).toEqual([true]);
    expect(pressed?.isConnected).toBe(false);
    // No caret left where the frame was.
    expect(window.getSelection()?.rangeCount ?? 0).toBe(0);
    // The heading waits a moment after the control left gave the focus up, for a reader to tell them apart.
    await flush();
    expect(seen).toEqual([]);
    // The exact list also shows that the heading took the focus once, not twice.
    await vi.waitFor(() => expect(seen).toEqual([1]));
    expect(document.activeElement).toBe(heading());
    expect(heading()?.textContent).toBe('FAQ');
    expect(mount.querySelectorAll('.frame')).toHaveLength(1);
  });

  it("waits for a screen's code to arrive before focusing its heading", async () => {
    // Does nothing until `go` calls `load`, which puts the promise's `resolve` here; `arrive` must
    // therefore be called after the move.
    let arrive: (logic: { layout: string; start: () => void }) => void = () => {};
    const later = {
      ...plainScreen({}),
      load: () => new Promise<{ layout: string; start: () => void }>((resolve) => (arrive = resolve)),
    };
    const { app, flush } = startHarness({ address: 'index', screens: [plainScreen({ id: 'index' }), later] });
    app.go('les-plus-faq');
    await flush();
    expect(document.activeElement).not.toBe(heading());
    arrive({ layout: '<select aria-label="Agence"><option>Rennes</option></select>', start: () => {} });
    await flush();
    expect(document.activeElement).toBe(heading());
  });

  it('says what the move asked once the heading has the focus', () => {
    const { app, mount } = startHarness({
      address: 'les-plus',
      store: { user: '12' },
      // The site confirms the sign-out: its page is a signed-out one.
      answers: { '/user/logout': { text: '<html><body class="html not-logged-in"></body></html>' } },
    });
    app.go('les-plus-faq');
    mount.querySelector<HTMLButtonElement>('.header-signout')?.click();
    // The promise is returned so that the runner waits for it. Both checks are retried together:
    // the note has to be in the region while the new screen's heading holds the focus.
    return vi.waitFor(() => {
      expect(document.activeElement?.textContent).toMatch(/^Accédez/);
      expect(region()?.textContent).toBe('Vous êtes déconnecté.');
    });
  });
});

describe('the live region', () => {
  it('is one, stays in the page from screen to screen, and says the same text twice as a change', async () => {
    const { app, mount } = startHarness({ address: 'les-plus' });
    const first = region();
    expect(first?.textContent).toBe('');
    app.go('les-plus-faq');
    // Compared by identity: a region rebuilt with the same attributes would fail, as readers
    // follow changes inside an element they already know.
    expect(region()).toBe(first);
    expect(mount.querySelectorAll('#annonces')).toHaveLength(1);
    // Until the heading has the focus, announcements are held back, and the one below would not be
    // in the region when it is read.
    await vi.waitFor(() => expect(document.activeElement).toBe(heading()));

    announce('6 offres trouvées');
    const said = region()?.textContent;
    announce('6 offres trouvées');
    expect(said).toBe('6 offres trouvées');
    // The two texts differ, yet are equal once trimmed: only white space at the ends tells the
    // repeat apart, which is enough to count as a change.
    expect(region()?.textContent).not.toBe(said);
    expect(region()?.textContent?.trim()).toBe('6 offres trouvées');
  });

  it("keeps what a screen says as it comes until its heading has the focus, then says it before the move's note", async () => {
    const menu = plainScreen({ id: 'mon-compte', layout: '<a class="go" href="#les-plus-faq">FAQ</a>' });
    // The microtask makes the announcement come just after `start` returns, while the heading is
    // still waiting for the focus.
    const faq = plainScreen({ start: () => queueMicrotask(() => announce('2 alertes')) });
    const { app, mount, flush } = startHarness({
      address: 'index',
      screens: [plainScreen({ id: 'index' }), menu, faq],
    });
    app.go('mon-compte');
    await flush();
    // Leaving a focused link is what makes the heading wait, and so opens the gap in which the
    // region must stay empty.
    mount.querySelector<HTMLElement>('.go')?.focus();
    const atHeading: string[] = [];
    // Added after the link took the focus, and for one event only, so what it records is the
    // region at the heading's turn: still empty, the text following the focus.
    document.addEventListener('focusin', () => atHeading.push(region()?.textContent ?? ''), { once: true });
    app.go('les-plus-faq');
    await flush();
    expect(region()?.textContent).toBe('');
    await vi.waitFor(() => expect(document.activeElement).toBe(heading()));
    expect(atHeading).toEqual(['']);
    expect(region()?.textContent).toBe('2 alertes');
  });

  it('says a progress text only while its exchange still runs after a moment, and never after its outcome', async () => {
    // Set before the app starts, so that the timers it creates run on the clock that the case
    // moves.
    vi.useFakeTimers();
    try {
      startHarness({ address: 'les-plus' });
      const button = document.body.appendChild(document.createElement('button'));
      const guarded = guardedButton(button, 'Envoi en cours', { label: 'Envoyer' });
      let finish = () => {};
      const exchange = () => new Promise<void>((resolve) => (finish = resolve));

      // Answered at once: nothing said, then or later.
      guarded.run(() => Promise.resolve());
      // Twice the delay goes past the moment when the text would have been said, had the finished
      // exchange left its timer running.
      await vi.advanceTimersByTimeAsync(progressDelayMs * 2);
      expect(region()?.textContent).toBe('');

      guarded.run(exchange);
      expect(region()?.textContent).toBe('');
      await vi.advanceTimersByTimeAsync(progressDelayMs);
      expect(region()?.textContent).toBe('Envoi en cours');
      finish();
      // Advancing by 0 lets the promise callbacks run without moving the clock, so it is the
      // outcome, not time, that empties the region.
      await vi.advanceTimersByTimeAsync(0);
      expect(region()?.textContent).toBe('');
    } finally {
      // In `finally`, so that a failed check does not leave the later cases on a stopped clock.
      vi.useRealTimers();
    }
  });

  it('is emptied when a box opens, so that closing it says nothing again, and on each arrival', () => {
    const { app } = startHarness({ address: 'les-plus' });
    announce('Connexion en cours');
    showMessage(document.querySelector<HTMLElement>('.dialogs') as HTMLElement, 'Identifiant erronés');
    expect(region()?.textContent).toBe('');
    announce('3 alertes');
    app.go('les-plus-faq');
    // Checked right after `go`: the old text must be gone at once, not when the heading takes the
    // focus.
    expect(region()?.textContent).toBe('');
  });
});

describe('a message box', () => {
  it('is described by its paragraph; a plain sentence names it', () => {
    const harness = startHarness({
      address: 'les-plus-faq',
      screens: [
        plainScreen({ id: 'index' }),
        plainScreen({
          start(screen) {
            screen.message({ heading: 'Erreur', text: 'Impossible de récupérer les agences' });
            screen.message('Une phrase.');
          },
        }),
      ],
    });
    const [rich, plain] = [...harness.mount.querySelectorAll('dialog')];
    // Follows the id to the element's text, so an attribute that names no element in the page
    // fails as surely as a missing one.
    const byId = (id: string | null | undefined) => (id ? document.getElementById(id)?.textContent : null);
    expect(rich?.getAttribute('aria-label')).toBe('Erreur');
    expect(byId(rich?.getAttribute('aria-describedby'))).toBe('Impossible de récupérer les agences');
    expect(byId(plain?.getAttribute('aria-labelledby'))).toBe('Une phrase.');
  });

  it('gives the focus to the heading when what opened it is gone, never to the page', () => {
    const harness = startHarness({
      address: 'les-plus-faq',
      screens: [
        plainScreen({ id: 'index' }),
        plainScreen({
          layout: '<button type="button" class="go">Postuler</button>',
          start(screen) {
            const button = screen.root.querySelector<HTMLButtonElement>('.go');
            button?.addEventListener('click', () => {
              // Removed before the box opens, so that on closing there is no button to give the
              // focus back to.
              button.remove();
              screen.message({ heading: 'Succès', text: 'Vous avez correctement postulé.' }, 'OK');
            });
          },
        }),
      ],
    });
    const button = harness.mount.querySelector<HTMLButtonElement>('.go');
    // `click()` does not move the focus as a real press can, so the button is focused first to be
    // the element the box was opened from.
    button?.focus();
    button?.click();
    harness.pressOk();
    expect(document.activeElement).toBe(heading());
  });
});
