import { App as AppPlugin } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Geolocation } from '@capacitor/geolocation';
import { PushNotifications } from '@capacitor/push-notifications';
import { Share } from '@capacitor/share';
import { requestTimeoutMs } from '../config';
import { webAlert } from './alert';
import { type BackTarget, pressBack } from './back-button';
import { webGeocoder } from './geocoder';
import { lazyMaps, type Platform, type PlatformSettings } from './index';
import { consoleLog } from './log';
import { nativeBridge } from './native-bridge';
import { nativeCamera } from './native-camera';
import { nativeHttp } from './native-http';
import { nativeInAppBrowser, nativeOutside } from './native-outside';
import { nativePosition } from './native-position';
import { type PushbotsPlugin, pushbotsPush, systemPush } from './native-push';
import { nativeShare } from './native-share';
import { webStorage } from './storage';

export interface PhonePlatform {
  platform: Platform;
  /** The back button goes back in the app's history; on the home screen it leaves the app. */
  handleBackButton(app: BackTarget): void;
}

/** The push service's script puts its plugin there once the phone has loaded it. */
const pushbotsPlugin = (): PushbotsPlugin | undefined =>
  (globalThis as { plugins?: { PushbotsPlugin?: PushbotsPlugin } }).plugins?.PushbotsPlugin;

/** The phone's plugin scripts have run once the page has had its "deviceready", which counts once given. */
const whenScriptsLoaded = (run: () => void) => document.addEventListener('deviceready', run, { once: true });

/**
 * The phone's set of services, chosen once: each native plugin where the phone has one, the web's
 * implementation where the web view does the same job (storage, maps, geocoding through the native HTTP).
 */
export function phonePlatform(settings: PlatformSettings): PhonePlatform {
  const os = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  const log = consoleLog;
  const debug = (...values: unknown[]) => log.debug(...values);
  const timeoutMs = requestTimeoutMs(settings);
  const http = nativeHttp(CapacitorHttp, {
    errorBodiesAsText: os === 'android',
    timeoutMs,
  });
  const userAgent = globalThis.navigator?.userAgent ?? '';
  return {
    platform: {
      http,
      storage: webStorage(),
      bridge: nativeBridge(Device, os),
      position: nativePosition(Geolocation),
      outside: nativeOutside(AppLauncher, debug, os),
      inAppBrowser: nativeInAppBrowser(Browser, debug),
      camera: nativeCamera({
        getPhoto: (options) =>
          Camera.getPhoto({ ...options, resultType: CameraResultType.Base64, source: CameraSource.Camera }),
      }),
      maps: lazyMaps(settings.mapsBaseUrl),
      geocoder: webGeocoder(http, settings.geocodingBaseUrl),
      push:
        os === 'ios'
          ? systemPush(PushNotifications, userAgent, debug)
          : pushbotsPush(pushbotsPlugin, userAgent, debug, whenScriptsLoaded),
      share: nativeShare(Share),
      alert: webAlert(),
      log,
    },
    handleBackButton(app) {
      void AppPlugin.addListener('backButton', () =>
        pressBack(document, app, () => void AppPlugin.exitApp()),
      );
    },
  };
}
