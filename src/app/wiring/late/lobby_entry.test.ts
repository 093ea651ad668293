// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import type { Signalling } from "@/common/web_socket/signalling";
import type { GameRoomEnterDataRows } from "@/module/game/game_hall_records";

/**
 * Vitest lifts the vi.mock factories above the other statements, so what they touch has to come
 * from vi.hoisted; a plain const would not be set yet when a factory reads it. The list is shared
 * by the whole file, so a case that compares all of it empties it first.
 */
const toasts = vi.hoisted(() => [] as string[]);
// An empty text is dropped before it reaches the list, so a toast asked for with no words leaves
// no trace here.
vi.mock("@/common/widget/toast", () => ({ showToast: (t: string) => void (t && toasts.push(t)) }));
/**
 * Both requests answer undefined until a case gives them a reply. Call counts and queued replies
 * outlive a case, which is why many cases start with mockReset or mockClear.
 */
const api = vi.hoisted(() => ({ quickGame: vi.fn(), quickJoin: vi.fn() }));
vi.mock("@/module/api/api_helper", () => ({ ApiHelper: api }));
// how often the loading was shown, as a member would see it come back
const loadings = vi.hoisted(() => ({ shown: 0 }));
// Hiding does nothing and the count runs on through the file, so a case reads the number before
// its tap and checks the difference, not a total.
vi.mock("@/common/util/dialog/dialog_util", () => ({
  DialogUtil: { showLoading: () => void loadings.shown++, hideLoading: () => {} },
}));
// the table's notices, each with its confirm
const notices = vi.hoisted(() => [] as { contentMsg?: string; onConfirm?: () => void }[]);
// the table's resources, held while a test keeps them on their way; `sought` counts the table code asked for,
// which every table entry does as it sets out
const resources = vi.hoisted(() => ({ coming: null as Promise<string> | null, sought: 0 }));
// The count goes up when the table code is asked for, before any resource is awaited. That lets a
// case tell a tap that was held back from one that set out and is still loading.
vi.mock("@/ui/page/game_room/tp_table_services", () => ({
  loadTpTable: async () => {
    resources.sought++;
    // The promise is picked when the download is asked for, so a case that wants to hold the
    // resources must set `coming` before its tap; with null the download settles at once.
    return {
      cache: { downloadCacheFuture: () => resources.coming ?? Promise.resolve("") },
      // The whole options object is kept, not just the two typed fields. The reporting cases rely
      // on this to reach `closeCallback` through a cast.
      showGradient: (o: { contentMsg?: string; onConfirm?: () => void }) => void notices.push(o),
    };
  },
}));
const tracked = vi.hoisted(() => [] as [string, unknown][]);
// The callback runs at once with a tracker, so an event is in `tracked` as soon as the code
// reports it, as a pair of name and properties in the order sent.
vi.mock("@/common/analytics/telemetry_slot", () => ({
  withTelemetry: (_: string, call: (t: unknown) => void) =>
    call({ trackMap: (event: string, props: unknown) => void tracked.push([event, props]) }),
}));
// the create dialog's confirm, as the user would press it
const createDialogs = vi.hoisted(() => [] as ((modeName: string, currency: string | null) => void)[]);
// Opening the dialog just keeps its confirm; nothing is created until a case calls the kept
// function with a mode and a currency.
vi.mock("@/ui/page/game_lobby/create_model", () => ({
  showCreateModel: (o: { onConfirm: (modeName: string, currency: string | null) => void }) =>
    void createDialogs.push(o.onConfirm),
}));
const recharge = vi.hoisted(() => ({ gotoRechargePage: vi.fn(async () => {}) }));
vi.mock("@/common/util/common_util/common_util", () => ({ CommonUtil: recharge }));
/**
 * Loaded with await import below the mocks, so the entry and the modules it pulls in get the
 * mocked toast, requests, table services and recharge.
 */
const { holdTopPage, lobbyEntry } = await import("./lobby_entry");
const { MATCH_LOCK_TAG, WAIT_GAME_TAG } = await import("@/ui/page/game_lobby/qlm_match_dialog");
const { createOverlayStore } = await import("@/ui/widget/overlay/overlay_store");
const { installViewKit } = await import("@/ui/widget/kit/view_kit_services");

// the recharge is one mock for the file: a case counts only the top-ups it asked for; and each case starts on
// overlays of its own, as a case that ends with a wait or a lock still shown leaves them on the set it installed,
// and a later tap there asks nothing while that wait shows
beforeEach(() => {
  // mockClear forgets the calls but leaves the async function in place, so the recharge can still
  // be awaited by the code that calls it.
  recharge.gotoRechargePage.mockClear();
  installViewKit({ overlays: createOverlayStore() });
});

