import {
  type Box,
  boxesInView,
  boxIn,
  type ItemOrder,
  inView,
  viewMargin,
  visibleCut,
} from './grid-geometry';
import { holdAt, type ItemGroups, settleTail } from './grid-groups';

export type { ItemOrder } from './grid-geometry';

// Only opacity and transform change: the compositor draws them without painting the items again.
const faded: Keyframe = { opacity: 0, transform: 'scale(0.96)' };
const shown: Keyframe = { opacity: 1, transform: 'none' };
// What leaves is gone before what comes is seen, so that their texts never stand sharp over each other
// where they cross.
const fadingOut: Keyframe[] = [shown, { ...faded, offset: 0.6 }, faded];
const fadingIn: Keyframe[] = [faded, { ...faded, offset: 0.4 }, shown];

/** From where an item stood to where it stands now. */
const slide = (was: Box, is: Box): Keyframe[] => [
  { transform: `translate(${was.left - is.left}px, ${was.top - is.top}px)` },
  { transform: 'none' },
];

const timingOf = (duration: number): KeyframeAnimationOptions => ({ duration, easing: 'ease-in-out' });
const heightOf = (box: Box | undefined) => (box ? box.bottom - box.top : 0);
const movedBy = (box: Box, by: number): Box => ({ ...box, top: box.top + by, bottom: box.bottom + by });
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const finished = (animations: readonly Animation[]) =>
  Promise.all(animations.map((animation) => animation.finished.catch(() => undefined)));

/** Gives a running animation new keyframes, keeping its timing. */
function retarget(animation: Animation, keyframes: Keyframe[]): void {
  const effect = animation.effect;
  if (typeof KeyframeEffect !== 'undefined' && effect instanceof KeyframeEffect) {
    effect.setKeyframes(keyframes);
  }
}

/** Back in the list, out of the flow, where it stood while it fades; drawn at once, as it is seen. */
function holdLeaving(list: HTMLElement, leaving: ReadonlyMap<HTMLElement, Box>): void {
  for (const [item, was] of leaving) {
    item.inert = true;
    Object.assign(item.style, {
      position: 'absolute',
      top: `${was.top}px`,
      left: `${was.left}px`,
      width: `${was.width}px`,
      contentVisibility: 'visible',
    });
  }
  list.append(...leaving.keys());
}

function dropLeaving(leaving: ReadonlyMap<HTMLElement, Box>): void {
  for (const item of leaving.keys()) {
    item.remove();
    item.inert = false;
    for (const property of ['position', 'top', 'left', 'width', 'content-visibility']) {
      item.style.removeProperty(property);
    }
  }
}

/** What the frame after a change needs to draw the coming items and to correct what they push. */
interface Drawing {
  list: HTMLElement;
  /** The items in view once changed, and those that were, in their order, and where they stood then. */
  after: ReadonlyMap<HTMLElement, Box>;
  /** The coming items in view. */
  seen: ReadonlySet<HTMLElement>;
  slides: ReadonlyMap<HTMLElement, { was: Box; animation: Animation }>;
  /** The rest, where it must stay, and the margin that keeps it there. */
  rest: HTMLElement | null;
  restTop: number;
  held: number;
}

/**
 * Draws the coming items in view. Taking their own heights, they push down what follows them: the
 * slides and the rest's margin follow. Sliding items are not read, as their boxes now
 * carry their slides' offsets; the coming items carry none.
 */
function drawSeen(drawing: Drawing): void {
  const { list, after, seen, slides, rest, restTop, held } = drawing;
  for (const item of seen) item.style.contentVisibility = 'visible';
  const listNow = list.getBoundingClientRect();
  const growth = new Map(
    [...seen].map((item) => [item, heightOf(boxIn(item, listNow)) - heightOf(after.get(item))]),
  );
  const drift = rest && held ? boxIn(rest, listNow).top - restTop : 0;
  let shift = 0;
  for (const [item, is] of after) {
    shift += growth.get(item) ?? 0;
    const sliding = slides.get(item);
    if (sliding && shift !== 0) retarget(sliding.animation, slide(sliding.was, movedBy(is, shift)));
  }
  if (rest && drift !== 0) rest.style.marginTop = held > drift ? `${held - drift}px` : '';
}

/** Items in place fade in from transparent; resolves once they have. */
export function fadeIn(items: readonly HTMLElement[], duration: number): Promise<void> {
  const animations = items.map((item) => item.animate([faded, shown], timingOf(duration)));
  return finished(animations).then(() => {
    for (const animation of animations) animation.cancel();
  });
}

