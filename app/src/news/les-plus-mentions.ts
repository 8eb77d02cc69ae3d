import type { ScreenLogic } from '../shell/screen';
import './information.css';
import layout from './les-plus-mentions.html?raw';

/**
 * Fixed text shipped with the app; its links are followed by the router like any other. The company
 * details in it (registration and VAT numbers, addresses, names, telephone numbers from the range kept
 * for fiction) are placeholders, to be replaced by the network's own before publication.
 */
export const lesPlusMentions: ScreenLogic = {
  layout,
  start() {},
};
