import { afterEach, describe, expect, it, vi } from "vitest";
import { lazy } from "@/common/lazy";
import { PAGES } from "./pages";
import type { RoomServices } from "./room/room_services";
import { liveRoomGroup, roomServices } from "./room/room_services_load";

afterEach(() => liveRoomGroup.reset());

/** The room services as the run makes them: each load waits until the test settles it. */
function heldServices() {
  const loads: { resolve(s: RoomServices): void; reject(e: Error): void }[] = [];
  liveRoomGroup.reset({
    services: lazy(() => new Promise<RoomServices | null>((resolve, reject) => loads.push({ resolve, reject }))),
  });
  return loads;
}

const services = { hooks: {} } as unknown as RoomServices;

// the pages of the room's folder a link may open at launch that read the room's services as they draw or
// on their first taps: the room block list (the owner's id), the rebate cards (tracking, the betting game),
// the PK search and the previous PK rooms (the room socket's invitation)
const PAGES_WITH_ROOM = [
  ["the room block list", PAGES.RoomBlacklistPage],
  ["the rebate cards", PAGES.RebateCardsPage],
  ["the PK search", PAGES.SearchPkPage],
  ["the previous PK rooms", PAGES.OncePkPage],
] as const;

describe("a room page opened before the room's services are made", () => {
  it.each(PAGES_WITH_ROOM)(
    "%s comes once they are, with them there for its first draw",
    async (_, loader) => {
      const loads = heldServices();
      let seen: RoomServices | null | "not yet" = "not yet";
      const page = loader().then((m) => {
        seen = roomServices();
        return m;
      });
      // its own code in, the page still waits for the services it reads
      await vi.dynamicImportSettled();
      expect([seen, loads.length]).toEqual(["not yet", 1]);
      loads[0]?.resolve(services);
      expect(typeof (await page).default).toBe("function");
      expect(seen).toBe(services);
    },
    60_000,
  );

  it.each(PAGES_WITH_ROOM)(
    "%s fails to open with the services' load, and the next open asks for them again",
    async (_, loader) => {
      const loads = heldServices();
      const first = loader();
      await Promise.resolve();
      loads[0]?.reject(new Error("chunk failed"));
      await expect(first).rejects.toThrow("chunk failed");
      const again = loader();
      await Promise.resolve();
      loads[1]?.resolve(services);
      expect(typeof (await again).default).toBe("function");
      expect(loads.length).toBe(2);
    },
    60_000,
  );
});
