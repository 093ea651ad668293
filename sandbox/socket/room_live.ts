import { managesRoom } from "../seed/demo_users";
import type { Sandbox } from "../server";
import { type RoomConnection, reply, roomSocketControl } from "./room";
import { ROOM_FIXTURES } from "./room_fixtures";
import { pushOwnRoom } from "./room_go_live";

type Json = Record<string, unknown>;

/** The demo password room (crowd room 0) and its password. */
export const PASSWORD_ROOM = 200_000;
export const PASSWORD_ROOM_PWD = "1234";
/** A room whose owner has reached the talent limit: subscribing is refused with "905031". */
export const LIMITED_ROOM = 999_031;
/** After this many refused passwords for one room a user is refused whatever he types. */
export const PASSWORD_LOCKOUT = 10;

const failureCounts = new WeakMap<Sandbox, Map<string, number>>();

/** Refused passwords so far, by "user:room". */
export const passwordFailures = (sandbox: Sandbox) => failureCounts.get(sandbox) ?? new Map<string, number>();

/**
 * The room service's rules that the live room relies on: the owner's right to
 * moderate (commands 3 and 13), counted password failures, the talent limit,
 * and the pushes a room sends to a new subscriber (seats, viewers, fans,
 * theme). The client only hints at owner and password checks; the service
 * decides.
 */
export function installRoomLive(sandbox: Sandbox): void {
  const control = roomSocketControl(sandbox);
  control.passwords.set(PASSWORD_ROOM, PASSWORD_ROOM_PWD);
  const failures = new Map<string, number>();
  failureCounts.set(sandbox, failures);

  control.commandRules.push((conn, frame: Json) => {
    const roomId = typeof frame.roomId === "number" ? frame.roomId : null;
    const command = frame.commandId;
    if ((command === 3 || command === 13) && roomId !== null && conn.userId !== roomId)
      return reply(frame, conn.userId, "905403", null, "only the room owner may do this");
    // the room's settings (7) and its mode (31): the owner or a guardian
    if ((command === 7 || command === 31) && roomId !== null && !managesRoom(roomId, conn.userId))
      return reply(frame, conn.userId, "905403", null, "only the room's managers may do this");
    if (command !== 18 || roomId === null) return null;
    if (roomId === LIMITED_ROOM) return reply(frame, conn.userId, "905031", null, "The talent limit is reached");
    const password = control.passwords.get(roomId);
    // The owner enters the own room without its password.
    if (password === undefined || conn.userId === roomId) {
      schedulePushes(sandbox, conn, roomId);
      return null;
    }
    const key = `${conn.userId}:${roomId}`;
    const count = failures.get(key) ?? 0;
    if (count >= PASSWORD_LOCKOUT) return reply(frame, conn.userId, "905019", null, "too many wrong passwords");
    if (frame.protectData !== password) {
      failures.set(key, count + 1);
      return reply(frame, conn.userId, "905018", null, "wrong password");
    }
    failures.delete(key);
    schedulePushes(sandbox, conn, roomId);
    return null;
  });
}

/**
 * What a room sends its new subscriber right after the subscribe: the viewers,
 * the fans and the theme (the seats send theirs). Only to the subscriber: the
 * room's other links have them already.
 */
function schedulePushes(sandbox: Sandbox, conn: RoomConnection, roomId: number): void {
  if (pushOwnRoom(sandbox, roomId, conn)) return;
  const control = roomSocketControl(sandbox);
  control.later(50, () => {
    for (const kind of ["pub_users", "pub_fans", "pub_theme"] as const)
      control.sendTo((c) => c === conn, ROOM_FIXTURES[kind](roomId));
  });
}
