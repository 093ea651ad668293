import { CommonUtil } from "@/common/util/common_util/common_util";
import { logger } from "@/common/util/log/my_logger";
import { ApiHelper } from "@/module/api/api_helper";
import { failureText } from "@/module/common/reply_text";
import type { AgoraRtmInfo } from "@/module/live/agora_rtm_info";
import type { LiveRoom } from "@/module/live/live_room";
import type { PkPublish, TargetPkMessage } from "@/module/room/room_msg_pub_records";
import type { RtcRelayState } from "@/platform/rtc/rtc_port";
import type { InviteChoice } from "../bloc/pk_messages";
import { endRunningPk, type PkStateBloc } from "../bloc/pk_state_bloc";
import { isRoomRoute, PK_RESULTS, pkResultUrl } from "./pk_logic";
import { createPkRtmHelper } from "./pk_rtm_helper";

export interface PkFeatureDeps {
  room: LiveRoom;
  currentUserId(): number | null;
  toast(text: string): void;
  translate(key: string): string;
  track(event: string, props: Record<string, unknown>): void;
  logEvent(name: string, params: Record<string, unknown>): void;
  clock: { setTimeout(fn: () => void, ms: number): unknown; clearTimeout(handle: unknown): void };
  /** The page the member is on, beneath any sheet or dialog over it. */
  currentRoute(): string;
  /** The names of the pages and dialogs on the stack, the bottom first. */
  routeNames(): readonly string[];
  enterRoom(roomId: number, named: { forceEnter: boolean; location: string }): void;
  /** The room's PK state of the visit shown, if any. */
  pkBloc(): PkStateBloc | null;
  /** The owner's seat check of an accepted offer or invitation (a free seat taken when needed). */
  seatCheck(): Promise<"accept" | "refuse" | null>;
  /** The address prefix of the result animations ("pk_resource_profix"). */
  resultPrefix(): string;
  /** Fetches a file into the download cache (what the result animation later reads). */
  cacheFile(url: string): Promise<unknown>;
  views: {
    result(message: PkPublish): void;
    /** The friend's invitation; null: closed without an answer. */
    targetInvite(
      message: TargetPkMessage,
      answer: (a: { accept: boolean; rejectFriends: boolean } | null) => void,
    ): void;
    randomInvite(kind: "invite" | "random"): Promise<InviteChoice>;
    startMicNotice(): void;
  };
}

/** One invitation is answered within a minute; later answers go nowhere. */
export const INVITE_ANSWER_MS = 60_000;

/**
 * The PK battles' side of the room: the audio keeper fed by the server's
 * pushes, the talents' channel and the relay, and the invitations and the
 * result shown on room pages only.
 */
