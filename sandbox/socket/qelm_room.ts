import { crowdRoom, QELM_ROOM_INDEX } from "../seed/demo_rooms";
import type { Sandbox } from "../server";
import { reply, roomSocketControl } from "./room";
import { TP_SOCKET_PATH, tpTableControl } from "./tp_table";

type Json = Record<string, unknown>;

/** The voice room in the table mode: its table is played on its seats. */
export const QELM_ROOM_ID = Number(crowdRoom(QELM_ROOM_INDEX).id);

/**
 * The table mode of the demo voice room: its seat lists carry the mode
 * "4002" and the table's address, and whoever sits at its table sits on the
 * voice seat of that place (seat 0 is the host's dealer seat).
 */
export function installQelmRoom(sandbox: Sandbox): void {
  const control = roomSocketControl(sandbox);
  const host = crowdRoom(QELM_ROOM_INDEX);
  const players = new Map<number, { id: number; position: number; nickname: string; avatar: string }[]>();
  const tableUrl = () => `${sandbox.url.replace(/^http/, "ws")}${TP_SOCKET_PATH}?category=tpvoice&region=common`;

  const seatList = (roomId: number): Json => {
    const seated = players.get(roomId) ?? [];
    const content = Array.from({ length: 10 }, (_, index) => {
      if (index === 0) return { index, userId: roomId, nickname: String(host.nickname), img: "", status: 1 };
      const p = seated.find((s) => s.position + 1 === index);
      return p ? { index, userId: p.id, nickname: p.nickname, img: "", status: 1 } : { index, status: 1 };
    });
    return {
      msgType: "pub",
      roomId,
      fromUser: 0,
      toUser: -1,
      mode: "m",
      destination: `/room/${roomId}`,
      type: 3,
      content,
      roomInfo: { roomTag: "", redirectUrl: tableUrl(), roomMode: "4002", tag: "" },
    };
  };
  const push = (roomId: number) => control.pushRaw(JSON.stringify(seatList(roomId)));

  tpTableControl(sandbox).onSeated = (tableId, list) => {
    const roomId = Number(tableId);
    if (roomId !== QELM_ROOM_ID) return;
    players.set(roomId, list);
    push(roomId);
  };
  // asked before the room's own rules: this room's seat lists are the table mode's
  control.commandRules.unshift((conn, frame) => {
    if (frame.roomId !== QELM_ROOM_ID) return null;
    // a player's own take of his voice seat: the table decides who sits where, and the list says the table mode
    if (frame.commandId === 17) {
      control.later(0, () => push(QELM_ROOM_ID));
      return reply(frame, conn.userId, "000000");
    }
    if (frame.commandId !== 18) return null;
    conn.rooms.add(QELM_ROOM_ID);
    setTimeout(() => {
      push(QELM_ROOM_ID);
      control.push("pub_users", QELM_ROOM_ID);
    }, 50);
    return reply(frame, conn.userId, "000000");
  });
}
