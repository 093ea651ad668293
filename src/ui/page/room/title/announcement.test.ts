import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiHelper } from "@/module/api/api_helper";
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
  });
});
