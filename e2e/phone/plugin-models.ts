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
  /**
   * Notifications: the permission and the answer when asked (iOS, and Android 13 and later), the token
   * the push network hands the phone at each registration, or the reason it refuses one; the count on
   * the icon (iOS) and the notifications left in the system's list.
   */
  push: {
    state: Permission;
    answer: 'granted' | 'denied';
    asked: number;
    token: string;
    failure: string | null;
    badge: number;
    delivered: number;
  };
}

export interface PhoneModels {
  plugins: Record<string, Record<string, Method>>;
  state: PhoneState;
  /** A new start of the app: what a plugin keeps only while the app runs is gone. */
  launched(): void;
  /** The user taps a notification whose custom fields are `data`, the app running. */
  tapNotification(data: Record<string, string>): Promise<void>;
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

/** The phone's Android version as its API level (Android 14), which decides who asks the notification permission. */
const androidSdk = 34;
/** Build.VERSION_CODES.TIRAMISU: from Android 13 on, notifying needs the POST_NOTIFICATIONS permission. */
const tiramisu = 33;

export function phoneModels(os: PhoneOs, deps: Deps): PhoneModels {
  const state: PhoneState = {
    location: { state: 'prompt', answer: 'granted', latitude: 47.218, longitude: -1.553, asked: 0 },
    camera: { state: 'prompt', answer: 'granted', picture: cameraPicture, asked: 0 },
    push: {
      state: 'prompt',
      answer: 'granted',
      asked: 0,
      token: 'phone-token-0001',
      failure: null,
      badge: 3,
      delivered: 3,
    },
  };
  // PushNotificationsPlugin.swift appDelegateRegistrationCalled: set once the system has answered a
  // registration (a token or a failure), for this run of the app only.
  let pushAnswered = false;
  const handed: PhoneModels['handed'] = { launcher: [], browser: [], shared: [] };
  const ask = (permission: PhoneState['location'] | PhoneState['camera'] | PhoneState['push']) => {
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
              androidSDKVersion: androidSdk,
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
      // PushNotificationsPlugin.java requestPermissions: granted without asking before Android 13, else
      // POST_NOTIFICATIONS through the system's prompt. PushNotificationsPlugin.swift: requestAuthorization,
      // which asks once and then answers what was chosen: "granted" or "denied", never "prompt".
      requestPermissions: async () => {
        if (os === 'android' && androidSdk < tiramisu) return { receive: 'granted' };
        return { receive: ask(state.push) };
      },
      // Android: Firebase's getToken, answered later as a 'registration' (or 'registrationError') event
      // kept until a listener takes it. iOS: registerForRemoteNotifications, whose answer the AppDelegate
      // posts and the plugin sends to the listeners there are then, keeping nothing.
      register: async () => {
        const retain = os === 'android';
        setTimeout(() => {
          pushAnswered = true;
          if (state.push.failure !== null)
            void deps.notify('PushNotifications', 'registrationError', { error: state.push.failure }, retain);
          else void deps.notify('PushNotifications', 'registration', { value: state.push.token }, retain);
        }, 0);
        return undefined;
      },
      // Android: NotificationManager.cancelAll. iOS: refused until the system answered a registration,
      // then the delivered notifications removed and the icon's badge set to 0.
      removeAllDeliveredNotifications: async () => {
        if (os === 'ios') {
          if (!pushAnswered)
            throw new NativeError('event capacitorDidRegisterForRemoteNotifications not called.');
          state.push.badge = 0;
        }
        state.push.delivered = 0;
        return undefined;
      },
    },
  };
  return {
    plugins,
    state,
    launched() {
      pushAnswered = false;
    },
    // Android: handleOnNewIntent, the message's fields with those Firebase adds, under its message id.
    // iOS: PushNotificationsHandler.didReceive, the notification's userInfo (its "aps" and the fields).
    // Both keep the event until a listener takes it.
    tapNotification: (data) => {
      const id = `0:${Date.now()}%stand-in`;
      const notification =
        os === 'android'
          ? {
              id,
              data: {
                ...data,
                from: '123456789012',
                collapse_key: 'fr.valmero.interim',
                'google.sent_time': Date.now(),
              },
            }
          : {
              id,
              title: 'Valmero Interim',
              subtitle: '',
              badge: 1,
              body: 'Une nouvelle actualité',
              data: { ...data, aps: { alert: 'Une nouvelle actualité', badge: 1 } },
            };
      return deps.notify(
        'PushNotifications',
        'pushNotificationActionPerformed',
        { actionId: 'tap', notification },
        true,
      );
    },
    canGoBack: deps.canGoBack,
    handed,
  };
}
