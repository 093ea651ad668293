import type { RoomSocketApi } from "@/common/room_socket/room_socket_api";
import { logger } from "@/common/util/log/my_logger";
import type { LiveData } from "@/module/live/live_data";
import type { PKInvitePub, PkPublish, TargetPkMessage } from "@/module/room/room_msg_pub_records";
import { endRunningPk, type PkStateBloc } from "./pk_state_bloc";

export type InviteChoice = "accept" | "refuse" | "return" | "start" | null;

export interface PkMessageDeps {
  bloc: PkStateBloc;
  data(): LiveData;
  api(): RoomSocketApi;
  /** Starts the voice relay of the battle the live data holds. */
  startRelay(): void;
  stopRelay(): void;
  track(event: string, props: Record<string, unknown>): void;
  /** An analytics event (the track switch does not apply). */
  logEvent(name: string, params: Record<string, unknown>): void;
  setTimeout(fn: () => void, ms: number): unknown;
  /** The result overlay of an ended battle. */
  showResult(message: PkPublish): void;
  /** The PK feature's reconciliation of mutes and relay with the server's status. */
  updateServicePkState(message: PkPublish): void;
  qelmLimitsPk(): boolean;
  currentUserId(): number | null;
  /** The owner of the room shown (its talent record's id). */
  ownerId(): number | null;
  roomId(): number;
  currentRoute(): string;
  /** Shows an invitation dialog and resolves with the button pressed (null: closed by its countdown). */
  showInvite(kind: "invite" | "random"): Promise<InviteChoice>;
  showStartMicNotice(): void;
  showTargetInvite(message: TargetPkMessage): void;
  toast(text: string): void;
  failedText(): string;
}

const INVITE_GUARD_MS = 20_000;

