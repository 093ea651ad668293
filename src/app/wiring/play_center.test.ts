import { beforeEach, describe, it, vi } from "vitest";
import { failsThenOpens } from "./failed_tap.fixture";
import { playCenterRoomFeatures } from "./play_center";

// each sheet's code fails to come as often as `failing` says (a dropped link), then loads
const code = vi.hoisted(() => ({
  failing: { play: 0, tasks: 0 },
  opened: [] as string[],
  toasts: [] as string[],
}));
const loads = vi.hoisted(() => (view: "play" | "tasks") => {
  if (code.failing[view] > 0) {
    code.failing[view] -= 1;
    throw new TypeError("Failed to fetch dynamically imported module");
  }
});
vi.mock("@/ui/page/room/room_services_load", () => ({
  roomServices: () => ({ hooks: { toast: (t: string) => void code.toasts.push(t), track: () => {} } }),
}));

// the members the wiring fills, as the room calls them
const features = playCenterRoomFeatures() as { openPlayCentre(): void; showMissionCentre(): void };

// each case starts with neither sheet loaded, so a case whose code fails does not find it kept by a case before it
beforeEach(() => {
  code.failing = { play: 0, tasks: 0 };
  vi.doMock("@/ui/page/room/play_center/show_play_center", () => {
    loads("play");
    return { showPlayCenterSheet: async () => void code.opened.push("play centre") };
  });
  vi.doMock("@/ui/page/room/mission_center/show_mission_center", () => {
    loads("tasks");
    return { showMissionCenterSheet: async () => void code.opened.push("task centre") };
  });
});

describe("a room sheet of the games button or the task card whose code does not load", () => {
  it.each([
    ["the play centre", "play", (): void => features.openPlayCentre(), "play centre"],
    ["the task centre", "tasks", (): void => features.showMissionCentre(), "task centre"],
  ] as const)("%s says it failed in the room, and opens at the next tap", async (_, view, open, opened) => {
    code.failing[view] = 1;
    await failsThenOpens(code, open, opened);
  });
});
