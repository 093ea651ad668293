// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { ApiHelper } from "@/module/api/api_helper";
import { TpSaveRecord } from "@/module/betting/betting_records";
import { createManualClock } from "@/ui/widget/clock/clock";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";

/**
 * The mock below holds on to this very array, so it is emptied in place between tests and never
 * replaced.
 */
const toasts: string[] = [];
vi.mock("@/common/widget/toast", () => ({ showToast: (t: string) => void toasts.push(t) }));
/**
 * Imported here, after `toasts` exists and the mock is registered, so the dialogs bind to the
 * recording `showToast`.
 */
const { InviteTpDialog, TpSaveDialog } = await import("./tp_save_dialogs");

/**
 * Shared by all tests of the file and only ever moved forward; a test depends on the steps it
 * takes, not on the absolute time.
 */
const clock = createManualClock(10_000);
beforeEach(() => {
  toasts.length = 0;
  installViewKit({ clock });
});
afterEach(() => {
  cleanup();
  // Puts back the real `ApiHelper` and `NavigatorHelper` methods that single tests spy on.
  vi.restoreAllMocks();
});

/**
 * Renders the offline invitation and returns its two callbacks as spies, with a `claim` that can
 * be called repeatedly on the same dialog.
 */
function offline() {
  const close = vi.fn();
  const onClaimed = vi.fn();
  render(<InviteTpDialog inviteType="OfflineInvite" recallId={12} record={null} close={close} onClaimed={onClaimed} />);
  const claim = async () => {
    // Moves the clock on before each tap, so two claims in one test are 2,500 apart on it.
    clock.advance(2_500);
    // The async `act` lets the awaited reply settle, so the toast and the callbacks can be checked
    // as soon as `claim` returns.
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: translate("claim_play") })));
  };
  return { close, onClaimed, claim };
}

describe("the offline invitation's claim", () => {
  // Each row gives the first answer and the translation key its toast must use; a null key means
  // the service's own words are expected instead.
  it.each([
    ["refused without a reason", () => Promise.resolve({ returnCode: "900100", returnMsg: null }), "failed"],
    ["refused with a blank reason", () => Promise.resolve({ returnCode: "900100", returnMsg: "  " }), "failed"],
    ["refused with a bare code", () => Promise.resolve({ returnCode: "900100", returnMsg: "900100" }), "failed"],
    ["not answered", () => Promise.resolve(null), "failed"],
    ["thrown", () => Promise.reject(new Error("reset")), "failed"],
    ["refused with a reason", () => Promise.resolve({ returnCode: "900100", returnMsg: "Claimed already" }), null],
  ])("%s says so, keeps the invitation open and may be claimed again", async (_, first, key) => {
    const claim = vi
      .spyOn(ApiHelper, "tpInviteOfflineRetrieve")
      .mockImplementationOnce(first as never)
      .mockResolvedValueOnce({ returnCode: "000000", returnMsg: null } as never);
    const k = offline();
    await k.claim();
    expect(toasts).toEqual([key ? translate(key) : "Claimed already"]);
    // After a refusal neither callback has run, which is what keeps the invitation on screen for
    // another try.
    expect([k.close, k.onClaimed].map((f) => f.mock.calls.length)).toEqual([0, 0]);
    await k.claim();
    // Two requests prove that the dialog's module-level `claiming` flag was released after the
    // failure. Were it still set, the second tap would return before reaching the service and the
    // count would stay at 1.
    expect(claim).toHaveBeenCalledTimes(2);
    expect([k.close, k.onClaimed].map((f) => f.mock.calls.length)).toEqual([1, 1]);
  });
});

describe("the offline invitation claimed", () => {
  it.each([
    ["no message", null, []],
    ["a bare code", "000000", []],
    ["a message key", "recall_claim_success", []],
    ["a message in the service's words", "200 beans are yours", ["200 beans are yours"]],
  ])("with %s closes, toasting only a readable message", async (_, returnMsg, told) => {
    vi.spyOn(ApiHelper, "tpInviteOfflineRetrieve").mockResolvedValueOnce({ returnCode: "000000", returnMsg } as never);
    const k = offline();
    await k.claim();
    // Blank toasts are filtered out because a successful claim passes an empty fallback to
    // `failureText`, so an unreadable message may still reach `showToast` as an empty string.
    expect([toasts.filter((t) => t !== ""), k.onClaimed.mock.calls.length]).toEqual([told, 1]);
  });
});

