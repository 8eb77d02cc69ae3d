import type { Screen } from './screen';

/**
 * The home screen's start-up, which runs once the phone is ready: the platform's name is recorded (it
 * decides the `iOS` marking of every later screen), then push notifications are set up. Their code is
 * fetched only then: a browser, which has none, never loads it.
 */
export function homeStartUp(screen: Screen): void {
  const device = screen.platform.bridge?.device();
  if (!device) return;
  screen.store.setDevice(device.platform);
  if (device.platform === 'iOS') screen.markIOS();
  import('./push').then(
    ({ setUpPush }) => setUpPush(screen),
    (error: unknown) => screen.platform.log.debug('push not set up', error),
  );
}
