import { useEffect, useRef } from "react";
import { useBackTakenWhile } from "@/common/navigator/use_back_taken";
import { DialogUtil } from "@/common/util/dialog/dialog_util";
import { useAutoConfirm } from "@/common/util/dialog/dialog_views";
import type { RoomInternalNotice } from "@/common/util/dialog/room_dialog_hooks";
import { logger } from "@/common/util/log/my_logger";
import type { Internal } from "@/module/room/room_msg_records";
import styles from "@/ui/widget/dialog/dialog.module.css";
import { DialogButton } from "@/ui/widget/dialog/dialog_button";
import { OWN_ESCAPE } from "@/ui/widget/kit/key_press";
import { ModerationLine } from "../../components/moderation_line";
import type { RoomServices } from "../../room_services";
import { dialogForInternal, moderationParts } from "../../util/message_util";

const COUNTDOWN_MS = 5000;

/**
 * Tells me I was muted, booted or blocked. A boot or block drops me out of
 * the room at once (once) and leaves the room page after the five-second
 * count, the button or the back key; a mute only informs.
 */
export function BeenMutedDialog({
  notice,
  myId,
  countdownMs = COUNTDOWN_MS,
  onConfirm,
  onDisconnect,
}: {
  notice: Internal;
  myId: number | null;
  countdownMs?: number;
  onConfirm(): void;
  onDisconnect(): void;
}) {
  const mine = myId !== null && notice.toUser === myId;
  const auto = mine && notice.type === 2;
  const confirmed = useRef(false);
  const confirm = useAutoConfirm(auto ? countdownMs : null, () => {
    if (confirmed.current) return;
    confirmed.current = true;
    onConfirm();
  });
  // the back key (Escape on a desktop) would close a boot's notice without its confirm and leave the member on
  // the page of a room she was put out of, with the sheets she had open; it confirms, as the button does
  useBackTakenWhile(auto, confirm.confirm);
  const dropped = useRef(false);
  useEffect(() => {
    if (!auto || dropped.current) return;
    dropped.current = true;
    onDisconnect();
  }, [auto, onDisconnect]);
  const parts = moderationParts(notice, { id: myId }, { type: 1 });
  return (
    <div
      className={styles.card}
      style={{ inlineSize: "calc(494 * var(--w))" }}
      data-testid="been-muted-dialog"
      role="alertdialog"
      {...(auto ? { [OWN_ESCAPE]: "" } : {})}
      onKeyDown={(e) => {
        if (!auto || e.key !== "Escape") return;
        e.preventDefault();
        confirm.confirm();
      }}
    >
      <div className={styles.body}>
        <div className={`${styles.line} ${styles.title}`}>{parts ? <ModerationLine parts={parts} /> : null}</div>
      </div>
      <div className={styles.buttons}>
        <DialogButton
          label={`OK ${confirm.left === null ? "" : `in ${confirm.left}s`}`}
          highlighted
          width="calc(280 * var(--w))"
          onTap={confirm.confirm}
          testId="been-muted-ok"
        />
      </div>
    </div>
  );
}

/** The dialog a moderation notice to me calls for: the muted notice, or the owner-offline notice. */
export function showModerationNotice(services: RoomServices, notice: Internal): void {
  const me = services.hooks.currentUserId();
  const bloc = services.visit?.bloc;
  if (!bloc) return;
  switch (dialogForInternal(notice, { id: me }, bloc.roomId)) {
    case "beenMuted":
      void DialogUtil.showBeenMutedDialog(null, notice as unknown as RoomInternalNotice);
      return;
    case "talentOffline":
      DialogUtil.showTalentOfflineDialog();
      return;
    default:
      logger.v(`notice ${notice.type} shows no dialog here`);
  }
}

/** What the muted notice does for the room on screen: disconnect, then leave (or, for a Ludo player, only the voice). */
export function beenMutedActions(services: RoomServices, notice: Internal, close: () => void) {
  return {
    onDisconnect: () => {
      const bloc = services.visit?.bloc;
      if (bloc && notice.roomId !== null) void bloc.disconnectRoom(notice.roomId);
    },
    onConfirm: () => {
      close();
      const me = services.hooks.currentUserId();
      if (me === null || notice.toUser !== me || notice.type !== 2) return;
      const bloc = services.visit?.bloc;
      if (notice.playingLudo === true) {
        services.room.live.ludoPlayingExited = true;
        bloc?.ludoplayingExitRoom();
      } else void bloc?.exitRoom();
    },
  };
}
