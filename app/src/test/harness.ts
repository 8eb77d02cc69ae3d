import { jobs } from '../../../contract/catalogues/jobs';
import { logout } from '../account/logout';
import { jobBlock } from '../catalogues/page-jobs';
import { type Config, defaults } from '../config';
import type { Platform } from '../platform';
import { type Bridge, manualBridge } from '../platform/bridge';
import type { CameraService } from '../platform/camera';
import { webGeocoder } from '../platform/geocoder';
import type { Http, HttpRequest, HttpResponse } from '../platform/http';
import type { MapsService } from '../platform/maps';
import type { InAppBrowser } from '../platform/outside';
import type { PositionResult, PositionService } from '../platform/position';
import { type PushService, webPush } from '../platform/push';
import type { ShareService } from '../platform/share';
import { memoryStorage } from '../platform/storage';
import { screens } from '../screens';
import { type App, startApp } from '../shell/router';
import type { ScreenRow } from '../shell/screen';

/** A canned answer, or a function of the request (for answers that depend on the body). */
export type Answer =
  Partial<HttpResponse> | ((request: HttpRequest) => Partial<HttpResponse> | Promise<Partial<HttpResponse>>);

export interface HarnessOptions {
  address?: string;
  /** Initial values of the local store. */
  store?: Record<string, string>;
  /** Answers by path and query ("/api/offres?activite=678"); unknown paths answer 404. */
  answers?: Record<string, Answer>;
  /** `false` for a device with no position service; otherwise positions are given by `resolvePosition`. */
  position?: boolean;
  bridge?: boolean;
  screens?: readonly ScreenRow[];
  config?: Partial<Config>;
  /** The maps service; by default one that builds nothing and succeeds. */
  maps?: MapsService;
  /** The push service; by default the browser's, which registers nothing. */
  push?: PushService;
  /** The camera; by default none, as on a device without one. */
  camera?: CameraService | null;
  /** The phone's in-app browser; by default none, as in a browser. */
  inAppBrowser?: InAppBrowser;
  /** What the page carries in the mount before the app starts (the home screen drawn at build). */
  pageMarkup?: string;
  /** The system's share sheet; by default one that shares at once. */
  share?: ShareService;
  /** As the phone's native client: a request cannot leave the cookies out. */
  cookiesAlwaysSent?: boolean;
}

export interface Harness {
  app: App;
  mount: HTMLElement;
  platform: Platform;
  kv: ReturnType<typeof memoryStorage>;
  requests: HttpRequest[];
  /** Answers the pending position request(s). */
  resolvePosition(result: PositionResult): void;
  positionRequests(): number;
  bridge: (Bridge & { ready(device: { platform: string; osVersion: string }): void }) | null;
  opened: string[];
  /** Texts of the system alerts shown. */
  alerts: string[];
  debug: unknown[][];
  /** The open message boxes, as heading, paragraph and button texts. */
  messages(): { heading: string; text: string; button: string }[];
  /** Presses the button of the top message box. */
  pressOk(): void;
  /** Lets pending promises and answers run. */
  flush(): Promise<void>;
}

const base = 'https://site.test';

// Every feature folder is fetched once here, so that entering a screen in a test draws it at once.
await Promise.all(screens.map((row) => row.load()));

/** Enters a screen of the real registry with fake device services and a table of canned site answers. */
let running: App | null = null;

export function startHarness(options: HarnessOptions = {}): Harness {
  running?.stop();
  // As the built page: the job catalogue beside the app.
  document.body.innerHTML = jobBlock(jobs);
  window.history.replaceState(null, '', `#${options.address ?? 'index'}`);
  const mount = document.createElement('div');
  mount.innerHTML = options.pageMarkup ?? '';
  document.body.appendChild(mount);
  const requests: HttpRequest[] = [];
  const answers = options.answers ?? {};
  const http: Http = {
    ...(options.cookiesAlwaysSent ? { cookiesAlwaysSent: true } : {}),
    async request(request) {
      requests.push(request);
      const key = request.url.startsWith(base) ? request.url.slice(base.length) : request.url;
      const answer = answers[key];
      const given = typeof answer === 'function' ? await answer(request) : answer;
      if (!given) return { status: 404, statusText: 'Not Found', text: '' };
      return { status: 200, statusText: 'OK', text: '', ...given };
    },
  };
  let pending: ((result: PositionResult) => void)[] = [];
  let asked = 0;
  const position: PositionService | null =
    options.position === false
      ? null
      : {
          current: () =>
            new Promise((resolve) => {
              asked += 1;
              pending.push(resolve);
            }),
        };
  const bridge = options.bridge ? manualBridge() : null;
  const kv = memoryStorage(options.store);
  const debug: unknown[][] = [];
  const opened: string[] = [];
  const alerts: string[] = [];
  const config: Config = {
    ...defaults,
    siteBaseUrl: base,
    geocodingBaseUrl: 'https://geo.test',
    ...options.config,
  };
  const platform: Platform = {
    http,
    storage: kv,
    bridge,
    position,
    outside: {
      open: (address) => {
        opened.push(address);
        return true;
      },
    },
    inAppBrowser: options.inAppBrowser ?? null,
    camera: options.camera ?? null,
    maps: options.maps ?? { show: async () => ({ ok: true }) },
    geocoder: webGeocoder(http, config.geocodingBaseUrl),
    push: options.push ?? webPush(),
    backButton: null,
    share: options.share ?? { share: async () => ({ ok: true, how: 'shared' }) },
    alert: { show: (text) => void alerts.push(text) },
    log: { debug: (...values) => debug.push(values) },
  };
  const app = startApp({
    mount,
    screens: options.screens ?? screens,
    platform,
    config,
    logout,
  });
  running = app;
  const boxes = () => [...mount.querySelectorAll('dialog.message-box')];
  return {
    app,
    mount,
    platform,
    kv,
    requests,
    bridge,
    opened,
    alerts,
    debug,
    resolvePosition(result) {
      const waiting = pending;
      pending = [];
      for (const resolve of waiting) resolve(result);
    },
    positionRequests: () => asked,
    messages: () =>
      boxes().map((box) => ({
        heading: box.querySelector('h2')?.textContent ?? '',
        text: (box.querySelector('p')?.innerHTML ?? '').replace(/<br>/g, '\n'),
        button: box.querySelector('button')?.textContent ?? '',
      })),
    pressOk() {
      boxes().at(-1)?.querySelector('button')?.click();
    },
    flush: async () => {
      for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

/** A form's controls by their site name, and a way to type into several at once, as the screens' tests use them. */
export function controlsByName(root: ParentNode) {
  const field = (name: string) =>
    root.querySelector<HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement>(`[name="${name}"]`);
  const fill = (values: Record<string, string>): void => {
    for (const [name, value] of Object.entries(values)) {
      const control = field(name);
      if (control) control.value = value;
    }
  };
  return { field, fill };
}
