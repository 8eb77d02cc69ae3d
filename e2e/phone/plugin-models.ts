// The plugins the app is built with, modelled from their native sources under node_modules/@capacitor/
// (each rule names its file). A method the app calls and no model answers is written down by the bridge.
import { NativeError } from './native-http-model';
import type { PhoneOs } from './plugin-headers';

type Permission = 'granted' | 'denied' | 'prompt';
type Method = (options: Record<string, unknown>) => Promise<unknown>;

/** What the person holding the phone does, set by the test before it happens. */
export interface PhoneState {
  /** The position permission, and what the user answers when asked. */
  location: {
    state: Permission;
    answer: 'granted' | 'denied';
    latitude: number;
    longitude: number;
    asked: number;
  };
  camera: { state: Permission; answer: 'granted' | 'denied'; picture: string | 'cancelled'; asked: number };
  push: { answer: 'granted' | 'denied'; token: string };
}

export interface PhoneModels {
  plugins: Record<string, Record<string, Method>>;
  /** Cordova services that are modelled (their kept callbacks are answered by the test). */
  cordova: ReadonlySet<string>;
  state: PhoneState;
  canGoBack(): Promise<boolean>;
  /** What was handed to the system: addresses opened, pages in the in-app browser, shares. */
  handed: { launcher: string[]; browser: string[]; shared: Record<string, unknown>[] };
}

interface Deps {
  http: Method;
  canGoBack(): Promise<boolean>;
  notify(pluginId: string, eventName: string, data: unknown, retain?: boolean): Promise<void>;
}

/** A small upright JPEG: what the camera hands back in the journeys. */
export const cameraPicture =
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=';

