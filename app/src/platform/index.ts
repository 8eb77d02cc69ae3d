import { requestTimeoutMs } from '../config';
import { type SystemAlert, webAlert } from './alert';
import type { BackButton } from './back-button';
import type { Bridge } from './bridge';
import { type CameraService, webCamera } from './camera';
import type { Geocoder } from './geocoder';
import { type Http, webHttp } from './http';
import { consoleLog, type DebugLog } from './log';
import type { MapsService } from './maps';
import { type InAppBrowser, type Outside, webOutside } from './outside';
import { type PositionService, webPosition } from './position';
import { type PushService, webPush } from './push';
import { type ShareService, webShare } from './share';
import { type KeyValueStore, webStorage } from './storage';

/** Every device service the app uses; screens reach the device only through this. */
export interface Platform {
  http: Http;
  storage: KeyValueStore;
  /** `null` outside the phone: then `onReady` runs at once. */
  bridge: Bridge | null;
  /** `null` when the device has no position service. */
  position: PositionService | null;
  outside: Outside;
  /** A browser view inside the app; `null` in a browser, where the app shows pictures itself. */
  inAppBrowser: InAppBrowser | null;
  /** `null` when the device offers no camera. */
  camera: CameraService | null;
  maps: MapsService;
  /** Reverse geocoding (position to postal code), an outside service. */
  geocoder: Geocoder;
  push: PushService;
  /** The phone's own back button; `null` where there is none (a browser, an iPhone). */
  backButton: BackButton | null;
  share: ShareService;
  /** The system's alert box (not the app's message box). */
  alert: SystemAlert;
  log: DebugLog;
}

export interface PlatformSettings {
  geocodingBaseUrl: string;
  mapsBaseUrl: string;
  requestTimeoutSeconds: string;
  pushServiceBaseUrl: string;
}

// The map and the geocoder come with their first use, not with the home screen's script. Neither
// rejects: a chunk that cannot be fetched is a failed outcome, like any other.
export function lazyMaps(baseUrl: string): MapsService {
  let service: Promise<MapsService> | null = null;
  return {
    async show(request) {
      service ??= import('./maps').then((module) => module.webMaps(baseUrl));
      try {
        return await (await service).show(request);
      } catch (error) {
        service = null;
        return { ok: false, error: error instanceof Error ? error : new Error(String(error)) };
      }
    },
  };
}

function lazyGeocoder(http: Http, baseUrl: string): Geocoder {
  return {
    postalCode: (latitude, longitude, signal) =>
      import('./geocoder').then(
        (module) => module.webGeocoder(http, baseUrl).postalCode(latitude, longitude, signal),
        () => ({ ok: false, status: 0 }),
      ),
  };
}

export function webPlatform(settings: PlatformSettings): Platform {
  const http = webHttp(undefined, requestTimeoutMs(settings));
  let position: { service: PositionService | null } | null = null;
  return {
    http,
    storage: webStorage(),
    bridge: null,
    // Looked up on first use: the browser's navigator, touched for the first time, costs the home screen's
    // start about 2 ms on a slow phone, for a service most visits never use.
    get position() {
      position ??= { service: webPosition() };
      return position.service;
    },
    outside: webOutside(),
    inAppBrowser: null,
    camera: webCamera(),
    maps: lazyMaps(settings.mapsBaseUrl),
    geocoder: lazyGeocoder(http, settings.geocodingBaseUrl),
    push: webPush(),
    backButton: null,
    share: webShare(),
    alert: webAlert(),
    log: consoleLog,
  };
}
