/** Items made at once: more than a tall phone shows of the list, so that its first screenful is whole. */
const firstCount = 12;
/**
 * Script time a later slice may take in one frame, in ms. On a slow phone a frame also lays out and
 * paints what came in; this leaves it well within 50 ms.
 */
const sliceBudget = 5;

/**
 * Makes an item of each record and hands them to `place` in their order: the first ones at once, the rest
 * in slices, one per frame from the second frame on (the first lays out and paints the screen), each as
 * many as its time allows. Resolves once all are placed; stops, and
 * never resolves, when `signal` is aborted (the screen was left). `null` when all were placed at once.
 */
export function fillInSlices<T>(
  records: readonly T[],
  make: (record: T) => HTMLElement,
  place: (items: HTMLElement[]) => void,
  signal?: AbortSignal,
): Promise<void> | null {
  let next = 0;
  const slice = (until: (count: number) => boolean) => {
    const items: HTMLElement[] = [];
    while (next < records.length && !until(items.length)) items.push(make(records[next++] as T));
    place(items);
  };
  slice((count) => count >= firstCount);
  if (next >= records.length) return null;
  return new Promise((resolve) => {
    const step = () => {
      if (signal?.aborted) return;
      const start = performance.now();
      // At least one item a frame, however slow the phone.
      slice((count) => count > 0 && performance.now() - start >= sliceBudget);
      if (next < records.length) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(() => requestAnimationFrame(step));
  });
}
