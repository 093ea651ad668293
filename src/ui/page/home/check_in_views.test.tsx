// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  MTaskQueryDataTasksTaskConditionsAwardsInstance as Award,
  MTaskQueryEntity,
} from "@/module/market/market_records";
import { makeNewUserText, makeNewUserTime, makeText, makeTime } from "./check_in_texts";
import {
  createDailyCheckDialogBloc,
  type DailyCheckDeps,
  type DailyCheckDialogBlocState,
} from "./daily_check_dialog_bloc";
import { checkInDialogOf } from "./home_check_in";
import { homePopupGroup } from "./home_popup_hooks";
import CheckInLayer from "./widget/check_in_layer";
import { DailyCheckBlocContext, DailyCheckDialog } from "./widget/daily_check_dialog";
import { DailyCheckNewUserDialog } from "./widget/daily_check_new_user_dialog";

/**
 * `keyId` null leaves the instance without its inner award but keeps its number and days, which is
 * why the expected amount text is "30 " with nothing after the blank. `o` is spread last, so a
 * case can replace any default.
 */
const award = (keyId: string | null, o: Record<string, unknown> = {}) =>
  Award.fromJson({
    number: "30",
    days: 7,
    award: keyId === null ? null : { keyId, name: "Frame", keyType: "1" },
    ...o,
  });

describe("the check-in's reward texts", () => {
  // The rows sit on the edges of the key ranges: 0 is still an amount, 2000000 and 2999999 are the
  // first and last counted items, and 3000000 is already lasting. The day counts 7, 2 and 1 cover
  // both plural forms of both badges.
  it.each([
    // keyId, days: daily text, daily badge, newcomer text, newcomer badge
    ["-1", 7, "30 Frame", "", "30 Frame", ""],
    ["0", 7, "30 Frame", "", "30 Frame", ""],
    ["2000000", 7, "Frame x30", "", "Frame x30", ""],
    ["2999999", 7, "Frame x30", "", "Frame x30", ""],
    ["3000000", 7, "Frame", "7 Days", "Frame 7d", "7days"],
    ["3000000", 2, "Frame", "2 Days", "Frame 2d", "2days"],
    ["3000000", 1, "Frame", "1 Day", "Frame 1d", "1day"],
    // an instance without its award counts as a currency amount
    [null, 7, "30 ", "", "30 ", ""],
  ])("keyId %s, %s days", (keyId, days, text, time, newText, newTime) => {
    const a = award(keyId, { days });
    expect([makeText(a), makeTime(a), makeNewUserText(a), makeNewUserTime(a)]).toEqual([text, time, newText, newTime]);
  });

  it.each([
    [{ showDialog: true, checkInType: "sign_task", days: 7, isNewUser: false }, "daily"],
    [{ showDialog: true, checkInType: "sign_task", days: 7, isNewUser: true }, "newUser"],
    [{ showDialog: true, checkInType: "sign_task", days: 6, isNewUser: false }, "endSlot"],
    [{ showDialog: true, checkInType: "game_sign_task", days: 7, isNewUser: false }, null],
    [{ showDialog: false, checkInType: "sign_task", days: 7, isNewUser: false }, null],
  ] as const)("the home page shows %j as %s", (o, which) => {
    // The cast allows a partial state. The conditions can be empty objects because the cases vary
    // the length of the list: seven of them give the daily dialog, six give "endSlot" with the
    // other fields unchanged.
    const s = {
      showDialog: o.showDialog,
      checkInType: o.checkInType,
      isNewUser: o.isNewUser,
      checkInTask: Array.from({ length: o.days }, () => ({})),
    } as unknown as DailyCheckDialogBlocState;
    expect(checkInDialogOf(s)).toBe(which);
  });
});

/**
 * Local noon, with the month counted from zero (5 is June). Going back 24 hours from noon lands on
 * the previous calendar day in any time zone, even across a one-hour clock change.
 */
const NOW = new Date(2025, 5, 15, 12).getTime();

/**
 * A seven-day task with days 1 and 2 already sent, day 2 exactly 24 hours before NOW, so day 3 is
 * the one due. Day 3 carries `awardsOnDay3` awards of 10, 20, 30 and so on. `tagBeans` adds a
 * separate tag award to that day, whose number differs from the award's own so that a test can
 * tell which of the two is displayed.
 */
