import { logger } from "@/common/util/log/my_logger";
import { failureText } from "@/module/common/reply_text";
import type { StartLiveUtil } from "@/module/go_live/start_live_util";
import type { LiveEvent } from "@/module/live/live_events";
import type { ExtendSetting } from "@/module/room/room_msg_cmd_records";
import type { Internal } from "@/module/room/room_msg_records";
import type { UserInfo } from "@/module/user/user_records";
import type { StartLiveBlocState } from "../bloc/start_live_bloc";

/** What going live needs of the session and the app around the page. */
export interface GoLiveDeps {
  util: StartLiveUtil;
  currentUser(): UserInfo | null;
  createRoom(
    category: string,
    micRequestEnable: number | null,
    roomMode: string,
    title: string,
    named: { pwd?: string; extendSetting?: ExtendSetting | null; tagIds?: string; redirectUrl?: string },
  ): Promise<void>;
  setLiveRoomId(roomId: number | null): void;
  /** Room messages kept for the room page, which replays them when it opens. */
  bufferMessage(message: unknown): void;
  enterFromStartPage(roomMode: string | null, tag: string, named: { funcType: number }): void;
  showLoading(): void;
  hideLoading(): void;
  /** The one-button notice that confirms itself after 5 s. */
  showLimitNotice(text: string): void;
  toast(text: string): void;
  translate(key: string): string;
  saveInviteAuto(value: boolean | null): void;
  track(event: string, props: Record<string, unknown>): void;
  timeEvent(event: string): void;
}

/** The fields the page hands over at the tap: the two text fields, the mode and the picked layout. */
export interface GoLiveInput {
  title: string;
  pwd: string;
  modeId: string;
}

/** The room opens with the owner's settings; the outcome arrives on the session's event stream. */
export async function startRoom(deps: GoLiveDeps, record: StartLiveBlocState, input: GoLiveInput): Promise<void> {
  deps.setLiveRoomId(deps.currentUser()?.id ?? null);
  deps.util.setStartLiveDate(record);
  deps.timeEvent("create_liveroom_click");
  const pwd = record.isPublic ? "" : input.pwd;
  const micTag = deps.util.openMicTag(record);
  await deps.createRoom(micTag, record.micRequestEnable ?? null, input.modeId, input.title, {
    pwd,
    extendSetting: record.extendSetting ?? null,
    tagIds: record.roomTag ?? "",
    redirectUrl: record.redirectUrl ?? "",
  });
  if (record.extendSetting) deps.saveInviteAuto(record.extendSetting.automaticallyInvite ?? null);
}

/** A start that threw (the engine, the stored user, a check's request): the overlay goes and the user is told. */
export function startThrew(deps: Pick<GoLiveDeps, "hideLoading" | "toast" | "translate">, e: unknown): void {
  logger.w(`going live threw: ${String(e)}`);
  deps.hideLoading();
  deps.toast(deps.translate("failed"));
}

/** The go-live button: the checks, each failing with its own message, then the room. */
export async function goLive(deps: GoLiveDeps, record: StartLiveBlocState, input: GoLiveInput): Promise<boolean> {
  try {
    return await checkAndStart(deps, record, input);
  } catch (e) {
    startThrew(deps, e);
    return false;
  }
}

async function checkAndStart(deps: GoLiveDeps, record: StartLiveBlocState, input: GoLiveInput): Promise<boolean> {
  deps.showLoading();
  const { util } = deps;
  if (!util.checkRoomTitle(input.title)) {
    deps.hideLoading();
    return false;
  }
  if (!record.isPublic) {
    if (!util.checkPrivateRoomPermission(deps.currentUser())) {
      deps.hideLoading();
      return false;
    }
    if (!util.checkPwd(input.pwd)) {
      deps.hideLoading();
      return false;
    }
  }
  const ok = await util.checkGoLiveCondition({
    onLater: () => void startRoom(deps, record, input).catch((e: unknown) => startThrew(deps, e)),
    onNow: () => deps.hideLoading(),
  });
  if (ok) await startRoom(deps, record, input);
  return ok;
}

