/*
 * Checks the phone's bridge, position, camera and outside addresses, each built over a small fake
 * of the plugin it wraps. The fakes write what they receive into a list through `noted`, and the
 * tests compare that list as well as the result, so order and absence of calls count too. Plugin
 * failures are played by rejected promises, which the services must turn into a result or a log
 * entry. Where a service returns before its plugin has answered, `settled` gives the promise
 * callbacks time to run.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceInfo } from './bridge';
import { nativeBridge } from './native-bridge';
import { type CameraOptions, nativeCamera } from './native-camera';
import { appleMapsAddress, nativeInAppBrowser, nativeOutside } from './native-outside';
import { type GeolocationPlugin, nativePosition } from './native-position';

/**
 * The timer fires once the promise callbacks already pending have run, including those they queue
 * in turn.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
/** Writes `entry` down, then gives `value`: what a fake plugin does at each call. */
const noted = <T>(list: unknown[], entry: unknown, value: T): T => {
  // The entry is stored when the fake is called, not when its promise settles, so the lists show
  // the order of the calls.
  list.push(entry);
  return value;
};

describe('the phone bridge', () => {
  it.each([
    ['an iPhone', { platform: 'ios', osVersion: '18.1' }, { platform: 'iOS', osVersion: '18.1' }],
    ['an Android phone', { platform: 'android', osVersion: '14' }, { platform: 'Android', osVersion: '14' }],
  ])('is ready once %s has said what it is, under the name the app stores', async (_case, info, device) => {
    // The second argument names the platform the app runs on. In the iPhone case it disagrees with
    // the device on purpose: the expected `iOS` shows that the device's own answer wins.
    const bridge = nativeBridge({ getInfo: async () => info }, 'android');
    const ready: (DeviceInfo | null)[] = [];
    bridge.onReady(() => ready.push(bridge.device()));
    // Still empty here: the callback must wait for `getInfo`, otherwise `device()` would be read
    // too early.
    expect(ready).toEqual([]);
    await settled();
    expect(ready).toEqual([device]);
    // Once the bridge is ready a late callback runs at once, which is why the next line checks
    // without waiting.
    bridge.onReady(() => ready.push(bridge.device()));
    expect(ready).toEqual([device, device]);
  });

  it('is still ready, under the platform it runs on, when the device cannot say', async () => {
    // A rejected `getInfo` must not leave the app waiting: the platform argument is used and the
    // version stays empty.
    const bridge = nativeBridge({ getInfo: () => Promise.reject(new Error('no plugin')) }, 'ios');
    await settled();
    expect(bridge.device()).toEqual({ platform: 'iOS', osVersion: '' });
  });
});

describe('the phone position', () => {
  function geolocation(permission: string, afterAsking: string, position?: () => Promise<unknown>) {
    // Shows which steps were reached: a refusal should leave no `position`, a permission already
    // held no `ask`.
    const calls: string[] = [];
    const plugin = {
      checkPermissions: async () => noted(calls, 'check', { location: permission }),
      requestPermissions: async () => noted(calls, 'ask', { location: afterAsking }),
      // The position is produced at the call, so a rejecting one does not exist before the service
      // is there to catch it.
      getCurrentPosition: () => noted(calls, 'position', position?.() ?? Promise.reject(new Error('none'))),
    } as GeolocationPlugin;
    return { plugin, calls };
  }
  const rennes = async () => ({ coords: { latitude: 48.11, longitude: -1.68 } });

  it('asks the permission the first time, then gives the coordinates', async () => {
    const { plugin, calls } = geolocation('prompt', 'granted', rennes);
    await expect(nativePosition(plugin).current()).resolves.toEqual({
      ok: true,
      latitude: 48.11,
      longitude: -1.68,
    });
    // The order matters: the state is checked first, the prompt comes only if that is not
    // `granted`, and the position is read last.
    expect(calls).toEqual(['check', 'ask', 'position']);
  });

  it('asks no more once granted', async () => {
    // Here the first check is enough, so `requestPermissions` is skipped and the user sees no
    // prompt.
    const { plugin, calls } = geolocation('granted', 'granted', rennes);
    await nativePosition(plugin).current();
    expect(calls).toEqual(['check', 'position']);
  });

  // Two different ways to fail. `prompt` then `denied` stops before the position is read, although
  // one is available; in the other case the permission is held and the rejected position is
  // caught. Both end as `ok: false` and neither makes `current()` reject.
  it.each([
    ['a refused permission', geolocation('prompt', 'denied', rennes)],
    [
      'a service turned off',
      geolocation('granted', 'granted', () => Promise.reject(new Error('Location disabled'))),
    ],
  ])('turns %s into a failure, without a position', async (_case, { plugin }) => {
    await expect(nativePosition(plugin).current()).resolves.toMatchObject({ ok: false });
  });
});

