// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { LiveData } from "@/module/live/live_data";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { PkStateBloc } from "../bloc/pk_state_bloc";
import type { RoomBloc } from "../bloc/room_bloc";
import type { RoomServices } from "../room_services";
import { MatchButton } from "./match_button";
import { timeBattleStart } from "./pk_match_timing";

// Each case renders its own button under the same name, so one left mounted would make the lookup
// by role ambiguous.
afterEach(cleanup);

// the settings dialog's code fails to come once (a dropped link), then loads
const settings = vi.hoisted(() => ({ fail: true, shown: 0 }));
// The mock's factory is hoisted above the imports, so the state it reads has to come from
// vi.hoisted.
vi.mock("./pk_setting_dialog", () => {
  if (settings.fail) {
    settings.fail = false;
    throw new TypeError("Failed to fetch dynamically imported module");
  }
  return {
    showPkSettingDialog: () => {
      settings.shown += 1;
    },
  };
});

/**
 * Serves as both room id and the owner's user id: the seat check finds the owner's seat by
 * comparing its userId with the room's id, and the notices skip that same id.
 */
const OWNER = 42;

type Answer = { onSuccess(r: { code: string }): void; onTimeOut?: () => void };

/** The owner's button in a room whose match commands answer `code` (null: they time out; "later": held). */
function room(code: string | null, seats: unknown[] = [{ userId: OWNER, mute: false }]) {
  const held: Answer[] = [];
  const events: unknown[] = [];
  const timed: string[] = [];
  const notices: { rtmType: string; pkId: number; roomIdInitiator: number; roomIdRecipient: number }[] = [];
  const data = new LiveData();
  data.roomId = OWNER;
  const pk = new PkStateBloc({ data: () => data, onBattleStart: () => {} });
  const toasts: string[] = [];
  const sent: string[] = [];
  let dialog: ReactElement | null = null;
  // The dialog is only built and kept here; tap renders it. Its close does nothing, so the options
  // stay mounted after a tile was tapped and a second tap can land on them.
  installViewKit({
    showDialog: (build) => {
      dialog = build(() => {}) as ReactElement;
      return Promise.resolve(null);
    },
  });
  // Except for "later", the answer comes inside the command's own call, so a case can check the
  // outcome right after the tap without awaiting anything.
  const answer = (name: string) => (o: Answer) => {
    sent.push(name);
    if (code === "later") held.push(o);
    else if (code === null) o.onTimeOut?.();
    else o.onSuccess({ code });
  };
  const services = {
    hooks: {
      track: () => {},
      timeEvent: (e: string) => void timed.push(e),
      toast: (t: string) => void toasts.push(t),
      logEvent: (name: string, params: unknown) => void events.push([name, params]),
    },
    shield: { qelmGameLimit: () => false },
    visit: { mic: { state: { micBeanList: seats } } },
    room: {
      live: { data },
      rtm: { rtmSendChannelMessage: async (i: (typeof notices)[number]) => void notices.push(i) },
      socket: {
        RoomSocketApi: { getInstance: () => ({ startMatch: answer("start"), endMatch: answer("end") }) },
      },
    },
  } as unknown as RoomServices;
  const bloc = { pkStateBloc: pk, roomId: OWNER } as unknown as RoomBloc;
  render(<MatchButton bloc={bloc} services={services} />);
  const button = () => screen.getByRole("button", { name: "PK" });
  /** Opens the options and taps the tile named `name` (`times` taps while the options are still going). */
  const tap = (name: string | RegExp, times = 1) => {
    fireEvent.click(button());
    // Holds when the first tap did not lead to the options, for instance while the room is
    // Matching, where the button ends the search instead.
    if (!dialog) throw new Error("the options did not open");
    const options = render(dialog);
    for (let i = 0; i < times; i++) fireEvent.click(options.getByRole("button", { name }));
    options.unmount();
  };
  return {
    pk,
    held,
    notices,
    events,
    timed,
    toasts,
    sent,
    button,
    tap,
    start: (times = 1) => tap(translate("start_matching"), times),
  };
}

