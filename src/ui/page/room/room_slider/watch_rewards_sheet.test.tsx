// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import { setCurrentNavigator } from "@/common/navigator/navigator_controller";
import { navigatorGroup } from "@/common/navigator/navigator_helper";
import { releaseTestNavigator, testNavigator } from "@/common/navigator/test_navigator.fixture";
import { createManualClock } from "@/common/room_socket/clock";
import { logger } from "@/common/util/log/my_logger";
import { ApiHelper } from "@/module/api/api_helper";
import { WatchRewardResultEntity } from "@/module/common/common_records";
import { OnlineTreasureBox } from "@/module/room/room_records";
import { createManualClock as createKitClock } from "@/ui/widget/clock/clock";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { OnlineTreasureBoxCtr } from "../util/online_treasure_box";
import { WatchRewardsSheet } from "./watch_rewards_sheet";

// Unmounts first, then gives `ApiHelper` and `logger` their own methods back, so no spy or
// prepared reply reaches the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("the watch rewards sheet", () => {
  it("opens as a sheet that a drag on its row of boxes does not pull away, over a clear barrier", () => {
    const opened: unknown[] = [];
    // Records the options without building the sheet, since only the way it is opened matters
    // here.
    installViewKit({ showDialog: async (_build, options) => void opened.push(options), trackMap: () => {} });
    WatchRewardsSheet.show(new OnlineTreasureBoxCtr(createManualClock(0), async () => null));
    // The list must match in length, so this also proves that one call opens one dialog.
    expect(opened).toEqual([
      expect.objectContaining({ presentation: "sheet", draggable: false, barrierColor: "transparent" }),
    ]);
  });

  it("a claim whose request throws closes the sheet, toasts the failure, logs it and refreshes nothing", async () => {
    const toasts: string[] = [];
    installViewKit({ toast: (t) => void toasts.push(t ?? "") });
    // The spy has no implementation of its own, so warnings are recorded and still logged.
    const warned = vi.spyOn(logger, "w");
    vi.spyOn(ApiHelper, "receiveOnlineTreasureBox").mockRejectedValueOnce(new Error("connection reset"));
    // This is the controller's loader; counting its calls shows whether the failed claim asked for
    // the boxes again.
    const load = vi.fn(async () => null);
    const ctr = new OnlineTreasureBoxCtr(createManualClock(0), load);
    // An open box with a period of 0 has nothing to wait for, so it shows "Get" at once.
    ctr.setData("i", "s", [OnlineTreasureBox.fromJson({ boxId: 7, status: 0, period: 0 })]);
    const close = vi.fn();
    render(<WatchRewardsSheet ctr={ctr} close={close} roomId={1} />);
    // The async act waits until the rejection has passed through the sheet's handling.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Get" })));
    // One close, one toast and no load, compared together so that a failure shows all three.
    expect([close.mock.calls.length, toasts, load.mock.calls.length]).toEqual([1, [translate("unknown_error")], 0]);
    expect(warned).toHaveBeenCalledWith(expect.stringContaining("online box 7 not claimed"));
  });

  it("a Get tapped again while a slow claim is on its way claims nothing more; settled, it claims again", async () => {
    // Two clocks are at work: this one drives the view's widgets, and the controller below gets a
    // room socket clock of its own.
    const clock = createKitClock(0);
    installViewKit({ toast: () => {}, clock });
    // Holds the resolver of each claim, so the test decides when a request is answered.
    const replies: ((r: null) => void)[] = [];
    const receive = vi
      .spyOn(ApiHelper, "receiveOnlineTreasureBox")
      .mockImplementation(() => new Promise((r) => replies.push(r)) as never);
    const ctr = new OnlineTreasureBoxCtr(createManualClock(0), async () => null);
    ctr.setData("i", "s", [OnlineTreasureBox.fromJson({ boxId: 7, status: 0, period: 0 })]);
    render(<WatchRewardsSheet ctr={ctr} close={() => {}} roomId={1} />);
    const get = () => act(async () => fireEvent.click(screen.getByRole("button", { name: "Get" })));
    await get();
    // past the button's own 2 s
    clock.advance(3_000);
    // The button accepts taps again by now, so only the claim still on its way can hold this one
    // back.
    await get();
    expect(receive).toHaveBeenCalledTimes(1);
    // Answers the first claim with null, which has to free the box just as a full reply would.
    await act(async () => replies.shift()?.(null));
    // Again past the button's 2 s, so that the next tap is not swallowed by the button itself.
    clock.advance(3_000);
    await get();
    // The second call proves that the tap was held back by the pending claim and not by a button
    // gone dead.
    expect(receive).toHaveBeenCalledTimes(2);
  });

  it("a sheet closed during a slow claim and opened again claims nothing more until the first claim is answered", async () => {
    installViewKit({ toast: () => {} });
    const replies: ((r: WatchRewardResultEntity) => void)[] = [];
    const receive = vi
      .spyOn(ApiHelper, "receiveOnlineTreasureBox")
      .mockImplementation(() => new Promise((r) => replies.push(r)) as never);
    // All three sheets share this controller. A pending mark kept in the sheet's own state would
    // be lost at the unmount, so it has to outlive the component.
    const ctr = new OnlineTreasureBoxCtr(createManualClock(0), async () => null);
    ctr.setData("i", "s", [OnlineTreasureBox.fromJson({ boxId: 7, status: 0, period: 0 })]);
    const get = () => act(async () => fireEvent.click(screen.getByRole("button", { name: "Get" })));
    // a tap beside the sheet closes it; the card opens a new one
    const first = render(<WatchRewardsSheet ctr={ctr} close={() => {}} roomId={1} />);
    await get();
    // Closes the sheet while its request is still unanswered; the resolver stays in `replies`.
    first.unmount();
    const second = render(<WatchRewardsSheet ctr={ctr} close={() => {}} roomId={1} />);
    await get();
    // The second sheet is a fresh mount that saw no tap before, and still no second request goes
    // out.
    expect(receive).toHaveBeenCalledTimes(1);
    // answered (refused here, so the box is still open): the box claims again
    await act(async () => replies.shift()?.(WatchRewardResultEntity.fromJson({ returnCode: "900001" })));
    // The last tap is made in a third sheet, so the claim is seen to be free for a new mount too.
    second.unmount();
    render(<WatchRewardsSheet ctr={ctr} close={() => {}} roomId={1} />);
    await get();
    expect(receive).toHaveBeenCalledTimes(2);
  });

  it("a claimed box whose place is a room enters it through the room entry: no room page over the open room", async () => {
    installViewKit({ toast: () => {}, trackMap: () => {} });
    const nav = testNavigator();
    setCurrentNavigator(nav);
    // Runs whether the test passes or fails, so the navigator does not stay current for later
    // tests.
    onTestFinished(() => releaseTestNavigator(nav));
    const enterRoom = vi.fn();
    // Puts a spy in the place of the room entry, so the test sees the call without entering a
    // room.
    navigatorGroup.fill({ enterRoom });
    // The "000000" code marks the claim as granted, which is what leads on to the box's place; the
    // empty record means no rewards are listed.
    vi.spyOn(ApiHelper, "receiveOnlineTreasureBox").mockResolvedValueOnce(
      WatchRewardResultEntity.fromJson({ returnCode: "000000", record: [] }),
    );
    const ctr = new OnlineTreasureBoxCtr(createManualClock(0), async () => null);
    // The room to enter stands in the query of this route, and differs from room 1, where the
    // sheet was opened.
    const router = "pagelink://room_list_page?roomId=7";
    ctr.setData("i", "s", [OnlineTreasureBox.fromJson({ boxId: 7, status: 0, period: 0, router })]);
    render(<WatchRewardsSheet ctr={ctr} close={() => {}} roomId={1} />);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Get" })));
    // The id arrives as the number 7, though the route holds it as text.
    expect(enterRoom).toHaveBeenCalledWith(7, expect.objectContaining({ tag: "-1" }));
    // Only the home page is on the stack: the route was handed to the room entry and not pushed as
    // a page.
    expect(nav.stack.entries().map((e) => e.pageId)).toEqual(["__home"]);
  });

  it("a claim is one click event that names the room and the box", async () => {
    const events: [string, Record<string, unknown>][] = [];
    installViewKit({ toast: () => {}, trackMap: (name, props) => void events.push([name, props]) });
    // A reply of null grants nothing, yet the event is expected all the same: it reports the tap,
    // not the outcome.
    vi.spyOn(ApiHelper, "receiveOnlineTreasureBox").mockResolvedValueOnce(null);
    const ctr = new OnlineTreasureBoxCtr(createManualClock(0), async () => null);
    const box = { boxId: 7, status: 0, period: 60, rewardId: 2001, rewardName: "Frame", name: "Box 1" };
    ctr.setData("i", "s", [OnlineTreasureBox.fromJson(box)]);
    // The box has a period of 60 s; setting the seconds left to 0 ends the wait without running
    // the clock.
    ctr.store.setState({ curSeconds: 0 });
    render(<WatchRewardsSheet ctr={ctr} close={() => {}} roomId={42} />);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Get" })));
    // The whole list is compared, so a second event or an extra property with a value fails.
    // `name` carries the reward's name and `boxName` the box's own, while the room id is turned
    // into a string.
    expect(events).toEqual([
      [
        "click_event",
        {
          id: "42",
          location: "get",
          name: "Frame",
          module: "online_box",
          rewardId: 2001,
          boxId: 7,
          period: 60,
          boxName: "Box 1",
        },
      ],
    ]);
  });

  it("counts and claims only a box that came with its id; one without shows its name", async () => {
    installViewKit({ toast: () => {} });
    const warned = vi.spyOn(logger, "w");
    const receive = vi.spyOn(ApiHelper, "receiveOnlineTreasureBox").mockResolvedValue(null);
    const ctr = new OnlineTreasureBoxCtr(createManualClock(0), async () => null);
    // All three boxes are open with no wait, so the missing id is the only thing that sets the
    // first two apart from the third.
    ctr.setData(
      "i",
      "s",
      [
        { status: 0, period: 0, name: "First" },
        { status: 0, period: 0, name: "Second" },
        { boxId: 7, status: 0, period: 0, name: "Third" },
      ].map((b) => OnlineTreasureBox.fromJson(b)),
    );
    render(<WatchRewardsSheet ctr={ctr} close={() => {}} roomId={1} />);
    // The turn passes over the boxes without an id to the third, which shows "Get" although two
    // open ones stand before it.
    expect(screen.getAllByTestId("reward-box").map((b) => b.textContent)).toEqual(["First", "Second", "Get"]);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Get" })));
    // The second argument of the call is the request's body; a single entry means no claim went
    // out for the other two.
    expect(receive.mock.calls.map((c) => c[1])).toEqual([{ boxId: 7 }]);
    expect(warned).toHaveBeenCalledWith(expect.stringContaining("without a box id"));
  });

  it("shows no card for open boxes that all came without their ids, and counts none down", () => {
    const clock = createManualClock(0);
    const ctr = new OnlineTreasureBoxCtr(clock, async () => null);
    // With an id, this box would count down its 60 s; without one there is nothing to claim at the
    // end.
    ctr.setData("i", "s", [OnlineTreasureBox.fromJson({ status: 0, period: 60 })]);
    // Read from the controller without a render: no card, and no timer left waiting on its clock.
    expect([ctr.view.showCard, clock.pending()]).toEqual([false, 0]);
  });

  it("a refresh whose request throws keeps the boxes and logs it", async () => {
    const warned = vi.spyOn(logger, "w");
    const ctr = new OnlineTreasureBoxCtr(createManualClock(0), () => Promise.reject(new Error("connection reset")));
    ctr.setData("i", "s", [OnlineTreasureBox.fromJson({ boxId: 7, status: 0, period: 0 })]);
    // Awaited bare, so a rejection that came through `refreshData` would fail the test here.
    await ctr.refreshData();
    // The list from before the failed load is still there, not emptied.
    expect(ctr.boxList.map((b) => b.boxId)).toEqual([7]);
    expect(warned).toHaveBeenCalledWith(expect.stringContaining("online boxes not loaded"));
  });
});