describe('the phone camera', () => {
  it('asks for one upright JPEG from the camera, at most the size sent, and gives its base64', async () => {
    const asked: CameraOptions[] = [];
    const camera = nativeCamera({
      getPhoto: async (options) => noted(asked, options, { base64String: '/9j/AA==', format: 'jpeg' }),
    });
    await expect(camera.takePicture()).resolves.toEqual({ ok: true, base64Jpeg: '/9j/AA==' });
    // Compared as a whole, so an option added or dropped fails the test. The 1600 equals
    // `maxPictureSide`, and the quality of 80 is `jpegQuality`, 0.8, on a scale of 100.
    expect(asked).toEqual([
      {
        quality: 80,
        width: 1600,
        height: 1600,
        correctOrientation: true,
        allowEditing: false,
        resultType: 'base64',
        source: 'CAMERA',
        saveToGallery: false,
      },
    ]);
  });

  // One rejection and two answers that arrive but cannot be used: no base64 text, then a format
  // other than `jpeg`. All three must resolve to a failure rather than reject.
  it.each([
    ['the user cancels', () => Promise.reject(new Error('User cancelled photos app'))],
    ['no picture comes', async () => ({ format: 'jpeg' })],
    ['the picture is not a JPEG', async () => ({ base64String: 'iVBOR', format: 'png' })],
  ])('fails when %s', async (_case, getPhoto) => {
    await expect(nativeCamera({ getPhoto }).takePicture()).resolves.toMatchObject({ ok: false });
  });
});

describe('addresses handed to the phone', () => {
  it('gives the dialler, mail, map and web addresses to the phone, and refuses the rest', async () => {
    const opened: string[] = [];
    // No system is given, so `android` applies and the `geo:` address goes out unchanged.
    const outside = nativeOutside(
      { openUrl: async ({ url }) => noted(opened, url, { completed: true }) },
      () => {},
    );
    const addresses = [
      'tel:0299000000',
      'mailto:rennes@valmero.test?subject=Rel%C3%A9v%C3%A9',
      'geo:48.1,-1.6?q=48.1,-1.6(Valmero+Rennes)',
      'https://www.valmero.test/actu',
    ];
    expect(addresses.map((address) => outside.open(address))).toEqual([true, true, true, true]);
    // `outsideKind` gives null for these two, so `open` returns false before reaching the
    // launcher; the list compared below would otherwise hold them.
    expect(outside.open('javascript:alert(1)')).toBe(false);
    expect(outside.open('file:///etc/passwd')).toBe(false);
    await settled();
    expect(opened).toEqual(addresses);
  });

  it('writes to the debug log when no application takes the address or the launcher fails', async () => {
    const logged: unknown[][] = [];
    const log = (...values: unknown[]) => void logged.push(values);
    // Both calls return true, since `open` answers before the launcher does; the failure can only
    // show in the log. An address not taken and a rejection are logged with different texts, but
    // the address is the second value in both, hence `entry[1]`.
    nativeOutside({ openUrl: async () => ({ completed: false }) }, log).open('geo:1,2');
    nativeOutside({ openUrl: () => Promise.reject(new Error('no activity')) }, log).open('tel:1');
    await settled();
    expect(logged.map((entry) => entry[1])).toEqual(['geo:1,2', 'tel:1']);
  });

  it('gives an iPhone the map address as its map application reads it', async () => {
    const opened: string[] = [];
    const outside = nativeOutside(
      { openUrl: async ({ url }) => noted(opened, url, { completed: true }) },
      () => {},
      'ios',
    );
    // The part before `?` gives `ll=47.2,-1.5`, its comma kept readable. The label in brackets has
    // its `+` turned into a space and is then encoded, so `&` becomes `%26`; left bare, it would
    // end the `q` parameter at `Centre `.
    outside.open('geo:47.2,-1.5?q=47.2,-1.5(Valmero+Nantes Centre & Gare)');
    outside.open('tel:0299000000');
    await settled();
    expect(opened).toEqual([
      'https://maps.apple.com/?ll=47.2,-1.5&q=Valmero%20Nantes%20Centre%20%26%20Gare',
      'tel:0299000000',
    ]);
    // Without a query there is no label, and `q` is left out rather than sent empty.
    expect(appleMapsAddress('geo:48.1,-1.6')).toBe('https://maps.apple.com/?ll=48.1,-1.6');
  });

  it('opens web addresses only in the in-app browser', async () => {
    const opened: string[] = [];
    const browser = nativeInAppBrowser({ open: async ({ url }) => void opened.push(url) }, () => {});
    expect(browser.open('https://i.imgur.test/abc.jpg')).toBe(true);
    // Refused before the plugin is called. `tel:` and the other handler addresses would be refused
    // too, as this service accepts the `web` kind alone.
    expect(browser.open('javascript:alert(1)')).toBe(false);
    expect(opened).toEqual(['https://i.imgur.test/abc.jpg']);
  });
});
