import { describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import type { Signalling } from "@/common/web_socket/signalling";
import { gameActionRouteSteps } from "./game_route_steps";

// each view's code fails to come once (a dropped link), then loads
const code = await vi.hoisted(async () =>
  (await import("@/app/wiring/failing_code.fixture")).failingCode(["tasks", "ludo", "rank"]),
);
vi.mock("@/common/widget/toast", () => ({ showToast: (t: string) => void code.toasts.push(t) }));
vi.mock("@/ui/page/game_room/game_room_services", () => ({ loadGameRoomServices: async () => ({}) }));
vi.mock("@/ui/page/game_room/widget/game_event", () =>
  code.load("tasks", { EventDialog: { show: () => void code.opened.push("tasks") } }),
);
vi.mock("@/ui/widget/dialog/invite_room_dialog", () =>
  code.load("ludo", { LudoInvite: { showLiveRoom: () => void code.opened.push("ludo") } }),
);
vi.mock("@/ui/page/game_lobby/game_rank", () =>
  code.load("rank", { showGameRank: () => void code.opened.push("rank") }),
);

const steps = gameActionRouteSteps((() => Promise.reject(new Error("no signalling"))) as () => Promise<Signalling>);

describe("a game link's view whose code does not load", () => {
  it.each([
    ["the task dialog", "tasks", () => steps.showGameTaskDialog({ source: "banner", groupType: null })],
    ["the Ludo invitation", "ludo", () => steps.showLudoInvite()],
    ["the rankings", "rank", () => steps.showGameRank("ludo")],
  ] as const)("%s says it failed, and the next link opens it", async (_, view, open) => {
    code.opened.length = 0;
    code.toasts.length = 0;
    open();
    await vi.waitFor(() => expect(code.toasts).toEqual([translate("failed")]));
    expect(code.opened).toEqual([]);
    open();
    await vi.waitFor(() => expect(code.opened).toEqual([view]));
    expect(code.toasts).toEqual([translate("failed")]);
  });
});
