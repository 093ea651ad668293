import { classic, type Sandbox } from "../server";
import { roomSocketControl } from "./room";
import { ROOM_FIXTURE_KINDS, ROOM_FIXTURES, type RoomFixtureKind } from "./room_fixtures";

type Json = Record<string, unknown>;

/**
 * The knob of walks and journeys that feed a room odd frames: POST /main/sandbox/room/push with
 * {"roomId", "kind"?, "frame"?}. A kind sends that fixture for the room with "frame" laid over it; without one,
 * "frame" goes out as it is. Every connection in the room gets it.
 */
export function installRoomPush(sandbox: Sandbox): void {
  const control = roomSocketControl(sandbox);
  sandbox.rest("main", "POST", "sandbox/room/push", (req) => {
    let body: Json;
    try {
      body = (req.json() ?? {}) as Json;
    } catch {
      return { status: 400, body: { returnCode: "-1", returnMsg: "not JSON", record: null } };
    }
    const roomId = Number(body.roomId);
    const kind = body.kind as RoomFixtureKind | undefined;
    const over = typeof body.frame === "object" && body.frame !== null ? (body.frame as Json) : {};
    if (!Number.isInteger(roomId) || (kind !== undefined && !ROOM_FIXTURE_KINDS.includes(kind)))
      return { status: 400, body: { returnCode: "-1", returnMsg: "roomId and a known kind", record: null } };
    const frame = kind === undefined ? over : { ...ROOM_FIXTURES[kind](roomId), ...over };
    control.sendTo((c) => c.rooms.has(roomId), frame);
    return classic(null);
  });
}