export function phoneModels(os: PhoneOs, deps: Deps): PhoneModels {
  const state: PhoneState = {
    location: { state: 'prompt', answer: 'granted', latitude: 47.218, longitude: -1.553, asked: 0 },
    camera: { state: 'prompt', answer: 'granted', picture: cameraPicture, asked: 0 },
    push: { answer: 'granted', token: 'phone-token-0001' },
  };
  const handed: PhoneModels['handed'] = { launcher: [], browser: [], shared: [] };
  const ask = (permission: PhoneState['location'] | PhoneState['camera']) => {
    if (permission.state === 'prompt') {
      permission.asked += 1;
      permission.state = permission.answer;
    }
    return permission.state;
  };
  const locationState = () => ({ location: state.location.state, coarseLocation: state.location.state });
  // GeolocationErrors.kt LOCATION_PERMISSIONS_DENIED; the same code and words on iOS (GeolocationError.swift).
  const locationDenied = () =>
    new NativeError('Location permission request was denied.', 'OS-PLUG-GLOC-0003');

  const plugins: Record<string, Record<string, Method>> = {
    CapacitorHttp: {
      request: deps.http,
      get: (o) => deps.http({ ...o, method: 'GET' }),
      post: (o) => deps.http({ ...o, method: 'POST' }),
    },
    // The console bridged to Xcode's log on iOS (Console.swift); it answers nothing.
    ...(os === 'ios' ? { Console: { log: async () => undefined } } : {}),
    App: {
      // AppPlugin.java exitApp: the activity finishes; AppPlugin.swift: nothing (iOS apps do not exit).
      exitApp: async () => undefined,
      getInfo: async () => ({
        name: 'Valmero Interim',
        id: 'fr.valmero.interim',
        build: '1',
        version: '0.1.0',
      }),
      getState: async () => ({ isActive: true }),
    },
    Device: {
      // DevicePlugin.java getInfo / DevicePlugin.swift getInfo.
      getInfo: async () =>
        os === 'android'
          ? {
              name: 'Pixel 7',
              model: 'Pixel 7',
              platform: 'android',
              operatingSystem: 'android',
              osVersion: '14',
              androidSDKVersion: 34,
              manufacturer: 'Google',
              isVirtual: false,
              memUsed: 104857600,
              webViewVersion: '131.0.6778.39',
            }
          : {
              name: 'iPhone',
              model: 'iPhone',
              platform: 'ios',
              operatingSystem: 'ios',
              osVersion: '18.2',
              iOSVersion: 180200,
              manufacturer: 'Apple',
              isVirtual: false,
              memUsed: 104857600,
              webViewVersion: '18.2',
            },
      getId: async () => ({ identifier: 'phone-stand-in' }),
    },
    Geolocation: {
      checkPermissions: async () => locationState(),
      requestPermissions: async () => {
        ask(state.location);
        return locationState();
      },
      // GeolocationPlugin.kt getCurrentPosition asks the permission itself when it has not been given,
      // and answers a position as getJSObjectForLocation builds it.
      getCurrentPosition: async () => {
        if (ask(state.location) !== 'granted') throw locationDenied();
        return {
          timestamp: Date.now(),
          coords: {
            latitude: state.location.latitude,
            longitude: state.location.longitude,
            accuracy: 12,
            altitude: null,
            altitudeAccuracy: null,
            heading: null,
            speed: null,
          },
        };
      },
    },
    Camera: {
      checkPermissions: async () => ({ camera: state.camera.state, photos: 'granted' }),
      requestPermissions: async () => {
        ask(state.camera);
        return { camera: state.camera.state, photos: 'granted' };
      },
      // CameraPlugin.java getPhoto: the camera permission first (PERMISSION_DENIED_ERROR_CAMERA), then
      // the picture; closing the camera rejects with USER_CANCELLED; a base64 result is
      // {base64String, exifData, format: "jpeg", saved} (ImageUtils / returnBase64).
      getPhoto: async (options) => {
        if (ask(state.camera) !== 'granted') throw new NativeError('User denied access to camera');
        if (state.camera.picture === 'cancelled') throw new NativeError('User cancelled photos app');
        if (options.resultType !== 'base64') throw new NativeError('the journeys ask for base64 only');
        return { base64String: state.camera.picture, exifData: {}, format: 'jpeg', saved: false };
      },
    },
    Browser: {
      // BrowserPlugin.java open: a Custom Tab; browserPageLoaded once it shows the page.
      open: async (options) => {
        if (!options.url) throw new NativeError('Must provide a URL to open');
        handed.browser.push(String(options.url));
        void deps.notify('Browser', 'browserPageLoaded', undefined);
        return undefined;
      },
      close: async () => undefined,
    },
    AppLauncher: {
      // AppLauncherPlugin.java openUrl: an ACTION_VIEW intent for the address; completed when it started.
      openUrl: async (options) => {
        if (!options.url) throw new NativeError('Must provide a url to open');
        handed.launcher.push(String(options.url));
        return { completed: true };
      },
      canOpenUrl: async () => ({ value: true }),
    },
    StatusBar: {
      setStyle: async () => undefined,
      setBackgroundColor: async () => undefined,
      show: async () => undefined,
      hide: async () => undefined,
      setOverlaysWebView: async () => undefined,
      getInfo: async () => ({ visible: true, style: 'DARK', color: '#083a66', overlays: false }),
    },
    Share: {
      canShare: async () => ({ value: true }),
      // SharePlugin.java share: the system's chooser; what was chosen is its package (activityType).
      share: async (options) => {
        if (!options.url && !options.text && !options.files)
          throw new NativeError('Must provide a URL or Message or files');
        handed.shared.push(options);
        return { activityType: os === 'android' ? 'com.google.android.gm' : 'com.apple.UIKit.activity.Mail' };
      },
    },
    PushNotifications: {
      // PushNotificationsPlugin.java / .swift: the permission to notify, then the token as a
      // 'registration' event; the delivered notifications removed.
      checkPermissions: async () => ({ receive: 'prompt' }),
      requestPermissions: async () => ({ receive: state.push.answer }),
      register: async () => {
        void deps.notify('PushNotifications', 'registration', { value: state.push.token }, true);
        return undefined;
      },
      removeAllDeliveredNotifications: async () => undefined,
      getDeliveredNotifications: async () => ({ notifications: [] }),
      createChannel: async () => undefined,
    },
  };
  return {
    plugins,
    // pushbots-cordova-plugin/www/pushbots.js: `initialize` keeps its success callback, which the native
    // side calls with {type: "opened", data} when a notification is opened.
    cordova: new Set(os === 'android' ? ['PushbotsPlugin'] : []),
    state,
    canGoBack: deps.canGoBack,
    handed,
  };
}
