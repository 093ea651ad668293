import type { GameRecord } from "@/module/room/room_records";
import { roomFeatures } from "../room_features";
import type { RoomServices } from "../room_services";

/** A game opened from the room: tracked, kept as the room's current game, naming the next top-up's source. */
export function roomGameClicked(services: RoomServices, record: GameRecord): void {
  services.room.live.data.gameRecord = record;
  roomFeatures().setTopUpRoute(`room_${String(record.name ?? "").replaceAll(" ", "_")}_topup`);
  // with the room's own properties, and the game's loading time from the tap
  services.hooks.taRoom("liveroom_game_click", { record });
}
