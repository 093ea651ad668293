import { logger } from "@/common/util/log/my_logger";
import { failureText } from "@/module/common/reply_text";
import type { StartLiveUtil } from "@/module/go_live/start_live_util";
import type { EventStream, LiveEvent } from "@/module/live/live_events";
import { type RoomInfo, roomCategory } from "@/module/room/room_records";
import { titlePart } from "../bloc/start_live_bloc";
import { type GoLiveDeps, refusesOwnStart } from "./start_live_actions";

/** What quick go-live needs besides the go-live page's services. */
export interface FastLiveDeps
  extends Pick<
    GoLiveDeps,
    | "createRoom"
    | "setLiveRoomId"
    | "currentUser"
    | "bufferMessage"
    | "showLoading"
    | "hideLoading"
    | "toast"
    | "translate"
  > {
  util: StartLiveUtil;
  events: EventStream<LiveEvent>;
  showLimitNotice(text: string): void;
  /** Opens the go-live page (the own room's entry). */
  openGoLivePage(location: string): Promise<void>;
  enterFromStartPage(roomMode: string | null, tag: string, named: { funcType?: number; replace?: boolean }): void;
  /** Whether another page lies above the caller's. */
  canPop(): boolean;
}

/**
 * Opens the owner's room again with the settings it has on the server,
 * without the go-live page. A protected room never goes live public this way:
 * the go-live page asks for its password.
 */
export function createFastLiveHelper(deps: FastLiveDeps) {
  const helper = {
    /** "page": the go-live page was opened (or is to be used) instead. */
    async goLive(room: RoomInfo | null, named: { checkCondition?: boolean } = {}): Promise<"live" | "page"> {
      const title = titlePart(room?.title ?? "") ?? "";
      if (room?.protectMode === 1) {
        logger.v("quick go-live of a protected room: the go-live page asks for its password");
        if (named.checkCondition !== false) await deps.openGoLivePage("new_live");
        return "page";
      }
      deps.showLoading();
      const met = named.checkCondition === false ? true : await deps.util.checkGoLiveCondition({ hiddenMode: true });
      deps.hideLoading();
      if (!met) {
        await deps.openGoLivePage("new_live");
        return "page";
      }
      deps.setLiveRoomId(deps.currentUser()?.id ?? null);
      await deps.createRoom(room ? roomCategory(room) : "0", 0, room?.roomMode ?? "", title, { redirectUrl: "" });
      return "live";
    },

    /** The caller's page follows the session while nothing lies above it. */
    listenLiveEvent(room: RoomInfo | null): () => void {
      return deps.events.listen((e) => {
        if (deps.canPop()) return;
        if (e.kind === "JoinChannelSuccessEvent") helper.enterRoom(room);
        else if (e.kind === "ErrorEvent") logger.e(`create room sdk error : ${e.message}`);
        else if (e.kind === "MessageEvent") {
          const item = e.message;
          if (item.type === "Enter" || item.type === "UserPublish" || item.type === "SuperFansMessage")
            deps.bufferMessage(item);
          else if (
            item.type === "Internal" &&
            item.message.type === 17 &&
            refusesOwnStart(item.message, deps.currentUser()?.id ?? null)
          ) {
            deps.hideLoading();
            const text = typeof item.message.content === "string" ? item.message.content : "";
            logger.w(`create room talent limited desc : ${text}`);
            deps.showLimitNotice(text);
          } else if (item.type === "StartLiveMsg" && item.message.code !== "000000") {
            deps.hideLoading();
            // a refusal without a reason (an unanswered start among them) is still told as one
            deps.toast(failureText(item.message.desc, deps.translate("failed"), "fast live"));
          }
        }
      });
    },

    enterRoom(room: RoomInfo | null): void {
      deps.enterFromStartPage(room?.roomMode ?? null, room ? roomCategory(room) : "0", { replace: false });
    },
  };
  return helper;
}

export type FastLiveHelper = ReturnType<typeof createFastLiveHelper>;
