import type { ScreenId, ScreenLoader, ScreenLogic } from './screen';

/** The screens of one feature folder, by id: what its `index.ts` hands to the registry. */
export type FeatureScreens = Partial<Readonly<Record<ScreenId, ScreenLogic>>>;

function pick(screens: FeatureScreens, id: ScreenId): ScreenLogic {
  const logic = screens[id];
  if (!logic) throw new Error(`the feature folder has no screen ${id}`);
  return logic;
}

/**
 * The loaders of one feature folder's screens. The folder's chunk is fetched on the first entry to
 * one of them and kept, so that later entries start in the same task. A failed fetch is not kept:
 * the next entry tries again.
 */
export function featureFolder(
  importer: () => Promise<{ screens: FeatureScreens }>,
): (id: ScreenId) => ScreenLoader {
  let loaded: FeatureScreens | null = null;
  let loading: Promise<FeatureScreens> | null = null;

  return (id) => () => {
    if (loaded) return pick(loaded, id);
    loading ??= importer().then(
      (module) => {
        loaded = module.screens;
        return loaded;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading.then((screens) => pick(screens, id));
  };
}

/** The loaders of a folder that comes with the app's own script: its screens start in the same task. */
export function bundledFolder(screens: FeatureScreens): (id: ScreenId) => ScreenLoader {
  return (id) => () => pick(screens, id);
}
