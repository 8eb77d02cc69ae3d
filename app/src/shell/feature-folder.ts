import { atLowPriority } from './chunk-preload';
import type { ScreenId, ScreenLoader, ScreenLogic } from './screen';

/** The screens of one feature folder, by id: what its `index.ts` hands to the registry. */
export type FeatureScreens = Partial<Readonly<Record<ScreenId, ScreenLogic>>>;

function pick(screens: FeatureScreens, id: ScreenId): ScreenLogic {
  const logic = screens[id];
  if (!logic) throw new Error(`the feature folder has no screen ${id}`);
  return logic;
}

/** The loaders of one feature folder's screens, by id; `fetch` loads the folder ahead of any entry. */
export interface LazyFolder {
  (id: ScreenId): ScreenLoader;
  fetch(): Promise<unknown>;
}

/**
 * The loaders of one feature folder's screens. The folder's chunk is fetched on the first entry to
 * one of them (or by `fetch`) and kept, so that later entries start in the same task. A failed fetch is
 * not kept: the next entry tries again.
 */
export function featureFolder(importer: () => Promise<{ screens: FeatureScreens }>): LazyFolder {
  let loaded: FeatureScreens | null = null;
  let loading: Promise<FeatureScreens> | null = null;

  const load = () =>
    (loading ??= importer().then(
      (module) => {
        loaded = module.screens;
        return loaded;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  const loaders =
    (id: ScreenId): ScreenLoader =>
    () => {
      if (loaded) return pick(loaded, id);
      return load().then((screens) => pick(screens, id));
    };
  // Fetched ahead, a folder that fails is tried again at its first entry, which reports it.
  return Object.assign(loaders, { fetch: () => load().catch(() => undefined) });
}

/** How long after the first paint the folders start to come. */
const settleMs = 500;

/**
 * Fetches the folders all together at the page's first idle moment from a while after it has loaded
 * and its first screen is painted, at low priority: a later tap then finds its screen's code there, and
 * the user's first touches of the form (a sector chosen, a field focused) meet no style sheet joining.
 */
export function fetchWhenIdle(folders: readonly LazyFolder[], win: Window = window): void {
  const fetchAll = () =>
    atLowPriority(() => {
      for (const folder of folders) void folder.fetch();
    });
  const idle = () => {
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(fetchAll, { timeout: 2000 });
    else fetchAll();
  };
  const afterPaint = () => win.requestAnimationFrame(() => win.setTimeout(idle, settleMs));
  if (win.document.readyState === 'complete') afterPaint();
  else win.addEventListener('load', afterPaint, { once: true });
}

/** The loaders of a folder that comes with the app's own script: its screens start in the same task. */
export function bundledFolder(screens: FeatureScreens): (id: ScreenId) => ScreenLoader {
  return (id) => () => pick(screens, id);
}