describe("the keep-playing question", () => {
  // The pairs count the calls of `close` and `leave`, in that order.
  it.each([
    ["Leave closes it and then the game's own overlay, never the page on top", "Leave", [1, 1]],
    ["Stay closes it only", "Stay", [1, 0]],
  ])("%s", (_name, button, calls) => {
    // `popPage` is the dialog's fallback when no `leave` is given. It is given here, so the 0
    // appended to the expected counts requires that no page is popped.
    const pop = vi.spyOn(NavigatorHelper, "popPage").mockImplementation(() => {});
    const record = TpSaveRecord.fromJson({
      content: "Hi NAME",
      attrs: { name: { key: "NAME", value: "Star" } },
      buttons: [{ name: "Leave" }, { name: "Stay" }],
    });
    const close = vi.fn();
    const leave = vi.fn();
    render(<TpSaveDialog record={record} close={close} leave={leave} />);
    fireEvent.click(screen.getByRole("button", { name: button }));
    expect([close.mock.calls.length, leave.mock.calls.length, pop.mock.calls.length]).toEqual([...calls, 0]);
  });
});

describe("what the leave pop-up and the online invitation report", () => {
  it("the leave pop-up reports its showing once, however often it is drawn", () => {
    const events: string[] = [];
    // Replaces the kit from `beforeEach` with one that records event names, while keeping the same
    // clock.
    installViewKit({ clock, logEvent: (e) => void events.push(e.name) });
    const record = TpSaveRecord.fromJson({ content: "Stay?", buttons: [{ name: "Leave" }, { name: "Stay" }] });
    const view = render(<TpSaveDialog record={record} close={() => {}} leave={() => {}} />);
    // A rerender keeps the component instance and so its `shown` ref; a fresh mount would start
    // with a new ref and report again.
    view.rerender(<TpSaveDialog record={record} close={() => {}} leave={() => {}} />);
    view.rerender(<TpSaveDialog record={record} close={() => {}} leave={() => {}} />);
    expect(events).toEqual(["teen_patti_save_event"]);
  });

  it("names their items under the key analytics reads", () => {
    const events: { name: string; params?: Record<string, unknown> }[] = [];
    installViewKit({ clock, logEvent: (e) => void events.push(e), currentRouteName: () => "pagelink://room_page" });
    const record = TpSaveRecord.fromJson({ content: "Stay?", buttons: [{ name: "Leave" }, { name: "Stay" }] });
    render(<TpSaveDialog record={record} close={() => {}} leave={() => {}} />);
    fireEvent.click(screen.getByRole("button", { name: "Stay" }));
    // Unmounts the leave pop-up first, so only the invitation is on screen for the last event.
    cleanup();
    render(<InviteTpDialog inviteType="OnlineInvite" recallId={12} record={null} close={() => {}} />);
    expect(events.map((e) => [e.name, e.params?.item_name])).toEqual([
      ["teen_patti_save_event", "Stay?"],
      ["click_event", "btn2: Stay"],
      ["teen_patti_online_invite_event", "InRoom"],
    ]);
  });

  it.each([
    ["pagelink://room_page", "InRoom"],
    ["pagelink://index_page", "NotInRoom"],
  ])('the online invitation\'s join tap over %s reports "Join Now" and %s, then joins', async (route, where) => {
    const events: { name: string; params?: Record<string, unknown> }[] = [];
    installViewKit({ clock, logEvent: (e) => void events.push(e), currentRouteName: () => route });
    const onJoin = vi.fn();
    render(<InviteTpDialog inviteType="OnlineInvite" recallId={12} record={null} close={() => {}} onJoin={onJoin} />);
    clock.advance(2_500);
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: translate("to_join") })));
    // Both events go out before joining: the showing names the route as its location, the tap
    // names "Join Now", and both repeat the same room status.
    expect(events.map((e) => [e.name, e.params?.location, e.params?.item_name])).toEqual([
      ["teen_patti_online_invite_event", route, where],
      ["teen_patti_online_invite_event", "Join Now", where],
    ]);
    expect(onJoin).toHaveBeenCalledTimes(1);
  });
});
