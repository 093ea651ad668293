import type { ServerResponse } from "node:http";
import { demoRoom } from "../seed/demo_rooms";
import { accountUser, DEMO_USER_ID, isCrowdHost, managesRoom } from "../seed/demo_users";
import { classic, type RestRequest, type Sandbox } from "../server";
import { type RoomConnection, reply, roomSocketControl } from "./room";
import { ROOM_FIXTURES } from "./room_fixtures";
import { seatControl } from "./room_seats";
import { TP_SOCKET_PATH } from "./tp_table";

type Json = Record<string, unknown>;

export const PARTY_MODE = "4001";
export const QELM_MODE = "4002";

/** The seat grid text of `rows` rows of `perRow` seats, numbered from 0. */
export function seatGrid(rows: number, perRow: number, scale = 1): string {
  return JSON.stringify(
    Array.from({ length: rows }, (_, r) =>
      Array.from({ length: perRow }, (_, c) => ({ idx: r * perRow + c, use: 1, scale })),
    ),
  );
}

export const LAYOUTS = [
  { tag: "1", title: "Standard", micNumber: 8, micLayout: seatGrid(2, 4), selected: true },
  { tag: "2", title: "Big Party", micNumber: 10, micLayout: seatGrid(2, 5, 0.85) },
  { tag: "5", title: "Talk", micNumber: 4, micLayout: seatGrid(1, 4, 1.2) },
];
const TAGS = [
  { id: 3004, name: "Chat" },
  { id: 3005, name: "Music" },
  { id: 3006, name: "Games" },
  { id: 3007, name: "Friends" },
  { id: 3008, name: "Study" },
];

/** The table address a Qelm room's seat lists carry: the local service's own table socket. */
export function tableAddress(sandbox: Sandbox): string {
  return `${sandbox.url.replace(/^http/, "ws")}${TP_SOCKET_PATH}?category=tpvoice&region=common`;
}

/** The room modes "/common/queryRoomMode" answers: party with its tags and layouts, the table, one closed mode. */
export function roomModes(sandbox: Sandbox): Json[] {
  const picture = (name: string) => `${sandbox.url}/main/sandbox/pictures/${name}.png`;
  return [
    {
      id: PARTY_MODE,
      modeName: "Party",
      icon: picture("party"),
      url: "",
      enable: true,
      showLayout: true,
      selected: true,
      roomTag: TAGS.map((t, i) => ({ ...t, img: "", parent: 0, type: 4, display: 1, index: i })),
      micLayout: LAYOUTS.map((l, i) => ({ ...l, index: i, img: picture(`layout_${l.tag}`) })),
    },
    {
      id: QELM_MODE,
      modeName: "Qelm",
      icon: picture("qelm"),
      url: tableAddress(sandbox),
      enable: true,
      showLayout: false,
      roomTag: [{ id: 3010, name: "Qelm" }],
      micLayout: [{ tag: "9", title: "Qelm", micNumber: 6, micLayout: seatGrid(2, 3), selected: true, index: 0 }],
    },
    { id: "4003", modeName: "Soon", icon: picture("soon"), url: "", enable: false, showLayout: false },
  ];
}

/** An own room as its owner last took it live. */
export interface OwnRoom {
  title: string;
  tag: string;
  roomMode: string;
  roomTag: string;
  redirectUrl: string;
  protectMode: number;
  micRequestEnable: number;
  attribute: string | null;
  live: boolean;
}

const ownRooms = new WeakMap<Sandbox, Map<number, OwnRoom>>();

/** The rooms that went live on this local service, by owner. */
export function ownRoomsOf(sandbox: Sandbox): Map<number, OwnRoom> {
  let m = ownRooms.get(sandbox);
  if (!m) {
    m = new Map();
    ownRooms.set(sandbox, m);
  }
  return m;
}

const text = (v: unknown, def = "") => (typeof v === "string" ? v : def);
const int = (v: unknown, def = 0) => (typeof v === "number" && Number.isInteger(v) ? v : def);

/** The room information the seat lists of an own live room carry: its mode, layout tag, room tag and table address. */
export function ownRoomInfo(sandbox: Sandbox, roomId: number): Json | null {
  const room = ownRoomsOf(sandbox).get(roomId);
  if (!room?.live) return null;
  return {
    roomMode: room.roomMode,
    tag: room.tag,
    roomTag: room.roomTag,
    redirectUrl: room.roomMode === QELM_MODE ? tableAddress(sandbox) : room.redirectUrl,
  };
}

/** The mode, layout and slider pictures, drawn on request (the drawing code loads with the first). */
async function servePicture(req: RestRequest, res: ServerResponse): Promise<boolean> {
  const m = /^sandbox\/pictures\/([a-z0-9_]+)\.png$/.exec(req.path);
  if (!m) return false;
  const { roomPicture } = await import("../static/room_pictures");
  const png = roomPicture(m[1]);
  if (!png) res.writeHead(404).end();
  else res.writeHead(200, { "content-type": "image/png", "access-control-allow-origin": "*" }).end(png);
  return true;
}

/**
 * The owner's room, once live: its first seat list and counts, pushed to everyone in it as it goes
 * live, or to a new subscriber alone (whose seat list the seats send).
 */
