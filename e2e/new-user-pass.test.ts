/*
 * Measures text layout at three phone widths, on the registration screen and in the list of search
 * results. Both parts read the boxes of DOM ranges, which show where text really breaks into
 * lines, something an element's own box does not tell. The registration part checks the gap under
 * the picture and the even spacing of lines; the results part gathers a sentence for each fault
 * and expects none.
 */
import type { Locator } from '@playwright/test';
import { expect, openScreen, test } from './fixtures';

/** The narrowest phones still sold, the usual one and a large one. */
const widths = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
];

/** The baselines of the lines that an element's text is laid out on, in px, top to bottom. */
function lineBaselines(element: Locator): Promise<number[]> {
  // The callback runs inside the page, so it can use only what it defines itself and the page's
  // own globals.
  return element.evaluate((node) => {
    // Each character's box, not the elements': a finger-sized link is taller than the text it holds.
    const bottoms = new Set<number>();
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      for (let at = 0; at < (text.textContent ?? '').length; at++) {
        range.setStart(text, at);
        range.setEnd(text, at + 1);
        // Characters of one line share a bottom edge, and rounding merges small differences: 100.2
        // and 100.4 both count as 100. Boxes without width, which show nothing, are left out.
        for (const rect of range.getClientRects()) if (rect.width > 0) bottoms.add(Math.round(rect.bottom));
      }
    }
    // The compare function is needed because the default sort goes by text and would put 1012
    // before 980.
    return [...bottoms].sort((a, b) => a - b);
  });
}

test.describe('the registration screen, where the picture test and its other ways stand together', () => {
  for (const viewport of widths) {
    test(`at ${viewport.width} px`, async ({ app }, testInfo) => {
      await app.setViewportSize(viewport);
      await openScreen(app, 'mon-compte-inscription');
      const picture = app.locator('.registration-picture img');
      await expect(picture).toBeVisible();
      const otherWay = app.locator('.registration-other-way');
      await app.screenshot({
        path: testInfo.outputPath(`registration-${viewport.width}.png`),
        fullPage: true,
      });

      // The sentence for whoever cannot read the picture follows it as the fields follow one another.
      const pictureBox = await picture.boundingBox();
      const textBox = await otherWay.boundingBox();
      // `boundingBox` gives null for an element that is not visible; stopping here keeps the sums
      // below on real numbers.
      if (!pictureBox || !textBox) throw new Error('the picture or its sentence is not drawn');
      const gap = textBox.y - (pictureBox.y + pictureBox.height);
      // A picture at y 300, 80 px high, with its sentence at 392 gives a gap of 12. The soft
      // checks let the line spacing below be measured even when the gap is out of range.
      expect.soft(gap, 'px between the picture and the sentence under it').toBeGreaterThanOrEqual(8);
      expect.soft(gap, 'px between the picture and the sentence under it').toBeLessThanOrEqual(16);

      // Its lines are evenly spaced, those holding a link as the others.
      const tops = await lineBaselines(otherWay);
      // At least two lines are required: with one, `steps` would be empty, its largest minus its
      // smallest would be -Infinity, and the spacing check would pass without measuring anything.
      expect(tops.length).toBeGreaterThan(1);
      // `slice(1)` shifts the index by one, so `tops[index]` is the line above. Lines at 400, 424
      // and 449 give steps of 24 and 25, a spread of 1, which is still accepted.
      const steps = tops.slice(1).map((top, index) => top - (tops[index] ?? 0));
      expect(Math.max(...steps) - Math.min(...steps), `line steps ${steps.join(', ')}`).toBeLessThanOrEqual(
        1,
      );
    });
  }
});

test.describe('an offer of the result list keeps its age whole, from its dash to its unit', () => {
  for (const viewport of widths) {
    test(`at ${viewport.width} px`, async ({ app }, testInfo) => {
      await app.setViewportSize(viewport);
      await openScreen(app, 'recherche-avancee');
      await app.getByRole('button', { name: 'Lancer la recherche' }).click();
      await expect(app).toHaveURL(/#resultats-recherche$/);
      await expect(app.locator('.result-item').first()).toBeVisible();
      // Boxes measured during an animation could be those of a passing position, so the list must
      // be at rest first.
      await app.waitForFunction(() => document.getAnimations().length === 0);
      await app.screenshot({ path: testInfo.outputPath(`results-${viewport.width}.png`) });

      // "- Il y a" and the date on one line, and that line inside its item.
      const broken = await app.locator('.result-item').evaluateAll((items) =>
        items.slice(0, 60).flatMap((item) => {
          const line = item.querySelector('.result-line');
          // The last `strong` of the line is taken as the date; earlier ones are ignored.
          const date = [...(line?.querySelectorAll('strong') ?? [])].at(-1);
          // Looks for the words in the line's own text nodes and in those one element deep, no
          // deeper.
          const words = [...(line?.childNodes ?? [])]
            .flatMap((node) => (node.nodeType === Node.TEXT_NODE ? [node] : [...node.childNodes]))
            .find((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.includes('Il y a'));
          // An item whose parts are not found is reported as a fault, so a change of markup cannot
          // make the test pass on nothing.
          if (!line || !date || !words) return [`no age in "${item.textContent}"`];
          const range = document.createRange();
          range.selectNodeContents(words);
          const wordRects = [...range.getClientRects()];
          const dateRects = [...date.getClientRects()];
          const room = line.getBoundingClientRect();
          const wordsLine = wordRects.at(-1);
          const dateLine = dateRects[0];
          if (!wordsLine || !dateLine) return [`"${item.textContent}" is not drawn`];
          const faults: string[] = [];
          // More than one box means the text itself wraps. Words and date may also each be whole
          // but on different lines, which the distance between their bottoms shows; 1 px is
          // allowed.
          if (
            wordRects.length > 1 ||
            dateRects.length > 1 ||
            Math.abs(wordsLine.bottom - dateLine.bottom) > 1
          ) {
            faults.push(`the age of "${item.textContent}" is split`);
          }
          // Half a pixel is allowed for fractional positions.
          if (dateLine.right > room.right + 0.5)
            faults.push(`the age of "${item.textContent}" leaves its item`);
          return faults;
        }),
      );
      expect(broken).toEqual([]);
    });
  }
});
