/*
 * Drives `editAnnouncement` against a faked service and view kit, from the tap through the fetch
 * and the dialog to the save and its toast. No dialog is rendered: where a case saves, the fake
 * `showDialog` runs the builder and takes `onSave` from the element's props. `editAnnouncement`
 * returns nothing to await, so the cases wait with `vi.waitFor` or a zero timeout. Its one-dialog
 * guard belongs to the module and outlives a case, so a dialog left open in one would block the
 * next.
 */
import type { ReactElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import { ApiHelper } from "@/module/api/api_helper";
import { BLANK_TEXTS, SHOWN_TEXT } from "@/tool/ext/blank_texts.fixture";
import type { TextEditDialogProps } from "@/ui/widget/dialog/text_edit_dialog";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import type { RoomServices } from "../room_services";
import { editAnnouncement } from "./announcement";

// Only the spies are undone here; the view kit stays installed, and each case installs its own
// before tapping.
afterEach(() => vi.restoreAllMocks());

/** The room services while room `roomId` is shown. */
const shownRoom = (roomId: number | null) =>
  ({
    util: { announcement: "Hi" },
    controllers: { readCtrl: null },
    visit: roomId === null ? null : { bloc: { roomId } },
  }) as unknown as RoomServices;

describe("the announcement dialog", () => {
  it("taps while the announcement is fetched or its dialog shows open one dialog; the next tap after it closed opens another", async () => {
    // Resolvers of the fetches still out; a fetch is answered only when `fetched` runs.
    const pending: (() => void)[] = [];
    const fetched = async () => {
      // `splice(0)` empties the list while handing it over, so no fetch is answered twice.
      for (const answer of pending.splice(0)) answer();
      // A zero timeout runs after the queued promise steps, so the dialog has opened, or the guard
      // has been released, by the time this returns.
      await new Promise((r) => setTimeout(r, 0));
    };
    vi.spyOn(ApiHelper, "getAnnouncement").mockImplementation(
      () => new Promise<undefined>((r) => pending.push(() => r(undefined))),
    );
    // One entry per dialog opened; calling it settles the `showDialog` promise, as closing the
    // dialog would.
    const closes: (() => void)[] = [];
    installViewKit({ showDialog: () => new Promise((r) => closes.push(() => r(undefined))) });
    const services = shownRoom(7);
    editAnnouncement(services, 7, true);
    editAnnouncement(services, 7, true);
    await fetched();
    expect(closes).toHaveLength(1);
    // This tap comes after the fetch has ended but with the dialog still up, so it shows that the
    // guard covers the dialog too.
    editAnnouncement(services, 7, true);
    await fetched();
    expect(closes).toHaveLength(1);
    // Closing lets the `finally` in `editAnnouncement` reset the guard, without which the tap
    // below would be ignored.
    closes[0]();
    await fetched();
    editAnnouncement(services, 7, true);
    await fetched();
    expect(closes).toHaveLength(2);
    // the next case opens a dialog of its own
    closes[1]();
    await fetched();
  });
});

/** Saves `typed` ("New words") as the announcement over "Hi", answered by `reply`; the toasts and the text kept. */
async function saveAnswered(reply: unknown, typed = "New words"): Promise<[string[], string]> {
  const toasts: string[] = [];
  // Kept in an object because TypeScript would narrow a plain `let` to null, not seeing the
  // assignment made inside the callback.
  const shown: { save: ((typed: string) => void) | null } = { save: null };
  installViewKit({
    toast: (t) => void (t && toasts.push(t)),
    // Resolves as soon as the dialog is built, so the guard is released while the captured
    // `onSave` can still be called.
    showDialog: async (build) => {
      shown.save = (build(() => {}) as ReactElement<TextEditDialogProps>).props.onSave;
    },
  });
  // The fetch's result is not read by `editAnnouncement`; the text shown comes from
  // `util.announcement`, which stays "Hi".
  vi.spyOn(ApiHelper, "getAnnouncement").mockResolvedValue(undefined as never);
  const edited = vi.spyOn(ApiHelper, "editAnnouncement").mockResolvedValue(reply as never);
  const services = shownRoom(7);
  editAnnouncement(services, 7, false);
  // The dialog is built only after the awaited fetch, so `onSave` is not there yet when
  // `editAnnouncement` returns.
  await vi.waitFor(() => expect(shown.save).not.toBeNull());
  shown.save?.(typed);
  await vi.waitFor(() => expect(edited).toHaveBeenCalled());
  // The call has been made, but its reply is handled in later promise steps; this lets the toast
  // and the new text land.
  await new Promise((r) => setTimeout(r, 0));
  return [toasts, services.util.announcement];
}

describe("an announcement fetched after its room was left", () => {
  it.each([
    ["a swipe to another room", 8],
    ["a leave", null],
  ])("opens no dialog after %s", async (_, next) => {
    // Reassigned by each fetch, so the second `answer()` below settles the fetch for room 8.
    let answer: () => void = () => {};
    vi.spyOn(ApiHelper, "getAnnouncement").mockImplementation(
      () => new Promise<undefined>((r) => (answer = () => r(undefined))),
    );
    const opened = vi.fn(async () => undefined);
    installViewKit({ showDialog: opened });
    const services = shownRoom(7);
    editAnnouncement(services, 7, true);
    // Changed between the tap and the answer. The check after the fetch then compares 8, or null
    // after a leave, with the 7 that was tapped.
    (services as { visit: unknown }).visit = next === null ? null : { bloc: { roomId: next } };
    answer();
    await new Promise((r) => setTimeout(r, 0));
    expect(opened).not.toHaveBeenCalled();
    // the room now shown opens its own
    (services as { visit: unknown }).visit = { bloc: { roomId: 8 } };
    // This also shows that the dropped dialog released the guard, since otherwise this tap would
    // do nothing.
    editAnnouncement(services, 8, true);
    answer();
    await vi.waitFor(() => expect(opened).toHaveBeenCalledOnce());
  });
});

describe("a saved announcement the service refuses", () => {
  it.each([
    ["no answer", null, "Operation failed!"],
    ["an empty reason", "", "Operation failed!"],
    ["a blank reason", "  ", "Operation failed!"],
    ["a JSON body", '{"error":"forbidden"}', "Operation failed!"],
    ["a reason in the service's words", "Words not allowed", "Words not allowed"],
  ])("with %s says so and keeps the old text", async (_, reason, told) => {
    // The null row stands for a missing reply as a whole, not for a reply whose message is null.
    const reply = reason === null ? null : { returnCode: "900100", returnMsg: reason };
    expect(await saveAnswered(reply)).toEqual([[told], "Hi"]);
  });
});

describe("a saved announcement the service accepts", () => {
  it.each([
    ["no message", null, translate("success")],
    ["an empty message", "", translate("success")],
    ["a message key", "edit_success", translate("success")],
    ["a message in the service's words", "Announcement updated", "Announcement updated"],
  ])("with %s says it was saved and shows the new text", async (_, message, told) => {
    // An accepted reply's message goes through `failureText` too, with the translated success as
    // its fallback; only a message in readable words replaces it.
    expect(await saveAnswered({ returnCode: "000000", returnMsg: message })).toEqual([[told], "New words"]);
  });
});

describe("a saved announcement that shows nothing", () => {
  const accepted = { returnCode: "000000", returnMsg: "" };
  it.each(BLANK_TEXTS)("of %s saves the default announcement, as an empty one", async (_name, typed) => {
    expect(await saveAnswered(accepted, typed)).toEqual([[translate("success")], translate("default_announcement")]);
    // The default text is what is sent, not just what is shown, so the service and the title bar
    // hold the same words.
    expect(ApiHelper.editAnnouncement).toHaveBeenCalledWith(null, { announcement: translate("default_announcement") });
  });

  it("with blanks around a word and an emoji is saved as typed", async () => {
    // The blank check only decides whether to use the default; the blanks around the text are not
    // trimmed.
    expect(await saveAnswered(accepted, SHOWN_TEXT)).toEqual([[translate("success")], SHOWN_TEXT]);
  });
});

describe("the announcement dialog while its save is out", () => {
  /** The owner's dialog, opened: its close calls and its Save; the service answers each save in turn. */
  async function opened(...replies: unknown[]) {
    const close = vi.fn();
    const shown: { save: ((typed: string) => void) | null } = { save: null };
    installViewKit({
      toast: () => {},
      showDialog: async (build) => {
        shown.save = (build(close) as ReactElement<TextEditDialogProps>).props.onSave;
      },
    });
    vi.spyOn(ApiHelper, "getAnnouncement").mockResolvedValue(undefined as never);
    // Each reply has its own resolver, so a case decides when each save ends.
    const answers = replies.map((value) => {
      let answer: () => void = () => {};
      const reply = new Promise((r) => (answer = () => r(value)));
      return { reply, answer };
    });
    const edited = vi.spyOn(ApiHelper, "editAnnouncement");
    // Queued in order, so the nth save gets the nth reply. A save beyond the list would fall
    // through to the real method.
    for (const a of answers) edited.mockImplementationOnce(() => a.reply as never);
    editAnnouncement(shownRoom(7), 7, false);
    await vi.waitFor(() => expect(shown.save).not.toBeNull());
    const settle = () => new Promise((r) => setTimeout(r, 0));
    return { close, edited, answers, save: (t: string) => shown.save?.(t), settle };
  }

  it("stays open with the typed text after a refusal or no answer, and closes once a save is taken", async () => {
    const d = await opened(null, { returnCode: "900100", returnMsg: "" }, { returnCode: "000000", returnMsg: "" });
    for (const [i, a] of d.answers.entries()) {
      d.save("New words");
      a.answer();
      await d.settle();
      // Saves 0 (no answer) and 1 (refused) leave the close count at 0; save 2 is accepted and
      // brings it to 1.
      expect(d.close).toHaveBeenCalledTimes(i < 2 ? 0 : 1);
    }
    // Three calls show that a failed save frees the one-at-a-time gate for the next.
    expect(d.edited).toHaveBeenCalledTimes(3);
  });

  it("sends a second tap's text only after the first save has ended", async () => {
    const d = await opened(null);
    d.save("New words");
    d.save("New words");
    // Checked while the first save is still unanswered, when the second tap must not have reached
    // the service.
    expect(d.edited).toHaveBeenCalledOnce();
    d.answers[0]?.answer();
    await d.settle();
  });
});