/** The PK pushes and invitations of the current room, turned into PK states and dialogs. */
export function createPkMessages(deps: PkMessageDeps) {
  let isShowingPkInvite = false;

  /** The battles whose result was shown, so a repeated end push shows none. */
  const resulted = new Set<number>();

  /**
   * Whether a push belongs to this room's battle: turned to this room's side,
   * not of a battle already over, and of the running battle while one runs.
   */
  function ours(content: PkPublish["content"]): boolean {
    const data = deps.data();
    const pkId = content?.pkId ?? null;
    const room = deps.roomId();
    if (content?.sourceUser != null && room > 0 && content.sourceUser !== room) {
      logger.w(`pk push of room ${content.sourceUser} ignored in room ${room}`);
      return false;
    }
    const running = data.pageData.pkInfo?.pkId ?? null;
    if (pkId !== null && pkId !== running && pkId === data.pageData.pkIdEnded) {
      // a swipe lets the battle go without ending it: its start, pushed again while it runs, shows it again
      if (content?.status === 1 && running === null && deps.bloc.leftPkId === pkId) {
        logger.v(`pk ${pkId} left by a room change is running: taken again`);
        return true;
      }
      logger.v(`pk push of the ended pk ${pkId} ignored`);
      return false;
    }
    if (running !== null && pkId !== running) {
      logger.w(`pk push of pk ${pkId} ignored while pk ${running} runs`);
      return false;
    }
    return true;
  }

  /** An end push (2, 3 or 5) of this room's battle that was ended here before the push came. */
  function lateEndOfEnded(content: PkPublish["content"]): boolean {
    const status = content?.status ?? null;
    const pkId = content?.pkId ?? null;
    const room = deps.roomId();
    if (status !== 2 && status !== 3 && status !== 5) return false;
    if (content?.sourceUser != null && room > 0 && content.sourceUser !== room) return false;
    return pkId !== null && pkId === deps.data().pageData.pkIdEnded && deps.data().pageData.pkInfo == null;
  }

  /** True when the push is this room's own: the microphones and the relay then follow it. */
  function changePkStatus(message: PkPublish): boolean {
    const content = message.content;
    const status = content?.status ?? null;
    logger.v(`pk=======******SERVER  PK STATE  :${status}`);
    const data = deps.data();
    if (status === 0) return false;
    if (lateEndOfEnded(content)) {
      // the battle a swipe left has ended meanwhile: a late start of it no longer shows it
      if (deps.bloc.leftPkId === content?.pkId) deps.bloc.leftPkId = null;
      // the battle this device already ended by its own count (in the background, or no result in time): the
      // server's end still stops the owner's relay and lets the seated guests speak, though no result shows
      logger.v(`pk ${content?.pkId} ended here before its end push: the relay stops, the microphones follow`);
      deps.stopRelay();
      return true;
    }
    if (!ours(content)) return false;
    if (status === 1) {
      const first = data.pageData.pkInfo == null;
      const before = deps.bloc.currentPkState;
      data.pkInfo = content;
      // a battle held is no longer one left: once over, a late start of it is not taken again
      deps.bloc.leftPkId = null;
      deps.bloc.add("PKing");
      // an accepted invitation's answer may come before the battle's first push: the battle was on the board
      // already, but its voice relay had no battle to start with and starts now
      if (first && before === "PKing") deps.startRelay();
      deps.bloc.pushApplied();
      return true;
    }
    if (status === 2 || status === 3 || status === 5) {
      const running = data.pageData.pkInfo?.pkId ?? null;
      const pkId = content?.pkId ?? null;
      // An end needs its battle: one the room no longer holds (ended here, or never seen) shows nothing.
      if (running === null || pkId === null || resulted.has(pkId)) return false;
      resulted.add(pkId);
      deps.bloc.add("End");
      deps.track("pk_time", { pkId });
      endRunningPk(data);
      deps.stopRelay();
      // a swipe within the result's delay: the PK state is the next room's by then, and the result not its own
      const room = deps.roomId();
      const left = () => {
        if (deps.roomId() === room) return false;
        logger.v(`pk ${pkId} result of room ${room} dropped: the room shown is ${deps.roomId()}`);
        return true;
      };
      deps.setTimeout(() => {
        if (left()) return;
        deps.bloc.add("None");
        deps.setTimeout(() => {
          if (!left()) deps.showResult(message);
        }, 300);
      }, 300);
      return true;
    }
    // a battle the service calls off without a result ends the owner's relay too: left running, his voice went
    // on into the other room with no battle on the board, and the next battle's relay could not start beside it
    if (data.pageData.pkInfo) deps.stopRelay();
    endRunningPk(data);
    deps.bloc.add("None");
    return true;
  }

  function onPkStatus(message: PkPublish): void {
    // a push of another battle changes neither the board nor anyone's microphone
    if (changePkStatus(message) || message.content?.status === 0) deps.updateServicePkState(message);
  }

  async function onPkInvite(message: PKInvitePub): Promise<void> {
    if (message.type === 13) {
      logger.v("7.27------show PKStart Mic Notice Dialog");
      deps.showStartMicNotice();
      return;
    }
    if (message.type !== 12) return;
    const source = message.content?.source ?? null;
    logger.v(`7.19---message---${source}`);
    if (deps.qelmLimitsPk()) return;
    const me = deps.currentUserId();
    const route = deps.currentRoute();
    const asked =
      me !== null &&
      deps.ownerId() === me &&
      source !== deps.roomId() &&
      !deps.data().pageData.pkInfo &&
      !isShowingPkInvite &&
      (route.includes("pagelink://room_list_page") || route.includes("pagelink://room_page"));
    if (!asked || source === null) return;
    isShowingPkInvite = true;
    deps.setTimeout(() => {
      isShowingPkInvite = false;
    }, INVITE_GUARD_MS);
    const choice = await deps.showInvite("invite");
    const roomId = deps.data().roomId ?? deps.roomId();
    if (choice === "refuse") {
      isShowingPkInvite = false;
      deps.logEvent("click_event", { location: "room_page", item_name: "pk_invite_reject" });
      deps.api().rejectInvite({
        source,
        roomId,
        onSuccess: (r) => {
          if (r.code !== "000000") {
            deps.toast(deps.failedText());
            return;
          }
          // the refusal ends only a search of this room's own: a battle that started while the invitation
          // showed (a random match found meanwhile) stays on its board
          if (deps.data().pageData.pkInfo) {
            logger.v(`pk invite refused while pk ${deps.data().pageData.pkInfo?.pkId} runs: the battle stays`);
            return;
          }
          deps.bloc.add("None");
        },
        onTimeOut: () => {
          logger.v("reject Invite TimeOut");
          deps.toast(deps.failedText());
        },
      });
    } else if (choice === "accept") {
      deps.logEvent("click_event", { location: "room_page", item_name: "pk_invite_accept" });
      deps.api().acceptInvite({
        source,
        roomId,
        onSuccess: (r) => void acceptReply(r.code ?? "", roomId),
        // no answer is told as a refusal is: the owner tapped Accept and no battle comes
        onTimeOut: () => {
          logger.v("accept Invite TimeOut");
          isShowingPkInvite = false;
          deps.toast(deps.failedText());
        },
      });
    }
  }

  async function acceptReply(code: string, roomId: number): Promise<void> {
    if (code === "000000") {
      isShowingPkInvite = false;
      deps.bloc.add("PKing");
      return;
    }
    if (code !== "902003") {
      isShowingPkInvite = false;
      deps.toast(deps.failedText());
      return;
    }
    const choice = await deps.showInvite("random");
    isShowingPkInvite = false;
    if (choice === "return") {
      logger.v("clicked return btn");
      return;
    }
    if (choice !== "start") return;
    deps.api().startMatch({
      roomId,
      onSuccess: (r) => {
        logger.v(`start match with code: ${r.code}`);
        if (r.code === "000000" || r.code === "902004") deps.bloc.add("Matching");
        else deps.toast(deps.failedText());
      },
      onTimeOut: () => {
        logger.v("start match TimeOut");
        deps.toast(deps.failedText());
      },
    });
  }

  function onTargetPk(message: TargetPkMessage): void {
    logger.v("tagggget---");
    if (deps.qelmLimitsPk()) return;
    deps.showTargetInvite(message);
  }

  return {
    changePkStatus,
    onPkStatus,
    onPkInvite,
    onTargetPk,
    get isShowingPkInvite() {
      return isShowingPkInvite;
    },
  };
}

export type PkMessages = ReturnType<typeof createPkMessages>;
