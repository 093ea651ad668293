/*
 * Compares the splash texts with the English JSON on disk, then checks what lookup returns before
 * and after the fallback table loads.
 */
import { readFileSync } from "node:fs";
import { expect, it, vi } from "vitest";
import { SPLASH_TEXTS } from "./splash_texts";

const english = JSON.parse(readFileSync(new URL("./tables/en.json", import.meta.url), "utf8")) as Record<
  string,
  string
>;

it("the splash's text ships apart from the English table, with the table's wording", () => {
  for (const [key, text] of Object.entries(SPLASH_TEXTS)) expect(text, key).toBe(english[key]);
});

it("before the English table loads only the splash's text reads; its arrival shows the texts again", async () => {
  // Drops cached modules so the import below starts with no table loaded; "ok" then reads as its
  // own key.
  vi.resetModules();
  const intl = await import("./intl");
  expect([intl.lookup("title_welcome"), intl.lookup("ok")]).toEqual(["Welcome!", "ok"]);
  const shown = vi.fn();
  intl.subscribe(shown);
  expect(await intl.loadFallbackTable()).toBe(true);
  expect(shown).toHaveBeenCalledOnce();
  expect(intl.lookup("ok")).toBe(english.ok);
});
