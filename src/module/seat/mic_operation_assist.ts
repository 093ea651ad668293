import { translate } from "@/common/i18n/intl";
import { clockSetBackWatch } from "@/common/room_socket/clock";
import { logger } from "@/common/util/log/my_logger";
import { failureText } from "@/module/common/reply_text";
import type { MicRequestMessage } from "@/module/room/room_msg_records";
import type { MicAssist } from "./mic_assist";
import type { SeatDeps } from "./seat_deps";

/** Seat operations of command 17. */
export const OperType = { take: 1, leave: 2, drop: 3, lock: 5, unlock: 6 } as const;

const EXPIRY_TICK_MS = 10_000;
/** An application older than this is dropped. */
export const APPLICATION_LIFE_MS = 300_000;

const MUTE_TOASTS: Record<string, [string, string]> = {
  "000000": ["Mute success!", "UnMute success!"],
  "900012": ["Mute User failed!", "UnMute User failed!"],
  "905015": ["Mute Manager failed!", "UnMute Manager failed!"],
};

/** The toast a mute (type 1) or unmute (type 2) reply shows. */
export function muteToast(code: string | null, type: number): string {
  // the code is the service's: one named like an inherited member ("constructor") is a failure too
  const pair =
    code !== null && Object.hasOwn(MUTE_TOASTS, code) ? MUTE_TOASTS[code] : ["Mute failed!", "UnMute failed!"];
  return type === 1 ? pair[0] : pair[1];
}

/**
 * How every part of the client acts on the seats: command 17 (take, leave,
 * drop, lock, unlock), command 26 (mute) and the "mic_req" handshake (apply,
 * invite, approve), the answers to an approval and the expiry of applications.
 * Outcomes reach the user as toasts and the views through the seat state.
 *
 * One take is outstanding at a time (every seat list that shows me would
 * otherwise send another), and once the microphone was refused in a room no
 * take of the seat state's own (`auto`) asks for it again there. A command
 * without an answer says it failed, except the seat state's own.
 */
