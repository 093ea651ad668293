import type { Page } from "playwright-core";

/**
 * The visible texts and controls under `root` that reach past the viewport's edges (by more than half a
 * pixel): each as its text (or the control's accessible name) with the side it leaves by.
 */
export async function offScreen(page: Page, root = "body"): Promise<string[]> {
  return page.evaluate((selector) => {
    const out: string[] = [];
    const top = document.querySelector(selector) ?? document.body;
    const sides = (r: DOMRect) =>
      [
        r.left < -0.5 && "left",
        r.right > innerWidth + 0.5 && "right",
        r.top < -0.5 && "top",
        r.bottom > innerHeight + 0.5 && "bottom",
      ].filter(Boolean);
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? "";
      if (!text || !node.parentElement?.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) {
        const off = sides(rect);
        if (off.length) out.push(`${text} (${off.join(", ")})`);
      }
    }
    for (const el of top.querySelectorAll("button, input, a, [role=button]")) {
      const html = el as HTMLElement;
      if (!html.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const off = sides(html.getBoundingClientRect());
      const name = html.getAttribute("aria-label") ?? html.textContent?.trim() ?? html.tagName;
      if (off.length) out.push(`${name} (${off.join(", ")})`);
    }
    return [...new Set(out)];
  }, root);
}
