// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { MTaskQueryEntity } from "@/module/market/market_records";
import type { DialogBuilder } from "@/ui/widget/overlay/dialog_route";
import type { DailyCheckDeps } from "./daily_check_dialog_bloc";
import { createLobbyCheckIn } from "./lobby_check_in";

afterEach(cleanup);

/**
 * Noon local time, so 24 hours earlier falls on the previous calendar day in any time zone, even
 * across a one-hour clock change.
 */
const NOW = new Date(2025, 5, 15, 12).getTime();

/**
 * Builds a reply with one task of `n` check-in days. The first day was claimed yesterday; with
 * `claimedToday` the second is claimed at `NOW` as well. So `days(7)` has one claimed day and six
 * open ones, and `days(7, true)` has two and five.
 */
const days = (n: number, claimedToday = false) =>
  MTaskQueryEntity.fromJson({
    code: "0",
    data: {
      tasks: [
        {
          id: 4,
          taskConditions: Array.from({ length: n }, (_, i) => ({
            id: i + 1,
            sendLimit: "1",
            sendCount: i < (claimedToday ? 2 : 1) ? 1 : 0,
            sendDate: i === 0 ? NOW - 86_400_000 : i === 1 && claimedToday ? NOW : null,
            awardsInstance: [{ id: 1, number: "10", award: { keyId: "-1", keyType: "3", name: "Beans" } }],
            tagAwards: [],
          })),
        },
      ],
    },
  });

/** The lobby's check-in over a dialog host that draws what it is given and resolves when it closes. */
function rig(o: { n?: number; lastTime?: number | null; claimedToday?: boolean; answer?: Promise<void> } = {}) {
  const asked: string[] = [];
  let saved = o.lastTime ?? null;
  const shown: { node: ReactNode; close: () => void }[] = [];
  const deps: DailyCheckDeps = {
    queryMtask: async (code) => {
      asked.push(code);
      // Without an `answer` this continues almost at once; a pending promise keeps the reply on
      // its way until the test lets it go.
      await o.answer;
      return days(o.n ?? 7, o.claimedToday);
    },
    completeMtask: async () => true,
    toast: () => {},
    translate: (key) => key,
    endSlot: () => {},
    checkInDate: async () => null,
    saveCheckInDate: async () => {},
    lobbyCheckTime: async () => saved,
    saveLobbyCheckTime: async () => {
      saved = NOW;
    },
    isRegisterToday: () => false,
    now: () => NOW,
    track: () => {},
    endTraceCheckIn: () => {},
  };
  const checkIn = createLobbyCheckIn({
    deps,
    showDialog: (build: DialogBuilder) =>
      new Promise((resolve) => {
        // The two ways to close differ. `entry.close` only resolves the promise, as a back key
        // would, and leaves the entry in `shown`, while the callback handed to `build` removes the
        // entry too. After `entry.close` the length therefore still counts that dialog.
        const entry = { node: null as ReactNode, close: () => resolve(undefined) };
        entry.node = build(() => {
          shown.splice(shown.indexOf(entry), 1);
          resolve(undefined);
        });
        shown.push(entry);
      }),
  });
  const query = async (automatic: boolean) => {
    await checkIn.query(automatic);
    await checkIn.bloc.idle();
  };
  return { checkIn, asked, shown, query, saved: () => saved };
}

describe("the game lobby's check-in", () => {
  it("the icon shows the game check-in days, and the dialog's close button closes both dialog and state", async () => {
    // The lobby's check is already marked for today, yet the days must show, because a query that
    // is not automatic ignores that mark.
    const r = rig({ lastTime: NOW });
    await r.query(false);
    expect([r.asked, r.shown.length]).toEqual([["game_sign_task"], 1]);
    render(r.shown[0].node);
    expect(screen.getByTestId("daily-check-dialog")).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Close" }));
      await r.checkIn.bloc.idle();
    });
    expect([r.shown.length, r.checkIn.bloc.getState().showDialog]).toEqual([0, false]);
    // A second dialog can open only if closing the first reset the `shown` flag inside
    // `createLobbyCheckIn`; the length goes from 0 back to 1.
    await r.query(false);
    expect(r.shown).toHaveLength(1);
  });

  it("the lobby's refresh asks only once a day: not today yet shows the days and marks today, then nothing", async () => {
    const r = rig({ lastTime: null });
    await r.query(true);
    expect([r.shown.length, r.saved()]).toEqual([1, NOW]);
    r.shown[0].close();
    await r.checkIn.bloc.idle();
    // Gives pending promise callbacks a turn, so the first dialog's closing is dealt with before
    // the next query.
    await Promise.resolve();
    await r.query(true);
    // The first query stored `NOW`, so the second finds today marked and does not even send a
    // request. The one entry in `shown` is the dialog closed above.
    expect([r.asked.length, r.shown.length]).toEqual([1, 1]);
  });

  it("a dialog the back key closed closes the state; six days or fewer show nothing", async () => {
    const r = rig();
    await r.query(false);
    r.shown[0].close();
    // The state's "Close" is added in a `then` on the dialog's promise. A timer turn lets that run
    // first; otherwise `idle` could be awaited before there is anything to wait for.
    await new Promise((res) => setTimeout(res, 0));
    await r.checkIn.bloc.idle();
    expect(r.checkIn.bloc.getState().showDialog).toBe(false);

    // The dialog needs more than six days, so 6 is the largest count that shows nothing and the
    // default of 7 the smallest that shows.
    const short = rig({ n: 6 });
    await short.query(false);
    expect([short.asked.length, short.shown.length]).toEqual([1, 0]);
  });

  it("with today claimed the automatic ask shows nothing, and the icon's days read Checked", async () => {
    const r = rig({ claimedToday: true });
    await r.query(true);
    expect([r.asked.length, r.shown.length]).toEqual([1, 0]);
    await r.query(false);
    render(r.shown[0].node);
    expect(screen.getByRole("button", { name: /Checked/ }).getAttribute("aria-disabled")).toBe("true");
  });

  it("an automatic ask that lands while the icon's days are being fetched leaves the dialog the member opened", async () => {
    const r = rig({ claimedToday: true });
    // the icon's tap, then the tab's refresh asking on its own before the tap's days have arrived
    void r.checkIn.query(false);
    // Both queries share one bloc, and this call switches `isAuto` on while the tap's reply is
    // pending. With today claimed, an automatic ask alone shows nothing, so the one dialog
    // expected below belongs to the tap.
    void r.checkIn.query(true);
    await r.checkIn.bloc.idle();
    await Promise.resolve();
    expect([r.shown.length, r.checkIn.bloc.getState().showDialog]).toEqual([1, true]);
  });

  it("a sign-out ends it: the days of a query still on its way show no dialog to the account signed in next, and mark nothing", async () => {
    let answer = () => {};
    // The promise executor runs at once, so `answer` is the real resolver before the query starts.
    const r = rig({ answer: new Promise<void>((go) => (answer = go)) });
    const asking = r.checkIn.query(false);
    r.checkIn.end();
    answer();
    await asking;
    await r.checkIn.bloc.idle();
    expect([r.asked.length, r.shown.length, r.checkIn.bloc.getState().showDialog]).toEqual([1, 0, false]);
    // nor does their arrival mark the lobby's days as seen today for the next account
    expect(r.saved()).toBeNull();
  });
});
