import type { FeatureScreens } from '../shell/feature-folder';
import { indexScreen } from './index-screen';

/** The home screen alone, so that the first screen of the app loads nothing it does not show. */
export const screens = { index: indexScreen } satisfies Partial<FeatureScreens>;
