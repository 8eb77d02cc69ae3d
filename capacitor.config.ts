import type { CapacitorConfig } from '@capacitor/cli';

// The plugins every phone has; push differs: the push service's own plugin on Android, where it builds,
// the system's push plugin on iOS, where the service's plugin ships a framework that Swift packages cannot link.
const common = [
  '@capacitor/app',
  '@capacitor/app-launcher',
  '@capacitor/browser',
  '@capacitor/camera',
  '@capacitor/device',
  '@capacitor/geolocation',
  '@capacitor/share',
  '@capacitor/status-bar',
];

const config: CapacitorConfig = {
  appId: 'fr.valmero.interim',
  appName: 'Valmero Interim',
  webDir: 'dist/app',
  // The app's own requests go through the native HTTP client (app/src/platform/native-http.ts), called by
  // name: the web view's own fetch stays a browser's fetch.
  plugins: {
    CapacitorHttp: { enabled: false },
    CapacitorCookies: { enabled: false },
    // Light text on the header's dark blue, from the first frame.
    StatusBar: { style: 'DARK', backgroundColor: '#083a66' },
  },
  android: {
    // From Android 15 the page would run under the status bar, which Android's screens have never left room for.
    adjustMarginsForEdgeToEdge: 'auto',
    includePlugins: [...common, 'pushbots-cordova-plugin'],
  },
  ios: {
    includePlugins: [...common, '@capacitor/push-notifications'],
    // The page runs under the status bar: the `iOS` marking of the screens makes room for it.
    contentInset: 'never',
  },
};

export default config;
