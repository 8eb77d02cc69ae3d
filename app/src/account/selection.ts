/*
 * Declares the selection screen as plain data: heading, tab, flags and raw HTML layout, with a
 * `start` that does nothing.
 */
import type { ScreenDefinition } from '../shell/screen';
import layout from './selection.html?raw';

export const selection: ScreenDefinition = {
  id: 'selection',
  heading: ["Votre sélection d'annonces"],
  tab: 'selection',
  back: true,
  signOut: true,
  badge: false,
  waits: false,
  bridge: false,
  layout,
  start() {},
};
