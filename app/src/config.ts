/** The build-time settings of the app, read once from Vite's environment, checked, and frozen. */
export interface Config {
  /** Scheme and host of the network's site, no trailing slash; empty means the app's own origin. */
  siteBaseUrl: string;
  /** Where reverse geocoding is asked; empty means the app's own origin (the demo's stand-in). */
  geocodingBaseUrl: string;
  /** Where the maps script is loaded from; empty means the app's own origin (the demo's stand-in). */
  mapsBaseUrl: string;
  googleMapsApiKey: string;
  networkContactEmail: string;
  contactFormBuildId: string;
  contactHoneypotTime: string;
  pushApplicationId: string;
  /** The push service, where the phone's token is registered; empty means the app's own origin (the demo's stand-in). */
  pushServiceBaseUrl: string;
  imgurClientId: string;
  imageHostBaseUrl: string;
  /** How long a request to the site may go unanswered before it counts as "no answer", in seconds. */
  requestTimeoutSeconds: string;
}

export const defaults: Config = {
  siteBaseUrl: '',
  geocodingBaseUrl: 'https://maps.googleapis.com',
  mapsBaseUrl: 'https://maps.googleapis.com',
  googleMapsApiKey: '',
  networkContactEmail: 'contact@valmero-interim.fr',
  contactFormBuildId: 'form-Vg0xU2ZGcXJ0bFh1bUtxR0Q3cG9vV0FfYWJjZGVmZ2E',
  contactHoneypotTime: '1419000000',
  pushApplicationId: '',
  pushServiceBaseUrl: 'https://api.pushbots.com',
  imgurClientId: '',
  imageHostBaseUrl: 'https://api.imgur.com',
  requestTimeoutSeconds: '30',
};

const envNames: Record<keyof Config, string> = {
  siteBaseUrl: 'VITE_SITE_BASE_URL',
  geocodingBaseUrl: 'VITE_GEOCODING_BASE_URL',
  mapsBaseUrl: 'VITE_MAPS_BASE_URL',
  googleMapsApiKey: 'VITE_GOOGLE_MAPS_API_KEY',
  networkContactEmail: 'VITE_NETWORK_CONTACT_EMAIL',
  contactFormBuildId: 'VITE_CONTACT_FORM_BUILD_ID',
  contactHoneypotTime: 'VITE_CONTACT_HONEYPOT_TIME',
  pushApplicationId: 'VITE_PUSH_APPLICATION_ID',
  pushServiceBaseUrl: 'VITE_PUSH_SERVICE_BASE_URL',
  imgurClientId: 'VITE_IMGUR_CLIENT_ID',
  imageHostBaseUrl: 'VITE_IMAGE_HOST_BASE_URL',
  requestTimeoutSeconds: 'VITE_REQUEST_TIMEOUT_SECONDS',
};

/** A base address: empty (own origin), or https (http only for this machine), without a trailing slash. */
function checkBase(name: string, value: string): string | null {
  if (value === '') return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `${name} is not an address: ${value}`;
  }
  const local = ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && local)) return `${name} must use https`;
  if (value.endsWith('/')) return `${name} must not end with "/"`;
  if (url.pathname !== '/' || url.search || url.hash) return `${name} must be a scheme and host only`;
  return null;
}

const pattern =
  (expected: RegExp, message: string) =>
  (value: string): string | null =>
    expected.test(value) ? null : message;

/** What a setting must look like, and what is said when it does not. */
export const rules: { readonly [K in keyof Config]?: (value: string) => string | null } = {
  siteBaseUrl: (value) => checkBase(envNames.siteBaseUrl, value),
  geocodingBaseUrl: (value) => checkBase(envNames.geocodingBaseUrl, value),
  mapsBaseUrl: (value) => checkBase(envNames.mapsBaseUrl, value),
  imageHostBaseUrl: (value) => checkBase(envNames.imageHostBaseUrl, value),
  contactFormBuildId: pattern(
    /^form-[A-Za-z0-9_-]{43}$/,
    `${envNames.contactFormBuildId} must be "form-" and 43 characters of URL-safe Base64`,
  ),
  contactHoneypotTime: pattern(/^\d{10}$/, `${envNames.contactHoneypotTime} must be ten digits`),
  requestTimeoutSeconds: pattern(
    /^[1-9]\d{0,3}$/,
    `${envNames.requestTimeoutSeconds} must be a number of seconds from 1 to 9999`,
  ),
  pushApplicationId: pattern(
    /^([0-9a-f]{24})?$/,
    `${envNames.pushApplicationId} must be empty or 24 lowercase hexadecimal characters`,
  ),
  pushServiceBaseUrl: (value) => checkBase(envNames.pushServiceBaseUrl, value),
  networkContactEmail: pattern(
    /^[^\s@]+@[^\s@]+$/,
    `${envNames.networkContactEmail} must be an e-mail address`,
  ),
};

/**
 * Reads the settings; unset ones take their default. Throws with every problem found, once, when the app
 * is built. Only the settings the build sets are checked: the defaults pass every rule (the tests see to it).
 */
export function readConfig(env: Record<string, string | boolean | undefined>): Readonly<Config> {
  const config = { ...defaults };
  const problems: string[] = [];
  for (const key of Object.keys(envNames) as (keyof Config)[]) {
    const value = env[envNames[key]];
    if (typeof value !== 'string') continue;
    config[key] = value.trim();
    const problem = rules[key]?.(config[key]);
    if (problem) problems.push(problem);
  }
  if (problems.length > 0) throw new Error(`Invalid settings: ${problems.join('; ')}`);
  return Object.freeze(config);
}

/** The request time-out of the settings, in milliseconds. */
export const requestTimeoutMs = (config: Pick<Config, 'requestTimeoutSeconds'>): number =>
  Number(config.requestTimeoutSeconds) * 1000;
