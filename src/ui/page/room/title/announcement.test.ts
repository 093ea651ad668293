import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiHelper } from "@/module/api/api_helper";
import { TextEditDialog } from "@/ui/widget/dialog/text_edit_dialog";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import type { RoomServices } from "../room_services";
import { editAnnouncement } from "./announcement";

afterEach(() => vi.restoreAllMocks());

describe("the announcement dialog", () => {
  it("taps while the announcement is fetched or its dialog shows open one dialog; the next tap after it closed opens another", async () => {
    const pending: (() => void)[] = [];
    const fetched = async () => {
      for (const answer of pending.splice(0)) answer();
      await new Promise((r) => setTimeout(r, 0));
    };
    vi.spyOn(ApiHelper, "getAnnouncement").mockImplementation(
      () => new Promise<undefined>((r) => pending.push(() => r(undefined))),
    );
    const closes: (() => void)[] = [];
    installViewKit({ showDialog: () => new Promise((r) => closes.push(() => r(undefined))) });
    const services = { util: { announcement: "Hi" }, controllers: { readCtrl: null } } as unknown as RoomServices;
    editAnnouncement(services, 7, true);
    editAnnouncement(services, 7, true);
    await fetched();
    expect(closes).toHaveLength(1);
    editAnnouncement(services, 7, true);
    await fetched();
    expect(closes).toHaveLength(1);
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

describe("a saved announcement the service refuses", () => {
  it.each([
    ["no answer", null, "Operation failed!"],
    ["an empty reason", "", "Operation failed!"],
    ["a blank reason", "  ", "Operation failed!"],
    ["a JSON body", '{"error":"forbidden"}', "Operation failed!"],
    ["a reason in the service's words", "Words not allowed", "Words not allowed"],
  ])("with %s says so and keeps the old text", async (_, reason, told) => {
    const toasts: string[] = [];
    installViewKit({ toast: (t) => void (t && toasts.push(t)), pop: () => {} });
    vi.spyOn(ApiHelper, "getAnnouncement").mockResolvedValue(undefined as never);
    const edited = vi
      .spyOn(ApiHelper, "editAnnouncement")
      .mockResolvedValue((reason === null ? null : { returnCode: "900100", returnMsg: reason }) as never);
    let save: (typed: string) => void = () => {};
    vi.spyOn(TextEditDialog, "open").mockImplementation(async (o) => {
      save = o.onSave;
    });
    const services = { util: { announcement: "Hi" }, controllers: { readCtrl: null } } as unknown as RoomServices;
    editAnnouncement(services, 7, false);
    await vi.waitFor(() => expect(TextEditDialog.open).toHaveBeenCalled());
    save("New words");
    await vi.waitFor(() => expect(edited).toHaveBeenCalled());
    await new Promise((r) => setTimeout(r, 0));
    expect([toasts, services.util.announcement]).toEqual([[told], "Hi"]);
  });
});
