import { type Lazy, lazy } from "@/common/lazy";
import { hookGroup, unwired } from "@/common/seam";
import type { RoomServices } from "./room_services";

// The room's services load with their first use (entering a room, the home list,
// the session start), so the start-up bundle does not carry the room's code.
export const liveRoomGroup = hookGroup<{ services: Lazy<RoomServices | null> }>("liveRoom", {
  services: unwired(lazy(async () => null)),
});

/** The room services once they are made; null before. */
export const roomServices = (): RoomServices | null => liveRoomGroup.get().services.now();

/** The room services, made on the first call (a load that fails is tried again on the next). */
export const loadRoomServices = (): Promise<RoomServices | null> => liveRoomGroup.get().services.load();