function reply(awardsOnDay3: number, o: { tagBeans?: string } = {}) {
  return MTaskQueryEntity.fromJson({
    code: "0",
    data: {
      tasks: [
        {
          id: 9,
          taskConditions: Array.from({ length: 7 }, (_, i) => ({
            id: i + 1,
            sendLimit: "1",
            sendCount: i < 2 ? 1 : 0,
            sendDate: i === 1 ? NOW - 86_400_000 : null,
            awardsInstance: Array.from({ length: i === 2 ? awardsOnDay3 : 1 }, (_, k) => ({
              id: k + 1,
              number: String(10 * (k + 1)),
              award: { keyId: "-1", keyType: "3", name: "Beans" },
            })),
            tagAwards:
              i === 2 && o.tagBeans
                ? [{ awardsInstance: [{ number: o.tagBeans, award: { keyId: "-1", keyType: "3" } }] }]
                : [],
          })),
        },
      ],
    },
  });
}

/**
 * Builds the bloc on stub dependencies, with `over` spread last so that a test can swap single
 * ones. By default the claim stays pending until the test calls `claim`, and slots that are ended
 * are collected in `ended`.
 */
function rig(r: MTaskQueryEntity, over: Partial<DailyCheckDeps> = {}) {
  const ended: number[] = [];
  let claim: (ok: boolean) => void = () => {};
  const bloc = createDailyCheckDialogBloc({
    queryMtask: async () => r,
    completeMtask: vi.fn(() => new Promise<boolean>((res) => (claim = res))),
    toast: () => {},
    translate: (key) => key,
    endSlot: (id) => void ended.push(id),
    checkInDate: async () => null,
    saveCheckInDate: async () => {},
    lobbyCheckTime: async () => null,
    saveLobbyCheckTime: async () => {},
    isRegisterToday: () => false,
    now: () => NOW,
    track: () => {},
    endTraceCheckIn: () => {},
    ...over,
  });
  const view = (node: React.ReactNode) =>
    render(<DailyCheckBlocContext.Provider value={bloc}>{node}</DailyCheckBlocContext.Provider>);
  // The wrapper reads the `claim` variable when it is called. Returning the variable itself would
  // hand out the initial no-op, since the real resolver is assigned only once `completeMtask`
  // runs.
  return { bloc, ended, view, claim: (ok: boolean) => claim(ok) };
}

// The popup group is shared by the whole module, so dependencies given to `reset` in one test
// would otherwise still be there in the next.
afterEach(() => {
  cleanup();
  homePopupGroup.reset();
});

