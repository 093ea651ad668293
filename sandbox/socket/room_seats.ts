import { heldUser } from "../rest/api_account";
import { apiState } from "../rest/api_table";
import { profileState } from "../rest/profile";
import { themePush, wornGoods } from "../seed/demo_store";
import { DEMO_USER_ID, managesRoom } from "../seed/demo_users";
import type { Sandbox } from "../server";
import { type RoomConnection, reply, roomSocketControl } from "./room";
import { ownRoomInfo } from "./room_go_live";

type Json = Record<string, unknown>;

export interface SeatEntry {
  userId: number | null;
  locked: boolean;
  muted: boolean;
  /** Who muted the seat: its user herself, or a manager, whose mute only a manager lifts. */
  mutedBy?: number | null;
}

interface RoomSeats {
  seats: SeatEntry[];
  /** Applications waiting for the owner's answer, by applicant. */
  applications: Set<number>;
}

export interface SeatControl {
  /** The seats of a room, made on first use (its owner on seat 0, seat 6 locked). */
  seats(roomId: number): SeatEntry[];
  /** The owner boots a user for `minutes`: the notice to the user, the seat freed, the list pushed. */
  boot(roomId: number, userId: number, minutes: number): void;
  /** Pushes the room's seat list to its subscribers. */
  pushSeats(roomId: number): void;
  /**
   * Takes note of the rooms' seats (who sits where, locks, mutes, applications) and their themes; the call it
   * gives puts them back, so a seat a journey took (its member left on it as the page closed) is free for the next.
   */
  keep(): () => void;
}

const SEATS = 10;
/** The mic layout tag of a room: its number in the crowd picks one of the three layouts. */
export const roomTag = (roomId: number) => String((Math.max(0, roomId - 200_000) % 3) + 1);

const controls = new WeakMap<Sandbox, SeatControl>();
export function seatControl(sandbox: Sandbox): SeatControl {
  const c = controls.get(sandbox);
  if (!c) throw new Error("the seats are not installed on this sandbox");
  return c;
}

type UserLookup = (id: number) => Record<string, unknown> | null;

/** The sender's and the receiver's cards of a seat frame, from the users as the service holds them. */
const cardsOf = (userOf: UserLookup) => (from: number, to: number | null) => {
  const f = userOf(from);
  const t = to === null ? null : userOf(to);
  return {
    sender: f?.nickname ?? `user${from}`,
    senderImg: f?.headimg ?? "",
    senderLevel: f?.level ?? 1,
    senderSex: f?.sex ?? 1,
    senderVip: f?.vip ?? 0,
    receiver: t?.nickname ?? null,
    receiverImg: t?.headimg ?? null,
    receiverLevel: t?.level ?? null,
    receiverSex: t?.sex ?? null,
    receiverVip: t?.vip ?? null,
  };
};

/**
 * The seats of the local service's rooms: seat lists (publish type 3) after
 * every change, the seat commands 17 (take, leave, drop, lock, unlock: the
 * last three for the owner and guardians, a drop for the owner only), the
 * mute command 26 (orders from the owner or a guardian only, relayed to the
 * seated user, whose seat then shows muted; a guardian or the owner cannot
 * be muted: "905015"), the "mic_req" handshake (invitations from the owner or
 * a guardian, approvals from the owner, answers 50 and 51 to the owner),
 * the notice a mute, boot or block (command 3) sends to its target, and the
 * owner's appointments and removals of guardians (command 13), kept in the
 * room's guardian list and told to the room ("room_manager").
 */
