import type { TrackedGameRecord } from "@/common/analytics/room_track_ports";
import { TALiveRoomTrack } from "@/common/analytics/room_trackers";
import type { Telemetry } from "@/common/analytics/telemetry";
import { loadedTelemetry, withTelemetry } from "@/common/analytics/telemetry_slot";

/**
 * A voice-room event through the room tracker, which reads the room as it is
 * now: at once when the telemetry is loaded (a room left for another must be
 * read before it is re-pointed), else once it is.
 */
export function liveRoomTrack(
  event: string,
  o: { location?: string; reason?: string; record?: TrackedGameRecord | null; target?: string } = {},
): void {
  const send = (t: Telemetry) => new TALiveRoomTrack(t.rooms.live, t.hub).taRoom(event, o);
  const now = loadedTelemetry();
  if (now) send(now);
  else withTelemetry(event, send);
}
