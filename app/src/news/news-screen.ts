import { bindOutsideLinks } from '../shell/links';
import type { Screen } from '../shell/screen';
import { $, h } from '../ui/dom';
import { announce } from '../ui/live-region';
import { spinnerImage } from '../ui/spinner';
import { type BodyOptions, newsBody } from './news-body';
import './news.css';

/** The parts both news screens share: the loading block (its spinner added) and the item container. */
export function newsParts(screen: Screen): { loading: HTMLElement; item: HTMLElement } {
  const loading = $(screen.root, '.news-loading');
  loading.append(spinnerImage());
  return { loading, item: $(screen.root, '.news-item') };
}

/** A body rewritten for this screen: web links open in the system browser. */
export function screenBody(screen: Screen, markup: string, keepAddress: boolean): HTMLElement {
  const options: BodyOptions = {
    keepAddress,
    base: screen.config.siteBaseUrl || document.baseURI,
    openOutside: (address) => {
      if (!screen.platform.outside.open(address)) screen.platform.log.debug('link not followed', address);
    },
  };
  const body = newsBody(markup, options);
  // Its other links (an e-mail address) go to the phone too, each on its own.
  bindOutsideLinks(body, screen.platform);
  return body;
}

/** A failure or absence written into the item container, as the news screens report them. */
export function notice(item: HTMLElement, text: string): void {
  item.replaceChildren(h('p', { class: 'news-notice' }, text));
  item.hidden = false;
  // No box tells it: the screen reader hears it from the live region.
  announce(text);
}
