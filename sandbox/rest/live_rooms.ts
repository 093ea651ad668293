import { crowdRooms } from "../seed/demo_rooms";
import { crowd, crowdUser, DEMO_USER_ID } from "../seed/demo_users";
import { classic, type RestRequest, type Sandbox } from "../server";

/** The live rooms the home list offers: twelve live crowd rooms (room 0 has a password) and the demo user's own. */
export const LIVE_ROOM_COUNT = 12;

const numberOf = (req: RestRequest, key: string) => {
  const body = (req.json() ?? {}) as Record<string, unknown>;
  const v = req.query.get(key) ?? body[key];
  const n = Number(v);
  return v !== undefined && v !== null && Number.isFinite(n) ? n : null;
};

/**
 * The first-load replies of a live room: guardians, games, the announcement,
 * recommended rooms, room labels, the emoji catalogue and the lucky-gift
 * marquee; the room records themselves are "um/onlineinfo" of the demo routes.
 */
export function installLiveRooms(sandbox: Sandbox): void {
  const main = (method: string, path: string, handler: (req: RestRequest) => ReturnType<typeof classic>) =>
    sandbox.rest("main", method, path, handler);
  const announcements = new Map<number, string>();

  main("GET", "room/queryroommanager", (req) => {
    const roomId = numberOf(req, "roomId") ?? 0;
    return classic(roomId === DEMO_USER_ID ? [crowdUser(3), crowdUser(1)] : [crowdUser(roomId % 7)]);
  });
  main("GET", "common/query/game", () =>
    classic([
      {
        id: 1,
        name: "Wheel",
        code: "1",
        url: "https://h5.parlova.app/game/wheel",
        icon: "game/wheel.png",
        showRoomBottom: 1,
      },
      {
        id: 2,
        name: "Ludo",
        code: "2",
        url: "https://h5.parlova.app/game/ludo",
        icon: "game/ludo.png",
        showRoomBottom: 0,
      },
    ]),
  );
  main("GET", "um/announcement", (req) => {
    const id = numberOf(req, "talentId") ?? 0;
    return classic({ talentId: id, announcement: announcements.get(id) ?? "Welcome to the room!" });
  });
  main("POST", "um/editAnnouncement", (req) => {
    const body = (req.json() ?? {}) as Record<string, unknown>;
    const id = Number(req.query.get("talentId") ?? body.talentId);
    announcements.set(id, String(req.query.get("announcement") ?? body.announcement ?? ""));
    return classic(null);
  });
  main("POST", "common/queryRoomRecommend", (req) => {
    const current = numberOf(req, "currentRoom");
    const offset = numberOf(req, "offset") ?? 4;
    // offset 1 asks for one room to offer after leaving; the home list asks for a page.
    const rooms = crowdRooms(LIVE_ROOM_COUNT).filter((r) => r.id !== current);
    return classic(rooms.slice(0, Math.max(1, offset)));
  });
  main("GET", "cs/queryEmojis", () => classic([{ id: 1, name: "Smile", coverImg: "emoji/1.png", emojiDatas: [] }]));
  main("GET", "report/open/luckyGift/queryMarquee", () =>
    classic(JSON.stringify([[{ text: "Host 1 won 500", color: "#FFD700" }], []])),
  );
  main("GET", "room/queryviewers", () => classic(crowd(5, 20)));
}
