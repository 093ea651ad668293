import { logger } from "@/common/util/log/my_logger";
import { type AgoraRtmInfo, agoraRtmInfo, RTMType } from "@/module/live/agora_rtm_info";
import type { PkInfoContent, PkPublish } from "@/module/room/room_msg_pub_records";
import type { RtcRelayState } from "@/platform/rtc/rtc_port";

/** The relay's error codes that say the relay service itself is unreachable: no restart helps. */
export const RELAY_ERROR_NONE = 0;
export const RELAY_SERVER_NO_RESPONSE = 2;
export const RELAY_SERVER_CONNECTION_LOST = 8;

/** The first restart waits 2 s, each further one twice as long, and after this many the relay is left alone. */
export const RELAY_RESTART_FIRST_MS = 2_000;
export const RELAY_RESTART_LIMIT = 5;
export const COMPARE_DELAY_MS = 12_000;

export interface PkRtmDeps {
  storedUserId(): Promise<number | null>;
  /** The running PK as the room holds it (this room's side as source). */
  pkInfo(): PkInfoContent | null;
  /** Silences this member for the battle, or lifts that (his seat's own mute then holds). */
  muteLocal(muted: boolean): void;
  sendChannel(info: AgoraRtmInfo): void;
  sendPeer(userId: string, info: AgoraRtmInfo): void;
  relay: {
    exists(): boolean;
    start(): Promise<void>;
    stop(): Promise<void>;
    pause(): void;
    resume(): void;
  };
  /** The board's relay animation follows this. */
  relayRunning(): void;
  /** Command 26 on the opponent owner's seat (1 mute, 2 unmute). */
  muteOpponent(o: { roomId: number; targetId: number; type: 1 | 2 }): void;
  storeRtmState(r: {
    userId: number;
    pkId: number;
    initiator: number;
    recipient: number | string;
    startTime: number | string;
    endTime: number | string;
    rtmState: number | string;
    serviceState: number | string;
  }): Promise<void>;
  toast(text: string): void;
  track(event: string, props: Record<string, unknown>): void;
  /** An analytics event (the track switch does not apply). */
  logEvent(name: string, params: Record<string, unknown>): void;
  setTimeout(fn: () => void, ms: number): unknown;
  /** "um/pkStatus": whether the user's own room is still in a battle (null: no answer). */
  pkStatus(): Promise<boolean | null>;
  enterOwnRoom(userId: number): void;
}

/** The PK kind a server push stands for. */
export function pkPublishType(message: PkPublish | null): RTMType {
  const status = message?.content?.status ?? null;
  if (status === 1) return "RTMTypePauseMuteL";
  if (status === 0 || status === 2) return "RTMTypeResumeMuteL";
  return "RTMTypeUnknow";
}

/**
 * Keeps the PK's audio in step: the seated guests of both rooms are silent
 * while a battle runs (by the server's push, or a talent's channel message
 * when that comes first), each owner's voice is relayed into the other room,
 * and an owner can stop the opponent's relay into his room. One helper per
 * run; the states it holds outlive rooms and battles.
 */
