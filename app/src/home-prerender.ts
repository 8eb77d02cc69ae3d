import { screens } from './screens';
import { screens as homeScreens } from './search/home';
import { prerenderedScreen } from './shell/prerender';

/** The home screen's frame and layout, drawn into the page when the app is built (see vite.config.ts). */
export function homeMarkup(): string {
  const row = screens.find((screen) => screen.id === 'index');
  const logic = homeScreens.index;
  if (!row || !logic) throw new Error('no home screen');
  return prerenderedScreen(row, logic);
}
