/*
 * Checks the gallery's profile picture rows and the profile card's block row against the sandbox
 * service. A test picks a user level through signedIn, which feeds both the stored preference and
 * the first session check, and then compares toasts, labels and the requests that the sandbox
 * logged. Replies are steered through viewKitState and restFaults. Request counts are taken as
 * differences, because the log also holds what came earlier.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { restFaults } from "../../sandbox/rest/faults";
import { viewKitState } from "../../sandbox/rest/view_kit";
import type { Sandbox } from "../../sandbox/server";
import { appRequestsSettled } from "../harness/app_requests";
import { appForSuite } from "../harness/browser";
import { openGallery } from "./gallery_helpers";

const withApp = appForSuite();

/**
 * The service answers the first session check (the index page's Me tab makes it at start) with the
 * restored user, so the page opens on that user; later checks answer the service's own record.
 */
function checkLoginOnceAs(sandbox: Sandbox, user: Record<string, unknown>) {
  // Taken before the replacement below goes in; a lookup made afterwards would return the wrapper
  // itself. With no handler registered there is nothing to wrap.
  const own = sandbox.handlerOf("main", "GET", "um/checklogin");
  if (!own) return;
  sandbox.rest("main", "GET", "um/checklogin", async (req) => {
    // The original goes back before the await, so a second check arriving while the first is still
    // being answered already gets the service's own record.
    sandbox.rest("main", "GET", "um/checklogin", own);
    const reply = await own(req);
    const record = (reply.body as { record?: { userInfo?: Record<string, unknown> } } | undefined)?.record;
    // The test user's fields win over the service's, and fields that the user lacks, such as a
    // balance, would stay as the service sent them.
    if (record?.userInfo) record.userInfo = { ...record.userInfo, ...user };
    return reply;
  });
}

/** The signed-in user the app restores at start-up. */
const signedIn = (level: number) => {
  // One object serves both places; were the two to differ, the first session check would replace
  // the restored level and openAtUploads would wait for the wrong text.
  const user = { id: 7, nickname: "Tester", level, sex: 2 };
  return {
    preferences: { sp_user_info: JSON.stringify(user) },
    beforeStart: (sandbox: Sandbox) => checkLoginOnceAs(sandbox, user),
  };
};

const statusChecks = (sandbox: Sandbox) =>
  sandbox.requests.filter((r) => r.path === "um/queryBackgroundUploadStatus").length;
const toast = (page: Page) => page.getByTestId("toast");
const row = (page: Page, which: "one" | "five") => page.getByTestId(`upload-bg-${which}`);

/**
 * The user line is awaited before the scroll, so the level is in place when the rows come on
 * screen and ask for their status.
 */
async function openAtUploads(page: Page, level: number) {
  await openGallery(page);
  await expect.poll(() => page.getByTestId("gallery-user").textContent()).toBe(`Tester · level ${level}`);
  await row(page, "one").scrollIntoViewIfNeeded();
}