export function createPkRtmHelper(deps: PkRtmDeps) {
  let servicePkState: AgoraRtmInfo | null = null;
  let rtmState: AgoraRtmInfo | null = null;
  let myId: number | null = null;
  let restarts = 0;
  /** The battle whose relay failures `restarts` counts. */
  let restartsOf: number | null = null;

  async function me(): Promise<number | null> {
    if (myId === null) myId = await deps.storedUserId();
    return myId;
  }
  const isTalent = (id: number | null) =>
    id !== null &&
    servicePkState !== null &&
    (id === servicePkState.roomIdInitiator || id === servicePkState.roomIdRecipient);

  function followServer(): void {
    deps.muteLocal(servicePkState?.pkState === 1 && servicePkState.pkId !== null);
  }

  async function updateServicePkState(message: PkPublish): Promise<void> {
    const kind = pkPublishType(message);
    const c = message.content;
    servicePkState = agoraRtmInfo(kind, {
      pkId: c?.pkId ?? null,
      pkState: c?.status ?? null,
      pkStartTime: c?.startTime ?? null,
      pkEndTime: c?.endTime ?? null,
      roomIdInitiator: c?.sourceRoom ?? null,
      roomIdRecipient: c?.targetRoom ?? null,
    });
    const id = await me();
    const state = servicePkState;
    if (isTalent(id) && state.pkId !== null) {
      deps.sendChannel(state);
      return;
    }
    deps.muteLocal(state.pkId !== null && state.pkState === 1);
  }

  async function updateRtmState(info: AgoraRtmInfo, micOnline: boolean): Promise<void> {
    rtmState = info;
    const id = await me();
    if (isTalent(id)) return;
    const rtm = rtmState;
    if (rtm.pkState === 1) {
      deps.muteLocal(true);
      if ((servicePkState?.pkState ?? null) !== rtm.pkState && micOnline) delayCompare();
    } else if (rtm.pkState === 2 || rtm.pkState === 5) {
      if (servicePkState?.pkState === 1 && micOnline) {
        deps.muteLocal(true);
        delayCompare();
      } else deps.muteLocal(false);
    }
  }

  function delayCompare(): void {
    deps.setTimeout(() => {
      const service = servicePkState;
      const rtm = rtmState;
      if (
        service &&
        (rtm?.pkState ?? null) !== service.pkState &&
        service.pkId !== null &&
        service.roomIdInitiator !== null
      ) {
        void deps.storeRtmState({
          userId: myId ?? 0,
          pkId: service.pkId,
          initiator: service.roomIdInitiator,
          recipient: service.roomIdRecipient ?? "",
          startTime: String(service.pkStartTime ?? ""),
          endTime: String(service.pkEndTime ?? ""),
          rtmState: rtm?.pkState ?? "",
          serviceState: service.pkState ?? "",
        });
      }
      // The server has the last word: a guest is never kept silent past the battle's end. A compare that comes
      // due after he left the battle's room (the room holds no battle of that id) silences nobody in the next one.
      const held = deps.pkInfo()?.pkId ?? null;
      if (service?.pkState === 1 && service.pkId !== null && held !== service.pkId) {
        logger.v(`pk ${service.pkId} compare after its room was left: not silenced`);
        deps.muteLocal(false);
        return;
      }
      followServer();
    }, COMPARE_DELAY_MS);
  }

  /**
   * The battle was ended on this device without the server's end (its count ran out in the background, or no
   * result came, as when the room's link dropped): the seated guests speak again, as that end would let them,
   * instead of staying silent with no battle on the board. A talent's own microphone stays as it is.
   */
  function battleEndedHere(): void {
    const service = servicePkState;
    if (service?.pkState === 1) servicePkState = { ...service, rtmType: "RTMTypeResumeMuteL", pkState: 2 };
    if (isTalent(myId)) return;
    deps.muteLocal(false);
  }

  async function reciveRTMMsg(info: AgoraRtmInfo): Promise<void> {
    const pk = deps.pkInfo();
    deps.track("click_event", {
      location: "receiveRTMMsg",
      module: "pk",
      rtm_type: RTMType.text(info.rtmType),
      pkId: pk?.pkId ?? null,
    });
    if (info.rtmType !== "RTMTypePauseMuteB" && info.rtmType !== "RTMTypeResumeMuteB") {
      if (info.rtmType === "RTMTypeUnknow") logger.v("rtm peer message of no PK kind");
      return;
    }
    // Only the opponent owner may stop or restart this device's relay into his room.
    const id = await me();
    const opponent = pk?.targetUser ?? null;
    if (id === null || opponent === null || info.roomIdInitiator !== opponent || info.roomIdRecipient !== id) {
      logger.w(`rtm peer message dropped: ${info.roomIdInitiator} is not the opponent owner ${opponent}`);
      return;
    }
    if (info.rtmType === "RTMTypePauseMuteB") deps.relay.pause();
    else deps.relay.resume();
  }

  function sendRTMMsgMuteB(userId: number | null, type: "RTMTypePauseMuteB" | "RTMTypeResumeMuteB", own: number) {
    if (userId === null) return;
    if (type === "RTMTypePauseMuteB")
      deps.logEvent("click_event", { location: "room_page", item_name: "pk_mute_talent" });
    deps.sendPeer(String(userId), agoraRtmInfo(type, { roomIdInitiator: own, roomIdRecipient: userId }));
  }

  function eventHandle(event: string): void {
    const pk = deps.pkInfo();
    const muteOpponent = (type: 1 | 2) => {
      if (!pk || pk.sourceUser === null || pk.targetUser === null) return;
      deps.muteOpponent({ roomId: pk.sourceUser, targetId: pk.targetUser, type });
    };
    switch (event) {
      case "PauseSendPacketToDestChannelSuccess":
        muteOpponent(1);
        return;
      case "PauseSendPacketToDestChannelFailed":
        deps.toast("Operation Failed");
        deps.logEvent("click_event", { location: "room_page", item_name: "pk_mute_talent_fail" });
        return;
      case "ResumeSendPacketToDestChannelSuccess":
        muteOpponent(2);
        return;
      case "ResumeSendPacketToDestChannelFailed":
        deps.toast("Operation Failed");
        return;
    }
  }

  function eventStateHandle(state: RtcRelayState, code: number): void {
    if (code === RELAY_SERVER_NO_RESPONSE || code === RELAY_SERVER_CONNECTION_LOST) {
      logger.w(`relay ${state}: the relay service is unreachable (${code})`);
      return;
    }
    if (code !== RELAY_ERROR_NONE) {
      logger.w(`relay error ${code}`);
      return;
    }
    if (state === "Idle") logger.v("relay idle");
    else if (state === "Running") {
      restarts = 0;
      deps.relayRunning();
    } else if (state === "Failure") {
      void circulate();
      deps.logEvent("click_event", { location: "room_page", item_name: "pk_channel_media_relay_fail" });
    }
  }

  /**
   * Restarts the relay: stop, then start after a pause that doubles with each failure in a row. The count is the
   * battle's own: a battle whose relay gave up does not leave the next battle's relay without restarts.
   */
  async function circulate(): Promise<void> {
    if (!deps.relay.exists()) return;
    const battle = deps.pkInfo()?.pkId ?? null;
    if (battle !== restartsOf) {
      restartsOf = battle;
      restarts = 0;
    }
    if (restarts >= RELAY_RESTART_LIMIT) {
      logger.w(`relay failed ${restarts} times in a row: no further restart`);
      return;
    }
    const wait = RELAY_RESTART_FIRST_MS * 2 ** restarts;
    restarts += 1;
    await deps.relay.stop();
    deps.setTimeout(() => {
      // the battle ended meanwhile: the next one has started its own relay, a second start would go beside it
      const now = deps.pkInfo()?.pkId ?? null;
      if (now !== battle) {
        logger.v(`relay restart of pk ${battle} dropped: the battle held is ${now}`);
        return;
      }
      void deps.relay.start();
    }, wait);
  }

  async function isInPk(): Promise<void> {
    try {
      if ((await deps.pkStatus()) !== true) return;
      const id = await me();
      if (id !== null) deps.enterOwnRoom(id);
    } catch (error) {
      logger.w(`pk status check failed: ${String(error)}`);
    }
  }

  return {
    updateServicePkState,
    updateRtmState,
    battleEndedHere,
    delayCompare,
    reciveRTMMsg,
    sendRTMMsgMuteB,
    eventHandle,
    eventStateHandle,
    circulate,
    isInPk,
    get servicePkState() {
      return servicePkState;
    },
    get rtmState() {
      return rtmState;
    },
  };
}

export type PkRtmHelper = ReturnType<typeof createPkRtmHelper>;
