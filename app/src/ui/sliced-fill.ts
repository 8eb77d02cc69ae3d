/** Items made at once: more than a tall phone shows of the list, so that its first screenful is whole. */
const firstCount = 12;
/**
 * Script time one later slice may take, in ms: a tap or a frame due waits at most that long. On a slow
 * phone a frame also lays out and paints what came in; this leaves it well within 50 ms.
 */
const sliceBudget = 5;
/**
 * Script time the slices between two frames may take together, in ms: past it, the next slice waits
 * until the frame is drawn, so that the slices and the layout of what they placed stay one short frame.
 */
const frameBudget = 10;
/**
 * A slice also holds at least this share of the items placed before it: each frame lays out and checks
 * every item of the list, so a long list comes in in fewer, larger slices rather than taking a time
 * that grows with the square of its length.
 */
const growth = 1 / 12;

/**
 * Makes an item of each record and hands them to `place` in their order: the first ones at once (or,
 * with `firstAfterPaint` and more records than those, just after the next frame is painted, which then
 * draws the screen without them), the rest in slices from after the first frame on (which lays out and
 * paints the screen), each slice a task of its own, as many items as its time allows. Tasks rather than
 * frames: between two slices the browser draws and answers taps when it must, and a long list is not
 * held to one slice per frame; the slices between two frames keep to a budget together. Resolves once
 * all are placed; stops, and never resolves, when `signal` is aborted (the screen was left). `null`
 * when all were placed at once.
 */
export function fillInSlices<T>(
  records: readonly T[],
  make: (record: T) => HTMLElement,
  place: (items: HTMLElement[], heldPastPaint: boolean) => void,
  signal?: AbortSignal,
  firstAfterPaint = false,
): Promise<void> | null {
  let next = 0;
  const slice = (until: (count: number) => boolean, heldPastPaint = false) => {
    const items: HTMLElement[] = [];
    while (next < records.length && !until(items.length)) items.push(make(records[next++] as T));
    place(items, heldPastPaint);
  };
  const first = (heldPastPaint: boolean) => slice((count) => count >= firstCount, heldPastPaint);
  if (!firstAfterPaint || records.length <= firstCount) {
    first(false);
    if (next >= records.length) return null;
  }
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const post = () => channel.port2.postMessage(null);
    // Script time of the slices since the last frame; a frame's callback starts the count again.
    let spent = 0;
    let counting = false;
    const step = () => {
      if (signal?.aborted) {
        channel.port1.close();
        return;
      }
      const start = performance.now();
      if (next === 0) first(true);
      else {
        // At least one item a slice, however slow the phone.
        const least = Math.max(1, Math.ceil(next * growth));
        slice((count) => count >= least && performance.now() - start >= sliceBudget);
      }
      spent += performance.now() - start;
      if (!counting) {
        counting = true;
        requestAnimationFrame(() => {
          counting = false;
          spent = 0;
        });
      }
      if (next >= records.length) {
        channel.port1.close();
        resolve();
      } else if (spent < frameBudget) post();
      // Posted from the frame's callback, the slice runs once that frame is drawn.
      else requestAnimationFrame(post);
    };
    channel.port1.onmessage = step;
    requestAnimationFrame(post);
  });
}
