/*
 * Drives the first-visit guide and the rewards guide that follows it, using fakes that keep state
 * in memory and log what was shown. kit() runs the real first-visit guide over fake preferences,
 * while flow() swaps it for a stub that just calls sendGift, leaving the hand-over between the two
 * guides under test. No real sheet exists here: a test plays its closing by calling
 * showRewardsGuide, and the rewards dialog's closing through closeRewards.
 */
import { describe, expect, it, vi } from "vitest";
import { logger } from "@/common/util/log/my_logger";
import { installLocalPlatform } from "@/platform/platform";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import {
  appRoomGuideDeps,
  buildOf,
  createRoomDialogGuide,
  createRoomGuide,
  type RoomGuideDeps,
  rewardsGuideSteps,
  showRoomGuideOverlay,
} from "./room_guide";

/**
 * The defaults describe a first start with gifts: build 5 is above the stored 0, so the guide is
 * due before its record is looked at.
 */
function kit(o: { build?: number; stored?: number; tips?: string | null; gifts?: boolean; campaign?: boolean } = {}) {
  // Saves write back here, so a second entry reads what the first one stored.
  const state = { stored: o.stored ?? 0, tips: o.tips ?? null, shown: 0, opened: 0 };
  const events: unknown[][] = [];
  const deps: RoomGuideDeps = {
    buildNumber: async () => o.build ?? 5,
    storedBuild: async () => state.stored,
    saveBuild: async (b) => {
      state.stored = b;
    },
    tips: async () => state.tips,
    saveTips: async (t) => {
      state.tips = t;
    },
    campaign: () => o.campaign ?? false,
    backpackHasGifts: async () => o.gifts ?? true,
    track: (name, props) => void events.push(["track", name, props]),
    logEvent: (name, params) => void events.push(["analytics", name, params]),
    showOverlay: () => {
      state.shown += 1;
    },
  };
  const guide = createRoomDialogGuide(deps);
  const enter = () =>
    guide.showRoomGuide({
      // Gives back undefined, which counts as opened; only false stops the guide before its
      // overlay.
      sendGift: () => {
        state.opened += 1;
      },
    });
  return { state, enter, events };
}
/**
 * The build is saved without being awaited, so a timer turn lets that write land before the state
 * is compared.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("the room guide", () => {
  it("first start with gifts: the sheet opens on the backpack, the guide shows, the build and the record are kept", async () => {
    const k = kit({ tips: "guide_mood" });
    await k.enter();
    await settle();
    expect(k.state).toEqual({ stored: 5, tips: "guide_mood|guide_room", shown: 1, opened: 1 });
    // Quiet on two counts: the stored build is now 5, no longer below the running one, and the
    // guide was already tried in this run.
    await k.enter();
    expect(k.state.shown).toBe(1);
  });

  it("shown, it is an analytics page view of the room page and no tracker event; over the sheet it shows the send-gift picture's view and the guide's tap", async () => {
    const k = kit();
    await k.enter();
    const guide = { location: "room_page", item_name: "guide_live_room" };
    expect(k.events).toEqual([["analytics", "open_page", guide]]);
    // Emptied in place because the fakes keep pushing into this same array.
    k.events.length = 0;
    installViewKit({ showDialog: async () => null });
    showRoomGuideOverlay({
      track: (name, props) => void k.events.push(["track", name, props]),
      logEvent: (name, params) => void k.events.push(["analytics", name, params]),
    });
    installViewKit({});
    expect(k.events).toEqual([
      ["analytics", "open_page", { location: "room_page", item_name: "guide_live_room_send_gift" }],
      ["track", "click_event", { location: "guide_send_gift", module: "guide" }],
    ]);
  });

  it("an empty bag shows nothing and keeps the record; the same build tries again next run", async () => {
    const k = kit({ gifts: false });
    await k.enter();
    await settle();
    // The build is stored before the bag is asked, hence 5 with nothing shown. The next run finds
    // no newer build and falls back to the record, which still lacks the guide.
    expect(k.state).toMatchObject({ stored: 5, tips: null, shown: 0 });
  });

  // The build comparison comes first: 6 above 5 shows the guide although "guide_room" is recorded.
  // With equal builds the record decides. The campaign case passes that check as a first start and
  // is stopped afterwards.
  it.each([
    ["recorded as shown, same build", { build: 5, stored: 5, tips: "guide_mood|guide_room" }, 0],
    ["not recorded, same build", { build: 5, stored: 5, tips: "guide_mood" }, 1],
    ["an update tries again whatever the record says", { build: 6, stored: 5, tips: "guide_room" }, 1],
    ["the campaign shows nothing", { campaign: true }, 0],
  ])("%s", async (_n, o, shown) => {
    const k = kit(o);
    await k.enter();
    expect(k.state.shown).toBe(shown);
  });

  it("on a phone with no space left for its marks, a first start shows the guide once in the run, not at every entry", async () => {
    const local = installLocalPlatform();
    // Each write through this store fails, so neither the build nor the record can be persisted.
    local.keyValue.set = async () =>
      Promise.reject(new DOMException("The quota has been exceeded.", "QuotaExceededError"));
    vi.spyOn(logger, "e").mockImplementation(() => {});
    let shown = 0;
    const guide = createRoomDialogGuide({
      ...appRoomGuideDeps({
        buildNumber: async () => "5",
        bag: async () => ({ returnCode: "000000", record: [{ id: 1 }] }),
        track: () => {},
        logEvent: () => {},
      }),
      // Placed after the spread so it replaces the real overlay, while the preference functions
      // stay the app's own.
      showOverlay: () => {
        shown += 1;
      },
    });
    for (let entry = 0; entry < 3; entry++) await guide.showRoomGuide({ sendGift: () => true });
    // The later entries stay quiet only if the stored build reads back as 5 within the run, since
    // the build comparison comes before the check for an earlier attempt.
    expect(shown).toBe(1);
    vi.restoreAllMocks();
  });

  // Text that is no number gives -1, which is not above a stored 0, so it does not pass for a
  // first start or an update.
  it.each([
    ["12", 12],
    ["12.6", 13],
    ["x", -1],
    [null, 0],
  ])("build text %j is %j", (text, n) => expect(buildOf(text)).toBe(n));
});

describe("the rewards guide after the guided look at the backpack", () => {
  function flow(hasGifts: boolean, sheetShowing = false) {
    const log: string[] = [];
    // An object, so a test can make the room go while the page's closures read the same flag.
    const at = { room: true };
    // Stays null until the rewards dialog is shown, which makes closing it beforehand do nothing.
    let closeRewards: (() => void) | null = null;
    const guide = createRoomGuide({
      dialogGuide: {
        // as the first-visit guide does: the send-gift callback only when the bag holds gifts
        showRoomGuide: async (callbacks) => {
          if (hasGifts) await callbacks.sendGift?.();
        },
      },
      campaign: () => false,
      // Resolves to undefined, which the flow takes as opened, since only false means it did not
      // open.
      showBackPackSheet: async () => void log.push("backpack"),
      giftSheetShowing: () => sheetShowing,
      showRewardsDialog: (closed) => {
        log.push("rewards guide");
        closeRewards = closed;
      },
    });
    // the room page the guide is shown for; it is gone once `at.room` is false
    const page = { whenOnTop: async () => at.room, up: () => at.room };
    return { guide, log, at, page, closeRewards: () => closeRewards?.() };
  }

  it("opens the backpack, holds the room function until the rewards guide shown at the sheet's close is closed", async () => {
    const f = flow(true);
    await f.guide.showRoomGuide();
    expect(f.log).toEqual(["backpack"]);
    expect(f.guide.rewardsGuide).toBe(true);
    // the sheet closes (twice, as a second close may come): one rewards guide
    f.guide.showRewardsGuide();
    // The first call marked the guide as showing, so this one returns before a second dialog.
    f.guide.showRewardsGuide();
    expect(f.log).toEqual(["backpack", "rewards guide"]);
    expect(f.guide.rewardsGuide).toBe(true);
    f.closeRewards();
    expect(f.guide.rewardsGuide).toBe(false);
  });

  it("what waits for the guided look runs once its rewards guide has closed, or at once when the room went first", async () => {
    for (const roomGone of [false, true]) {
      const f = flow(true);
      const ran: string[] = [];
      // Nothing is due yet, so this runs at once instead of being queued.
      f.guide.afterRewardsGuide(() => ran.push("before"));
      await f.guide.showRoomGuide(f.page);
      f.guide.afterRewardsGuide(() => ran.push("kept"));
      const dropped = f.guide.afterRewardsGuide(() => ran.push("dropped"));
      // Taken out of the queue while the guide is still due, so neither ending runs it.
      dropped();
      if (roomGone) f.at.room = false;
      // the backpack's sheet closes: the rewards guide comes, unless the room went with the sheet
      f.guide.showRewardsGuide();
      // With the room gone, showRewardsGuide clears the due state without a dialog and that
      // releases the queue. With the room still up, the queue waits for closeRewards.
      expect(ran).toEqual(roomGone ? ["before", "kept"] : ["before"]);
      f.closeRewards();
      expect(ran).toEqual(["before", "kept"]);
    }
  });

  it("a gift sheet already on screen when the guide comes holds no room function and brings no rewards guide", async () => {
    const f = flow(true, true);
    await f.guide.showRoomGuide();
    // sendGift returned before marking a rewards guide as due, so this closing finds nothing to
    // show.
    f.guide.showRewardsGuide();
    expect(f.log).toEqual([]);
    expect(f.guide.rewardsGuide).toBe(false);
  });

  it("the sheet closed because the room went (left, or the session ended): no rewards guide over what came instead, and no room function held", async () => {
    const f = flow(true);
    // Passing the page matters: without one there is no room to check at the sheet's close, and
    // the rewards guide would be shown.
    await f.guide.showRoomGuide(f.page);
    f.at.room = false;
    f.guide.showRewardsGuide();
    expect(f.log).toEqual(["backpack"]);
    expect(f.guide.rewardsGuide).toBe(false);
  });

  it("a backpack the user opens himself brings no rewards guide", async () => {
    const f = flow(false);
    // With an empty bag the stub never calls sendGift, so no rewards guide becomes due.
    await f.guide.showRoomGuide();
    f.guide.showRewardsGuide();
    expect(f.log).toEqual([]);
    expect(f.guide.rewardsGuide).toBe(false);
  });

  // the room page the guide was asked for: left while something lay over it, left while the backpack opened,
  // or left while its sheet was open
  it.each([
    ["left while the leave question was up: no backpack, no guide", false, true, true, [], false],
    ["left while the backpack's code came: no guide", true, false, true, ["backpack"], false],
    ["left with the backpack open: no rewards guide over the next page", true, true, false, ["backpack"], true],
  ] as const)(
    "a room %s, and no room function held",
    async (_what, onTop, upAfterOpen, upAtClose, log, sendGiftGoesOn) => {
      // Only its log is used; the page and guide are built anew below because the room has to go
      // in the middle of a call.
      const f = flow(true);
      let up = true;
      const page = {
        whenOnTop: async () => {
          up = onTop;
          return onTop;
        },
        up: () => up,
      };
      // Keeps what sendGift answered, the value by which the first-visit guide decides whether to
      // go on.
      const results: unknown[] = [];
      const guide = createRoomGuide({
        dialogGuide: { showRoomGuide: async (callbacks) => void results.push(await callbacks.sendGift?.()) },
        campaign: () => false,
        showBackPackSheet: async () => {
          f.log.push("backpack");
          // The room goes while the sheet opens, yet the opening itself reports true, so page.up()
          // alone has to stop the guide.
          up = upAfterOpen;
          return true;
        },
        showRewardsDialog: () => f.log.push("rewards guide"),
      });
      await guide.showRoomGuide(page);
      // the first-visit guide shows its overlay and keeps its record only when the callback does not say false
      expect(results[0] !== false).toBe(sendGiftGoesOn);
      up = upAtClose;
      guide.showRewardsGuide();
      expect(f.log).toEqual(log);
      // Holds for all three ways of leaving; a guide left due would keep room functions waiting.
      expect(guide.rewardsGuide).toBe(false);
    },
  );

  it("steps: a tap (or the back key) moves on from the first picture and closes the second", () => {
    let closed = 0;
    const steps = rewardsGuideSteps(() => void closed++);
    // The first next() moves the step from 1 to 2 without closing; the second finds step 2 and
    // calls closed.
    expect(steps.step).toBe(1);
    steps.next();
    expect([steps.step, closed]).toEqual([2, 0]);
    steps.next();
    expect(closed).toBe(1);
  });
});
