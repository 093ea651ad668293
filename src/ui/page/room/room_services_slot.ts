import type { RoomServices } from "./room_services";

// The room's services load with their first use (entering a room, the home list,
// the session start), so the start-up bundle does not carry the room's code.
let loader: (() => Promise<RoomServices>) | null = null;
let loading: Promise<RoomServices> | null = null;
let instance: RoomServices | null = null;

/** The wiring's way to make the room services (once, on first use). */
export function installRoomServicesLoader(make: (() => Promise<RoomServices>) | null): void {
  loader = make;
}

export const roomServicesLoader = () => loader;

/** The room services once they are made; null before. */
export const roomServices = (): RoomServices | null => instance;

/** The room services, made on the first call. */
export function loadRoomServices(): Promise<RoomServices | null> {
  if (instance) return Promise.resolve(instance);
  if (!loader) return Promise.resolve(null);
  loading ??= loader().then((made) => {
    instance = made;
    return made;
  });
  return loading;
}
