// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import {
  MTaskQueryDataTasksTaskConditionsAwardsInstance as Award,
  MTaskQueryDataTasks,
} from "@/module/market/market_records";
import { createManualClock } from "@/ui/widget/clock/clock";
import { ClockContext } from "@/ui/widget/kit/view_kit_services";
import { goAction, taskAwardText, taskButton, taskTitle } from "./event_task";
import { EventTaskItem } from "./event_task_item";

// Each test renders its own rows, and a leftover one would give getByLabelText two Collect buttons
// to choose from.
afterEach(cleanup);

/**
 * The assertions below lean on these values: ids 7 and 70 are what collect receives, completeCount
 * 1 of "3" gives the title's 1/3, and keyId "-1" selects the plain amount text, "50 Beans". Only
 * sendStatus varies, since it picks the button.
 */
const task = (sendStatus: string | null) =>
  MTaskQueryDataTasks.fromJson({
    id: 7,
    aliasName: "Send gifts",
    taskConditions: [
      {
        id: 70,
        sendStatus,
        conditionsVo: [{ value: "3", completeCount: 1 }],
        customParam: { route: "pagelink://index_page&subIndex=2" },
        awardsInstance: [{ number: "50", days: 3, award: { keyId: "-1", name: "Beans", image: "" } }],
      },
    ],
  });

