import { describe, expect, it } from "vitest";
import { appForSuite } from "../harness/browser";

const withApp = appForSuite();

describe("the common database in Chromium", () => {
  it("opens on the private file system and keeps a search across a reload", async () => {
    await withApp("common-db-reload", async ({ page, logs }) => {
      const opened = () =>
        page.waitForFunction(() => window.__app?.searches.isOpen() === true, null, { timeout: 20_000 });
      await opened();
      await page.evaluate(() => window.__app!.searches.add("it's a test", "100001"));
      expect(await page.evaluate(() => window.__app!.searches.list("100001"))).toEqual(["it's a test"]);

      await page.reload();
      await opened();
      expect(await page.evaluate(() => window.__app!.searches.list("100001"))).toEqual(["it's a test"]);
      expect(await page.evaluate(() => window.__app!.searches.list("100002"))).toEqual([]);
      expect(logs.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
    });
  });
});
