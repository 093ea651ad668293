import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";

type Table = Record<string, string>;
/** Names of the outside sign-in services: shown as their own marks in every language. */
const BRANDS = new Set(["Facebook", "Google", "Twitter", "Apple"]);
/**
 * "Exit" is a key no table holds, so that the exit sheet and the room's menu show it as written in every
 * language; the room's join-error box has a key of its own with the same English. Shown, it is the fixed key.
 */
const FIXED = new Set(["Exit"]);

const table = (language: string): Table =>
  JSON.parse(readFileSync(new URL(`../../src/common/i18n/tables/${language}.json`, import.meta.url), "utf8"));

/**
 * The English table's texts that the page shows although the language's table has its own text for them:
 * texts left in English on a translated screen. Every visible text node of the page is compared whole
 * (trimmed), as are the accessible names of buttons, regions and dialogs; `root` (a selector) narrows it
 * to the page on top.
 */
export async function englishLeft(
  page: Page,
  language: "ar" | "ur",
  root = "body",
  /** Texts the service names (in its own words, here the local service's English) that may match a table text. */
  serviceTexts: readonly string[] = [],
): Promise<string[]> {
  const en = table("en");
  const own = table(language);
  const english = new Set(
    Object.entries(en)
      .filter(([key, text]) => text.trim().length > 1 && own[key] !== undefined && own[key] !== text)
      .filter(([, text]) => !BRANDS.has(text.trim()) && !FIXED.has(text.trim()))
      .map(([, text]) => text.trim()),
  );
  const shown: string[] = await page.evaluate((selector) => {
    const out: string[] = [];
    const top = document.querySelector(selector) ?? document.body;
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? "";
      const parent = node.parentElement;
      if (text && parent?.checkVisibility({ visibilityProperty: true, opacityProperty: true })) out.push(text);
    }
    for (const el of top.querySelectorAll("[aria-label]")) {
      const html = el as HTMLElement;
      if (html.checkVisibility({ visibilityProperty: true })) out.push(html.getAttribute("aria-label")?.trim() ?? "");
    }
    return out;
  }, root);
  return [...new Set(shown.filter((text) => english.has(text) && !serviceTexts.includes(text)))];
}
