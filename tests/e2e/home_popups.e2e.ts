/*
 * Browser journeys over the dialogs that take turns on the index page at start-up: the newcomer's
 * interest question, check-in and award, the daily check-in and the configured pop-up. Each
 * journey seeds the sandbox service in beforeStart, drives the page, then checks the page itself
 * and, where needed, the requests the sandbox recorded, the app's log or its navigation stack.
 * Recorded requests and seeded tasks outlast a journey, so journeys seed what they depend on or
 * count from what was there before. Where the order of events matters, an answer is held back
 * until the body calls a release function that beforeStart has set.
 */
import { describe, expect, it } from "vitest";
import { apiState } from "../../sandbox/rest/api_table";
import { lanternPopUp, loginState, newcomerUser } from "../../sandbox/rest/login";
import { seedNewUserTask, seedSignTask, setMarketTasks } from "../../sandbox/rest/market";
import { DEMO_GAME_STATUS } from "../../sandbox/seed/demo_store";
import type { Sandbox } from "../../sandbox/server";
import ar from "../../src/common/i18n/tables/ar.json";
import { heldOnPurpose } from "../harness/app_requests";
import { appForSuite } from "../harness/browser";
import { holdStartUpPopUps, intoRoom1, signedIn, toIndexPage } from "../harness/index_page";
import { answerLaunchCheck } from "../harness/launch_check";
import { endsLeftToRight, markLeftOfPrevious } from "../harness/text_order";

const withApp = appForSuite();
const TASK_LIST = "parlova-marketing/activity/task/list";
/**
 * The pop-ups come as a function because their seeds need the sandbox's URL, which exists only
 * once beforeStart is handed the sandbox. Left out, it gives an empty list and no configured
 * pop-up follows.
 */
const newcomer = (popUps: (s: Sandbox) => Record<string, unknown>[] = () => []) => ({
  appSettings: { NAV_TEST_HOOK: "1" },
  // the service knows the newcomer before the app's first sign-in check
  beforeStart: (sandbox: Sandbox) => {
    loginState(sandbox).newcomer = true;
    // Assigned even when the list is empty, so a pop-up seeded by an earlier journey does not turn
    // up in this one.
    loginState(sandbox).popUps = popUps(sandbox);
    // each start is a newcomer's first: the check-in and the award not claimed yet
    setMarketTasks(sandbox, "sign_task", seedSignTask(sandbox.url, { open: true }));
    setMarketTasks(sandbox, "new_user_sign_task", seedNewUserTask(sandbox.url));
  },
  preferences: { sp_user_info: JSON.stringify(newcomerUser()) },
});

/** A journey of a signed-in member with today's check-in still open; the seed's claimed one is put back after it. */
const withOpenCheckIn = (
  name: string,
  body: Parameters<typeof withApp>[1],
  beforeStart: (sandbox: Sandbox) => void = () => {},
) =>
  withApp(
    name,
    async (app) => {
      // The finally branch runs after a failed expectation too, so one broken journey does not
      // leave the check-in open for those that follow.
      try {
        await body(app);
      } finally {
        // not claimed: the journeys after this one find it claimed today, as the seed has it
        setMarketTasks(app.sandbox, "sign_task", seedSignTask(app.sandbox.url));
      }
    },
    {
      ...signedIn,
      beforeStart: (sandbox: Sandbox) => {
        setMarketTasks(sandbox, "sign_task", seedSignTask(sandbox.url, { open: true }));
        // Runs after the check-in has been opened, so a journey's own seeding has the last word.
        beforeStart(sandbox);
      },
    },
  );

