import type { PushPayload } from '../platform/push';
import { screenAddress } from './address';
import type { Screen } from './screen';

/** The news item a notification names, or `null`: a number or a non-empty text. */
export function newsIdOf(payload: PushPayload): string | null {
  const id = payload.news_id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return typeof id === 'string' && id !== '' ? id : null;
}

/**
 * The news item's screen for a notification, or `null`. The id comes from outside, so it is written as
 * one query value (a plain id stays as it is): it can add no other key nor name another screen.
 */
export function newsAddressOf(payload: PushPayload): string | null {
  const id = newsIdOf(payload);
  return id === null ? null : screenAddress('les-plus-actus-single', { news_id: id });
}

/**
 * Registers the phone for the network's notifications, at each entry to the home screen once the phone
 * is ready, and has an opened notification that names a news item show it, whichever screen is shown
 * then. Without an application id the build has no push service, and nothing registers.
 */
export function setUpPush(screen: Screen): void {
  const { platform, config, router } = screen;
  const { push } = platform;
  if (config.pushApplicationId === '') return;
  push.register({ applicationId: config.pushApplicationId });
  // Through the router, not the home screen, which is left long before most notifications are opened. The
  // handler set at each entry takes the place of the one before: one notification opens one screen.
  push.onOpened((payload) => {
    const address = newsAddressOf(payload);
    if (address !== null) router.go(address);
  });
  push.resetBadge();
}