export function createPkFeature(deps: PkFeatureDeps) {
  const { room } = deps;
  const api = () => room.socket.RoomSocketApi.getInstance();
  const helper = createPkRtmHelper({
    storedUserId: async () => deps.currentUserId(),
    pkInfo: () => room.live.data.pageData.pkInfo,
    muteLocal: (muted) => room.live.silenceForPk(muted),
    sendChannel: (info) => void room.rtm.rtmSendChannelMessage(info),
    sendPeer: (to, info) => void room.rtm.rtmSendPeerMessage(to, info),
    relay: {
      exists: () => room.live.engine !== null,
      start: () => room.pk.startChannelMediaRelay(),
      stop: async () => room.pk.stopChannelMediaRelay(),
      pause: () => room.pk.pauseAllChannelMediaRelay(),
      resume: () => room.pk.resumeAllChannelMediaRelay(),
    },
    relayRunning: () => room.rtm.sink.add({ kind: "PkMediaMute", state: "Running" }),
    muteOpponent: (o) => api().micMuteOperation({ ...o, index: -1, direction: 3, originSequence: -1 }),
    storeRtmState: (r) => CommonUtil.storeRtmState(r),
    toast: deps.toast,
    track: deps.track,
    logEvent: deps.logEvent,
    setTimeout: (fn, ms) => deps.clock.setTimeout(fn, ms),
    pkStatus: async () => {
      const reply = await ApiHelper.getPkState({}, undefined);
      return reply?.returnCode === "000000" ? reply.record === true : null;
    },
    enterOwnRoom: (id) => deps.enterRoom(id, { forceEnter: true, location: "Index_pk_page" }),
  });

  const onRoomRoute = () => isRoomRoute(deps.currentRoute());
  /** The friends whose invitation is open now, with when it was shown. */
  const openInvites = new Map<number, number>();

  function showTargetInvite(message: TargetPkMessage): void {
    const me = deps.currentUserId();
    const c = message.content;
    // only the invited room's owner, in his own room, is asked
    if (me === null || c?.target !== me || room.live.data.roomId !== me || c.source === null) {
      logger.w(`PK invitation for ${c?.target} ignored by ${me}`);
      return;
    }
    // each invitation gets its own dialog, with its own minute to answer: a second friend's invitation while
    // one is open is asked too, and a friend's new one is not hidden behind his expired one. It comes over
    // whatever page the owner has opened over his room (the PK search page, where he looks for an opponent
    // himself, a profile, a web page): the battle closes those pages when it starts
    if (!deps.routeNames().some(isRoomRoute) || room.live.data.pageData.pkInfo) {
      logger.v(`PK invitation of room ${c.source} not shown: no room page, or a battle runs`);
      return;
    }
    const source = c.source;
    // the same push again (sent twice, or again on a link that came back) while his question is still open and
    // in time would stack a second dialog asking it over, and a second answer to the service
    const open = openInvites.get(source);
    if (open !== undefined && Date.now() - open <= INVITE_ANSWER_MS) {
      logger.v(`PK invitation of room ${source} already asked: not shown again`);
      return;
    }
    const shownAt = Date.now();
    openInvites.set(source, shownAt);
    deps.views.targetInvite(message, (a) => {
      if (openInvites.get(source) === shownAt) openInvites.delete(source);
      // the close picture answers nothing
      if (a === null) return;
      if (Date.now() - shownAt > INVITE_ANSWER_MS) {
        deps.toast(deps.translate("invite_expired"));
        return;
      }
      const { rejectFriends } = a;
      if (!a.accept) {
        // the refusal carries the do-not-disturb choice: one that did not go through leaves it unset
        api().targetPkOperation({
          target: me,
          type: 3,
          sourceUserId: source,
          rejectFriends,
          onSuccess: (r) => {
            if (r.code === "000000") return;
            logger.w(`refusing the PK of room ${source}: ${r.code}`);
            deps.toast(failureText(r.desc, deps.translate("failed"), "refusing a PK"));
          },
          onTimeOut: () => {
            logger.w(`refusing the PK of room ${source}: no answer`);
            deps.toast(deps.translate("failed"));
          },
        });
        return;
      }
      // a refused seat check leaves the invitation unanswered
      void deps.seatCheck().then((check) => {
        if (check !== "accept") return;
        api().targetPkOperation({
          target: me,
          type: 2,
          sourceUserId: source,
          rejectFriends,
          onSuccess: (r) => {
            if (r.code !== "000000") {
              deps.toast(failureText(r.desc, deps.translate("failed"), "accepting a PK"));
              return;
            }
            // the battle is the own room's: an owner who left it before the answer came sees none in another
            if (room.live.data.roomId !== me) {
              logger.v(`PK with room ${source} accepted for room ${me}, the room shown is ${room.live.data.roomId}`);
              return;
            }
            deps.pkBloc()?.add("PKing");
          },
          // the owner accepted and no battle comes: told as a refusal is
          onTimeOut: () => {
            logger.w(`accepting the PK of room ${source}: no answer`);
            deps.toast(deps.translate("failed"));
          },
        });
      });
    });
  }

  /** The three result animations into the download cache, each on its own; a failure is only logged. */
  function predownloadPKSvgas(): void {
    for (const result of PK_RESULTS) {
      const url = pkResultUrl(deps.resultPrefix(), result);
      void deps.cacheFile(url).catch((e: unknown) => logger.v(`pk result ${url} not fetched: ${e}`));
    }
  }

  /**
   * Ends the battle on this device without a result (the count ran out in the background, or no result came
   * from the server): no late push of it is taken for a new one, the owner's voice is no longer relayed into
   * the other room, and the seated guests speak again.
   */
  function forceEnd(bloc: PkStateBloc, reason: "background" | "no_result"): void {
    const data = room.live.data;
    if (reason === "no_result")
      deps.track("click_event", {
        location: "countdown_end_error",
        module: "pk",
        pkId: data.pageData.pkInfo?.pkId ?? null,
        pkIdEnded: data.pageData.pkIdEnded ?? null,
      });
    endRunningPk(data);
    room.pk.stopChannelMediaRelay();
    helper.battleEndedHere();
    bloc.add("End");
    deps.clock.setTimeout(() => bloc.add("None"), 300);
  }

  return {
    helper,
    predownloadPKSvgas,
    forceEnd,
    updateServicePkState: (message: PkPublish) => void helper.updateServicePkState(message),
    relay: {
      relayState: (state: RtcRelayState, code: number) => helper.eventStateHandle(state, code),
      relayEvent: (event: string) => helper.eventHandle(event),
    },
    onPeerInfo: (info: AgoraRtmInfo) => void helper.reciveRTMMsg(info),
    showResult(message: PkPublish): void {
      if (!onRoomRoute()) {
        logger.v("pk result not shown: no room page is on screen");
        return;
      }
      deps.views.result(message);
    },
    showTargetInvite,
    /**
     * The offer's answer. An accept, the button's or the 10 s count's, and the new
     * match's start need the owner seated and unmuted; a failed check refuses, and
     * a check that cannot be made answers nothing.
     */
    async showPkInvite(kind: "invite" | "random"): Promise<InviteChoice> {
      const choice = await deps.views.randomInvite(kind);
      if (choice !== "accept" && choice !== "start") return choice;
      const check = await deps.seatCheck();
      if (check === "accept") return choice;
      if (check === null) return null;
      return choice === "accept" ? "refuse" : "return";
    },
    showStartMicNotice(): void {
      if (onRoomRoute()) deps.views.startMicNotice();
    },
    /** The index page's start-up step: back to an own room still in a battle, and the results fetched ahead. */
    pkCheck(): void {
      void helper.isInPk();
      predownloadPKSvgas();
    },
  };
}

export type PkFeature = ReturnType<typeof createPkFeature>;