export interface Change {
  groups: ItemGroups;
  order: ItemOrder;
  /** The items to show, in order. */
  next: readonly HTMLElement[];
  duration: number;
  /** The grid starts: every item is in place already and comes in. */
  appearing: boolean;
}

/**
 * One change of what the list shows: leaving items fade out where they stood, coming items fade in,
 * staying items slide (FLIP) to their new places; the list takes its new height at once (what leaves is
 * drawn over its edge until it has faded). Only the part of the list that can be seen changes at once;
 * the rest follows a group per frame. Resolves when all is done; `null` when the list has no box (not
 * laid out, or no layout engine), which then changes at once.
 */
export function transition({ groups, order, next, duration, appearing }: Change): Promise<void> | null {
  const { list } = groups;
  // The first geometry read also tells whether there is any geometry at all.
  const listBefore = list.getBoundingClientRect();
  if (listBefore.width === 0) {
    groups.sync(next, order.size);
    return null;
  }
  const viewHeight = window.innerHeight;
  const timing = timingOf(duration);
  const before = boxesInView(groups.nearView(viewHeight, viewMargin), listBefore, viewHeight);
  groups.learn(before);
  // Every item is in place already: those in view come in.
  if (appearing) return fadeIn([...before.keys()], duration);

  // Every read comes before the first write: after it, each read would lay the page out again.
  const wanted = new Set<Element>(next);
  const cut = groups.boundary(visibleCut(order, wanted, before, listBefore, viewHeight));
  const rest = groups.groupFrom(cut);
  const restTop = rest ? boxIn(rest, listBefore).top : 0;

  // Hidden items are out of the list rather than `display: none`: with `content-visibility` on the
  // items, taking hundreds out of the layout tree and putting them back costs far less this way.
  groups.sync(next, cut);
  const coming = next.filter((item) => (order.get(item) ?? 0) < cut && !before.has(item));
  // Only what can be seen fades or comes in; the margin around the view is there for what slides.
  const leaving = new Map(
    [...before].filter(([item, was]) => !wanted.has(item) && inView(was, listBefore, viewHeight, 0)),
  );
  // Coming items start transparent: those in view are drawn from the change's second frame on, so that
  // its first lays out only what it shows; the others once all is in place, so that no slide has to
  // follow them.
  for (const item of coming) item.style.contentVisibility = 'hidden';
  holdLeaving(list, leaving);

  // Only the items in view once changed, and those that were, are read: the others may stand in a
  // group out of sight, which a read would have laid out in full.
  const listAfter = list.getBoundingClientRect();
  const inViewAfter = boxesInView(groups.nearView(viewHeight, viewMargin), listAfter, viewHeight);
  const staying = [...before.keys()].filter((item) => wanted.has(item) && !inViewAfter.has(item));
  const after = new Map(
    [...inViewAfter, ...staying.map((item): [HTMLElement, Box] => [item, boxIn(item, listAfter)])].sort(
      ([a], [b]) => (order.get(a) ?? 0) - (order.get(b) ?? 0),
    ),
  );
  // The rest keeps its place until the tail settles it: moving it would lay out and repaint every item
  // it holds, unseen.
  const held = rest ? holdAt(rest, restTop, listAfter.top) : 0;

  const animations = [...leaving.keys()].map((item) =>
    item.animate(fadingOut, { ...timing, fill: 'forwards' }),
  );
  const seen = new Set<HTMLElement>();
  const slides = new Map<HTMLElement, { was: Box; animation: Animation }>();
  for (const [item, is] of after) {
    const was = before.get(item);
    if (!was) {
      if (!inView(is, listAfter, viewHeight, 0)) continue;
      seen.add(item);
      animations.push(item.animate(fadingIn, timing));
    } else if (was.left !== is.left || was.top !== is.top) {
      const animation = item.animate(slide(was, is), timing);
      animations.push(animation);
      slides.set(item, { was, animation });
    }
  }
  // The coming items are still transparent for a while: they are drawn once the frame of the change
  // itself is out, so that no frame both makes the change and draws them.
  const drawn = nextFrame()
    .then(nextFrame)
    .then(() => drawSeen({ list, after, seen, slides, rest, restTop, held }));

  // Once all is in place, the ending is spread over frames too: the leaving items go, then the coming
  // ones are left to be drawn when seen, then the tail settles.
  return Promise.all([finished(animations), drawn])
    .then(nextFrame)
    .then(() => {
      dropLeaving(leaving);
      for (const animation of animations) animation.cancel();
    })
    .then(nextFrame)
    .then(() => {
      for (const item of coming) item.style.removeProperty('content-visibility');
      return settleTail(groups, next, order.size, cut, rest?.style.marginTop ? rest : null);
    });
}
