import { logger } from "@/common/util/log/my_logger";

export interface AcceptSeatDeps {
  /** The room's seats now (null before the seats are known); a room's id is its owner's user id. */
  seats(): readonly ({ userId: number | null; lock: boolean | null; mute: boolean | null } | null)[] | null;
  roomId(): number;
  myId(): number | null;
  /** The number of seats of the room's layout. */
  size(): number;
  /** The users on the seats. */
  occupied(): readonly (number | null)[];
  take(index: number): void;
  wait(ms: number): Promise<void>;
  toast(key: "pk_match_unmute_mic" | "pk_invite_net_error" | "pk_invite_mic_full"): void;
}

/**
 * What an accepted PK offer needs: the owner seated and unmuted. A standing
 * owner takes the first free unlocked seat and is looked for again 1 s later.
 * "accept" and "refuse" are answered to the server; null sends nothing (no
 * seat list yet, no seat found although the counts said one was free, or the
 * room left within the wait).
 */
export async function acceptSeatCheck(d: AcceptSeatDeps): Promise<"accept" | "refuse" | null> {
  const seats = d.seats();
  if (!seats) return null;
  const roomId = d.roomId();
  const own = seats.find((s) => s !== null && s.userId === roomId);
  if (own) {
    if (!own.mute) return "accept";
    d.toast("pk_match_unmute_mic");
    return "refuse";
  }
  const me = d.myId() ?? 0;
  if (me === 0) {
    logger.v(`takeAMic fail---LiveService.instance.data is null! & id:${me}`);
    return "refuse";
  }
  const size = d.size();
  const locked = seats.filter((s) => s?.lock === true).length;
  logger.v(`takeAMic---lockedMicList length:${locked}`);
  if (locked + d.occupied().length >= size) {
    logger.v("takeAMic---No mic can use!");
    d.toast("pk_invite_mic_full");
    return "refuse";
  }
  for (let index = 0; index < size; index++) {
    const seat = seats[index];
    if ((seat?.userId ?? 0) > 0 || seat?.lock === true) continue;
    logger.v(`takeAMic---roomId:${roomId},userId:${me},index:${index}`);
    d.take(index);
    await d.wait(1000);
    // a swipe or a leave within the wait: the seats are another room's, and the offer is answered from none
    if (d.roomId() !== roomId) {
      logger.v(`takeAMic---seat check of room ${roomId} dropped: the room shown is ${d.roomId()}`);
      return null;
    }
    if ((d.seats() ?? []).some((s) => s !== null && s.userId === roomId)) {
      logger.v("22.1.11---pk invite take mic success");
      return "accept";
    }
    logger.v("22.1.11---pk invite take mic fail");
    d.toast("pk_invite_net_error");
    return "refuse";
  }
  return null;
}
