import { describe, expect, it, vi } from "vitest";
import { eventBus } from "@/common/event_bus";
import { translate } from "@/common/i18n/intl";
import type { RoomBloc } from "./bloc/room_bloc";
import { startRoomPage } from "./room_init";
import type { RoomServices } from "./room_services";

// the play centre's code fails to come once (a dropped link), then loads
const playCentre = vi.hoisted(() => ({ fail: true, opened: [] as unknown[] }));
vi.mock("./play_center/show_play_center", () => {
  if (playCentre.fail) {
    playCentre.fail = false;
    throw new TypeError("Failed to fetch dynamically imported module");
  }
  return { showPlayCenterSheet: async (_s: unknown, o: unknown) => void playCentre.opened.push(o) };
});

/** Stands for whatever the page start reaches and this test does not look at: each member is another such stand-in. */
const anything = (): unknown =>
  new Proxy(() => {}, { get: (_t, key) => (key === "then" ? undefined : anything()), apply: () => anything() });
/** `known` as it is, anything else as a stand-in. */
const standIn = <T extends object>(known: T) =>
  new Proxy(known, { get: (t, key) => (key in t ? t[key as keyof T] : anything()) });

describe("the play centre a room function opens, whose code does not load", () => {
  it("says it failed, and the next room function opens it", async () => {
    const toasts: string[] = [];
    const services = standIn({
      guide: { rewardsGuide: false, showRoomGuide: async () => {} },
      hooks: standIn({ toast: (t: string) => void toasts.push(t) }),
    }) as unknown as RoomServices;
    const bloc = standIn({ funcType: 10, gameCode: 2, roomId: 7 }) as unknown as RoomBloc;
    const dispose = startRoomPage(services, bloc, {});
    await vi.waitFor(() => expect(toasts).toEqual([translate("failed")]));
    expect(playCentre.opened).toEqual([]);
    eventBus.fire("VKTOpenTp", { tag: 10, gameCode: 3 });
    await vi.waitFor(() => expect(playCentre.opened).toEqual([{ defaultTab: 3 }]));
    expect(toasts).toEqual([translate("failed")]);
    dispose();
  });
});
