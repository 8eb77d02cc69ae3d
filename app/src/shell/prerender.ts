import { buildFrame, buildNav, markTab, placeLayout } from './frame';
import type { ScreenRow } from './screen';

/**
 * A screen's frame and layout as markup, followed by the main navigation, for the page itself to carry
 * (the home screen's, drawn when the app is built), marked so that the router takes them over on the
 * first entry instead of drawing them again. Drawn signed out; the router shows the sign-out link when
 * someone is signed in.
 */
export function prerenderedScreen(row: ScreenRow, layout: string): string {
  const nav = buildNav();
  markTab(nav, row);
  const frame = buildFrame(row, false);
  placeLayout(frame.content, layout);
  frame.root.setAttribute('data-prerendered', '');
  return frame.root.outerHTML + nav.root.outerHTML;
}
