import { describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import type { Signalling } from "@/common/web_socket/signalling";
import { createAppStore } from "@/redux/store";
import type { LoginParts } from "./login_services";

// each view's code fails to come once (a dropped link), then loads
const code = vi.hoisted(() => ({
  failing: new Set(["top-up", "create", "plus"]),
  opened: [] as string[],
  toasts: [] as string[],
  load(view: string, made: Record<string, unknown>): Record<string, unknown> {
    if (this.failing.delete(view)) throw new TypeError("Failed to fetch dynamically imported module");
    return made;
  },
}));
vi.mock("@/common/widget/toast", () => ({ showToast: (t: string) => void code.toasts.push(t) }));
vi.mock("@/common/util/common_util/common_util", () =>
  code.load("top-up", { CommonUtil: { gotoRechargePage: (c: string) => void code.opened.push(`top-up ${c}`) } }),
);
vi.mock("@/ui/page/game_lobby/create_model", () =>
  code.load("create", { showCreateModel: () => void code.opened.push("create") }),
);
vi.mock("@/ui/widget/dialog/home_add_dialog", () =>
  code.load("plus", { HomeAddDialog: { open: () => void code.opened.push("plus") } }),
);
const { lobbyEntry } = await import("./lobby_entry");
const { indexServices } = await import("./index_services");

const entry = lobbyEntry(
  async () => ({}) as Signalling,
  () => "7",
);
const parts = { store: createAppStore({ readPref: async () => null }), platform: {}, services: {} } as LoginParts;
const index = indexServices(parts, { logEvent: () => {}, track: () => {} } as never, () => ({}) as never);

describe("a lobby or index view whose code does not load", () => {
  it.each([
    ["the lobby's top-up", () => entry.recharge("bean"), "top-up bean"],
    ["the table creation", () => entry.createQelmRoom("qelm"), "create"],
    ["the index page's plus menu", () => index.showPlusMenu(), "plus"],
  ])("%s says it failed, and opens at the next tap", async (_, tap, opened) => {
    code.toasts.length = 0;
    code.opened.length = 0;
    tap();
    await vi.waitFor(() => expect(code.toasts).toEqual([translate("failed")]));
    expect(code.opened).toEqual([]);
    tap();
    await vi.waitFor(() => expect(code.opened).toEqual([opened]));
    expect(code.toasts).toEqual([translate("failed")]);
  });
});