describe("profile pictures against the local service", () => {
  it("level 9: the tile is locked and a tap quotes level 10 without asking the service", async () => {
    await withApp(
      "bg-level-9",
      async ({ page, sandbox }) => {
        // Read before openAtUploads, since the scroll in there is what sets off the rows' checks.
        const before = statusChecks(sandbox);
        await openAtUploads(page, 9);
        // each row asks once as it comes on screen, silently
        await expect.poll(() => statusChecks(sandbox) - before).toBe(2);
        expect(await row(page, "one").getByTestId("upload-lock").count()).toBe(1);
        await row(page, "one").getByTestId("upload-tile").click();
        await expect.poll(() => toast(page).textContent()).toBe("Can only be used after User Level 10");
        // Still two: the tap was answered from the user's level, without a third request.
        expect(statusChecks(sandbox) - before).toBe(2);
      },
      signedIn(9),
    );
  });

  it("level 12 with one picture quotes 15; a pending picture only says it is under review", async () => {
    await withApp(
      "bg-level-12",
      async ({ page }) => {
        await openAtUploads(page, 12);
        await row(page, "one").getByTestId("upload-tile").click();
        await expect.poll(() => toast(page).textContent()).toBe("Can only be used after User Level 15");
        await row(page, "five").locator('[data-pending="true"]').click();
        await expect.poll(() => toast(page).textContent()).toBe("Photo under review, please upload again later.");
        expect(await page.getByTestId("bottom-sheet").count()).toBe(0);
      },
      signedIn(12),
    );
  });

  it("level 20: five pictures have no tile; a refused check shows the service's text on a tap, not at start", async () => {
    await withApp(
      "bg-level-20",
      async ({ page, sandbox }) => {
        // Set before the gallery opens, so the checks made as the rows appear are refused too, and
        // their silence can be tested.
        viewKitState(sandbox).backgroundUploadAllowed = false;
        const before = statusChecks(sandbox);
        try {
          await openAtUploads(page, 20);
          expect(await row(page, "five").getByTestId("upload-tile").count()).toBe(0);
          await expect.poll(() => statusChecks(sandbox) - before).toBe(2);
          // A missing toast cannot be polled for, because the first look would pass. The count is
          // read once the requests have settled.
          await appRequestsSettled(page);
          expect(await toast(page).count()).toBe(0);
          await row(page, "one").getByTestId("upload-tile").click();
          await expect
            .poll(() => toast(page).textContent())
            .toBe("You changed your background recently. Please try again tomorrow.");
          expect(await page.getByTestId("gallery-outcome").textContent()).toBe("");
        } finally {
          // Runs after a failed expectation as well, so the refusal does not outlast this test.
          viewKitState(sandbox).backgroundUploadAllowed = true;
        }
      },
      signedIn(20),
    );
  });

  it("removing a picture asks the service with its key and refreshes the signed-in user", async () => {
    await withApp(
      "bg-remove",
      async ({ page, sandbox }) => {
        // Starts as Tester at level 20. The later change to Demo at level 12 shows that the record
        // came from the service, since checkLoginOnceAs dresses up just the first check.
        await openAtUploads(page, 20);
        await row(page, "one").getByTestId("bg-thumbnail").click();
        await page.getByRole("button", { name: "Remove" }).click();
        await expect.poll(() => toast(page).textContent()).toBe("Removed");
        expect(viewKitState(sandbox).bgRemoved.at(-1)).toContain("bg0.png");
        // the service's user record replaces the stored one
        await expect.poll(() => page.getByTestId("gallery-user").textContent()).toBe("Demo · level 12");
        // The user is JSON text held inside another JSON string, which is why the quotes looked
        // for carry backslashes.
        expect(await page.evaluate(() => localStorage.getItem("app_pref:sp_user_info"))).toContain(
          '\\"nickname\\":\\"Demo\\"',
        );
      },
      signedIn(20),
    );
  });
});

describe("the profile card's block row against the local service", () => {
  it("a blocked user reads unblock; a tap unblocks; a failed request keeps the label and says it failed", async () => {
    await withApp(
      "block-row",
      async ({ page, sandbox }) => {
        await openGallery(page);
        const menu = page.getByTestId("profile-menu");
        await page.getByTestId("open-profile-menu").click();
        await menu.getByRole("button", { name: "Unblock" }).click();
        await expect.poll(() => page.getByTestId("dialog-outcome").textContent()).toBe("menu: Block");
        await expect.poll(() => toast(page).textContent()).toBe("Successful Operation");
        const sent = sandbox.requests.filter((r) => r.path === "parlova-status/userblock").at(-1);
        expect(sent?.json()).toMatchObject({ fromId: 7, toId: 42, operationType: 2 });

        // (the browser sends a POST again when a kept-alive connection drops it: a dropped request is the unit test's)
        restFaults(sandbox).add({ path: "parlova-status/userblock", mode: { kind: "status500", body: {} }, times: 1 });
        // The fault above is spent on one request. The success toast has to go first, so that the
        // next text read belongs to the failed request.
        const toastGone = () => expect.poll(() => toast(page).count(), { timeout: 6000 }).toBe(0);
        await toastGone();
        await page.getByTestId("open-profile-menu").click();
        // Without exact, a role name matches any part of the text regardless of case, so "Block"
        // would also find "Unblock".
        await menu.getByRole("button", { name: "Block", exact: true }).click();
        await expect
          .poll(() => toast(page).textContent(), { timeout: 20_000 })
          .toBe("Operation failed. Please try again later!");
        await page.getByTestId("open-profile-menu").click();
        expect(await menu.getByRole("button").nth(1).textContent()).toBe("Block");
      },
      signedIn(20),
    );
  });
});