describe("a quick game or quick join refused says why, or that it failed", () => {
  // Taken from the same translate call as the app's words, so the rows do not depend on which
  // language is current.
  const FAILED = translate("failed");
  // A reason is shown when it reads as words meant for the user. A missing, empty or blank one, a
  // bare code such as 07001 and an HTML page all end in the general failure text.
  it.each([
    ["no reply", null, FAILED],
    ["an empty reason", "", FAILED],
    ["a blank reason", "  ", FAILED],
    ["a bare code", "07001", FAILED],
    ["an error page", "<html><body>Bad Gateway</body></html>", FAILED],
    ["a reason in the service's words", "No table for this mode", "No table for this mode"],
  ])("%s", async (_, reason, told) => {
    toasts.length = 0;
    // A null row means that no reply came at all; the other rows send a refusal whose message is
    // the row's text.
    const reply = reason === null ? null : { code: "07001", message: reason, data: null };
    api.quickGame.mockResolvedValueOnce(reply);
    api.quickJoin.mockResolvedValueOnce(reply);
    // There is no gameRoomApi on this signalling: a refused ask gets no table, so neither tap
    // should come to need it.
    const game = async () => ({ rtc: {} }) as unknown as Signalling;
    const entry = lobbyEntry(game, () => "7");
    // The taps run one after the other because a wait still on screen makes a later game tap ask
    // nothing. Both refusals must be told, hence the same text twice in the check.
    await entry.quickQelmGame("classic");
    await entry.quickJoinTable();
    expect(toasts).toEqual([told, told]);
  });
});

describe("a match refused says why, or that it failed", () => {
  // A refused match carries its reason in `codeMsg`, where the quick game and quick join use
  // `message`. The rows check that the same kind of filter holds for this field, including a JSON
  // body sent as the reason.
  it.each([
    ["no reason", undefined, translate("failed")],
    ["a bare code", "15004", translate("failed")],
    ["a JSON body", '{"code":"15004"}', translate("failed")],
    ["a reason in the service's words", "Matching is closed tonight", "Matching is closed tonight"],
  ])("%s", async (_, codeMsg, told) => {
    toasts.length = 0;
    // The signalling carries just the Match request; its code 15004 is a refusal, whereas the
    // accepted matches further down answer with "0".
    const game = async () => ({ match: { Match: async () => ({ code: "15004", codeMsg }) } }) as unknown as Signalling;
    lobbyEntry(game, () => "7").matchGame("ludo", "classic");
    await vi.waitFor(() => expect(toasts).toEqual([told]));
  });
});

describe("a match answered by an unreadable frame", () => {
  it("is logged and shows nothing, with no rejection left behind", async () => {
    toasts.length = 0;
    const { logger } = await import("@/common/util/log/my_logger");
    // The log is the one sign that the failure was handled, since the user is shown nothing; the
    // spy lets the case wait for that entry before it checks the rest.
    const warned = vi.spyOn(logger, "w");
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => void unhandled.push(reason);
    // The match is started without awaiting it, so a rejection nobody catches would not fail this
    // case by itself. Listening on the process collects it for the check below.
    process.on("unhandledRejection", onUnhandled);
    try {
      const refused = async () => {
        throw new Error("the body is not a JSON object");
      };
      const game = async () => ({ match: { Match: refused } }) as unknown as Signalling;
      lobbyEntry(game, () => "7").matchGame("ludo", "classic");
      await vi.waitFor(() =>
        expect(warned.mock.calls.some(([m]) => String(m).includes("the body is not a JSON object"))).toBe(true),
      );
      // Node reports an unhandled rejection after the pending promise callbacks have run, so one
      // timer turn must pass before an empty list means anything.
      await new Promise((r) => setTimeout(r, 0));
      expect(unhandled).toEqual([]);
      expect(toasts).toEqual([]);
    } finally {
      // Done in finally, so that a failed check does not leave the listener and the spy in place
      // for the cases that follow.
      process.off("unhandledRejection", onUnhandled);
      warned.mockRestore();
    }
  });
});

