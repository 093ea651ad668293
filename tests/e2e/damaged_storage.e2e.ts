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

/** Where a damage overwrites the pool's file, counted from the start of its header (the file's data follows at 4096). */
interface Damage {
  at: number;
  length: number;
}

/**
 * Overwrites part of the file the database pool keeps under `path`. The pool's files are held by the
 * worker of an app page still ending: the write waits until they are free.
 */
async function damagePoolFile(page: Page, sandbox: Sandbox, path: string, damage: Damage): Promise<void> {
  await page.route(`**${BLANK}`, (route) => route.fulfill({ contentType: "text/html", body: "<!doctype html>" }));
  await page.goto(`${sandbox.url}${BLANK}`);
  const overwrite = () =>
    page.evaluate(
      async ({ path, damage }) => {
        const root = await navigator.storage.getDirectory();
        const pool = await (await root.getDirectoryHandle(".app-databases")).getDirectoryHandle(".opaque");
        for await (const entry of pool.values()) {
          if (entry.kind !== "file") continue;
          const file = entry as FileSystemFileHandle;
          const head = new Uint8Array(await (await file.getFile()).slice(0, 512).arrayBuffer());
          if (new TextDecoder().decode(head.subarray(0, head.indexOf(0))) !== path) continue;
          const writable = await file.createWritable({ keepExistingData: true });
          await writable.seek(damage.at);
          await writable.write(new Uint8Array(damage.length).fill(0x5a));
          await writable.close();
          return "damaged";
        }
        return "no such file";
      },
      { path, damage },
    );
  await expect.poll(() => overwrite().catch((e: Error) => e.name)).toBe("damaged");
}

describe("stored data found damaged at start", () => {
  it.each([
    ["overwritten halfway, is made anew", { at: 4096, length: 16_384 }, true],
    // the pool no longer finds the file by its name, as after a cleaner removed it
    ["whose name in the pool is wiped, starts empty", { at: 0, length: 512 }, false],
  ])("an inbox file %s and is filled again from the service", async (_, damage, logged) => {
    await withApp("damaged-inbox-file", async ({ page, sandbox }) => {
      await signInByPhone(page);
      await page.getByRole("tab", { name: "Message" }).click();
      await page.getByTestId("inbox-page").getByRole("button", { name: "Bella", exact: true }).waitFor();

      const context = page.context();
      await page.close();
      const next = await context.newPage();
      const logs: string[] = [];
      next.on("console", (m) => logs.push(m.text()));
      await damagePoolFile(next, sandbox, `/parlova_${DEMO_USER_ID}.sqlite`, damage);

      watchLaunchCheck(next);
      await next.goto(sandbox.url);
      await toIndexPage(next, sandbox);
      await next.getByRole("tab", { name: "Message" }).click();
      const bella = next.getByTestId("inbox-page").getByRole("button", { name: "Bella", exact: true });
      await bella.waitFor({ timeout: 20_000 });
      const told = logs.some((l) => l.includes(`inbox database parlova_${DEMO_USER_ID}.sqlite is damaged, made anew`));
      expect(told).toBe(logged);
      await bella.click();
      await expect
        .poll(() => next.getByTestId("bubble").allTextContents())
        .toEqual(["Hi! Are you joining the music room tonight?"]);
    });
  });
});
