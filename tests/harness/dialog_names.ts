import type { Page } from "playwright-core";

/** Each open dialog as the app names it internally (`data-dialog`) and as a screen reader announces it. */
export async function dialogNames(page: Page): Promise<{ internal: string | null; announced: string }[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>("[role=dialog]")]
      .filter((el) => el.checkVisibility())
      .map((el) => {
        const by = el.getAttribute("aria-labelledby");
        const labels = by ? by.split(/\s+/).map((id) => document.getElementById(id)?.textContent ?? "") : [];
        return {
          internal: el.getAttribute("data-dialog"),
          announced: (el.getAttribute("aria-label") ?? labels.join(" ")).trim(),
        };
      }),
  );
}