describe("the lobby stays covered while a game is asked for, so a second tap asks nothing twice", () => {
  // Gives a promise together with the function that settles it. The Promise constructor runs its
  // callback at once, so `settle` is already the real resolver when the pair is returned.
  const later = <T>() => {
    let settle: (v: T) => void = () => {};
    const promise = new Promise<T>((r) => {
      settle = r;
    });
    return { promise, settle };
  };

  it("a match request: the lock from the tap until the request answers, then the wait", async () => {
    // Replaces the set made by beforeEach because the case needs the store itself in hand to ask
    // which tags are showing.
    const overlays = createOverlayStore();
    installViewKit({ overlays });
    const answer = later<unknown>();
    const asked = vi.fn(() => answer.promise);
    const game = async () => ({ match: { Match: asked } }) as unknown as Signalling;
    void lobbyEntry(game, () => "7").matchGame("ludo", "classic");
    // The lock is checked once the request has gone out and while it has no answer. Checking
    // straight after the tap could look before the entry had got that far.
    await vi.waitFor(() => expect(asked).toHaveBeenCalled());
    expect([overlays.isShowing(MATCH_LOCK_TAG), overlays.isShowing(WAIT_GAME_TAG)]).toEqual([true, false]);
    // Code "0" accepts the match, and the lock gives way to the wait: the two flags go from true
    // and false to false and true.
    answer.settle({ code: "0", body: { matchId: "m-3", timeoutSec: 20 } });
    await vi.waitFor(() => expect(overlays.isShowing(WAIT_GAME_TAG)).toBe(true));
    expect(overlays.isShowing(MATCH_LOCK_TAG)).toBe(false);
  });

  it("a match request whose lock was tapped away: a match tap meanwhile shows the lock again and asks nothing twice", async () => {
    const overlays = createOverlayStore();
    installViewKit({ overlays });
    const answer = later<unknown>();
    const asked = vi.fn(() => answer.promise);
    // quitMatch is here to answer the cancel, which the wait sends when it is taken away, as
    // happens near the end of this case.
    const game = async () => ({ match: { Match: asked, quitMatch: async () => null } }) as unknown as Signalling;
    // each tap reaches the entry anew, as the app's game taps do
    void lobbyEntry(game, () => "7").matchGame("ludo", "classic");
    await vi.waitFor(() => expect(asked).toHaveBeenCalled());
    // a tap beside the lock closes it; the request goes on
    overlays.dismiss(MATCH_LOCK_TAG);
    // This await ends although the first request is still unanswered: the held-back tap puts the
    // lock up again and returns without joining the pending answer.
    await lobbyEntry(game, () => "7").matchGame("ludo", "classic");
    expect(overlays.isShowing(MATCH_LOCK_TAG)).toBe(true);
    answer.settle({ code: "0", body: { matchId: "m-3", timeoutSec: 20 } });
    await vi.waitFor(() => expect(overlays.isShowing(WAIT_GAME_TAG)).toBe(true));
    expect(asked).toHaveBeenCalledTimes(1);
    // The full list of tags is compared, so a lock left under the wait or a second wait would fail
    // the case even though the wait is showing.
    const shown = overlays.store.getState().entries.map((e) => e.tag);
    expect(shown).toEqual([WAIT_GAME_TAG]);
    // the wait ends with the match: the next match tap is asked for
    overlays.dismiss(WAIT_GAME_TAG);
    void lobbyEntry(game, () => "7").matchGame("ludo", "classic");
    await vi.waitFor(() => expect(asked).toHaveBeenCalledTimes(2));
  });

  // The refused row ends at the request: the wait closes and the reason is told. The answered row
  // goes on to table "5", keeps the wait through the entry, and closes it when the entry answers
  // 07042.
  it.each([
    ["refused", { code: "07001", message: "No table for this mode" }, null, "No table for this mode"],
    ["answered, until its table's entry answers", { code: "0", data: { roomId: "5" } }, "07042", null],
  ])("a quick game %s: the wait from the tap on", async (_, reply, entryCode, told) => {
    const overlays = createOverlayStore();
    installViewKit({ overlays });
    toasts.length = 0;
    const asked = later<unknown>();
    api.quickGame.mockClear();
    api.quickGame.mockReturnValueOnce(asked.promise);
    // Holds the success callback handed to enterRoom. It stays undefined until the entry is sent,
    // which is how the case knows that the table was really asked for.
    const entry: { answer?: (r: unknown) => void } = {};
    const game = async () =>
      ({
        rtc: { setGameSubType: () => {} },
        gameRoomApi: { enterRoom: (_type: string, c: { onSuccess(r: unknown): void }) => (entry.answer = c.onSuccess) },
      }) as unknown as Signalling;
    const tap = lobbyEntry(game, () => "7").quickQelmGame("classic");
    await vi.waitFor(() => expect(api.quickGame).toHaveBeenCalled());
    expect(overlays.isShowing(WAIT_GAME_TAG)).toBe(true);
    asked.settle(reply);
    // The tap's own promise ends once the request is dealt with, not once the table has answered,
    // so in the answered row the wait must still be showing after this line.
    await tap;
    if (entryCode) {
      await vi.waitFor(() => expect(entry.answer).toBeDefined());
      expect(overlays.isShowing(WAIT_GAME_TAG)).toBe(true);
      entry.answer?.({ code: entryCode });
    }
    // Read in the same turn as the answer, with no waiting, so the wait has to close within the
    // callback itself. 07042 raises a notice about payment and not a toast, which is why that row
    // expects no toast.
    expect(overlays.isShowing(WAIT_GAME_TAG)).toBe(false);
    expect(toasts).toEqual(told ? [told] : []);
  });
});

describe("a game asked for while a wait is shown (an outside link with a game function comes over it)", () => {
  it.each([
    ["a match's wait, then a match", "match", "match"],
    ["a match's wait, then a quick game", "match", "quick"],
    ["a quick game's wait, then a match", "quick", "match"],
    ["a quick game's wait, then a quick game", "quick", "quick"],
  ] as const)("%s: nothing more is asked, and the one wait stays", async (_, first, second) => {
    const overlays = createOverlayStore();
    installViewKit({ overlays });
    // the quick game's table is still being looked for
    api.quickGame.mockReset().mockReturnValue(new Promise(() => {}));
    // Accepts every match it is asked for, so a second request that slipped through would be
    // counted here and not be hidden by a refusal.
    const matched = vi.fn(async () => ({ code: "0", body: { matchId: "m-4", timeoutSec: 20 } }));
    const signalling = {
      rtc: { setGameSubType: () => {} },
      match: { Match: matched, quitMatch: async () => null },
      qlmTopic: { qlmTopicOutStream: { listen: () => () => {} } },
    } as unknown as Signalling;
    const game = async () => signalling;
    const tap = (what: "match" | "quick") => {
      const entry = lobbyEntry(game, () => "7");
      return what === "match" ? entry.matchGame("ludo", "classic") : entry.quickQelmGame("classic");
    };
    const { logger } = await import("@/common/util/log/my_logger");
    // The refused tap is recognised by its log text, "while a wait shows". If that wording changes
    // in the entry, the waitFor below has nothing to see and times out, although the behaviour is
    // still right.
    const told = vi.spyOn(logger, "i");
    void tap(first);
    await vi.waitFor(() => expect(overlays.isShowing(WAIT_GAME_TAG)).toBe(true));
    void tap(second);
    // Both kinds of request are added up, so the same expected total of 1 serves the mixed pairs
    // as well as the equal ones.
    const asked = () => matched.mock.calls.length + api.quickGame.mock.calls.length;
    // the second tap is done once it has asked again, or said it asks nothing
    const refused = () => told.mock.calls.some(([m]) => String(m).includes("while a wait shows"));
    await vi.waitFor(() => expect(refused() || asked() > 1).toBe(true));
    told.mockRestore();
    expect(asked()).toBe(1);
    expect(overlays.store.getState().entries.map((e) => e.tag)).toEqual([WAIT_GAME_TAG]);
  });
});

