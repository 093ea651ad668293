import type { ReactNode } from "react";
import { hookGroup, unwired } from "@/common/seam";
import { logger } from "@/common/util/log/my_logger";

/** A room internal notice as the muted dialog shows it. */
export interface RoomInternalNotice {
  readonly type?: number | null;
  readonly content?: string | null;
  readonly [field: string]: unknown;
}

export type PKNormalType = "Exit" | "NoTalent" | "TakeMic";
export type ForbiddenUserType = "Block" | "Boot" | "Mute";

export interface PKInviteArgs {
  background: string;
  refuseImage: string;
  acceptImage: string;
  countdown: boolean;
  countNum?: number;
  onRefuse: () => void;
  onAccept: () => void;
}

/**
 * What the room dialogs need of the live room (its seats, its state object, the owner's live time)
 * and the views the room features draw. The room session fills these; until then the entries show
 * stand-in views and the room answers read as "no room".
 */
export interface RoomDialogHooks {
  /** The user ids on the room's seats; null before the seats are known. */
  micUserIds(): readonly (number | null)[] | null;
  clearOwnerLiveTime(): void;
  exitRoom(): Promise<void>;
  isQelmMode(): boolean;
  /** The room's views, by the name their owners give them; null: the stand-in is shown. */
  view(name: RoomDialogView, props: Record<string, unknown>, close: (result?: unknown) => void): ReactNode | null;
}

export type RoomDialogView =
  | "PKNormalNotice"
  | "PKInviteDialog"
  | "PKStartMicNotice"
  | "ExitSheet"
  | "LeaveConfirmDialog"
  | "MuteUserDialog"
  | "BeenMutedDialog"
  | "TalentOfflineDialog"
  | "ComboDescriptionDialog"
  | "CpDescriptionDialog"
  | "CommentSheet"
  | "GemsExchangeBeansDialog"
  | "InsufficinetDialog"
  | "TpSaveDialog"
  | "InviteTpDialog"
  | "CompleteNowDialog";

export const roomDialogGroup = hookGroup<RoomDialogHooks>("roomDialogs", {
  micUserIds: unwired(() => null),
  clearOwnerLiveTime: unwired(() => logger.v("owner live time cleared (no room session is wired)")),
  exitRoom: unwired(async () => logger.v("exit room (no room session is wired)")),
  isQelmMode: unwired(() => false),
  view: unwired(() => null),
});

export const roomDialogHooks = (): RoomDialogHooks => roomDialogGroup.get();
