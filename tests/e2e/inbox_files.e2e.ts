/*
 * Builds the inbox database page, serves it from the sandbox and opens it in Chromium. One test
 * opens storage for a row of users, reloads the page and opens it again, comparing the number
 * reported for each user.
 */
import { fileURLToPath } from "node:url";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Sandbox, startSandbox } from "../../sandbox/server";
import { buildInboxDbPage } from "../bench/inbox_db_bench";
import { launchChromium } from "../harness/chromium";

const DIST = fileURLToPath(new URL("../../dist-e2e-inbox-db", import.meta.url));
let server: Sandbox | null = null;
let browser: Browser | null = null;

beforeAll(async () => {
  // The build fills the folder the server is given next, so it comes first.
  buildInboxDbPage(DIST);
  server = await startSandbox({ port: 0, staticDir: DIST });
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe("inbox files on the private file system", () => {
  it("every user who signs in on the device gets a file that opens, beyond the pool's first slots, and keeps its row", async () => {
    const page = await (await browser!.newContext()).newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await page.goto(server!.url);
    await page.waitForFunction(() => typeof window.__inboxDb === "object");
    // Ids "101" to "114", as strings.
    const users = Array.from({ length: 14 }, (_, i) => String(101 + i));
    expect(await page.evaluate((ids) => window.__inboxDb.openUsers(ids), users)).toEqual(users.map((u) => `${u}:1`));
    await page.reload();
    await page.waitForFunction(() => typeof window.__inboxDb === "object");
    // The reload stays in one browser context, so storage carries over: "101:1" becomes "101:2". A
    // fresh context would start with empty storage.
    expect(await page.evaluate((ids) => window.__inboxDb.openUsers(ids), users)).toEqual(users.map((u) => `${u}:2`));
    expect(errors).toEqual([]);
  }, 120_000);
});
