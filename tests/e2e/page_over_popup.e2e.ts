/*
 * Checks which layer a screen reader can reach when a start-up pop-up and a page opened over it
 * arrive out of order. The pop-up gets its place on the stack while the code that draws it is held
 * back, the composer opens above, and only then is the code let in. Lookups by role see just what
 * is exposed to assistive technology, while lookups by test id find the element either way, and
 * the journey rests on that difference. Going back must then expose the pop-up and still hide the
 * index page.
 */
import { describe, expect, it } from "vitest";
import { apiState } from "../../sandbox/rest/api_table";
import { lanternPopUp, loginState } from "../../sandbox/rest/login";
import type { Sandbox } from "../../sandbox/server";
import { appForSuite } from "../harness/browser";
import { holdRequests } from "../harness/held_route";
import { holdStartUpPopUps, signedIn, toIndexPage } from "../harness/index_page";

const withApp = appForSuite();

describe("a page opened as a start-up pop-up arrives, for a screen reader", () => {
  it("the page, drawn over the pop-up whose code came after it, keeps its controls in reach; back shows the pop-up over a hidden index page", async () => {
    let release = () => {};
    await withApp(
      "page-over-late-popup",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        // The hold has to be in place before the pop-ups are released: once the browser had
        // fetched the dialogs' code, there would be nothing left to delay.
        const codeIn = await holdRequests(page, "**/assets/dialog_route_page-*.js");
        release();
        // the pop-up is on the stack, its view still coming: the composer opens over it
        await expect
          .poll(() => page.evaluate(() => window.__nav?.stack().map((e) => e.name) ?? []), { timeout: 20_000 })
          .toEqual(["pagelink://index_page", "dialog:configurable"]);
        // On the stack but not drawn: this proves the hold works and the composer really opens
        // before the pop-up's view.
        expect(await page.getByTestId("configurable-dialog").count()).toBe(0);
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://status/post/audio/1"));
        await page.getByRole("tab", { name: "Mood", selected: true }).waitFor();
        codeIn();
        await page.getByTestId("configurable-dialog").waitFor({ state: "attached" });
        // The pop-up is attached by now. One record button found by role means its late arrival
        // did not hide the composer; no dialog found by role, just below, means the covered pop-up
        // is itself hidden.
        await expect.poll(() => page.getByRole("button", { name: "Click to Record" }).count()).toBe(1);
        expect(await page.getByRole("dialog").count()).toBe(0);

        // the back key goes first to what the composer shows over itself (its posting guide), then to the page
        await expect
          .poll(() =>
            page.evaluate(async () => {
              // Each poll goes back once, but only while the composer is on the stack. Without
              // that condition a further poll could close the pop-up too. The names are read again
              // after the step, so the result shows its effect.
              const names = () => window.__nav?.stack().map((e) => e.name) ?? [];
              if (names().includes("pagelink://status/post/audio/1")) await window.__nav?.back();
              return names();
            }),
          )
          .toEqual(["pagelink://index_page", "dialog:configurable"]);
        const popUp = page.getByRole("dialog");
        await popUp.waitFor();
        expect(await page.getByRole("button", { name: "Click to Record" }).count()).toBe(0);
        // The tab is still part of the index page under the pop-up but must not be found by role;
        // it is found again once the pop-up is closed.
        expect(await page.getByRole("tab", { name: "Me", exact: true }).count()).toBe(0);
        await popUp.getByRole("button", { name: "close" }).click();
        await page.getByRole("tab", { name: "Me", exact: true }).waitFor();
      },
      {
        ...signedIn,
        beforeStart: (sandbox: Sandbox) => {
          // no game left running: the launch check asks nothing (its question would bring the dialogs' code early)
          const s = apiState(sandbox);
          // Copies the status with `gaming` off and keeps its other fields. Where there is no game
          // room, `&&` passes that empty value on unchanged, so no room is made up.
          s.gameStatus = {
            ...s.gameStatus,
            gameRoom: s.gameStatus.gameRoom && { ...s.gameStatus.gameRoom, gaming: false },
          };
          loginState(sandbox).popUps = [lanternPopUp(sandbox.url)];
          release = holdStartUpPopUps(sandbox);
        },
      },
    );
  });
});
