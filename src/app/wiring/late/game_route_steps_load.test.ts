/*
 * Checks that the task dialog, the Ludo invitation and the rankings recover after their code fails
 * to load once. All cases share one set of steps, with the view modules and the toast mocked to
 * record into `code`.
 */
import { describe, it, vi } from "vitest";
import type { Signalling } from "@/common/web_socket/signalling";
import { failsThenOpens } from "../failed_tap.fixture";
import { gameActionRouteSteps } from "./game_route_steps";

// each view's code fails to come once (a dropped link), then loads
const code = await vi.hoisted(async () =>
  (await import("@/app/wiring/failing_code.fixture")).failingCode(["tasks", "ludo", "rank"]),
);
vi.mock("@/common/widget/toast", () => ({ showToast: (t: string) => void code.toasts.push(t) }));
// An empty object is enough: the task step only tests that services exist before it calls
// `EventDialog.show`.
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

/**
 * Signalling may reject, as none of these three steps uses it.
 */
const steps = gameActionRouteSteps((() => Promise.reject(new Error("no signalling"))) as () => Promise<Signalling>);

describe("a game link's view whose code does not load", () => {
  // The first two views run behind a one-at-a-time guard, so their failed attempt must also
  // release it, or the next link would be ignored.
  it.each([
    ["the task dialog", "tasks", () => steps.showGameTaskDialog({ source: "banner", groupType: null })],
    ["the Ludo invitation", "ludo", () => steps.showLudoInvite()],
    ["the rankings", "rank", () => steps.showGameRank("ludo")],
  ] as const)("%s says it failed, and the next link opens it", async (_, view, open) => {
    await failsThenOpens(code, open, view);
  });
});