describe("a second game tap while the game room is still on its way, before anything covers the lobby", () => {
  it.each([
    ["a match, then a match", "match", "match"],
    ["a quick game, then a quick game", "quick", "quick"],
    ["a match, then a quick game", "match", "quick"],
  ] as const)("%s: only the first is asked for", async (_, first, second) => {
    installViewKit({ overlays: createOverlayStore() });
    toasts.length = 0;
    // Both services refuse here, so no wait is left on screen and the later tap in this case can
    // show that asking is possible again.
    api.quickGame.mockReset().mockResolvedValue({ code: "07001", message: "No table for this mode" });
    const matched = vi.fn(async () => ({ code: "15004", codeMsg: "Matching is closed tonight" }));
    const signalling = {
      rtc: { setGameSubType: () => {} },
      match: { Match: matched },
    } as unknown as Signalling;
    // the first tap's game room is still being set up (its code and signalling come the first time)
    let ready: (s: Signalling) => void = () => {};
    // Both taps await this one promise, which stays pending until `ready` is called. Nothing has
    // covered the lobby during that time, so the overlays alone cannot stop the second tap.
    const room = new Promise<Signalling>((r) => (ready = r));
    // each tap reaches the entry anew, as the app's game taps do
    const tap = (what: "match" | "quick") => {
      const entry = lobbyEntry(
        () => room,
        () => "7",
      );
      return what === "match" ? entry.matchGame("ludo", "classic") : entry.quickQelmGame("classic");
    };
    // The two calls are made in one turn with nothing awaited between them, and `ready` comes
    // after both; this is the closest two taps can be.
    const taps = [tap(first), tap(second)];
    ready(signalling);
    await Promise.all(taps);
    await vi.waitFor(() => expect(toasts.length).toBeGreaterThan(0));
    // The first toast shows that one request was answered. The extra turn gives a second request,
    // had there been one, time to be counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(matched.mock.calls.length + api.quickGame.mock.calls.length).toBe(1);
    // once the first has been covered and answered, the next tap is asked for
    void tap(second);
    // The total goes from 1 to 2, which shows that the hold on further taps ends with the first
    // answer and is not kept for the rest of the run.
    await vi.waitFor(() => expect(matched.mock.calls.length + api.quickGame.mock.calls.length).toBe(2));
  });
});

describe("the table's quick join tapped again while its ask is on its way (its loading tapped away)", () => {
  it("asks once, enters the one table answered, and asks again once answered", async () => {
    installViewKit({ overlays: createOverlayStore() });
    // One resolver is added per request, so answers[0] belongs to the first ask and answers[1] to
    // the ask made after it was answered.
    const answers: ((r: unknown) => void)[] = [];
    api.quickJoin.mockReset().mockImplementation(() => new Promise((r) => answers.push(r)));
    const entries = vi.fn();
    const game = async () =>
      ({ rtc: { setGameSubType: () => {} }, gameRoomApi: { enterRoom: entries } }) as unknown as Signalling;
    // A fresh entry is made for each tap, so whatever remembers the pending ask must outlive a
    // single lobbyEntry call. Keeping it inside the returned object would let the second tap ask
    // again.
    const tap = () => lobbyEntry(game, () => "7").quickJoinTable();
    void tap();
    await vi.waitFor(() => expect(api.quickJoin).toHaveBeenCalledTimes(1));
    let settled = false;
    // The held-back tap is expected to settle while the first ask is still open; the flag tells
    // that apart from a tap that merely has not got anywhere yet.
    void tap().then(() => (settled = true));
    // the second tap has ended, or asked again
    await vi.waitFor(() => expect(settled || api.quickJoin.mock.calls.length > 1).toBe(true));
    expect(api.quickJoin).toHaveBeenCalledTimes(1);
    answers[0]?.({ code: "0", data: { roomId: "5", matchType: "2" } });
    await vi.waitFor(() => expect(entries).toHaveBeenCalled());
    void tap();
    await vi.waitFor(() => expect(api.quickJoin).toHaveBeenCalledTimes(2));
    // The third tap has asked but has no answer yet, so the one table entry counted here comes
    // from the first ask alone.
    expect(entries).toHaveBeenCalledTimes(1);
    answers[1]?.({ code: "07001", message: "No table for this mode" });
    // Checked with toContain because the list was not emptied at the start and may hold toasts
    // from earlier cases.
    await vi.waitFor(() => expect(toasts).toContain("No table for this mode"));
  });
});