/**
 * Whether a limit notice refuses the owner's own start. The link carries the notices of every room it is still
 * subscribed to (one just left, whose unsubscribe is on its way), and a live own room's notices about its other
 * members: one of another room, or naming another member, is not the answer to this start and refuses nothing.
 */
export function refusesOwnStart(notice: Internal, me: number | null): boolean {
  const to = notice.toUser ?? null;
  const mine = me !== null && notice.roomId === me && (to === null || to <= 0 || to === me);
  if (!mine) logger.w(`limit notice of room ${notice.roomId} for member ${to} ignored while ${me} goes live`);
  return mine;
}

/** What the page's event handler reads when an event arrives. */
export interface LiveEventContext {
  roomMode(): string | null;
  selectedLayout(): { tag: string | null; title: string | null };
  funcType(): number | null;
  latest(): StartLiveBlocState;
  titleText(): string;
}

/** The session's events while the go-live page is open. */
export function onGoLiveEvent(deps: GoLiveDeps, ctx: LiveEventContext, e: LiveEvent): void {
  switch (e.kind) {
    case "JoinChannelSuccessEvent":
      // the loading overlay is a dialog route over this page: closed first, so that the room replaces the
      // go-live page itself rather than the overlay, and leaving the room does not come back to this page
      deps.hideLoading();
      deps.enterFromStartPage(ctx.roomMode(), ctx.selectedLayout().tag ?? "-1", { funcType: ctx.funcType() ?? -1 });
      return;
    case "ErrorEvent":
      logger.e(`create room sdk error : ${e.message}`);
      // the room's subscribe or its token request failed or timed out: no room is coming
      if (e.type === "SubscribeRoomError") {
        deps.hideLoading();
        deps.toast(deps.translate("failed"));
      }
      return;
    case "MessageEvent":
      break;
    default:
      return;
  }
  const item = e.message;
  switch (item.type) {
    case "Enter":
    case "UserPublish":
    case "SuperFansMessage":
      deps.bufferMessage(item);
      return;
    case "Internal": {
      if (item.message.type !== 17 || !refusesOwnStart(item.message, deps.currentUser()?.id ?? null)) return;
      deps.hideLoading();
      const text = typeof item.message.content === "string" ? item.message.content : "";
      logger.w(`create room talent limited desc : ${text}`);
      deps.showLimitNotice(text);
      return;
    }
    case "StartLiveMsg": {
      const { code, desc } = item.message;
      if (code !== "000000") {
        deps.hideLoading();
        // a refusal without a reason is still told as one
        deps.toast(failureText(desc, deps.translate("failed"), "start live"));
        return;
      }
      deps.util.currentTagName = ctx.selectedLayout().title ?? "Standard";
      const latest = ctx.latest();
      const micRequest = latest.micRequestEnable;
      deps.track("create_liveroom_click", {
        type: latest.isPublic ? "public" : "private",
        name: ctx.titleText(),
        room_category: deps.util.currentTagName,
        status: micRequest === 0 || micRequest === null || micRequest === undefined,
        tag: latest.roomTag ?? null,
        model: latest.roomMode ?? null,
        auto_invite: latest.extendSetting?.automaticallyInvite ?? null,
        auto_recommond: latest.extendSetting?.recommendRoom ?? null,
      });
      return;
    }
    default:
      return;
  }
}

/** Choosing a mode: its tag and layout, or the party mode's remembered ones. */
export function chooseMode(
  util: StartLiveUtil,
  mode: {
    id: string;
    url: string;
    roomTags: readonly { id: number | null }[];
    layouts: readonly { tag: string | null }[];
  },
): { roomMode: string; redirectUrl: string; roomTag: string | null; tag: string | null } {
  if (mode.id === "4001")
    return {
      roomMode: mode.id,
      redirectUrl: mode.url,
      roomTag: util.partyRoomTag !== "" ? util.partyRoomTag : "3004",
      tag: util.partyMicTag,
    };
  const first = mode.roomTags[0];
  return {
    roomMode: mode.id,
    redirectUrl: mode.url,
    roomTag: first ? String(first.id) : null,
    tag: mode.layouts[0]?.tag ?? null,
  };
}
