import type { Failure } from '../site/records';
import type { DialogContent } from '../ui/message-dialog';
import type { Screen } from './screen';

export interface FailureBox {
  content: DialogContent;
  label?: string;
}

/**
 * A failed exchange of a screen that applies the 403 rule: its box first, when it has one, then, when
 * the site refused for want of a session, the sign-in screen at once, without waiting for the box.
 * `user` is left as it is. Returns whether the screen was left.
 */
export function reportFailure(
  screen: Pick<Screen, 'message' | 'go'>,
  failure: Pick<Failure, 'status'>,
  box?: FailureBox,
): boolean {
  if (box) screen.message(box.content, box.label);
  if (failure.status !== 403) return false;
  screen.go('mon-compte-login');
  return true;
}
