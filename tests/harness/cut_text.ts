import type { Page } from "playwright-core";

/**
 * The visible texts under `root` whose line is cut across by a box that clips what overflows it up or down
 * (overflow hidden or clip): each as its text and the pixels lost above and below. A text cut along its line
 * (an ellipsis) is not counted, nor one held to so many lines, nor one a scroller has scrolled out of view.
 */
export async function cutTexts(page: Page, root = "body"): Promise<string[]> {
  return page.evaluate((selector) => {
    const out: string[] = [];
    const top = document.querySelector(selector) ?? document.body;
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? "";
      const parent = node.parentElement;
      if (!text || !parent?.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const line = range.getBoundingClientRect();
      if (line.height === 0) continue;
      for (let box: Element | null = parent; box && box !== document.body; box = box.parentElement) {
        const style = getComputedStyle(box);
        const overflow = style.overflowY;
        if (overflow === "visible") continue;
        // a text held to so many lines ends where its box does, by design
        if (style.webkitLineClamp !== "none") break;
        const edge = box.getBoundingClientRect();
        const above = edge.top - line.top;
        const below = line.bottom - edge.bottom;
        const partly = line.bottom > edge.top + 1 && line.top < edge.bottom - 1;
        if ((overflow === "hidden" || overflow === "clip") && partly && (above > 1 || below > 1))
          out.push(`${text} (${Math.max(0, above).toFixed(1)}px above, ${Math.max(0, below).toFixed(1)}px below)`);
        // a box that clips or scrolls decides what shows of the text; the boxes around it see it whole or not at all
        break;
      }
    }
    return out;
  }, root);
}
