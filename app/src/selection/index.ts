import type { FeatureScreens } from '../shell/feature-folder';
import { selection } from './selection';

export const screens = { selection } satisfies Partial<FeatureScreens>;
