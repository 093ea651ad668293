// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SPUtil } from "@/common/util/sp/sp_util";
import { ApiHelper } from "@/module/api/api_helper";
import { UserInfo } from "@/module/user/user_records";
import { createManualClock } from "@/ui/widget/clock/clock";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import type { EditType } from "@/ui/widget/profile/profile_edit_logic";
import { profileEditShowInputDialog } from "./profile_edit_dialogs";

afterEach(() => {
  // A dialog left mounted by an earlier test would give `getByRole` a second Save button, and it
  // throws on more than one match.
  cleanup();
  vi.restoreAllMocks();
});

/** Opens the field's dialog and types `typed`; its close calls, the field and a tap on Save. */
async function saveTyped(kind: EditType, typed: string) {
  const close = vi.fn();
  const clock = createManualClock(0);
  installViewKit({
    clock,
    // Resolves as soon as the dialog is rendered, not when it closes. The dialog guard in
    // `profile_edit_dialogs` lives as long as the module, so a promise left pending here would
    // keep it taken for the next test.
    showDialog: async (build) => {
      render(build(close));
    },
  });
  profileEditShowInputDialog(kind, "Old");
  const field = (await screen.findByRole("textbox", { name: kind })) as HTMLInputElement;
  fireEvent.change(field, { target: { value: typed } });
  // each tap comes after the button's own debounce: only the dialog's guard may drop it
  const save = () =>
    act(async () => {
      clock.advance(3000);
      fireEvent.click(screen.getByRole("button", { name: "Save" }));
    });
  return { close, field, save };
}

describe("a profile text the service does not take", () => {
  // A false answer and a rejected request end alike: `profileEditSaveToNetwork` turns the
  // rejection into false and returns before `saveSuccess`, which is what closes the dialog.
  it.each([
    ["NickName", "refused", () => Promise.resolve(false)],
    ["Bio", "refused", () => Promise.resolve(false)],
    ["Email", "lost on the way", () => Promise.reject(new Error("reset"))],
  ] as const)(
    "%s %s: the dialog stays open with what was typed, and a second try closes it",
    async (kind, _, fails) => {
      vi.spyOn(ApiHelper, "queryRemainingTimes").mockResolvedValue(null as never);
      vi.spyOn(ApiHelper, "checkLogin").mockResolvedValue(null as never);
      vi.spyOn(SPUtil, "getUserInfo").mockResolvedValue({ ...UserInfo.empty(), id: 7 });
      vi.spyOn(SPUtil, "save").mockResolvedValue(undefined as never);
      // Only the first request fails; the answer for the second try is queued after the first
      // result has been checked.
      const edit = vi.spyOn(ApiHelper, "editUserInfo").mockImplementationOnce(fails as never);
      const d = await saveTyped(kind, "Typed words");
      await d.save();
      expect([d.close.mock.calls.length, d.field.value]).toEqual([0, "Typed words"]);
      edit.mockResolvedValueOnce(true);
      await d.save();
      expect(d.close).toHaveBeenCalledOnce();
      expect(edit).toHaveBeenCalledTimes(2);
    },
  );

  it("a second tap while the save is out sends the field once", async () => {
    // The promise's resolver is kept here, so the request stays out until the test answers it.
    let answer: (ok: boolean) => void = () => {};
    const edit = vi
      .spyOn(ApiHelper, "editUserInfo")
      .mockImplementation(() => new Promise<boolean>((r) => (answer = r)) as never);
    const d = await saveTyped("Bio", "Typed words");
    await d.save();
    await d.save();
    expect(edit).toHaveBeenCalledOnce();
    // Answering also ends the save's turn in the per-field queue, which the module shares between
    // tests; an unanswered one would hold back later Bio saves.
    await act(async () => answer(false));
    expect([d.close.mock.calls.length, d.field.value]).toEqual([0, "Typed words"]);
  });
});
