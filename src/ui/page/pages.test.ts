import { describe, expect, it } from "vitest";
import type { PageModule, PageTable } from "@/common/navigator/page_table";
import { PAGES } from "./pages";

describe("page table", () => {
  const built = Object.entries(PAGES).filter(([, loader]) => loader !== null);
  it("has built pages", () => expect(built.length).toBeGreaterThan(0));
  // One case per page: each loads its own module graph, which takes a while when the whole suite runs at once.
  it.each(built)(
    "gives %s a module whose default export is its view",
    async (_name, loader) => {
      expect(typeof (await loader?.())?.default).toBe("function");
    },
    60_000,
  );
});

// Compile-time guarantees: tsc fails when a check below stops failing.
function tableTypeChecks() {
  const { SplashPage: _left, ...withoutSplash } = PAGES;
  // @ts-expect-error every page id needs an entry
  withoutSplash satisfies PageTable;
  // @ts-expect-error an id that is not a page
  ({ ...PAGES, NoSuchPage: null }) satisfies PageTable;
  const storeView = async () => ({}) as PageModule<"StorePage">;
  // @ts-expect-error a loader whose view takes another page's arguments
  ({ ...PAGES, BoostContainerPage: storeView }) satisfies PageTable;
}
void tableTypeChecks;