describe("the daily check-in dialog", () => {
  it("checks in once: '...' while the claim runs, a second tap does nothing, then the reward with the day count", async () => {
    const { bloc, view, claim } = rig(reply(1, { tagBeans: "15" }));
    // The query has to settle before the dialog is rendered, because the button's text is made
    // from the day the reply marks as due.
    await act(async () => {
      await bloc.add("QueryCheckInStatus");
      await bloc.idle();
    });
    view(<DailyCheckDialog />);
    const button = screen.getByRole("button", { name: /Check in/ });
    expect(button.textContent).toBe("Check in to receive 15");
    // The claim is still unresolved after this step, so the dialog is held in its waiting state
    // and the "..." can be observed.
    await act(async () => {
      fireEvent.click(button);
      await bloc.idle();
    });
    expect(screen.getByRole("button", { name: /Check in/ }).textContent).toBe("Check in to receive 15...");
    // If this tap did start another claim, `completeMtask` would store a new resolver, and
    // `claim(true)` below would settle that one instead of the first.
    fireEvent.click(screen.getByRole("button", { name: /Check in/ }));
    await act(async () => {
      claim(true);
      await bloc.idle();
    });
    // Three days are the two already sent in the reply plus the one just claimed. The text holds a
    // no-break space before the number, so a plain blank would not match.
    expect(screen.getByText(/You have checked in for/).textContent).toBe("You have checked in for\u00a03 days");
    expect(screen.getAllByTestId("reward-item")).toHaveLength(1);
    // Zero-width spaces in the rendered text are removed before comparing. The amount is 10, the
    // day's own award, while the button showed the tag award's 15.
    expect(screen.getByTestId("reward-item").textContent?.replaceAll("\u200b", "")).toBe("You got 10 Beans");
  });

  // A single award is drawn without a strip, so the missing element counts as 0 children. Two fit
  // without arrows; from three on there are arrows, and at the start only the second one is
  // active.
  it.each([
    [1, 0, false],
    [2, 2, false],
    [3, 3, true],
  ])("%s awards on the day: %s in a strip, arrows %s", async (n, strip, arrows) => {
    const { bloc, view } = rig(reply(n));
    await act(async () => {
      await bloc.add("QueryCheckInStatus");
      await bloc.idle();
    });
    // Sets the reward view directly, so that the layout can be checked without going through a
    // claim.
    bloc.setState({ showReward: true });
    view(<DailyCheckDialog />);
    expect(screen.queryByTestId("reward-strip")?.children.length ?? 0).toBe(strip);
    expect(screen.queryAllByTestId(/arrow-/).map((a) => a.getAttribute("data-active"))).toEqual(
      arrows ? ["false", "true"] : [],
    );
  });

  it("the newcomer's Go! with no rooms only closes, ending slot 103; with rooms it enters the rule's room first", async () => {
    // Registering today selects the newcomer's dialog. Its claim has to resolve by itself here:
    // the state below already shows the reward although nothing was tapped.
    const { bloc, view, ended } = rig(reply(1), { isRegisterToday: () => true, completeMtask: async () => true });
    await act(async () => {
      await bloc.add("QueryCheckInStatus");
      await bloc.idle();
    });
    expect(bloc.getState()).toMatchObject({ showDialog: true, showReward: true, isNewUser: true });
    const entered = vi.fn(async () => 200001);
    // An empty room list is what makes Go! skip the entry, so `entered` must stay uncalled while
    // the dialog still closes and its slot still ends.
    homePopupGroup.reset({ roomIds: async () => [], enterRuleRoom: entered });
    view(<DailyCheckNewUserDialog />);
    expect(screen.getByTestId("reward-item").textContent?.replaceAll("\u200b", "")).toBe("You got 10 Beans");
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Go!" }));
      // The zero timeout lets the promise chain begun by the click run before the bloc is asked
      // whether it is idle.
      await new Promise((r) => setTimeout(r, 0));
      await bloc.idle();
    });
    expect(entered).not.toHaveBeenCalled();
    expect([bloc.getState().showDialog, ended]).toEqual([false, [103]]);
  });

  // Both rows tap twice and expect one entry; they differ in how that entry ends. A rejected entry
  // must close the dialog and end slot 103 just as a successful one does.
  it.each([
    ["a second tap while the room is entered", async () => 200001, 1],
    ["an entry that fails", async () => Promise.reject(new Error("offline")), 1],
  ])("the newcomer's Go! enters once and closes after %s", async (_, enter, calls) => {
    const { bloc, view, ended } = rig(reply(1), { isRegisterToday: () => true, completeMtask: async () => true });
    await act(async () => {
      await bloc.add("QueryCheckInStatus");
      await bloc.idle();
    });
    let release: () => void = () => {};
    // The gate keeps the entry pending while both taps are handled. Without it the first entry
    // could finish early, and the second tap would no longer fall within a running one.
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const entered = vi.fn(async () => {
      await gate;
      return enter();
    });
    homePopupGroup.reset({ roomIds: async () => [7], enterRuleRoom: entered });
    view(<DailyCheckNewUserDialog />);
    const go = screen.getByRole("button", { name: "Go!" });
    await act(async () => {
      fireEvent.click(go);
      fireEvent.click(go);
      // The first timeout lets the taps reach the entry, `release` then allows it to finish, and
      // the second timeout lets its outcome close the dialog.
      await new Promise((r) => setTimeout(r, 0));
      release();
      await new Promise((r) => setTimeout(r, 0));
      await bloc.idle();
    });
    expect(entered).toHaveBeenCalledTimes(calls);
    expect([bloc.getState().showDialog, ended]).toEqual([false, [103]]);
  });
});

describe("focus around the check-in drawn over the home page", () => {
  it.each(["daily", "newUser"] as const)(
    "the %s check-in takes focus as it comes, Escape asks it to close, and focus goes back once it has gone",
    async (dialog) => {
      const { bloc } = rig(reply(1), { isRegisterToday: () => dialog === "newUser", completeMtask: async () => true });
      await act(async () => {
        await bloc.add("QueryCheckInStatus");
        await bloc.idle();
      });
      const escaped = vi.fn();
      // The Rooms button keeps its place in the tree whether or not a dialog is shown, so
      // rerendering keeps the same element and focus can return to it.
      const page = (shown: typeof dialog | null) => (
        <DailyCheckBlocContext.Provider value={bloc}>
          <button type="button">Rooms</button>
          <CheckInLayer rain={null} onRainDone={() => {}} dialog={shown} onEscape={escaped} />
        </DailyCheckBlocContext.Provider>
      );
      const { rerender } = render(page(null));
      const rooms = screen.getByRole("button", { name: "Rooms" });
      // Focus has to be on the button before the dialog appears, as this is the element expected
      // to get it back.
      rooms.focus();
      rerender(page(dialog));
      const box = screen.getByRole("dialog");
      expect(document.activeElement).toBe(box);
      // `onEscape` is a mock, so the key only reports the wish to close. The dialog goes when the
      // page is rendered with null below.
      fireEvent.keyDown(box, { key: "Escape" });
      expect(escaped).toHaveBeenCalledTimes(1);
      await act(async () => rerender(page(null)));
      expect(document.activeElement).toBe(rooms);
    },
  );
});
