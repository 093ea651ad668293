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
  stopRelay(): void;
  track(event: string, props: Record<string, unknown>): void;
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

  function changePkStatus(message: PkPublish): void {
    const content = message.content;
    const status = content?.status ?? null;
    logger.v(`pk=======******SERVER  PK STATE  :${status}`);
    const data = deps.data();
    if (status === 0) return;
    if (status === 1) {
      if (data.pageData.pkInfo && content?.pkId === data.pageData.pkIdEnded) return;
      data.pkInfo = content;
      deps.bloc.add("PKing");
      return;
    }
    if (status === 2 || status === 3 || status === 5) {
      deps.bloc.add("End");
      deps.track("pk_time", { pkId: data.pageData.pkInfo?.pkId ?? null });
      endRunningPk(data);
      deps.stopRelay();
      deps.setTimeout(() => {
        deps.bloc.add("None");
        deps.setTimeout(() => deps.showResult(message), 300);
      }, 300);
      return;
    }
    endRunningPk(data);
    deps.bloc.add("None");
  }

  function onPkStatus(message: PkPublish): void {
    changePkStatus(message);
    deps.updateServicePkState(message);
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
      deps.track("click_event", { location: "room_page", itemName: "pk_invite_reject" });
      deps.api().rejectInvite({
        source,
        roomId,
        onSuccess: (r) => (r.code === "000000" ? deps.bloc.add("None") : deps.toast(deps.failedText())),
        onTimeOut: () => logger.v("reject Invite TimeOut"),
      });
    } else if (choice === "accept") {
      deps.track("click_event", { location: "room_page", itemName: "pk_invite_accept" });
      deps.api().acceptInvite({
        source,
        roomId,
        onSuccess: (r) => void acceptReply(r.code ?? "", roomId),
        onTimeOut: () => logger.v("accept Invite TimeOut"),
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
