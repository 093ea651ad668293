// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createManualClock } from "@/common/room_socket/clock";
import { RoomDialogUtil } from "@/common/util/dialog/room_dialog_util";
import { LiveData } from "@/module/live/live_data";
import { createManualClock as createKitClock } from "@/ui/widget/clock/clock";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { PkStateBloc } from "../bloc/pk_state_bloc";
import type { RoomBloc } from "../bloc/room_bloc";
import { pkMatchTiming, timeBattleStart } from "../pk/pk_match_timing";
import type { RoomServices } from "../room_services";
import { RoomPkMatchCounting } from "./pk_match_counting_view";

// The view is unmounted before the spies are restored, so the dialog spy is still in place while
// it is torn down.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The counter over a room whose match limit is `limit` seconds; the end-match reply answers `code` (null: it times
 * out; "later": it is held in `held`).
 */
function room(limit: number, code: string | null) {
  const held: ((r: { code: string }) => void)[] = [];
  // Time moves only when a test ticks this clock. The counter's interval and its reading of now
  // both come from it, so elapsed time and the number of ticks cannot drift apart.
  const clock = createManualClock();
  const data = new LiveData();
  data.roomId = 42;
  data.matchEndTime = limit;
  const pk = new PkStateBloc({ data: () => data, onBattleStart: () => {} });
  const ended: number[] = [];
  const toasts: string[] = [];
  const events: unknown[] = [];
  // the kit's reading of time follows the room's timers
  const kitClock = { ...createKitClock(), now: clock.now };
  // The kit is installed before the render below, and its toasts and events land in the arrays
  // that the tests read back.
  installViewKit({ toast: (t: string) => void toasts.push(t), logEvent: (e) => void events.push(e), clock: kitClock });
  const notices = vi.spyOn(RoomDialogUtil, "showPKNormalDialog").mockResolvedValue(undefined as never);
  const services = {
    hooks: { clock },
    room: {
      live: { data },
      socket: {
        RoomSocketApi: {
          // Each call builds a new object, so whatever must outlast a call is kept in the outer
          // arrays.
          getInstance: () => ({
            endMatch: (o: { roomId: number; onSuccess(r: { code: string }): void; onTimeOut?: () => void }) => {
              ended.push(o.roomId);
              // A held reply leaves the request open until the test calls it, which gives room for
              // the PK state to change in between.
              if (code === "later") held.push(o.onSuccess);
              else if (code === null) o.onTimeOut?.();
              else o.onSuccess({ code });
            },
          }),
        },
      },
    },
  } as unknown as RoomServices;
  const bloc = { pkStateBloc: pk, roomId: 42 } as unknown as RoomBloc;
  render(<RoomPkMatchCounting bloc={bloc} services={services} />);
  // Ticks are given in seconds and the clock takes milliseconds. The act wrapper applies the
  // renders they cause before the next check.
  const tick = (n: number) => act(() => void clock.advance(n * 1000));
  // Null means that no counter is drawn at all, which is different from a counter standing at
  // 00:00.
  const shown = () => screen.queryByTestId("pk-match-counting")?.textContent ?? null;
  return { pk, tick, shown, ended, toasts, events, notices, held };
}

describe("the PK match counter on the room page", () => {
  it("counts while matching, shows the limit, and on the tick after it gives the match up with the notice", () => {
    const r = room(600, "000000");
    // the owner's start marks the search as timed
    pkMatchTiming.started();
    expect(r.shown()).toBe(null);
    act(() => r.pk.add("Matching"));
    expect(r.shown()).toBe("00:00");
    // Exactly at the limit the match still runs: 600 seconds are 10 minutes, shown as 10:00, and
    // only second 601 sends the end.
    r.tick(600);
    expect(r.shown()).toBe("10:00");
    r.tick(1);
    expect(r.ended).toEqual([42]);
    expect(r.notices).toHaveBeenCalledWith(null, "NoTalent");
    expect(r.events).toEqual([
      { name: "click_event", params: { location: "room_page", item_name: "pk_match_timeout" } },
    ]);
    // the room left Matching: nothing shows
    expect(r.shown()).toBe(null);
    // the search given up found no battle: a battle that comes later reports no match time
    const track = vi.fn();
    // The successful end called pkMatchTiming.ended(), which took back the mark set by started()
    // above.
    timeBattleStart({ track, timeEvent: () => {} });
    expect(track).not.toHaveBeenCalled();
  });

  it("a battle found while the end past the limit is on its way stays, with no notice of no opponent", () => {
    const r = room(3, "later");
    act(() => r.pk.add("Matching"));
    // With a limit of 3, the fourth second is the first one past it, so the end request goes out
    // here and stays unanswered.
    r.tick(4);
    expect(r.ended).toEqual([42]);
    act(() => r.pk.add("PKing"));
    // The end succeeds, but the state is PKing by now, so quitMatching returns before it sets
    // None, shows the notice or logs the event.
    act(() => r.held[0]?.({ code: "000000" }));
    expect(r.pk.currentPkState).toBe("PKing");
    expect([r.notices.mock.calls, r.events]).toEqual([[], []]);
  });

  it.each([
    ["a refused", "900001"],
    ["an unanswered", null],
  ])(
    "a %s end keeps the room matching at 00:00 and says so, counting no further; a match the server ends stops at once",
    (_name, code) => {
      const r = room(3, code);
      act(() => r.pk.add("Matching"));
      r.tick(4);
      // A refusal and a timeout come through different callbacks but give the same toast, and
      // neither touches the PK state, so the counter stays drawn.
      expect([r.toasts, r.shown()]).toEqual([["Error. Please try again!"], "00:00"]);
      // Five more seconds would pass the limit of 3 again if the counter still ran. A single entry
      // in ended shows that no second request was sent.
      r.tick(5);
      expect([r.ended.length, r.shown()]).toEqual([1, "00:00"]);

      // The first room is still matching and drawn, and queryByTestId throws when it finds two
      // counters.
      cleanup();
      const s = room(600, "000000");
      act(() => s.pk.add("Matching"));
      s.tick(30);
      act(() => s.pk.add("None"));
      expect(s.shown()).toBe(null);
      // The earlier search had reached 30 seconds, so 00:00 shows that a new one does not go on
      // from the old count.
      act(() => s.pk.add("Matching"));
      expect(s.shown()).toBe("00:00");
    },
  );
});