describe("a second tap on a paid table entry before its loading covers the lobby", () => {
  it.each([
    ["a hall row's Join", "hall"],
    ["the quick join", "quick"],
    ["the create dialog's OK", "create"],
  ] as const)("%s: one entry is sent", async (_, what) => {
    installViewKit({ overlays: createOverlayStore() });
    // The reply is given for any number of calls, not once, so a second quick join would also get
    // a table and show up as a second entry.
    api.quickJoin.mockReset().mockResolvedValue({ code: "0", data: { roomId: "5", matchType: "2" } });
    const entries = vi.fn();
    const signalling = {
      rtc: { setGameSubType: () => {} },
      gameRoomApi: { enterRoom: entries },
    } as unknown as Signalling;
    // the game room (and the loading overlay's code) are still on their way at the second tap
    let ready: (s: Signalling) => void = () => {};
    const room = new Promise<Signalling>((r) => (ready = r));
    const entry = () =>
      lobbyEntry(
        () => room,
        () => "7",
      );
    const row = { roomId: "5", subCategory: "qelm" } as GameRoomEnterDataRows;
    createDialogs.length = 0;
    // What is tapped twice here is the dialog's OK, so the dialog is opened first. It opens while
    // the game room is still pending, and both taps then call the same kept confirm.
    if (what === "create") {
      entry().createQelmRoom("qelm");
      await vi.waitFor(() => expect(createDialogs.length).toBe(1));
    }
    const tap = () =>
      what === "hall"
        ? entry().enterHallRoom(row, true)
        : what === "quick"
          ? entry().quickJoinTable()
          : createDialogs[0]?.("Classic", "bean");
    const taps = [tap(), tap()];
    ready(signalling);
    // The dialog's confirm may return no promise; Promise.all takes plain values too, so the three
    // kinds of tap can share this line.
    await Promise.all(taps);
    await vi.waitFor(() => expect(entries).toHaveBeenCalled());
    await new Promise((r) => setTimeout(r, 0));
    expect(entries).toHaveBeenCalledTimes(1);
  });
});

describe("a table entry tapped again while the first is on its way (its loading tapped away)", () => {
  type Entry = { type: string; answer: { onSuccess(r: unknown): void; onTimeOut(): void } };
  // Sets up one case: new overlays, a quick join that leads to table "6", and an enterRoom that
  // keeps its callbacks unanswered. An entry therefore stays on its way until the case answers it
  // by hand.
  const table = () => {
    installViewKit({ overlays: createOverlayStore() });
    api.quickJoin.mockReset().mockResolvedValue({ code: "0", data: { roomId: "6", matchType: "2" } });
    createDialogs.length = 0;
    const entries: Entry[] = [];
    const signalling = {
      rtc: { setGameSubType: () => {}, currentRoomId: "-1" },
      gameRoomApi: { enterRoom: (type: string, answer: Entry["answer"]) => void entries.push({ type, answer }) },
    } as unknown as Signalling;
    const entry = () =>
      lobbyEntry(
        async () => signalling,
        () => "7",
      );
    const row = { roomId: "5", subCategory: "qelm", subStatus: "grouping" } as GameRoomEnterDataRows;
    const tap = async (what: Tap) => {
      // Join and Watch are the same call on the same row and differ in its last argument alone:
      // true for Join, false for Watch.
      if (what === "join" || what === "watch") return entry().enterHallRoom(row, what === "join");
      if (what === "quick") return entry().quickJoinTable();
      entry().createQelmRoom("qelm");
      await vi.waitFor(() => expect(createDialogs.length).toBeGreaterThan(0));
      // Taking the newest confirm off the list ties each tap to the dialog it has just opened, so
      // two create taps do not reuse one dialog.
      return createDialogs.pop()?.("Classic", "bean");
    };
    return { entries, rtc: signalling.rtc, tap };
  };
  type Tap = "join" | "watch" | "create" | "quick";

  it.each([
    ["a Join, then a Join", "join", "join"],
    ["a Watch, then the create dialog's OK", "watch", "create"],
    ["the create dialog's OK, then again", "create", "create"],
    ["a quick join, then a Join", "quick", "join"],
    ["a Join, then a quick join", "join", "quick"],
  ] as const)(
    "%s: one entry, the loading again, and the next tap enters once it is answered",
    async (_, first, second) => {
      const { entries, tap } = table();
      await tap(first);
      await vi.waitFor(() => expect(entries.length).toBe(1));
      // The counters are read after the first entry went out, so that the second tap's share can
      // be told apart. For a Join followed by a quick join the request count is 0 here and must
      // still be 0 after the second tap.
      const asked = api.quickJoin.mock.calls.length;
      const sought = resources.sought;
      const shown = loadings.shown;
      await tap(second);
      expect([resources.sought, api.quickJoin.mock.calls.length]).toEqual([sought, asked]);
      // Although nothing is asked, the loading comes back exactly once, so the user sees that the
      // first entry is still running.
      expect(loadings.shown).toBe(shown + 1);
      // A refusal counts as an answer: "Table is full" ends the first entry, and the same tap that
      // was held back a moment ago now sends a second one.
      entries[0]?.answer.onSuccess({ code: "07001", codeMsg: "Table is full" });
      await tap(second);
      await vi.waitFor(() => expect(entries.length).toBe(2));
      // The last entry is ended as well. The hold is shared between lobbyEntry calls, so an
      // unanswered entry could hold back the taps of the next case.
      entries[1]?.answer.onTimeOut();
    },
  );

  it("holds back a tap while the first entry's table resources are still coming", async () => {
    const { entries, tap } = table();
    let come: (v: string) => void = () => {};
    // Set before the first tap, because the mock chooses its promise when the download is asked
    // for.
    resources.coming = new Promise((r) => (come = r));
    try {
      const sought = resources.sought;
      await tap("join");
      await tap("join");
      // Two taps but one more table load: the hold begins as the first tap sets out, well before
      // enterRoom is called.
      expect(resources.sought).toBe(sought + 1);
      come("");
      await vi.waitFor(() => expect(entries.length).toBe(1));
    } finally {
      // Put back to null even when a check fails, since later cases count on resources that come
      // at once.
      resources.coming = null;
    }
    entries[0]?.answer.onTimeOut();
  });

  it.each([
    ["left or signed out", "-1"],
    ["another room entered", "9"],
  ])(
    "lets a tap through once the first entry's room is no longer current (%s): its answer is dropped unread",
    async (_, current) => {
      const { entries, rtc, tap } = table();
      await tap("join");
      await vi.waitFor(() => expect(entries.length).toBe(1));
      // The first entry has had no answer yet. Moving the current room away from it, to "-1" or to
      // "9", is all that changes between the held-back tap of the cases above and the tap let
      // through here.
      rtc.currentRoomId = current;
      await tap("watch");
      await vi.waitFor(() => expect(entries.length).toBe(2));
      entries[1]?.answer.onTimeOut();
    },
  );
});