describe("the home pop-ups in Chromium", () => {
  it("a newcomer's first start: the interest dialog, then the check-in claimed with its coin rain, then the next pop-up; a second start that day shows neither", async () => {
    await withApp(
      "newcomer-start",
      async ({ page, sandbox }) => {
        // the suite's service also kept the answers and claims of the journeys before this one
        const mine = sandbox.requests.length;
        loginState(sandbox).popUps = [lanternPopUp(sandbox.url)];
        await toIndexPage(page, sandbox);
        const interest = page.getByTestId("new-user-select-tag-dialog");
        await interest.waitFor({ timeout: 20_000 });
        // the two-group answer's label starts clear of the picture's two icons, which take 46 % of its zone
        const both = interest.getByRole("button", { name: "Friends + Games", exact: true });
        // A range over the button's contents gives the box of the drawn text, while the button's
        // own box gives the whole zone. Both are taken in one call, so they belong to the same
        // layout.
        const [zone, label] = await both.evaluate((b) => {
          const range = document.createRange();
          range.selectNodeContents(b);
          return [b.getBoundingClientRect(), range.getBoundingClientRect()].map((r) => ({ x: r.x, w: r.width }));
        });
        // For a zone at x 100 that is 200 wide the limit is 100 + 0.46 * 200 = 192: a label
        // starting at 192 passes, one starting at 191 reaches into the icons.
        expect(label.x).toBeGreaterThanOrEqual(zone.x + 0.46 * zone.w);
        // a quick triple tap sends one answer
        const tagsBefore = sandbox.requests.slice(mine).filter((r) => r.path === "um/updateUserTag").length;
        // The three clicks run inside one call in the page, with no wait between them. Separate
        // Playwright clicks would each wait for the button to be ready, and the later ones would
        // find the dialog already gone.
        await interest.getByRole("button", { name: "Games", exact: true }).evaluate((b: HTMLElement) => {
          b.click();
          b.click();
          b.click();
        });
        await expect.poll(() => interest.count()).toBe(0);
        // Until the answer has been recorded, find gives undefined, which does not match the
        // object, so the poll goes on.
        await expect
          .poll(() =>
            sandbox.requests
              .slice(mine)
              .find((r) => r.path === "um/updateUserTag")
              ?.json(),
          )
          .toMatchObject({ userTag: "3005", preferenceType: "leisureGame" });
        expect(sandbox.requests.slice(mine).filter((r) => r.path === "um/updateUserTag")).toHaveLength(tagsBefore + 1);

        const checkIn = page.getByTestId("daily-check-new-user-dialog");
        await checkIn.waitFor({ timeout: 20_000 });
        await page.getByTestId("coin-rain").locator("canvas").waitFor();
        expect(await page.getByTestId("coin-rain").getAttribute("data-type")).toBe("gold");
        // The reward's text can hold zero-width spaces between its characters. They are taken out
        // first, or "30 Beans" would not be found as one run of text.
        await expect
          .poll(async () => (await checkIn.getByTestId("reward-item").first().innerText()).replaceAll("\u200b", ""))
          .toContain("30 Beans");
        const claims = sandbox.requests.slice(mine).filter((r) => r.path === "parlova-marketing/activity/task/receive");
        // Nothing has been pressed in the check-in so far, so the claim was sent without a tap.
        // The exact list also shows that it went out once, and that the award's new_user_sign_task
        // was not claimed along with it.
        expect(claims.map((r) => (r.json() as { activityCode: string }).activityCode)).toEqual(["sign_task"]);
        await checkIn.getByRole("button", { name: "close" }).click();
        // slot 103 has ended: the configured pop-up comes next
        await page.getByTestId("configurable-dialog").waitFor({ timeout: 20_000 });

        // A reload keeps the browser's storage and the sandbox's state, which makes it the second
        // start of the same day.
        await page.reload();
        await page.getByTestId("index-page").waitFor({ timeout: 20_000 });
        // This wait has to come before the counts below. The configured pop-up has its turn after
        // the other dialogs, so once it is up a count of 0 means they were passed over, not that
        // they are still on their way.
        await page.getByTestId("configurable-dialog").waitFor({ timeout: 20_000 });
        expect(await page.getByTestId("new-user-select-tag-dialog").count()).toBe(0);
        expect(await page.getByTestId("daily-check-new-user-dialog").count()).toBe(0);
        expect(await page.getByTestId("daily-check-dialog").count()).toBe(0);
      },
      newcomer((s) => [lanternPopUp(s.url)]),
    );
  });

  it("a room left on the registration day offers the award 7 s later; its claim opens the game tab", async () => {
    await withApp(
      "newcomer-award",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        await page.getByTestId("new-user-select-tag-dialog").waitFor({ timeout: 20_000 });
        // Closing the interest dialog without an answer ends its turn as well, and the check-in
        // follows.
        await page.getByRole("button", { name: "close" }).click();
        await page.getByTestId("daily-check-new-user-dialog").waitFor({ timeout: 20_000 });
        await page.getByTestId("daily-check-new-user-dialog").getByRole("button", { name: "close" }).click();

        // The word boundary keeps names such as "Room 10" from matching, which a plain "Room 1"
        // would let in.
        await page.getByRole("button", { name: /Room 1\b/ }).click();
        await page.getByTestId("room-page").waitFor();
        // Back does not leave the room at once: it brings up the Hot Rooms sheet, whose Exit
        // button then closes the room page.
        await page.evaluate(() => window.__nav?.back());
        const sheet = page.getByRole("region", { name: "Hot Rooms" });
        await sheet.waitFor();
        await sheet.getByRole("button", { name: "Exit", exact: true }).click();
        await expect.poll(() => page.getByTestId("room-page").count()).toBe(0);
        const award = page.getByTestId("new-user-premio-dialog");
        // The award is due 7 s after the room was left, so a limit of 15 s leaves about 8 s for a
        // slow machine.
        await award.waitFor({ timeout: 15_000 });
        await award.getByRole("button", { name: "Claim" }).click();
        await expect.poll(() => award.count()).toBe(0);
        // The check-in is claimed on the same path, with sign_task as its code, so the path alone
        // would not tell the two claims apart.
        const claim = sandbox.requests.find(
          (r) =>
            r.path === "parlova-marketing/activity/task/receive" &&
            (r.json() as { activityCode: string }).activityCode === "new_user_sign_task",
        );
        expect(claim?.json()).toMatchObject({ taskId: 60, conditionId: 601 });
        await expect.poll(() => page.getByRole("tab", { name: "Game" }).getAttribute("aria-selected")).toBe("true");
      },
      newcomer(),
    );
  });

  it("the award due while the check-in is up waits for it to close instead of coming over it", async () => {
    // The empty function only fills the variable until beforeStart, which runs ahead of the body,
    // puts the real one in its place.
    let release = () => {};
    const setting = newcomer();
    await withApp(
      "newcomer-award-after-check-in",
      async ({ page, sandbox, logs }) => {
        await toIndexPage(page, sandbox);
        await page.getByTestId("new-user-select-tag-dialog").waitFor({ timeout: 20_000 });
        await page.getByRole("button", { name: "close" }).click();
        // the check-in's days come only once the room has been left: it is up when the award falls due
        await page.getByRole("button", { name: /Room 1\b/ }).click();
        await page.getByTestId("room-page").waitFor();
        await page.evaluate(() => window.__nav?.back());
        const sheet = page.getByRole("region", { name: "Hot Rooms" });
        await sheet.waitFor();
        await sheet.getByRole("button", { name: "Exit", exact: true }).click();
        await expect.poll(() => page.getByTestId("room-page").count()).toBe(0);
        release();
        const checkIn = page.getByTestId("daily-check-new-user-dialog");
        await checkIn.waitFor({ timeout: 20_000 });

        const award = page.getByTestId("new-user-premio-dialog");
        // While the check-in is up, a waiting award shows nothing on the page. The app's log line
        // is the sign that its time has come.
        const due = () => logs.some((l) => l.includes("newcomer award asks for its turn"));
        // Either outcome ends the poll: the log line when the award waits, or the award itself
        // when it came over the check-in. In the second case the count below fails at once, with a
        // clearer message than a poll that ran out after 20 s.
        await expect.poll(async () => due() || (await award.count()) > 0, { timeout: 20_000 }).toBe(true);
        expect(await award.count()).toBe(0);
        expect(await checkIn.count()).toBe(1);

        await checkIn.getByRole("button", { name: "close" }).click();
        await award.waitFor({ timeout: 15_000 });
        expect(await checkIn.count()).toBe(0);
        // The exact list shows that the interest dialog, the room and the check-in left no entry
        // between the index page and the award.
        expect(await page.evaluate(() => window.__nav?.stack().map((e) => e.name))).toEqual([
          "pagelink://index_page",
          "dialog:new-user-premio",
        ]);
      },
      {
        ...setting,
        beforeStart: (sandbox: Sandbox) => {
          // The beforeStart written here replaces the one spread in from the setting, so the
          // newcomer's seeding has to be called by hand.
          setting.beforeStart(sandbox);
          const rests = heldOnPurpose(TASK_LIST);
          // A promise runs its executor at once, so release is already the real function when
          // beforeStart returns.
          const days = new Promise<void>((go) => {
            release = () => {
              rests();
              go();
            };
          });
          sandbox.intercept(async (req) => {
            // Only the check-in's list is held; a request for another activity code on the same
            // path passes straight through. After the release the promise stays resolved, so later
            // requests for the check-in are not delayed either.
            if (req.path === TASK_LIST && req.query.get("activityCode") === "sign_task") await days;
            return false;
          });
        },
      },
    );
  });

  it("a room entered before the start-up pop-ups' turn: the configured pop-up is not put over the room; it shows on the index page once the room is left", async () => {
    let release = () => {};
    await withApp(
      "popup-after-room",
      async ({ page, sandbox, logs }) => {
        await intoRoom1(page, sandbox);
        // Called only once the room is open, which puts the queue's turn after the entry into the
        // room.
        release();
        // the list has come and the queue has reached its pop-up, which stays off the room
        await expect
          .poll(() => logs.some((l) => l.includes("start-up pop-up held until the index page is on top")), {
            timeout: 20_000,
          })
          .toBe(true);
        // The count means something only after the log line above: before it, the queue might
        // simply not have reached the pop-up yet.
        expect(await page.getByTestId("configurable-dialog").count()).toBe(0);
        await page.evaluate(() => window.__nav?.back());
        const sheet = page.getByRole("region", { name: "Hot Rooms" });
        await sheet.waitFor();
        await sheet.getByRole("button", { name: "Exit", exact: true }).click();
        await page.getByTestId("configurable-dialog").waitFor({ timeout: 20_000 });
        const stack = await page.evaluate(() => window.__nav?.stack().map((e) => e.name) ?? []);
        expect(stack).toEqual(["pagelink://index_page", "dialog:configurable"]);
      },
      {
        ...signedIn,
        beforeStart: (sandbox: Sandbox) => {
          // the check-in as seeded, not offered by itself: one an earlier journey of the file opened would lie over
          // the room list
          setMarketTasks(sandbox, "sign_task", seedSignTask(sandbox.url));
          loginState(sandbox).popUps = [lanternPopUp(sandbox.url)];
          release = holdStartUpPopUps(sandbox);
        },
      },
    );
  });

  it("in ar_AE the interest dialog and the check-in read right to left", async () => {
    await withApp(
      "newcomer-arabic",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        // The dialog may already be up in the former language at this point. It is therefore found
        // by its test id, and the direction and the Arabic button are waited for rather than read
        // once.
        await page.evaluate(() => window.__app?.switchLocale("ar_AE"));
        const interest = page.getByTestId("new-user-select-tag-dialog");
        await interest.waitFor({ timeout: 20_000 });
        await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
        await interest.getByRole("button", { name: "الأصدقاء", exact: true }).waitFor();
        // the picture keeps its buttons' places, the words over it read from the right: the title's "!" at its
        // left end, and the two-group answer with its "+" after "Friends" read from the right
        expect(await endsLeftToRight(interest.getByText(ar.title_welcome))).toBe(false);
        expect(await markLeftOfPrevious(interest.getByText(`${ar.friends} + ${ar.games}`), "+")).toBe(true);
        await interest.getByRole("button", { name: "الأصدقاء", exact: true }).click();
        const checkIn = page.getByTestId("daily-check-new-user-dialog");
        await checkIn.waitFor({ timeout: 20_000 });
        expect(await checkIn.getAttribute("aria-label")).toBe("تسجيل الحضور");
        // the welcome sentence, English in every language, keeps its "!" at its end
        expect(
          await endsLeftToRight(checkIn.getByText("We have prepared some gifts for you. Enjoy your journey here!")),
        ).toBe(true);
      },
      newcomer(),
    );
  });

  it("the daily check-in's button keeps a huge extra-beans amount on its picture", async () => {
    await withApp(
      "daily-check-in-beans",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        // The name is matched by its beginning, because the amount stands in the same button after
        // these words.
        const button = page.getByTestId("daily-check-dialog").getByRole("button", { name: /^Check in/ });
        await button.waitFor({ timeout: 20_000 });
        await expect.poll(() => button.innerText()).toContain("12345678901234");
        // The range's box follows the text even where it runs out past the button's edge, which
        // the button's own box would not show.
        const [box, text] = await button.evaluate((b) => {
          const range = document.createRange();
          range.selectNodeContents(b);
          return [b.getBoundingClientRect(), range.getBoundingClientRect()].map((r) => ({ l: r.left, r: r.right }));
        });
        // Both edges are checked, since centred text that is too wide runs out on both sides. In a
        // button from 100 to 300, text from 110 to 290 passes and text from 95 to 305 fails.
        expect(text.l).toBeGreaterThanOrEqual(box.l);
        expect(text.r).toBeLessThanOrEqual(box.r);
      },
      {
        ...signedIn,
        beforeStart: (sandbox: Sandbox) => {
          const tasks = seedSignTask(sandbox.url, { open: true });
          // Index 2 is the third condition of the seeded task, taken here as today's. The seed has
          // to keep today in that place, or the amount lands on another day.
          const today = (tasks[0].taskConditions as Record<string, unknown>[])[2];
          const beans = (today.awardsInstance as Record<string, unknown>[])[0];
          // The spread copies the day's first award and changes its number alone, so the ordinary
          // beans keep their amount and only the extra ones grow.
          today.tagAwards = [{ awardsInstance: [{ ...beans, number: "12345678901234" }] }];
          setMarketTasks(sandbox, "sign_task", tasks);
        },
      },
    );
  });
  it("a reward name without end stays in the reward box: More Rewards > under it takes the tap", async () => {
    await withApp(
      "daily-check-in-long-name",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        const checkIn = page.getByTestId("daily-check-dialog");
        await checkIn.getByRole("button", { name: /^Check in/ }).click({ timeout: 20_000 });
        const more = checkIn.getByRole("button", { name: "More Rewards >" });
        await more.waitFor();
        const hit = await more.evaluate((b) => {
          const r = b.getBoundingClientRect();
          // This gives the topmost element at the button's centre, the one a tap there would
          // reach. For a button at left 100, top 400, 80 wide and 20 high, the point is 140, 410.
          const el = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          // True for the button itself and for anything inside it, false when the reward's name
          // lies over it or nothing is found at that point.
          return b.contains(el);
        });
        expect(hit).toBe(true);
      },
      {
        ...signedIn,
        beforeStart: (sandbox: Sandbox) => {
          const tasks = seedSignTask(sandbox.url, { open: true });
          const today = (tasks[0].taskConditions as Record<string, unknown>[])[2];
          const a = (today.awardsInstance as Record<string, unknown>[])[1];
          // With 160 letters and no space, the name gives the browser no ordinary place to break
          // the line.
          a.award = { ...(a.award as Record<string, unknown>), name: "W".repeat(160) };
          // The long name becomes the day's single award, so no other reward shares the box with
          // it.
          today.awardsInstance = [a];
          setMarketTasks(sandbox, "sign_task", tasks);
        },
      },
    );
  });

  it("the back key over the daily check-in closes it and leaves the app open; the next pop-up comes, and back on the bare page asks first", async () => {
    await withOpenCheckIn(
      "daily-check-in-back",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        const checkIn = page.getByTestId("daily-check-dialog");
        await checkIn.getByRole("button", { name: /^Check in/ }).waitFor({ timeout: 20_000 });
        // A locator looks the text up anew at each use, so it can be made before the question has
        // ever been shown.
        const exitAsked = page.getByText("Click the back button again to exit the application");
        await page.evaluate(() => window.__nav?.back());
        await checkIn.waitFor({ state: "detached" });
        // The check-in took the press for itself: had the page received it too, the question would
        // be up.
        expect(await exitAsked.count()).toBe(0);
        // its slot has ended: the queue goes on, and the back key closes that pop-up as before
        await page.getByTestId("configurable-dialog").waitFor({ timeout: 20_000 });
        await page.evaluate(() => window.__nav?.back());
        await page.getByTestId("configurable-dialog").waitFor({ state: "detached" });
        await page.evaluate(() => window.__nav?.back());
        await exitAsked.waitFor();
        // Three presses have been made: the first closed the check-in, the second the configured
        // pop-up, and the third only brought up the question. None of them asked for the app to be
        // left.
        expect(await page.evaluate(() => window.__nav?.exitRequests())).toBe(0);
      },
      (sandbox) => {
        loginState(sandbox).popUps = [lanternPopUp(sandbox.url)];
      },
    );
  });

  it("the daily check-in left up under another tab keeps the back key only while the Home tab shows", async () => {
    await withOpenCheckIn("daily-check-in-other-tab", async ({ page, sandbox }) => {
      await toIndexPage(page, sandbox);
      const checkIn = page.getByTestId("daily-check-dialog");
      await checkIn.getByRole("button", { name: /^Check in/ }).waitFor({ timeout: 20_000 });
      const exitAsked = page.getByText("Click the back button again to exit the application");
      // A tab's panel stays in the document with the hidden attribute while another tab shows, so
      // its presence alone would not tell which tab is up.
      const tabShown = (key: string) => page.locator(`[role="tabpanel"][data-tab="${key}"]:not([hidden])`);
      const holders = () => page.evaluate(() => window.__nav?.backHolders());
      await expect.poll(holders).toBe(1);
      // a link takes the member to the Message tab with the check-in still up in the hidden Home tab
      await page.evaluate(() => window.__nav?.navigateTo("pagelink://vkt_index?index=2"));
      await tabShown("kInboxId").waitFor();
      // Waited for before the press: a back sent while the check-in still held the key would close
      // it in the hidden tab.
      await expect.poll(holders).toBe(0);
      await page.evaluate(() => window.__nav?.back());
      await exitAsked.waitFor();
      expect(await checkIn.count()).toBe(1);
      // back on the Home tab the check-in is there, and the key is its own again
      await page.evaluate(() => window.__nav?.navigateTo("pagelink://vkt_index?index=0"));
      await tabShown("kHomeId").waitFor();
      await checkIn.waitFor();
      // The question from the earlier press must be gone first, or the count of 0 after the next
      // press would pick up the old one.
      await exitAsked.waitFor({ state: "detached" });
      await expect.poll(holders).toBe(1);
      await page.evaluate(() => window.__nav?.back());
      await checkIn.waitFor({ state: "detached" });
      expect(await exitAsked.count()).toBe(0);
      expect(await page.evaluate(() => window.__nav?.exitRequests())).toBe(0);
    });
  });

  it("the start-up game question left by the back key gives nothing up, and the configured pop-up comes after it", async () => {
    // Counts over the whole recorded list, earlier journeys included, so the number is useful only
    // next to the one taken at the start. With 2 before, 2 is expected again at the end.
    const giveUps = (sandbox: Sandbox) => sandbox.requests.filter((r) => r.path === "parlova-chat/game/giveUp").length;
    let gaveUpBefore = 0;
    await withApp(
      "game-question-back",
      async ({ page, sandbox }) => {
        // The launch question is left to the next line, which answers it with the back key, so
        // here the page is only waited for.
        await page.getByTestId("index-page").waitFor({ timeout: 20_000 });
        expect(await answerLaunchCheck(page, "back")).toBe(true);
        // the pop-ups wait for the question's end: the back key is one
        await page.getByTestId("configurable-dialog").waitFor({ timeout: 20_000 });
        const stack = await page.evaluate(() => window.__nav?.stack().map((e) => e.name) ?? []);
        expect(stack).toEqual(["pagelink://index_page", "dialog:configurable"]);
        // neither button was taken: the game is not forfeited, and the service still has the member in it
        expect(giveUps(sandbox)).toBe(gaveUpBefore);
        expect(apiState(sandbox).gameStatus.gameRoom.gaming).toBe(true);
      },
      {
        ...signedIn,
        beforeStart: (sandbox: Sandbox) => {
          loginState(sandbox).popUps = [lanternPopUp(sandbox.url)];
          // in a game left running, whatever the journeys before gave up
          apiState(sandbox).gameStatus = structuredClone(DEMO_GAME_STATUS);
          // and today's check-in claimed, as seeded: one a journey before opened would come first
          setMarketTasks(sandbox, "sign_task", seedSignTask(sandbox.url));
          gaveUpBefore = giveUps(sandbox);
        },
      },
    );
  });
});
