import { crowdRoom, crowdRooms, QELM_ROOM_INDEX } from "../seed/demo_rooms";
import { classic, type RestRequest, type Sandbox } from "../server";

/** The live rooms the home list offers: twelve live crowd rooms (room 0 has a password), then the table room. */
export const LIVE_ROOM_COUNT = 12;

const numberOf = (req: RestRequest, key: string) => {
  const body = (req.json() ?? {}) as Record<string, unknown>;
  const v = req.query.get(key) ?? body[key];
  const n = Number(v);
  return v !== undefined && v !== null && Number.isFinite(n) ? n : null;
};

/**
 * Recommended rooms for pages of them (the home list, the exit sheet's hot
 * rooms): the live crowd rooms but the current one. A single recommendation
 * (offset 1, after leaving a room) keeps the answer registered before.
 */
export function installLiveRooms(sandbox: Sandbox): void {
  const single = sandbox.handlerOf("main", "POST", "common/queryRoomRecommend");
  sandbox.rest("main", "POST", "common/queryRoomRecommend", (req) => {
    const offset = numberOf(req, "offset") ?? 1;
    if (offset < 2 && single) return single(req);
    const current = numberOf(req, "currentRoom");
    return classic(
      [...crowdRooms(LIVE_ROOM_COUNT), crowdRoom(QELM_ROOM_INDEX)].filter((r) => r.id !== current).slice(0, offset),
    );
  });
}