describe("the task row", () => {
  // Null means go, while an unknown status such as "2" leaves the row with no button.
  it.each([
    ["0", "collect"],
    [null, "go"],
    ["1", "done"],
    ["2", null],
  ])("sendStatus %s shows %s", (status, button) => {
    expect(taskButton(status)).toBe(button);
  });

  // The same award throughout, so only keyId picks the form: zero or below reads as an amount,
  // 2000000 to 2999999 with both ends included as a count, and anything above as days.
  it.each([
    ["0", "50 Beans"],
    ["-1", "50 Beans"],
    ["2000000", "Beans x50"],
    ["2999999", "Beans x50"],
    ["3000000", "Beans x3d"],
  ])("an award with keyId %s reads %s", (keyId, text) => {
    expect(taskAwardText(Award.fromJson({ number: "50", days: 3, award: { keyId, name: "Beans" } }))).toBe(text);
  });

  // The order of the checks matters. Main-page routes win on either page, and a subIndex that is
  // not all digits gives null. Outside the game hall only http links are followed. In the hall the
  // alias is tested before the route, so the same ludo route gives bettingGame or appRoute
  // depending on the title.
  it.each([
    ["pagelink://index_page&subIndex=2", "room_page", "x", { kind: "mainTab", subTab: 2 }],
    ["pagelink://main&subIndex=x", "game_hall_page", "x", { kind: "mainTab", subTab: null }],
    ["pagelink://main", "room_page", "x", { kind: "mainTab", subTab: null }],
    ["https://e.test/t", "room_page", "x", { kind: "remote", route: "https://e.test/t", closeDialog: true }],
    ["pagelink://store", "room_page", "x", { kind: "closeOnly" }],
    ["pagelink://game/ludo", "game_hall_page", "Play Crown Trio daily", { kind: "bettingGame" }],
    ["pagelink://game/ludo", "game_hall_page", "Play Ludo", { kind: "appRoute", route: "pagelink://game/ludo" }],
    ["pagelink://store", "game_hall_page", "x", { kind: "remote", route: "pagelink://store", closeDialog: true }],
  ] as const)("Go with %s from %s (%s)", (route, page, alias, action) => {
    expect(goAction(route, page, alias)).toEqual(action);
  });

  it("a collect that succeeds turns into the tick and shows the prize; one that fails changes nothing", async () => {
    expect(taskTitle(task("0"))).toBe("Send gifts 1/3");
    const showPrize = vi.fn();
    // Read by the mock at the time of each call, so changing it later alters the outcome without a
    // new mock.
    let answer = false;
    const collect = vi.fn(async () => answer);
    render(<EventTaskItem page="game_hall_page" task={task("0")} handlers={{ collect, go: vi.fn(), showPrize }} />);
    // The async act waits for the claim's promise, so what follows the await in the row has run
    // before the assertions.
    await act(async () => {
      fireEvent.click(screen.getByLabelText("Collect"));
    });
    expect(collect).toHaveBeenCalledWith(7, 70);
    expect([showPrize.mock.calls.length, screen.queryByAltText(translate("claimed"))]).toEqual([0, null]);
    // The second half needs a new mount: a second row beside the first would make the Collect
    // lookup ambiguous, and a quick second tap on the old one would fall to the detector's
    // debounce.
    cleanup();
    answer = true;
    render(<EventTaskItem page="game_hall_page" task={task("0")} handlers={{ collect, go: vi.fn(), showPrize }} />);
    await act(async () => {
      fireEvent.click(screen.getByLabelText("Collect"));
    });
    // The award's empty image string is passed on as null.
    expect(showPrize).toHaveBeenCalledWith(null, "50 Beans");
    expect(screen.getByAltText(translate("claimed"))).toBeTruthy();
  });

  it("a tap on Collect while the claim is on its way sends nothing more and shows one prize", async () => {
    const clock = createManualClock();
    const showPrize = vi.fn();
    let answer: (ok: boolean) => void = () => {};
    // The promise stays open until the test calls answer, which holds the claim in flight for as
    // long as needed.
    const collect = vi.fn(() => new Promise<boolean>((r) => (answer = r)));
    render(
      <ClockContext.Provider value={clock}>
        <EventTaskItem page="game_hall_page" task={task("0")} handlers={{ collect, go: vi.fn(), showPrize }} />
      </ClockContext.Provider>,
    );
    fireEvent.click(screen.getByLabelText("Collect"));
    // past the detector's own 2 s, while the claim still waits for its answer
    act(() => clock.advance(2500));
    // The detector lets this tap through, so only the row's own collecting flag stops a second
    // claim.
    fireEvent.click(screen.getByLabelText("Collect"));
    expect(collect).toHaveBeenCalledTimes(1);
    await act(async () => answer(true));
    expect(showPrize).toHaveBeenCalledTimes(1);
  });

  it("follows a fresh load of its task: a Go that became collectable offers Collect", async () => {
    const handlers = { collect: vi.fn(async () => true), go: vi.fn(), showPrize: vi.fn() };
    const view = render(<EventTaskItem page="game_room_page" task={task(null)} handlers={handlers} />);
    expect(screen.getByRole("button", { name: "Go" })).toBeTruthy();
    // The same mounted row gets a new task. Its status is read from the props on each render, so
    // Collect appears without a remount.
    view.rerender(<EventTaskItem page="game_room_page" task={task("0")} handlers={handlers} />);
    // The tick belongs to the condition object that was claimed, here the one from the fresh load.
    await act(async () => fireEvent.click(screen.getByLabelText("Collect")));
    expect(screen.getByAltText(translate("claimed"))).toBeTruthy();
  });

  it("a claim that failed leaves Collect to try again", async () => {
    const clock = createManualClock();
    const collect = vi.fn(async () => false);
    render(
      <ClockContext.Provider value={clock}>
        <EventTaskItem page="game_hall_page" task={task("0")} handlers={{ collect, go: vi.fn(), showPrize: vi.fn() }} />
      </ClockContext.Provider>,
    );
    await act(async () => fireEvent.click(screen.getByLabelText("Collect")));
    // Moves past the detector's window, so the second tap depends only on the row having cleared
    // its collecting flag after the failure.
    act(() => clock.advance(2500));
    await act(async () => fireEvent.click(screen.getByLabelText("Collect")));
    // Two calls show that a false answer neither marks the condition as claimed nor leaves the row
    // blocked.
    expect(collect).toHaveBeenCalledTimes(2);
  });
});
