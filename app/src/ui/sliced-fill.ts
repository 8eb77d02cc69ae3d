/** Items made at once: more than a tall phone shows, so that the first screenful is whole. */
const firstCount = 12;
/** Script time one later slice may take, in ms, so that a tap or a frame due never waits long. */
const sliceBudget = 5;
/** Script time the slices between two frames may take together, in ms; past it the next waits for the frame. */
const frameBudget = 10;
/** A slice holds at least this share of what is placed already, as each frame checks every item placed. */
const growth = 1 / 12;

/**
 * Makes an item of each record and hands them to `place` in order: a first screenful at once (with
 * `firstAfterPaint` and a longer list, just after the next frame, and `place` is told so), the rest in
 * slices, tasks rather than frames so that a long list is not held to one slice a frame. Resolves once
 * all are placed, never once `signal` is aborted; `null` when all were placed at once.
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
    // Script time of the slices since the last frame.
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
