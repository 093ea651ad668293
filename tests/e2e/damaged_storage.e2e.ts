import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DEMO_USER_ID } from "../../sandbox/seed/demo_users";
import type { Sandbox } from "../../sandbox/server";
import { appForSuite } from "../harness/browser";
import { toIndexPage } from "../harness/index_page";
import { watchLaunchCheck } from "../harness/launch_check";
import { signInByPhone } from "../harness/sign_in";

const withApp = appForSuite();

/** A page of the app's origin that runs none of the app: what is done there meets no worker of the app. */
const BLANK = "/__no_app.html";

/**
 * Overwrites the bytes after the database pool's header of the file the pool keeps under `path`, as a
 * write cut off halfway leaves them. The pool's files are held by the worker of an app page still ending:
 * the write waits until they are free.
 */
async function damagePoolFile(page: Page, sandbox: Sandbox, path: string): Promise<void> {
  await page.route(`**${BLANK}`, (route) => route.fulfill({ contentType: "text/html", body: "<!doctype html>" }));
  await page.goto(`${sandbox.url}${BLANK}`);
  const overwrite = () =>
    page.evaluate(async (path) => {
      const root = await navigator.storage.getDirectory();
      const pool = await (await root.getDirectoryHandle(".app-databases")).getDirectoryHandle(".opaque");
      for await (const entry of pool.values()) {
        if (entry.kind !== "file") continue;
        const file = entry as FileSystemFileHandle;
        const head = new Uint8Array(await (await file.getFile()).slice(0, 512).arrayBuffer());
        if (new TextDecoder().decode(head.subarray(0, head.indexOf(0))) !== path) continue;
        const writable = await file.createWritable({ keepExistingData: true });
        await writable.seek(4096);
        await writable.write(new Uint8Array(16_384).fill(0x5a));
        await writable.close();
        return "damaged";
      }
      return "no such file";
    }, path);
  await expect.poll(() => overwrite().catch((e: Error) => e.name)).toBe("damaged");
}

describe("stored data found damaged at start", () => {
  it("an inbox file overwritten halfway is made anew and filled again from the service", async () => {
    await withApp("damaged-inbox-file", async ({ page, sandbox }) => {
      await signInByPhone(page);
      await page.getByRole("tab", { name: "Message" }).click();
      await page.getByTestId("inbox-page").getByRole("button", { name: "Bella", exact: true }).waitFor();

      const context = page.context();
      await page.close();
      const next = await context.newPage();
      const logs: string[] = [];
      next.on("console", (m) => logs.push(m.text()));
      await damagePoolFile(next, sandbox, `/parlova_${DEMO_USER_ID}.sqlite`);

      watchLaunchCheck(next);
      await next.goto(sandbox.url);
      await toIndexPage(next, sandbox);
      await next.getByRole("tab", { name: "Message" }).click();
      const bella = next.getByTestId("inbox-page").getByRole("button", { name: "Bella", exact: true });
      await bella.waitFor({ timeout: 20_000 });
      expect(logs).toContainEqual(
        expect.stringMatching(new RegExp(`inbox database parlova_${DEMO_USER_ID}.sqlite is damaged, made anew`)),
      );
      await bella.click();
      await expect
        .poll(() => next.getByTestId("bubble").allTextContents())
        .toEqual(["Hi! Are you joining the music room tonight?"]);
    });
  });
});
