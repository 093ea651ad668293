import type { RoomSocketApi } from "@/common/room_socket/room_socket_api";
import { logger } from "@/common/util/log/my_logger";
import type { Response } from "@/module/common/common_records";
import type { ExtendSetting } from "@/module/room/room_msg_cmd_records";
import { Internal } from "@/module/room/room_msg_records";

const SUCCESS = "000000";
const PASSWORD_CODES = new Set(["905019", "905018"]);
const TALENT_LIMIT = "905031";

export interface JoinCallbacks {
  /** The RTC token of the room, only from a "000000" reply with a text result. */
  onChannelToken(token: string): void | Promise<void>;
  onLimitNotice(notice: Internal): void;
  onSubscribeSuccess?(): void;
  onPwdRetry?(): void;
  /** A refused subscribe, or no answer to it or to a token request in time. */
  onSubscribeError?(text: string): void;
}

export interface RoomManagerDeps {
  api(): RoomSocketApi;
  /** The RTM side: logs in and joins the room's channel with its token. */
  rtmInit(token: string, roomId: number): Promise<void>;
}

/** The room closed to the member (the talent limit), as the notice the room shows and leaves on. */
function limitNotice(reply: Response, roomId: number): Internal {
  return { ...Internal.empty(), type: 17, content: reply.desc ?? null, roomId } as Internal;
}

/** A token counts only when the service says it succeeded and hands a text. */
function tokenOf(reply: Response): string | null {
  if (reply.code !== SUCCESS) return null;
  return typeof reply.result === "string" && reply.result !== "" ? reply.result : null;
}

/**
 * The socket side of entering and leaving a room: subscribe with the
 * password, then fetch the voice (command 5) and messaging (command 27)
 * tokens. It keeps no state; results come back through the callbacks.
 */
export class RoomManager {
  constructor(private readonly deps: RoomManagerDeps) {}

  joinSocket(roomId: number, pwd: string | null | undefined, cb: JoinCallbacks): void {
    logger.v(`subscribe room: ${roomId}`);
    const api = this.deps.api();
    api.subscribe(roomId, pwd ?? "", {
      onTimeOut: () => {
        logger.e("subscribe room timeout");
        cb.onSubscribeError?.("subscribe room timeout");
      },
      onSuccess: (reply) => {
        logger.v(`subscribe room response : ${roomId}`);
        const code = reply.code ?? "";
        if (code === SUCCESS) {
          logger.v(`subscribe room success : ${roomId}`);
          cb.onSubscribeSuccess?.();
          this.fetchTokens(roomId, cb);
        } else if (PASSWORD_CODES.has(code)) {
          logger.e(`subscribe room pwd error : ${roomId} ${reply.desc ?? ""}`);
          if (cb.onPwdRetry) {
            logger.v("subscribe room pwd retry");
            cb.onPwdRetry();
          }
        } else if (code === TALENT_LIMIT) {
          logger.e("subscribeRoom to room 905031");
          cb.onLimitNotice(limitNotice(reply, roomId));
        } else {
          logger.e(`subscribe room error : ${code}`);
          cb.onSubscribeError?.("subscribe room error");
        }
      },
    });
  }

  /**
   * The room the member is in, subscribed again on the return to the foreground; its answer as `resubscribed`
   * reads it.
   */
  resubscribe(roomId: number, protectData: string | null, onLimitNotice: (notice: Internal) => void): void {
    this.deps.api().subscribe(roomId, protectData, {
      onSuccess: (reply) => RoomManager.resubscribed(roomId, reply, onLimitNotice),
    });
  }

  /**
   * The answer to a subscribe of the room the member is already in (on the return to the foreground, or on a new
   * sign-in of a link made anew). A refusal that closes the room to the member ("905031") gives the same notice as
   * on entering, so a room the service closed to the member while the link was away is left as it is left when that
   * notice comes live; any other answer changes nothing.
   */
  static resubscribed(roomId: number, reply: Response, onLimitNotice: (notice: Internal) => void): void {
    const code = reply.code ?? "";
    if (code === TALENT_LIMIT) {
      logger.e(`room ${roomId} subscribed again: refused 905031`);
      onLimitNotice(limitNotice(reply, roomId));
    } else if (code !== SUCCESS) logger.w(`room ${roomId} subscribed again: answered ${code}`);
  }

  private fetchTokens(roomId: number, cb: JoinCallbacks): void {
    const api = this.deps.api();
    api.getChannelKey(
      roomId,
      (reply) => {
        const token = tokenOf(reply);
        if (token === null) {
          logger.e(`channel token refused : ${reply.code ?? "none"}`);
          cb.onSubscribeError?.("get channel token error");
          return;
        }
        logger.v(`channel token arrived for room ${roomId}`);
        void Promise.resolve(cb.onChannelToken(token)).catch((e: unknown) => logger.e("join channel failed", e));
      },
      () => {
        logger.e("get channel token timeout");
        cb.onSubscribeError?.("get channel token timeout");
      },
    );
    api.getRtmKey(
      roomId,
      (reply) => {
        const token = tokenOf(reply);
        if (token === null) {
          logger.e(`rtm token refused : ${reply.code ?? "none"}`);
          return;
        }
        void this.deps.rtmInit(token, roomId).catch((e: unknown) => logger.e("rtm start failed", e));
      },
      () => logger.e("get Rtm token timeout"),
    );
  }

  startLiveNotice(o: {
    category: string;
    extendSetting?: ExtendSetting | null;
    micRequestEnable: number | null;
    /** The start's answer; no answer in time comes as a refusal without code or reason. */
    onResult: (msg: { code: string | null; desc: string | null }) => void;
    pwd?: string | null;
    redirectUrl: string;
    roomId: number;
    roomMode: string;
    tagIds: string;
    title: string;
  }): void {
    logger.v(`_startLiveNotice category:${o.category} title:${o.title}`);
    const pwd = o.pwd ?? "";
    void this.deps.api().startBroadcastTitle({
      roomId: o.roomId,
      channel: o.category,
      protectData: pwd !== "" ? pwd : null,
      protectMode: pwd !== "" ? 1 : 0,
      title: `${o.category},${o.title}`,
      tag: o.category,
      micRequestEnable: o.micRequestEnable,
      tagIds: o.tagIds,
      roomMode: o.roomMode,
      redirectUrl: o.redirectUrl,
      extendSetting: o.extendSetting ?? null,
      onSuccess: (reply) => {
        logger.v(`start broadcast result : ${reply.code}`);
        o.onResult({ code: reply.code ?? null, desc: reply.desc ?? null });
      },
      // an unanswered start opened no room: the go-live page must take its overlay down and say so
      onTimeOut: () => {
        logger.e("start broadcast timeout");
        o.onResult({ code: null, desc: null });
      },
    });
  }

  leaveSocket(roomId: number | null): void {
    this.deps.api().unsubscribe(roomId);
  }
}
