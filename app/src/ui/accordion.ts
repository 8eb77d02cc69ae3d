/** One section of an accordion: the title that opens it and the body it shows. */
export interface AccordionSection {
  title: HTMLButtonElement;
  body: HTMLElement;
}

export interface AccordionOptions {
  /** Length of each slide. */
  slideMs: number;
  /** Once aborted (the screen was left), taps do nothing more. */
  signal?: AbortSignal;
}

export interface Accordion {
  /** Opens one section (closing the open one), or closes all with `null`. */
  show(section: AccordionSection | null): void;
  /** Takes in sections that came later (a long list placed in slices), closed like the first ones. */
  add(sections: readonly AccordionSection[]): void;
}

let bodyCount = 0;

const reducedMotion = (): boolean =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

const running = new WeakMap<HTMLElement, Animation>();

/** Slides a body open or shut by animating its height; `hidden` holds the end state. */
function slide(body: HTMLElement, open: boolean, ms: number): void {
  running.get(body)?.cancel();
  running.delete(body);
  const from = body.hidden ? 0 : body.getBoundingClientRect().height;
  body.hidden = false;
  const to = open ? body.scrollHeight : 0;
  if (ms === 0 || typeof body.animate !== 'function' || reducedMotion()) {
    body.hidden = !open;
    return;
  }
  body.style.overflow = 'hidden';
  const animation = body.animate([{ height: `${from}px` }, { height: `${to}px` }], {
    duration: ms,
    easing: 'ease-in-out',
  });
  running.set(body, animation);
  animation.onfinish = () => {
    if (running.get(body) !== animation) return;
    running.delete(body);
    body.style.overflow = '';
    body.hidden = !open;
  };
}

/**
 * At most one section open at a time: a title opens its body and closes the open one; the open title
 * closes its own. All start closed. Titles are buttons with `aria-expanded`, so a screen reader tells
 * what a tap does.
 */
export function accordion(sections: readonly AccordionSection[], options: AccordionOptions): Accordion {
  let open: AccordionSection | null = null;

  const setOpen = (section: AccordionSection, state: boolean): void => {
    section.title.setAttribute('aria-expanded', String(state));
    section.title.classList.toggle('is-open', state);
    slide(section.body, state, options.slideMs);
  };

  const show = (section: AccordionSection | null): void => {
    if (open && open !== section) setOpen(open, false);
    if (section && section !== open) setOpen(section, true);
    open = section;
  };

  const add = (added: readonly AccordionSection[]): void => {
    for (const section of added) {
      bodyCount += 1;
      section.body.id ||= `accordion-body-${bodyCount}`;
      section.body.hidden = true;
      section.title.type = 'button';
      section.title.setAttribute('aria-expanded', 'false');
      section.title.setAttribute('aria-controls', section.body.id);
      section.title.addEventListener('click', () => show(open === section ? null : section), {
        signal: options.signal,
      });
    }
  };

  add(sections);
  return { show, add };
}
