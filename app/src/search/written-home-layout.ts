import layout from './index-screen.html?raw';
import { withSearchForm } from './with-search-form';

/**
 * The home screen's layout as written: drawn into the page when the app is built, and used as it
 * stands where the page carries none (the dev server's page).
 */
export const writtenHomeLayout = (): string => withSearchForm(layout);
