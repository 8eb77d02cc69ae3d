import { screens } from './screens';
import { writtenHomeLayout } from './search/written-home-layout';
import { prerenderedScreen } from './shell/prerender';

/** The home screen's frame and layout, drawn into the page when the app is built (see vite.config.ts). */
export function homeMarkup(): string {
  const row = screens.find((screen) => screen.id === 'index');
  if (!row) throw new Error('no home screen');
  return prerenderedScreen(row, writtenHomeLayout());
}