describe("the watch rewards sheet's counting box", () => {
  // 99 999 999 s is about 1157 days, so the second row lies past the longest wait that is counted
  // down.
  it.each([
    { period: 90, button: "90s" },
    { period: 99_999_999, button: null },
  ])("of a period of $period s shows the button $button", ({ period, button }) => {
    installViewKit({});
    // Set before `setData`, so that a warning written as the boxes arrive is caught as well as one
    // from the render.
    const warned = vi.spyOn(logger, "w");
    const ctr = new OnlineTreasureBoxCtr(createManualClock(0), async () => null);
    ctr.setData("i", "s", [OnlineTreasureBox.fromJson({ boxId: 7, status: 0, period, name: "Box 1" })]);
    render(<WatchRewardsSheet ctr={ctr} close={() => {}} roomId={1} />);
    // The clock is never advanced, so the first row shows its whole period, in plain seconds:
    // "90s" and not 01:30.
    expect(screen.queryByRole("button", { name: /\d+s$/ })?.textContent ?? null).toBe(button);
    // a wait past a year reads as a box not yet reached, by its name, and the log says why
    expect(screen.queryByText("Box 1") !== null).toBe(button === null);
    // Checked both ways: the long wait must be logged, and the 90 s one must not be.
    expect(warned.mock.calls.some(([line]) => String(line).includes("online box 7 waits"))).toBe(button === null);
  });
});
