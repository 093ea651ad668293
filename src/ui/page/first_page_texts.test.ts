import { afterEach, describe, expect, it, vi } from "vitest";

// The English table as the first page's loader sees it: held until the test lets it in.
function heldTable() {
  let settle: (ok: boolean) => void = () => {};
  const load = vi.fn(() => new Promise<boolean>((resolve) => (settle = resolve)));
  return { load, settle: (ok: boolean) => settle(ok) };
}

async function pagesWith(table: ReturnType<typeof heldTable>) {
  vi.resetModules();
  vi.doMock("@/common/i18n/intl", async (original) => ({
    ...(await original<typeof import("@/common/i18n/intl")>()),
    loadFallbackTable: table.load,
  }));
  // the pages' own code is not what this is about
  vi.doMock("./login/login_page", () => ({ default: () => null }));
  vi.doMock("./index/index_page", () => ({ default: () => null }));
  vi.doMock("./login_services", () => ({ preloadIndexServices: async () => {} }));
  return (await import("./pages")).PAGES;
}

afterEach(() => {
  vi.doUnmock("@/common/i18n/intl");
  vi.resetModules();
});

describe("the first page after the splash", () => {
  it.each(["LoginPage", "IndexPage"] as const)(
    "%s's loader resolves once the English table is in, so its first frame shows texts, not keys",
    async (id) => {
      const table = heldTable();
      const pages = await pagesWith(table);
      let loaded = false;
      const page = pages[id]().then(() => {
        loaded = true;
      });
      await vi.dynamicImportSettled();
      await Promise.resolve();
      expect([table.load.mock.calls.length, loaded]).toEqual([1, false]);
      table.settle(true);
      await page;
      expect(loaded).toBe(true);
    },
  );

  it("is not held by a table that failed to load: the page then shows its keys rather than nothing", async () => {
    const table = heldTable();
    const pages = await pagesWith(table);
    const page = pages.LoginPage();
    table.settle(false);
    await expect(page).resolves.toHaveProperty("default");
  });
});