export function installRoomSeats(sandbox: Sandbox): void {
  const control = roomSocketControl(sandbox);
  const userOf: UserLookup = (id) => heldUser(sandbox, id);
  const card = cardsOf(userOf);
  const rooms = new Map<number, RoomSeats>();
  const roomOf = (roomId: number): RoomSeats => {
    let r = rooms.get(roomId);
    if (!r) {
      const seats: SeatEntry[] = Array.from({ length: SEATS }, () => ({ userId: null, locked: false, muted: false }));
      if (roomId >= 200_000) seats[0].userId = roomId;
      seats[6].locked = true;
      r = { seats, applications: new Set() };
      rooms.set(roomId, r);
    }
    return r;
  };
  const manages = managesRoom;
  const inRoom = (roomId: number) => (c: RoomConnection) => c.rooms.has(roomId);
  const toUser = (userId: number) => (c: RoomConnection) => c.userId === userId;

  const seatList = (roomId: number): Json => ({
    msgType: "pub",
    type: 3,
    roomId,
    fromUser: 0,
    toUser: -1,
    mode: "m",
    destination: `/room/${roomId}`,
    time: new Date().toISOString(),
    content: roomOf(roomId).seats.map((s, index) => {
      const u = s.userId === null ? null : userOf(s.userId);
      return {
        index,
        status: s.locked ? 0 : 1,
        userId: s.userId ?? 0,
        nickname: u?.nickname ?? null,
        img: u?.headimg ?? null,
        vipLevel: u?.vip ?? 0,
        attributes:
          s.userId === null
            ? null
            : {
                muteInfo: { status: s.muted ? "1" : "0", muteUserId: null },
                // the mic frame the demo user wears, drawn around her seat
                ...(s.userId === DEMO_USER_ID ? { frame: wornGoods(apiState(sandbox).equipped).seatFrame } : {}),
              },
      };
    }),
    masters: [roomId],
    roomInfo: ownRoomInfo(sandbox, roomId) ?? {
      roomMode: "4001",
      tag: roomTag(roomId),
      roomTag: "3004",
      redirectUrl: null,
    },
  });
  const pushSeats = (roomId: number) => control.sendTo(inRoom(roomId), seatList(roomId));
  const leave = (roomId: number, userId: number) => {
    for (const s of roomOf(roomId).seats)
      if (s.userId === userId) {
        s.userId = null;
        s.muted = false;
        s.mutedBy = null;
      }
  };
  const notice = (roomId: number, target: number, type: number, record: number) =>
    control.sendTo(toUser(target), {
      msgType: "internalnotice",
      roomId,
      fromUser: roomId,
      toUser: target,
      mode: "u",
      destination: `/room/${roomId}`,
      type,
      record,
      content: null,
      ...card(roomId, target),
    });

  // the list "room/queryroommanager" answers: a member appointed here is listed there, and the room hears it
  const guardianCommand = (conn: RoomConnection, frame: Json, roomId: number): Json | null => {
    const target = typeof frame.toUser === "number" ? frame.toUser : null;
    if (target === null || (frame.operateType !== 1 && frame.operateType !== 2)) return null;
    const guardians = profileState(sandbox).guardians;
    const list = guardians.get(roomId) ?? [];
    guardians.set(roomId, list);
    const at = list.findIndex((g) => Number(g.id) === target);
    if (frame.operateType === 1 && at < 0) {
      const user = userOf(target);
      if (!user) return reply(frame, conn.userId, "905010", null, "No such user");
      list.push(user);
    }
    if (frame.operateType === 2) {
      if (at < 0) return reply(frame, conn.userId, "905011", null, "This member is not a guardian of your room");
      list.splice(at, 1);
    }
    control.later(0, () =>
      control.sendTo(inRoom(roomId), {
        msgType: "room_manager",
        roomId,
        fromUser: roomId,
        toUser: -1,
        mode: "m",
        destination: `/room/${roomId}`,
        time: new Date().toISOString(),
        operateType: frame.operateType,
        ...card(roomId, target),
      }),
    );
    return reply(frame, conn.userId, "000000");
  };

  const seatCommand = (conn: RoomConnection, frame: Json, roomId: number): Json => {
    const me = conn.userId;
    const index = typeof frame.index === "number" ? frame.index : -1;
    const target = typeof frame.toUser === "number" ? frame.toUser : null;
    const room = roomOf(roomId);
    const seat = index >= 0 && index < SEATS ? room.seats[index] : null;
    const no = (code: string, desc: string) => reply(frame, me, code, null, desc);
    switch (frame.operType) {
      case 1:
        if (me === null || !seat) return no("905020", "No such mic");
        if (seat.locked) return no("905021", "The mic is locked");
        if (seat.userId !== null && seat.userId !== me) return no("905022", "Mic is occupied");
        leave(roomId, me);
        seat.userId = me;
        break;
      case 2:
        if (me !== null) leave(roomId, me);
        break;
      case 3:
        if (me !== roomId) return no("905403", "only the room owner may do this");
        if (seat && seat.userId === target) leave(roomId, target as number);
        break;
      case 5:
      case 6:
        if (!manages(roomId, me)) return no("905403", "only the room's managers may do this");
        if (!seat || (frame.operType === 5 && seat.userId !== null)) return no("905020", "No such mic");
        seat.locked = frame.operType === 5;
        break;
      default:
        return no("905020", "unknown operation");
    }
    control.later(0, () => pushSeats(roomId));
    return reply(frame, me, "000000");
  };

  const muteCommand = (conn: RoomConnection, frame: Json, roomId: number): Json => {
    const me = conn.userId;
    const target = typeof frame.toUser === "number" ? frame.toUser : null;
    if (frame.direction === 2) {
      // An acknowledgment comes from a seated user and goes to one who may give orders.
      const seatedMe = me !== null && roomOf(roomId).seats.some((s) => s.userId === me);
      if (!seatedMe || target === null || !manages(roomId, target))
        return reply(frame, me, "905403", null, "only a seated user answers a manager's order");
      control.sendTo(toUser(target), { ...frame, fromUser: me });
      return reply(frame, me, "000000");
    }
    // a seated user mutes and unmutes her own seat (the order goes to nobody), but cannot lift a manager's mute
    if (me !== null && target === me) {
      const own = roomOf(roomId).seats.find((s) => s.userId === me);
      if (!own) return reply(frame, me, "900012", null, "the user holds no seat");
      if (frame.type !== 1 && own.muted && own.mutedBy !== me && !manages(roomId, me))
        return reply(frame, me, "905403", null, "only the room's managers may lift this mute");
      // muting a seat a manager has muted already keeps it his
      if (frame.type === 1 && !own.muted) own.mutedBy = me;
      if (frame.type !== 1) own.mutedBy = null;
      own.muted = frame.type === 1;
      control.later(0, () => pushSeats(roomId));
      return reply(frame, me, "000000");
    }
    if (!manages(roomId, me)) return reply(frame, me, "905403", null, "only the room's managers may do this");
    if (target === null || manages(roomId, target))
      return reply(frame, me, "905015", null, "a manager cannot be muted");
    const seat = roomOf(roomId).seats.find((s) => s.userId === target);
    if (!seat) return reply(frame, me, "900012", null, "the user holds no seat");
    seat.muted = frame.type === 1;
    seat.mutedBy = seat.muted ? me : null;
    control.sendTo(toUser(target), { ...frame, fromUser: me, ...card(me ?? 0, target) });
    control.later(0, () => pushSeats(roomId));
    return reply(frame, me, "000000");
  };

  control.commandRules.push((conn, frame) => {
    const roomId = typeof frame.roomId === "number" ? frame.roomId : null;
    if (roomId === null) return null;
    switch (frame.commandId) {
      case 17:
        return seatCommand(conn, frame, roomId);
      case 26:
        return muteCommand(conn, frame, roomId);
      case 13:
        // the owner's right was checked before this rule
        return guardianCommand(conn, frame, roomId);
      case 3: {
        // the owner's right was checked before this rule
        const target = typeof frame.toUser === "number" ? frame.toUser : null;
        if (target === null) return null;
        const period = typeof frame.period === "number" ? frame.period : 5;
        notice(roomId, target, frame.operType === 1 ? 1 : 2, period);
        if (frame.operType === 2) {
          leave(roomId, target);
          control.later(0, () => pushSeats(roomId));
        }
        return reply(frame, conn.userId, "000000");
      }
      case 18:
        // the new subscriber's seat list, and the room's theme when one is put on; the others have theirs
        control.later(60, () => {
          control.sendTo((c) => c === conn, seatList(roomId));
          if (themes.has(roomId)) control.sendTo((c) => c === conn, themeOf(roomId));
        });
        return null;
      default:
        return null;
    }
  });

  control.frameRules.push((conn, frame) => {
    if (frame.msgType !== "mic_req") return false;
    const roomId = typeof frame.roomId === "number" ? frame.roomId : null;
    const me = conn.userId;
    const target = typeof frame.toUser === "number" ? frame.toUser : null;
    if (roomId === null || me === null || target === null) return true;
    const relay = (to: number, extra: Json = {}) =>
      control.sendTo(toUser(to), { ...frame, fromUser: me, ...card(me, to), ...extra });
    const room = roomOf(roomId);
    switch (frame.type) {
      case 1:
        room.applications.add(me);
        relay(roomId);
        return true;
      case 2:
        if (manages(roomId, me)) relay(target);
        return true;
      case 3: {
        if (me !== roomId || !room.applications.has(target)) return true;
        room.applications.delete(target);
        // an applicant who left the room since is no longer there to take the seat
        const online = control.connections.some(
          (c) => c.userId === target && c.closeCode === null && c.rooms.has(roomId),
        );
        if (online) relay(target);
        relay(roomId, { type: online ? 50 : 51, fromUser: target });
        return true;
      }
      default:
        return true;
    }
  });

  // the theme put on in a room, by room: what its new subscribers are shown
  const themes = new Map<number, number>();
  const themeOf = (roomId: number): Json => ({
    msgType: "pub",
    type: 11,
    roomId,
    fromUser: roomId,
    toUser: -1,
    mode: "m",
    destination: `/room/${roomId}`,
    content: { theme: themePush(themes.get(roomId) ?? null) },
  });
  // A mic frame put on or taken off redraws the seats the demo user holds; a theme put on in a room, or taken
  // off there, is pushed to that room as its background (publish type 11).
  for (const path of ["um/equip", "um/unequip"]) {
    const before = sandbox.handlerOf("main", "GET", path);
    if (!before) continue;
    sandbox.rest("main", "GET", path, async (req) => {
      const reply = await before(req);
      const done = (reply.body as { returnCode?: unknown } | null)?.returnCode === "000000";
      const kind = req.query.get("goodsType");
      if (done && kind === "FRAME")
        for (const [roomId, r] of rooms)
          if (r.seats.some((seat) => seat.userId === DEMO_USER_ID)) control.later(0, () => pushSeats(roomId));
      // a theme put on outside a room (the Me tab's baggage) is her own room's
      const asked = Number(req.query.get("roomId"));
      const roomId = Number.isInteger(asked) && asked > 0 ? asked : DEMO_USER_ID;
      if (done && kind === "THEME") {
        if (path === "um/equip") themes.set(roomId, Math.floor(Number(req.query.get("personalId")) / 10));
        else themes.delete(roomId);
        control.later(0, () => control.sendTo(inRoom(roomId), themeOf(roomId)));
      }
      return reply;
    });
  }

  controls.set(sandbox, {
    seats: (roomId) => roomOf(roomId).seats,
    boot: (roomId, userId, minutes) => {
      notice(roomId, userId, 2, minutes);
      leave(roomId, userId);
      pushSeats(roomId);
    },
    pushSeats,
    keep: () => {
      const copy = (r: RoomSeats): RoomSeats => ({
        seats: r.seats.map((seat) => ({ ...seat })),
        applications: new Set(r.applications),
      });
      const kept = new Map([...rooms].map(([roomId, r]) => [roomId, copy(r)]));
      const keptThemes = new Map(themes);
      return () => {
        rooms.clear();
        for (const [roomId, r] of kept) rooms.set(roomId, copy(r));
        themes.clear();
        for (const [roomId, theme] of keptThemes) themes.set(roomId, theme);
      };
    },
  });
}
