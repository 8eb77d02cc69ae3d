import type { Frame } from './frame';

/**
 * Gives the focus to the heading of the screen just entered, so that a screen reader reads where the user
 * arrived and the next Tab goes on from there; unless the focus is in the screen already.
 */
export function focusHeading(frame: Frame): void {
  const active = document.activeElement;
  if (active && active !== document.body && frame.root.contains(active)) return;
  frame.heading.focus({ preventScroll: true });
}