function pushLive(sandbox: Sandbox, roomId: number, subscriber?: RoomConnection): void {
  const control = roomSocketControl(sandbox);
  const send = (kind: "pub_users" | "pub_fans" | "pub_live_time", overrides: Json = {}) =>
    subscriber
      ? control.sendTo((c) => c === subscriber, { ...ROOM_FIXTURES[kind](roomId), ...overrides })
      : control.push(kind, roomId, overrides);
  control.later(50, () => {
    if (!subscriber) {
      // the owner takes the first seat of the own room
      const seats = seatControl(sandbox);
      const first = seats.seats(roomId)[0];
      if (first && first.userId === null) first.userId = roomId;
      seats.pushSeats(roomId);
    }
    send("pub_users");
    send("pub_fans", {
      content: {
        dailyFans: [
          { senderId: 200_001, nickname: "Host 1", score: 12_000, level: 9 },
          { senderId: 200_002, nickname: "Host 2", score: 345, level: 4 },
        ],
        weeklyFans: [],
        monthlyFans: [
          { senderId: 200_001, nickname: "Host 1", score: 12_000, level: 9, img: "head/200001.jpg" },
          { senderId: 200_002, nickname: "Host 2", score: 345, level: 4, img: "head/200002.jpg" },
        ],
      },
    });
    // the service counts the owner's effective live time; here five seconds have passed
    send("pub_live_time", { content: 5000 });
  });
}

/** A room that went live here sends its own first pushes to a new subscriber; false for every other room. */
export function pushOwnRoom(sandbox: Sandbox, roomId: number, subscriber: RoomConnection): boolean {
  const room = ownRoomsOf(sandbox).get(roomId);
  if (!room?.live) return false;
  pushLive(sandbox, roomId, subscriber);
  return true;
}

/**
 * Going live and switching modes on the local service: the modes and layouts,
 * the own room as it went live ("um/onlineinfo"), command 7 (start the own
 * room) and command 31 (switch its mode), both the owner's alone, and the
 * pushes a room that just went live sends.
 */
export function installGoLive(sandbox: Sandbox): void {
  const rooms = ownRoomsOf(sandbox);
  const control = roomSocketControl(sandbox);
  sandbox.intercept(async (req, res) => req.service === "main" && (await servePicture(req, res)));
  sandbox.rest("main", "GET", "common/queryRoomMode", () => classic(roomModes(sandbox)));
  const info = sandbox.handlerOf("main", "GET", "um/onlineinfo");
  sandbox.rest("main", "GET", "um/onlineinfo", (req) => {
    const id = Number(req.query.get("id"));
    const own = rooms.get(id);
    if (own && id === DEMO_USER_ID) return classic({ ...demoRoom(), ...own, onlineStatus: own.live, live: own.live });
    // another account's own room, once it went live here
    const owner = own ? accountUser(id) : null;
    if (own && owner)
      return classic({
        ...demoRoom(),
        ...own,
        id,
        nickname: owner.nickname,
        roomimg: owner.headimg,
        onlineStatus: own.live,
        live: own.live,
      });
    return info ? info(req) : classic(null, "10001", "room not found");
  });

  // the owner leaving the own room ends it
  control.frameRules.push((conn, frame) => {
    const roomId = frame.roomId;
    if (frame.msgType !== "unsub" || typeof roomId !== "number") return false;
    const room = rooms.get(roomId);
    if (room && conn.userId === roomId) {
      room.live = false;
      // the members still in the room hear that its owner went offline, after the seat lists of what
      // the owner did before leaving (the leave of the own seat)
      control.later(0, () =>
        control.sendTo((c) => c !== conn && c.rooms.has(roomId), {
          msgType: "internalnotice",
          roomId,
          fromUser: roomId,
          toUser: -1,
          mode: "m",
          destination: `/room/${roomId}`,
          type: 8,
          record: 0,
          content: null,
        }),
      );
    }
    return false;
  });
  control.commandRules.push((conn: RoomConnection, frame: Json) => {
    const command = frame.commandId;
    if (command !== 7 && command !== 31) return null;
    const roomId = typeof frame.roomId === "number" ? frame.roomId : null;
    // The owner or a manager changes a room (a room's id is its owner's user id); only the owner starts it.
    if (roomId === null || !managesRoom(roomId, conn.userId))
      return reply(frame, conn.userId, "905403", null, "only the room's managers may do this");
    if (command === 7) {
      // a manager's settings, or the settings of a crowd host's standing room: the room's own rules answer
      if (conn.userId !== roomId || isCrowdHost(roomId)) return null;
      // A room already live takes a restatement (the app sends one after each new sign-in of its
      // socket, with the title and little else): what it leaves empty stays as it was.
      const was = rooms.get(roomId);
      const kept = (v: unknown, old: string | undefined) => text(v) || (was?.live ? (old ?? "") : "");
      const room: OwnRoom = {
        title: kept(frame.title, was?.title),
        tag: kept(frame.tag, was?.tag),
        roomMode: kept(frame.roomMode, was?.roomMode) || PARTY_MODE,
        roomTag: kept(frame.roomTag, was?.roomTag),
        redirectUrl: kept(frame.redirectUrl, was?.redirectUrl),
        protectMode: int(frame.protectMode),
        micRequestEnable: int(frame.micRequestEnable, was?.live ? was.micRequestEnable : 0),
        attribute: typeof frame.attribute === "string" ? frame.attribute : was?.live ? was.attribute : null,
        live: true,
      };
      rooms.set(roomId, room);
      if (room.protectMode === 1 && typeof frame.protectData === "string")
        control.passwords.set(roomId, frame.protectData);
      else control.passwords.delete(roomId);
      pushLive(sandbox, roomId);
      return reply(frame, conn.userId, "000000");
    }
    const room = rooms.get(roomId);
    // a mode switch of a room that did not go live here: the room's own rules answer
    if (!room) return null;
    const target = text(frame.targetRoomMode);
    if (target !== PARTY_MODE && target !== QELM_MODE)
      return reply(frame, conn.userId, "905404", null, "This mode is not available");
    room.roomMode = target;
    control.later(30, () => seatControl(sandbox).pushSeats(roomId));
    return reply(frame, conn.userId, "000000");
  });
}
