/*
 * Arms one fault mode at a time in the local service and has a real page fetch the faulty path, so
 * what is compared is what a browser hands to script. Status and body are joined into one string,
 * and a rejected fetch becomes the text "network error".
 */
import { describe, expect, it } from "vitest";
import { restFaults } from "../../sandbox/rest/faults";
import { appForSuite, loginPageReady } from "../harness/browser";

const withApp = appForSuite();

/** What the page's own fetch reads from a reply: its status and body, or "network error". */
const seen = (status: number, body: string) => `${status} ${body}`;

describe("the local service's fault modes seen from a page of another origin (the dev server's case)", () => {
  it.each([
    ["status500", { kind: "status500", body: { returnCode: "777" } }, seen(500, '{"returnCode":"777"}')],
    ["html404", { kind: "html404" }, seen(404, "<html><body><h1>404 Not Found</h1></body></html>")],
    ["brokenJson", { kind: "brokenJson" }, seen(200, '{"returnCode":"000000","record":{')],
    [
      "pieces",
      { kind: "pieces", body: { returnCode: "000000", returnMsg: "in parts" }, pieces: 3, gapMs: 20 },
      seen(200, '{"returnCode":"000000","returnMsg":"in parts"}'),
    ],
    [
      "body",
      { kind: "body", body: { returnCode: "000000", record: [null, "\ud83d"] } },
      seen(200, '{"returnCode":"000000","record":[null,"\\ud83d"]}'),
    ],
    ["slow", { kind: "slow", ms: 50 }, seen(200, '{"returnCode":"000000","returnMsg":"as asked","record":null}')],
    ["drop", { kind: "drop" }, "network error"],
  ] as const)("%s reaches the page as itself", async (name, mode, expected) => {
    await withApp(
      `fault-${name}`,
      async ({ page, sandbox }) => {
        await loginPageReady(page);
        // no count: the browser tries a dropped request again on a new connection
        restFaults(sandbox).add({ path: "sandbox/code", mode });
        // This function runs inside the page, where `seen` does not exist, so it builds the same
        // "status body" text itself.
        const got = await page.evaluate(async (url) => {
          try {
            const reply = await fetch(url, { credentials: "include" });
            return `${reply.status} ${await reply.text()}`;
          } catch {
            return "network error";
          }
        }, `${sandbox.url}/main/sandbox/code`);
        // Cleared before the comparison, so a mismatch does not leave the fault armed.
        restFaults(sandbox).clear();
        expect(got).toBe(expected);
      },
      { separatePageOrigin: true },
    );
  });
});