export function createMicOperationAssist(assist: MicAssist, deps: SeatDeps, refresh: () => void) {
  let takePending = false;
  let refusedIn: number | null = null;

  const op = {
    /** True when the command went out (a refused or dropped take, or an index past the seats, sends none). */
    async micOperation(
      roomId: number | null,
      operType: number,
      targetId: number,
      index: number,
      named: { auto?: boolean } = {},
    ): Promise<boolean> {
      if (roomId === null) return false;
      if (operType === OperType.take) {
        if (takePending) {
          logger.v("micOperation take: one is outstanding");
          return false;
        }
        if (named.auto && refusedIn === roomId) {
          logger.v("micOperation take: the microphone was refused in this room");
          return false;
        }
        deps.taRoom("liveroom_mic_take");
        takePending = true;
        const seats = assist.disposals;
        const granted = await deps.microphone().catch((e: unknown) => {
          logger.e("microphone permission failed", e);
          return false;
        });
        if (!granted) {
          takePending = false;
          refusedIn = roomId;
          return false;
        }
        // A browser's question waits while the room goes on: granted after a leave or a swipe, the take
        // would seat me in a room I am no longer in.
        if (assist.disposals !== seats || assist.roomId !== roomId) {
          takePending = false;
          logger.v(`micOperation take in room ${roomId}: the seats were left while the microphone was asked for`);
          return false;
        }
        // the seat state's own take is of the seat a list gave me: a list that took me off it meanwhile (the
        // owner, a lock) holds, and the take would seat me again where I was put off
        if (named.auto && assist.runTimeFlag === -1) {
          takePending = false;
          logger.v(`micOperation take in room ${roomId}: the seats no longer show me, the seat is not taken`);
          return false;
        }
      }
      if (operType === OperType.leave) deps.taRoom("liveroom_mic_drop");
      if (index >= 10) {
        logger.v(`micOperation index:${index} invalid (0~9)`);
        if (operType === OperType.take) takePending = false;
        return false;
      }
      const done = () => {
        if (operType === OperType.take) takePending = false;
      };
      deps.api().micOperation({
        roomId,
        targetUserId: targetId,
        index,
        operType,
        onSuccess: (reply) => {
          done();
          if (reply.code === "000000") {
            // a swipe may have moved the seats on before the answer came: a seat in the room left is not one here
            if (assist.roomId !== roomId) {
              logger.v(
                `micOperation ${operType} answered for room ${roomId}, the seats show ${assist.roomId}: dropped`,
              );
              return;
            }
            if (operType === OperType.take) assist.gotMic = true;
            else if (operType === OperType.leave) assist.gotMic = false;
            else return;
            refresh();
          } else deps.toast(failureText(reply.desc, translate("failed"), "seat operation"));
        },
        onTimeOut: () => {
          done();
          logger.w(`micOperation ${operType} on seat ${index}: no answer`);
          // A tapped take whose answer was lost (the link dropped) while a seat list, the rejoin's, shows me
          // seated: the service did seat me, and the list's own take was held back by this one. Nothing
          // failed for the user; that take goes now, so the seat counts as mine once it is answered.
          if (
            operType === OperType.take &&
            !named.auto &&
            !assist.gotMic &&
            assist.roomId === roomId &&
            assist.runTimeFlag !== -1
          ) {
            logger.i(`micOperation take: the seats show me on seat ${assist.runTimeFlag}, taking it`);
            void op.micOperation(roomId, OperType.take, targetId, assist.runTimeFlag, { auto: true });
            return;
          }
          // the seat state's own commands were asked by no one
          if (!named.auto) deps.toast(translate("failed"));
        },
      });
      return true;
    },

    micMuteOperation(
      type: number,
      targetId: number,
      index: number,
      direction: number,
      originSequence: number | null,
      named: { failed?: () => void } = {},
    ) {
      const roomId = assist.roomId;
      if (index >= 10 || roomId === null) {
        logger.v(`micMuteOperation index:${index} invalid (0~9)`);
        return;
      }
      deps.api().micMuteOperation({
        roomId,
        type,
        targetId,
        index,
        direction,
        originSequence,
        onSuccess: (reply) => {
          deps.toast(muteToast(reply.code, type));
          if (reply.code !== "000000") named.failed?.();
        },
        onTimeOut: () => {
          logger.w(`micMuteOperation ${type} on seat ${index}: no answer`);
          // an order (1) was tapped; an acknowledgment (2) goes out by itself
          if (direction === 1) deps.toast(muteToast(null, type));
          named.failed?.();
        },
      });
    },

    /** `muted` is the wanted state; direction 1 an order to the seated user, 2 its acknowledgment. */
    muteLocalMic(index: number, userId: number, originSequence: number | null, muted: boolean, direction: number) {
      const me = deps.me();
      if (!me) return;
      const atOnce = (direction === 2 || userId === me.id) && deps.isAndroid();
      if (atOnce) deps.live.muteLocalAudioStream(muted);
      // My own mute or unmute that the service refused (or never answered) leaves my seat as the last seat
      // list showed it: the microphone goes back to that, instead of staying silent on an open seat, or live
      // on a muted one (a list that came meanwhile, the mute made after all, counts). An acknowledgment
      // stays: the order it answers holds whatever its reply.
      const failed =
        atOnce && direction === 1
          ? () => {
              if (assist.runTimeFlag === -1) return;
              logger.w(`my own ${muted ? "mute" : "unmute"} failed: the microphone follows my seat again`);
              deps.live.muteLocalAudioStream(assist.runTimemute);
            }
          : undefined;
      op.micMuteOperation(muted ? 1 : 2, userId, index, direction, originSequence, { failed });
    },

    requestMic(roomId: number | null, type: number, targetId: number, index: number) {
      if (roomId === null) return;
      if (index >= 10) {
        logger.v(`requestMic index:${index} invalid (0~9)`);
        return;
      }
      deps.api().requestMic({
        roomId,
        type,
        targetId,
        index,
        onSuccess: () => logger.v("requestMic answered"),
        onTimeOut: () => logger.v("requestMic TimeOut"),
      });
    },

    /** The service's answer to the owner's approval: 50 seated, 51 not online, 52 seat taken. */
    micRequestResult(type: number, message: MicRequestMessage) {
      assist.micRequestlist = assist.micRequestlist.filter((r) => r.userInfo.id !== message.fromUser);
      if (type === 50) logger.v(`mic request of ${message.fromUser} seated`);
      else if (type === 51) deps.toast("User is not online");
      else if (type === 52) deps.toast("Mic is occupied");
      refresh();
    },

    /** An approval, or an accepted invitation, for user `id` to seat `index` (a free seat when that one is not). */
    micRequestSuccess(id: number | null, index: number | null, named: { autoInvite?: boolean } = {}) {
      const me = deps.me();
      if (!me || id === null || id !== me.id) return;
      const take = (at: number) => {
        // the stay on the seat is measured only for a take that went out
        void op.micOperation(assist.roomId, OperType.take, id, at).then((sent) => {
          if (sent && named.autoInvite) deps.autoInvite();
        });
      };
      const wanted = index === null ? null : assist.micBeans[index];
      if (wanted && (wanted.userId ?? 0) === 0 && !wanted.lock && index !== null) {
        take(index);
        return;
      }
      if (assist.micIds.includes(id)) {
        logger.v("already on mic");
        return;
      }
      const free = assist.micBeans.findIndex((b) => b !== null && (b.userId ?? 0) < 1 && !b.lock);
      if (free >= 0) take(free);
    },

    /** Starts the expiry check while applications wait, stops it when none do. */
    requestTimeTask() {
      if (assist.micRequestlist.length === 0) {
        assist.requestTimer?.cancel();
        assist.requestTimer = null;
        return;
      }
      if (assist.requestTimer) return;
      // Arrivals are stamped with the wall clock: one set back (by hand, or by the network's time) moves the
      // applications stamped before it back by as much, or they would stay for as long again as it went back.
      const setBack = clockSetBackWatch();
      setBack(deps.clock.now());
      const handle = deps.clock.setInterval(() => {
        const now = deps.clock.now();
        const back = setBack(now);
        // in place: the sheet's rows are these very records, and a refusal finds its own among them
        if (back > 0) for (const r of assist.micRequestlist) if (r.time > now) r.time -= back;
        const kept = assist.micRequestlist.filter((r) => now - r.time <= APPLICATION_LIFE_MS);
        if (kept.length === assist.micRequestlist.length) return;
        assist.micRequestlist = kept;
        refresh();
      }, EXPIRY_TICK_MS);
      assist.requestTimer = { cancel: () => deps.clock.clearInterval(handle) };
    },

    /** A new room: a refusal of another room no longer holds back the seat state's own takes. */
    changeRoom() {
      refusedIn = null;
    },
  };
  return op;
}

export type MicOperationAssist = ReturnType<typeof createMicOperationAssist>;