describe("a found push of the match left from an earlier wait", () => {
  // This block is the one that renders an overlay, so its trees are unmounted after each case.
  afterEach(cleanup);
  it.each([
    ["a match's wait, whose match it is, enters its table", "match", 1],
    ["a quick game's wait, whose table comes in its own answer, enters nothing", "quick", 0],
  ] as const)("%s", async (_, what, entries) => {
    const overlays = createOverlayStore();
    installViewKit({ overlays });
    api.quickGame.mockReset().mockReturnValue(new Promise(() => {}));
    // Does nothing until the code listens to the topic; `listen` below then swaps in the
    // subscriber, and the case can send frames as the service would.
    let push: (frame: unknown) => void = () => {};
    const entered = vi.fn();
    const signalling = {
      rtc: { setGameSubType: () => {} },
      // the id the earlier match's answer left; a match asked now is answered with the same one
      match: {
        matchId: "m-1",
        Match: async () => ({ code: "0", body: { matchId: "m-1", timeoutSec: 20 } }),
        EnterBusiness: entered,
        quitMatch: async () => null,
      },
      qlmTopic: {
        qlmTopicOutStream: {
          listen: (on: (frame: unknown) => void) => {
            push = on;
            return () => {};
          },
        },
      },
    } as unknown as Signalling;
    const game = async () => signalling;
    const entry = lobbyEntry(game, () => "7");
    void (what === "match" ? entry.matchGame("ludo", "classic") : entry.quickQelmGame("classic"));
    await vi.waitFor(() => expect(overlays.isShowing(WAIT_GAME_TAG)).toBe(true));
    const wait = overlays.top();
    if (!wait) throw new Error("the wait did not show");
    // The overlay store keeps the wait but does not draw it. Building and rendering it here runs
    // the component that reacts to pushes, and its result closes the same entry by id.
    render(wait.build((r) => overlays.close(wait.id, r)));
    // The match id equals the one left on the signalling, so the id alone cannot tell the two rows
    // apart; what decides is whether a match or a quick game put up the wait.
    const found = { cmd: "gameMatchResp 1.0", code: "0", body: { matchId: "m-1", roomId: "4242", category: "qelm" } };
    // The frame's data is a JSON text inside the frame, so it is written with stringify. act lets
    // React finish the updates the push causes before the checks read the result.
    act(() => push({ headers: { topic: "/room/matchQueue" }, data: JSON.stringify(found) }));
    expect(entered).toHaveBeenCalledTimes(entries);
    // The two outcomes go together: one entry means that the wait closed, and no entry means that
    // it is still up for the quick game's own answer.
    expect(overlays.isShowing(WAIT_GAME_TAG)).toBe(entries === 0);
  });
});

