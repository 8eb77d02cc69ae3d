import { atLowPriority } from './chunk-preload';
import type { ScreenId, ScreenLoader, ScreenLogic } from './screen';

/**
 * The screens of one feature folder, by id: what its `index.ts` hands to the registry. The folder's ids
 * are the keys it gives, so a registry row naming a screen the folder lacks does not compile.
 */
export type FeatureScreens<Id extends ScreenId = ScreenId> = Readonly<Record<Id, ScreenLogic>>;

/** The loaders of one feature folder's screens, by id: only the ids the folder holds. */
export type Folder<Id extends ScreenId> = (id: Id) => ScreenLoader;

/** A folder that can be loaded ahead of any entry. */
export interface Fetchable {
  fetch(): Promise<unknown>;
}

export type LazyFolder<Id extends ScreenId> = Folder<Id> & Fetchable;

// Kept for an id the compiler was talked out of checking: the fault then shows at the entry.
function pick<Id extends ScreenId>(screens: FeatureScreens<Id>, id: Id): ScreenLogic {
  const logic = screens[id];
  if (!logic) throw new Error(`the feature folder has no screen ${id}`);
  return logic;
}

/**
 * The loaders of one feature folder's screens. The folder's chunk is fetched on the first entry to
 * one of them (or by `fetch`) and kept, so that later entries start in the same task. A failed fetch is
 * not kept: the next entry tries again.
 */
export function featureFolder<Id extends ScreenId>(
  importer: () => Promise<{ screens: FeatureScreens<Id> }>,
): LazyFolder<Id> {
  let loaded: FeatureScreens<Id> | null = null;
  let loading: Promise<FeatureScreens<Id>> | null = null;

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
    (id: Id): ScreenLoader =>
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
export function fetchWhenIdle(folders: readonly Fetchable[], win: Window = window): void {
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
export function bundledFolder<Id extends ScreenId>(screens: FeatureScreens<Id>): Folder<Id> {
  return (id) => () => pick(screens, id);
}
