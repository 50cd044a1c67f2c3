// Boxes measured in the browser: how many lines a text takes and where an element's middle stands.
import type { Locator } from 'playwright-core';

/** The lines a text box shows: its content height over its line height. */
export async function lineCount(text: Locator): Promise<number> {
  return text.evaluate((el) => {
    const style = getComputedStyle(el);
    let line = parseFloat(style.lineHeight);
    if (Number.isNaN(line)) {
      // "normal": one line of the same font, measured beside it.
      const probe = document.createElement('span');
      probe.textContent = 'x';
      probe.style.font = style.font;
      probe.style.display = 'inline-block';
      document.body.append(probe);
      line = probe.getBoundingClientRect().height;
      probe.remove();
    }
    const box = el.getBoundingClientRect().height;
    const inner =
      box -
      ['paddingTop', 'paddingBottom', 'borderTopWidth', 'borderBottomWidth']
        .map((k) => parseFloat(style[k as 'paddingTop']) || 0)
        .reduce((a, b) => a + b, 0);
    return Math.round(inner / line);
  });
}

/** The vertical middle of an element's box on the page. */
export async function middleY(element: Locator): Promise<number> {
  const box = await element.boundingBox();
  if (!box) throw new Error('the element is not drawn');
  return box.y + box.height / 2;
}