describe("a quick game whose wait was given up", () => {
  it("enters no table when the service answers afterwards", async () => {
    const overlays = createOverlayStore();
    installViewKit({ overlays });
    toasts.length = 0;
    let answer: (r: unknown) => void = () => {};
    api.quickGame.mockReset().mockReturnValueOnce(new Promise((r) => (answer = r)));
    const sent: string[] = [];
    const quit = vi.fn(async () => ({ code: "000000", codeMsg: "" }));
    const game = async () =>
      ({
        rtc: { setGameSubType: () => {} },
        match: { quitMatch: quit },
        qlmTopic: { qlmTopicOutStream: { listen: () => () => {} } },
        gameRoomApi: { enterRoom: (type: string) => void sent.push(type) },
      }) as unknown as Signalling;
    const tap = lobbyEntry(game, () => "7").quickQelmGame("classic");
    await vi.waitFor(() => expect(overlays.isShowing(WAIT_GAME_TAG)).toBe(true));
    // taken away from outside, as a sign-out does: the wait sends its cancel
    const wait = overlays.top();
    if (wait) overlays.close(wait.id);
    // The cancel must have gone out before the answer is given, otherwise the case would test an
    // answer that arrived in time.
    await vi.waitFor(() => expect(quit).toHaveBeenCalled());
    answer({ code: "0", data: { roomId: "5", matchType: "1" } });
    await tap;
    await new Promise((r) => setTimeout(r, 0));
    // The late reply is a good one, with table "5", so what keeps the entry from being sent is the
    // given-up wait and not a refusal. The user is told nothing either.
    expect(sent).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it("sends no entry when it was given up while the table's resources were still coming", async () => {
    const overlays = createOverlayStore();
    installViewKit({ overlays });
    let arrived: (path: string) => void = () => {};
    // Held open so that the wait can be closed between the table's answer and the entry, the
    // second point at which a given-up game has to be noticed.
    resources.coming = new Promise((r) => (arrived = r));
    api.quickGame.mockReset().mockResolvedValueOnce({ code: "0", data: { roomId: "5", matchType: "1" } });
    const sent: string[] = [];
    const game = async () =>
      ({
        rtc: { setGameSubType: () => {} },
        match: { quitMatch: async () => ({ code: "000000", codeMsg: "" }) },
        qlmTopic: { qlmTopicOutStream: { listen: () => () => {} } },
        gameRoomApi: { enterRoom: (type: string) => void sent.push(type) },
      }) as unknown as Signalling;
    try {
      // The tap ends while the resources are still pending, and the wait is up at that point; the
      // entry would follow once they arrive.
      await lobbyEntry(game, () => "7").quickQelmGame("classic");
      expect(overlays.isShowing(WAIT_GAME_TAG)).toBe(true);
      // taken away (a sign-out): given up like the close control, whose cancel it sends
      const wait = overlays.top();
      if (wait) overlays.close(wait.id);
      arrived("");
      await new Promise((r) => setTimeout(r, 0));
      expect([sent, overlays.isShowing(WAIT_GAME_TAG)]).toEqual([[], false]);
    } finally {
      resources.coming = null;
    }
  });
});

describe("the table's taps and the notices they raise are reported", () => {
  // Both helpers build pairs in the shape the telemetry mock stores, so the expected lists can be
  // compared with `tracked` directly.
  const qelm = (location: string) => ["click_event", { module: "QELM", location }];
  const alert = (name: string) => ["alert_expose", { name }];
  // In these rows 07006 leads to the offer to create a table and 07042 to the offer to top up. The
  // last column says whether the offer is taken. The quick game reports the answer to its top-up
  // offer, the quick join just the notice.
  it.each([
    [
      "a quick join with no table to join, whose offer to create one is turned down",
      "quickJoinTable",
      "07006",
      [qelm("quickly_join"), alert("TP_no_room"), qelm("quickly_join_create_cancel")],
      false,
    ],
    [
      "a quick join with no table to join, whose offer to create one is taken",
      "quickJoinTable",
      "07006",
      [qelm("quickly_join"), alert("TP_no_room"), qelm("quickly_join_create_confirm"), qelm("create_room")],
      true,
    ],
    [
      "a quick join the user cannot pay for",
      "quickJoinTable",
      "07042",
      [qelm("quickly_join"), alert("TP_in_balance_insufficient")],
      true,
    ],
    [
      "a quick game the user cannot pay for",
      "quickQelmGame",
      "07042",
      [alert("TP_match_balance_insufficient"), ["click_event", { module: "game", location: "match_topup_confirm" }]],
      true,
    ],
    [
      "a quick game the user cannot pay for, whose recharge is turned down",
      "quickQelmGame",
      "07042",
      [alert("TP_match_balance_insufficient"), ["click_event", { module: "game", location: "match_topup_cancel" }]],
      false,
    ],
  ] as const)("%s", async (_, tap, code, events, taken) => {
    installViewKit({ overlays: createOverlayStore() });
    // The events are compared as one full list in order, so anything left from an earlier case
    // would fail this one.
    tracked.length = 0;
    notices.length = 0;
    api.quickJoin.mockReset().mockResolvedValue({ code });
    api.quickGame.mockReset().mockResolvedValue({ code });
    const game = async () => ({ rtc: {}, qlmTopic: { qlmTopicOutStream: { listen: () => () => {} } } }) as never;
    // The cast lets one line call both taps by name: the quick game takes the mode, while
    // elsewhere the quick join is called with no argument.
    await lobbyEntry(game, () => "7")[tap]("classic" as never);
    await vi.waitFor(() => expect(notices).toHaveLength(1));
    // the dialog closes with the answer, then runs the confirm when it was taken
    (notices[0] as { closeCallback?: (confirmed: boolean) => void }).closeCallback?.(taken);
    if (taken) notices[0].onConfirm?.();
    await vi.waitFor(() => expect(tracked).toEqual(events));
    // a taken top-up offer goes on to the recharge, after the answer: the case ends once it has
    if (taken && code === "07042") await vi.waitFor(() => expect(recharge.gotoRechargePage).toHaveBeenCalledOnce());
  });
});

describe("a table the user cannot pay for offers the recharge of the game's currency", () => {
  it.each([
    ["a quick join at a gold game", "quickJoinTable", "gold"],
    ["a quick game at a gold game", "quickQelmGame", "gold"],
    ["a quick join at a bean game", "quickJoinTable", "bean"],
  ] as const)("%s", async (_, tap, currency) => {
    installViewKit({ overlays: createOverlayStore() });
    notices.length = 0;
    recharge.gotoRechargePage.mockClear();
    api.quickJoin.mockReset().mockResolvedValue({ code: "07042" });
    api.quickGame.mockReset().mockResolvedValue({ code: "07042" });
    // The currency is read from the signalling's rtc, and the rows change nothing else about the
    // game, so a recharge opened with a fixed currency would fail at least one of them.
    const game = async () =>
      ({ rtc: { currency }, qlmTopic: { qlmTopicOutStream: { listen: () => () => {} } } }) as never;
    await lobbyEntry(game, () => "7")[tap]("classic" as never);
    await vi.waitFor(() => expect(notices).toHaveLength(1));
    notices[0].onConfirm?.();
    await vi.waitFor(() => expect(recharge.gotoRechargePage).toHaveBeenCalledTimes(1));
    // The mock is declared without parameters, so its recorded calls are typed as empty; the cast
    // is what allows the first argument to be read.
    expect((recharge.gotoRechargePage.mock.calls as unknown as string[][])[0]?.[0]).toBe(currency);
    recharge.gotoRechargePage.mockClear();
  });
});

describe("the lobby's top-up", () => {
  it("names the lobby as where a bean top-up began, for the orders made on the way", async () => {
    const entry = lobbyEntry(
      async () => ({}) as Signalling,
      () => "7",
    );
    entry.recharge("bean");
    // The top-up is not awaited by its caller. Waiting for the first call before asking for gold
    // keeps the recorded order fixed.
    await vi.waitFor(() => expect(recharge.gotoRechargePage).toHaveBeenCalledTimes(1));
    entry.recharge("gold");
    await vi.waitFor(() => expect(recharge.gotoRechargePage).toHaveBeenCalledTimes(2));
    // Bean carries the route "game_topup" and gold an empty object: the gold top-up is opened
    // without naming where it began.
    expect(recharge.gotoRechargePage.mock.calls).toEqual([
      ["bean", { route: "game_topup" }],
      ["gold", {}],
    ]);
  });
});

describe("the page under a cancelled match wait", () => {
  it.each([
    ["is popped while it is still on top", false, ["/"]],
    ["stays when the user went on to another page before the answer", true, ["/", "pagelink://game_lobby", "next"]],
  ])("%s", async (_, wentOn, left) => {
    const { NavigatorController, setCurrentNavigator } = await import("@/common/navigator/navigator_controller");
    const { ObsUtil } = await import("@/common/analytics/obs_util");
    const lifecycle = { onBackButton: () => () => {}, onStateChange: () => () => {}, exitApp: async () => {} };
    const obs = new ObsUtil(() => ({ page() {}, pop() {} }) as never);
    // Timers run their function at once, so work the navigator would put off is done by the time
    // the stack is read, and the case needs no waiting.
    const nav = new NavigatorController({ name: "/", pageId: "__home" }, { lifecycle, obs, setTimer: (fn) => fn() });
    // holdTopPage takes no argument and works on the current navigator, so this one has to be
    // installed before it is called.
    setCurrentNavigator(nav);
    try {
      void nav.open({ name: "pagelink://game_lobby", pageId: "NotFoundPage", args: { name: "lobby" } } as never);
      // The page is held while the lobby is on top. When "next" is opened afterwards, the returned
      // function must find that its page is no longer the top one and leave all three pages;
      // otherwise the lobby goes and "/" remains.
      const pop = holdTopPage();
      if (wentOn) void nav.open({ name: "next", pageId: "NotFoundPage", args: { name: "next" } } as never);
      pop();
      expect(nav.stack.entries().map((e) => e.name)).toEqual(left);
    } finally {
      nav.dispose();
      // The navigator is shared by the whole app, so it is cleared even after a failure and no
      // later case works on a disposed one.
      setCurrentNavigator(null);
    }
  });
});

describe("a quick game's match time", () => {
  // What sends the event is an answer to the entry, not its success: the first row answers with a
  // refusal and still expects the time for table "5". A time-out is no answer, so nothing goes
  // out.
  it.each([
    ["goes out with the table's answer to the entry", "answer", [["match_success_time", { id: "5", name: "QELM" }]]],
    ["does not go out when the entry has no answer in time", "time-out", []],
  ] as const)("%s", async (_name, end, told) => {
    const overlays = createOverlayStore();
    installViewKit({ overlays });
    api.quickGame.mockReset().mockResolvedValueOnce({ code: "0", data: { roomId: "5", matchType: "1" } });
    const answers: { onSuccess(r: unknown): void; onTimeOut(): void }[] = [];
    const game = async () =>
      ({
        rtc: { setGameSubType: () => {}, currentRoomId: "-1" },
        match: { quitMatch: async () => ({ code: "000000", codeMsg: "" }) },
        qlmTopic: { qlmTopicOutStream: { listen: () => () => {} } },
        gameRoomApi: { enterRoom: (_type: string, answer: (typeof answers)[number]) => void answers.push(answer) },
      }) as unknown as Signalling;
    await lobbyEntry(game, () => "7").quickQelmGame("classic");
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    // Emptied after the entry was sent, so what is checked below comes from the answer or the
    // time-out and not from the tap.
    tracked.length = 0;
    if (end === "answer") answers[0].onSuccess({ code: "07001", codeMsg: "Table is full" });
    else answers[0].onTimeOut();
    // Other events may be reported along with the answer; the filter keeps this case to the match
    // time alone.
    expect(tracked.filter(([event]) => event === "match_success_time")).toEqual(told);
  });
});
