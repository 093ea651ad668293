/*
 * Runs two journeys through the app in a real Chromium page against a local service, checking what
 * survives between requests and across a reload. The first puts the page and the service on
 * different origins and follows one session cookie from the answer that sets it to the request
 * that carries it back. The second reads the secure store and the log files from the device before
 * and after a reload. Both need the app's global object before they call it, and the probe bundle
 * must be built before either starts.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { appForSuite, splashDone } from "../harness/browser";
import { bundleForPage } from "../harness/page_bundle";

const withApp = appForSuite();
let probe = "";
beforeAll(async () => {
  probe = await bundleForPage("tests/e2e/probes/storage_probe.ts", "StorageProbe");
});

/**
 * Browsers log such a line when page code tries to set a header reserved to them, such as Cookie,
 * so a match means the app tried to send the cookie itself.
 */
const HEADER_ERRORS = /unsafe header|Refused to set/i;

async function ready(page: Page) {
  await splashDone(page);
  await page.waitForFunction(() => window.__app !== undefined);
}

/** What the app left on the device: its secure-store value and the text of its log files. */
async function deviceState(page: Page, secureKey: string) {
  // Injected on each call, because a reload throws away the page's globals and the probe with
  // them.
  await page.addScriptTag({ content: probe });
  return page.evaluate(async (key) => {
    const fs = window.StorageProbe.opfsFileSystem();
    const files = await fs.list("/library/log");
    // the app's log housekeeping may remove a file between the listing and its reading: it holds nothing then
    const read = (path: string) =>
      fs.readText(path).then(
        (text) => text ?? "",
        () => "",
      );
    const logs = (await Promise.all(files.map((f) => read(f.path)))).join("");
    return { secure: await window.StorageProbe.webSecureStore().get(key), logs };
  }, secureKey);
}

describe("session and storage in Chromium", () => {
  it("a cookie the local service sets rides on the next request, with the API on another origin", async () => {
    await withApp(
      "session-cookie",
      async ({ page, sandbox, pageUrl, logs }) => {
        expect(new URL(pageUrl).origin).not.toBe(new URL(sandbox.url).origin);
        await ready(page);
        // the suite's service also kept the requests of the journeys before this one
        const before = sandbox.requests.length;
        // Array elements are evaluated in order, so the second request starts after the first
        // answer has set its cookie; sent together, neither would carry it.
        const codes = await page.evaluate(async () => [
          await window.__app?.get("sandbox/session"),
          await window.__app?.get("sandbox/session"),
        ]);
        expect(codes).toEqual(["000000", "000000"]);
        const [first, second] = sandbox.requests.slice(before).filter((r) => r.path === "sandbox/session");
        const jar = (await page.context().cookies(sandbox.url)).find((c) => c.name === "JSESSIONID");
        expect(jar?.value).toMatch(/^[0-9a-f-]{36}$/);
        expect(first.headers.cookie ?? "").not.toContain("JSESSIONID");
        expect(second.headers.cookie).toBe(`JSESSIONID=${jar?.value}`);
        expect(second.headers["pv-lang"]).toBe("en");
        expect(logs.filter((l) => HEADER_ERRORS.test(l))).toEqual([]);
      },
      { separatePageOrigin: true },
    );
  });

  it("the secure-store value, the log lines and the session outlive a reload", async () => {
    await withApp("reload-keeps", async ({ page, sandbox, logs }) => {
      await ready(page);
      await page.evaluate(async () => {
        await window.__app?.get("sandbox/session");
        // a request the service refuses leaves an error line, with its path, to find after the reload
        await window.__app?.get("main/before-reload-marker");
      });
      const jar = (await page.context().cookies(sandbox.url)).find((c) => c.name === "JSESSIONID");
      const authorization = `Bearer ${jar?.value}`;
      // Polled because the line may reach the file later than the request ends; reloading earlier
      // could lose it and blame the reload.
      await expect
        .poll(async () => (await deviceState(page, "http_header_authorization")).logs)
        .toContain("before-reload-marker");

      await page.reload();
      await ready(page);
      await page.evaluate(() => window.__app?.get("sandbox/session"));
      const after = await deviceState(page, "http_header_authorization");
      expect(after.secure === null ? null : JSON.parse(after.secure)).toBe(authorization);
      expect(after.logs).toContain("before-reload-marker");
      // One match for the first start and one for the reload: the second start added to the logs
      // instead of replacing them.
      expect(after.logs.match(/init logger/g)?.length).toBe(2);
      expect(after.logs).not.toContain(jar?.value);
      const lastSession = sandbox.requests.filter((r) => r.path === "sandbox/session").at(-1);
      expect(lastSession?.headers.cookie).toBe(`JSESSIONID=${jar?.value}`);
      expect(logs.filter((l) => HEADER_ERRORS.test(l))).toEqual([]);
    });
  });
});