describe("the owner's Start Matching tapped twice while the options go", () => {
  // The two cases lean on different guards. With an instant answer the button is no longer waiting
  // at the second tap, so only the options' own act-once flag stops a second start; with a held
  // answer the waiting flag would stop it as well.
  it.each([
    ["answered at once", "000000"],
    ["still waiting for its answer", "later"],
  ])("starts one search, %s, and names each seated member once", (_, code) => {
    const r = room(code, [
      { userId: OWNER, mute: false },
      { userId: 7, mute: false },
    ]);
    r.start(2);
    expect(r.sent).toEqual(["start"]);
    // Empty when the answer came at once; otherwise this delivers the held one, and the notices go
    // out only then.
    for (const o of r.held) o.onSuccess({ code: "000000" });
    expect(r.notices.map((n) => n.roomIdRecipient)).toEqual([7]);
    expect(r.pk.currentPkState).toBe("Matching");
  });
});

describe("the owner's PK match button", () => {
  it.each([
    ["a refused start", "start", "900001"],
    ["an unanswered start", "start", null],
    ["a refused end", "end", "900001"],
    ["an unanswered end", "end", null],
  ] as const)("%s says it failed, keeps the room's match state and takes a tap again", (_name, command, code) => {
    const r = room(code);
    const before = command === "start" ? "None" : "Matching";
    // Matching is set directly on the bloc, so the end is the only command sent and the refusal
    // applies to it alone.
    if (command === "end") act(() => r.pk.add("Matching"));
    if (command === "start") r.start();
    else fireEvent.click(r.button());
    expect([r.sent, r.toasts, r.pk.currentPkState]).toEqual([[command], [translate("failed")], before]);
    expect(r.button().getAttribute("aria-busy")).toBe("false");
  });

  it("a search is timed from its start; the battle it finds reports that time once and starts the battle's timer", () => {
    const r = room("000000");
    r.start();
    expect(r.timed).toEqual(["pk_match_time"]);
    const tracked: string[] = [];
    const timed: string[] = [];
    const hooks = { track: (e: string) => void tracked.push(e), timeEvent: (e: string) => void timed.push(e) };
    timeBattleStart(hooks);
    // The first call uses up the search's mark, so the second reports no match time; both start
    // pk_time.
    timeBattleStart(hooks);
    expect([tracked, timed]).toEqual([["pk_match_time"], ["pk_time", "pk_time"]]);
  });

  // Three ways out of a search clear its mark: a refusal, a time-out, and an end that was accepted
  // while the room was still Matching.
  it.each([
    ["refused", "900001", false],
    ["unanswered", null, false],
    ["ended by the owner", "000000", true],
  ] as const)("a search %s reports no match time for a battle that comes later", (_name, code, end) => {
    const hooks = { track: vi.fn(), timeEvent: () => {} };
    // a search of an earlier case may still be marked
    timeBattleStart(hooks);
    // Clearing a leftover mark may itself have reported a time, which must not count against this
    // case.
    hooks.track.mockClear();
    const r = room(code);
    r.start();
    if (end) fireEvent.click(r.button());
    expect(r.pk.currentPkState).toBe("None");
    timeBattleStart(hooks);
    expect(hooks.track).not.toHaveBeenCalled();
  });

  it("an accepted start turns the room to matching and an accepted end back, without a word", () => {
    const r = room("000000");
    r.start();
    expect(r.pk.currentPkState).toBe("Matching");
    fireEvent.click(r.button());
    expect([r.sent, r.toasts, r.pk.currentPkState]).toEqual([["start", "end"], [], "None"]);
  });

  it.each([
    ["PKing", "PKing"],
    ["its count-down", "CountDown"],
  ] as const)("an end of the search answered once its battle is on (%s) leaves the battle on the room", (_, state) => {
    const r = room("later");
    act(() => r.pk.add("Matching"));
    fireEvent.click(r.button());
    expect(r.sent).toEqual(["end"]);
    // The battle arrives between the end command and its answer. When the answer comes, the state
    // is no longer Matching, so None is not added and the battle stays.
    act(() => r.pk.add(state));
    act(() => r.held[0]?.onSuccess({ code: "000000" }));
    expect([r.pk.currentPkState, r.toasts]).toEqual([state, []]);
    expect(r.button().getAttribute("aria-busy")).toBe("false");
  });

  it.each([
    ["answered", (a: Answer) => a.onSuccess({ code: "000000" })],
    ["unanswered", (a: Answer) => a.onTimeOut?.()],
  ] as const)("shows its ring while a start waits for its answer and takes no tap then (%s)", (_name, settle) => {
    const r = room("later");
    const ring = () => r.button().querySelector('[role="progressbar"]');
    expect(ring()).toBeNull();
    r.start();
    expect(ring()).not.toBeNull();
    // The state is still None here, so only the waiting flag keeps this tap from opening the
    // options again.
    fireEvent.click(r.button());
    expect(r.sent).toEqual(["start"]);
    act(() => settle(r.held[0]!));
    expect(ring()).toBeNull();
  });

  it.each([
    ["000000", [7, 9]],
    ["902004", [7, 9]],
    ["900001", []],
  ])("a start answered %s names each seated member but the owner in a channel notice: %j", (code, named) => {
    // Covers each seat the notices pass over: an empty one (null), the owner's own, and one whose
    // userId is 0. The owner must be seated and unmuted, or the start would not be sent at all.
    const seats = [{ userId: 7, mute: false }, null, { userId: OWNER, mute: false }, { userId: 0 }, { userId: 9 }];
    const r = room(code, seats);
    r.start();
    // 902004 is handled like a success, turning the room to Matching and naming the members;
    // 900001 returns before the seats are gone through.
    expect(r.notices.map((n) => n.roomIdRecipient)).toEqual(named);
    for (const n of r.notices)
      expect(n).toMatchObject({ rtmType: "RTMTypeStartPKMicNotice", pkId: OWNER, roomIdInitiator: OWNER, pkState: 0 });
  });

  // A muted owner is turned away before the count. One off the seats gets the take-a-seat notice
  // instead of a search, yet the tap still counts. The events come from logEvent; the start's own
  // track call is not recorded here.
  it.each([
    ["seated", [{ userId: OWNER, mute: false }], 1],
    ["off the seats", [{ userId: 7, mute: false }], 1],
    ["muted", [{ userId: OWNER, mute: true }], 0],
  ])("counts a random match's tap by an owner %s, unless muted", (_name, seats, counted) => {
    const r = room("900001", seats);
    r.start();
    expect(r.events).toEqual(Array(counted).fill(["click_event", { location: "room_page", item_name: "pk_match" }]));
  });

  it("pulses its halos only while the room is looking for a match", () => {
    const r = room("000000");
    const halos = () => r.button().querySelectorAll('[data-testid="glow-big"], [data-testid="glow-small"]').length > 0;
    expect(halos()).toBe(false);
    r.start();
    expect(halos()).toBe(true);
    fireEvent.click(r.button());
    expect(halos()).toBe(false);
  });
});

describe("the PK options' settings tile", () => {
  it("says it failed when the settings' code does not load, and opens them at the next tap", async () => {
    const r = room("000000");
    r.tap(translate("Setting"));
    // The import settles after the options were unmounted; the toast goes through the services, so
    // it still shows.
    await vi.waitFor(() => expect(r.toasts).toEqual([translate("failed")]));
    expect(settings.shown).toBe(0);
    // Renders the options afresh, with their act-once flag unset, and the import runs again, this
    // time loading the mock.
    r.tap(translate("Setting"));
    await vi.waitFor(() => expect(settings.shown).toBe(1));
    expect(r.toasts).toEqual([translate("failed")]);
  });
});

describe("the PK options' record tile", () => {
  it("is named for the page it opens, the PK record", () => {
    const go = vi.spyOn(NavigatorHelper, "navigateTo").mockResolvedValue(undefined);
    // The pattern takes any white space between the words, as the tiles draw their names with line
    // breaks kept. This tile skips the seat check.
    room("000000").tap(/^PK\s+Record$/);
    expect(go).toHaveBeenCalledWith("pagelink://pk_record");
    go.mockRestore();
  });
});
