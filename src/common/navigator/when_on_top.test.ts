/*
 * Checks that a wait for a page to be on top settles true when nothing covers it, and false when
 * the page leaves the stack or the wait is cancelled. Each case builds a real page stack, starts
 * the wait, then changes the stack.
 */
import { describe, expect, it } from "vitest";
import { createPageStack } from "./page_stack_store";
import { whenOnTop } from "./when_on_top";

/** A stack of the home page and one page, with a sheet over that page when asked. */
function kit(sheet: boolean) {
  const stack = createPageStack({ pageId: "__home", name: "/" }, { setTimer: (fn) => fn() });
  void stack.push({ pageId: "__home", name: "page" });
  // Read before the sheet is pushed, so the key is the page's and not the sheet's.
  const key = stack.top()?.key ?? -1;
  if (sheet) void stack.push({ pageId: "__home", name: "sheet" });
  return { stack, key };
}
type Kit = ReturnType<typeof kit>;

describe("waiting for a page to be on top", () => {
  it.each([
    ["on top already: at once", false, () => {}, true],
    ["a sheet over it: once the sheet is closed", true, (k: Kit) => k.stack.pop(), true],
    ["a sheet over it, and the page closed beneath it", true, (k: Kit) => k.stack.close(k.key), false],
  ] as const)("%s", async (_what, sheet, then, shown) => {
    const k = kit(sheet);
    const wait = whenOnTop(k);
    let settled: boolean | null = null;
    void wait.shown.then((v) => {
      settled = v;
    });
    // Gives the callback above its turn, so null means still waiting, not merely unreported.
    await Promise.resolve();
    if (sheet) expect(settled).toBe(null);
    then(k);
    expect(await wait.shown).toBe(shown);
  });

  it("a wait cancelled (its page swiped away) resolves false and no longer listens", async () => {
    const k = kit(true);
    const wait = whenOnTop(k);
    wait.cancel();
    // Uncovers the page, which would resolve a live wait true.
    k.stack.pop();
    expect(await wait.shown).toBe(false);
  });
});
