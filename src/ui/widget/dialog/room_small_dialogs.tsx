import { useI18n } from "@/common/i18n/i18n_provider";
import { dp } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { ScaleAnimateButton } from "@/ui/widget/tap/tap_buttons";
import styles from "./room_small_dialogs.module.css";

function Pill({ label, confirm, radius, onTap }: { label: string; confirm: boolean; radius: number; onTap(): void }) {
  return (
    <ScaleAnimateButton onTap={onTap} label={label}>
      <span
        className={`${styles.pill} ${confirm ? styles.confirm : styles.secondary}`}
        style={{ borderRadius: dp(radius), display: "flex", alignItems: "center", justifyContent: "center" }}
      >
        {label}
      </span>
    </ScaleAnimateButton>
  );
}

/** The edit-info alert: a message, OK, and Later when a label for it is given. */
export function SetCoverDialog(p: {
  message: string | null;
  ok: string;
  later: string;
  onConfirm(): void;
  onLater(): void;
}) {
  return (
    <div className={styles.card} role="alertdialog" aria-label={p.message ?? ""} data-testid="set-cover-dialog">
      <div className={styles.message}>{p.message ?? ""}</div>
      <div className={styles.buttons}>
        {p.later !== "" ? <Pill label={p.later} confirm={false} radius={60} onTap={p.onLater} /> : null}
        <Pill label={p.ok} confirm radius={60} onTap={p.onConfirm} />
      </div>
    </div>
  );
}

/**
 * The room's owner is offline: no seat can be taken. A tap anywhere, or OK, closes it, once: the tap is the
 * notice's own, so the layer under it does not close a second dialog with it, and OK's tap is not run again
 * as a tap anywhere.
 */
export function TalentOfflineDialog({ onClose }: { onClose(): void }) {
  return (
    <div
      className={styles.offline}
      role="presentation"
      onClick={(e) => {
        e.preventDefault();
        const ok = (e.target as Element).closest?.("[role='button']");
        if (!ok || !e.currentTarget.contains(ok)) onClose();
      }}
      onKeyDown={undefined}
      data-testid="talent-offline-dialog"
    >
      <div className={styles.offlineColumn}>
        <img src="assets/images/room_sleeping.webp" alt="" style={{ inlineSize: dp(420) }} />
        {/* English lines: on a right-to-left page they keep their full stop at their end */}
        <div dir="auto">This room is offline, so you can’t grab</div>
        <div dir="auto">a mic right now.</div>
        <Pill label="OK" confirm radius={60} onTap={onClose} />
      </div>
    </div>
  );
}

/** The level-up celebration: the new level over the picture, "Leveled Up to Lv./RLv. N!", OK. */
export function ShowRoomLevelUpPage({
  level,
  isRoomLevel,
  onOk,
}: {
  level: number;
  isRoomLevel: boolean;
  onOk(): void;
}) {
  const { tr } = useI18n();
  return (
    <div className={styles.levelUp} data-testid="level-up">
      <div className={styles.levelPicture}>
        <img src="assets/images/room_levle_up.webp" alt="" />
        <span className={styles.levelNumber}>{level}</span>
      </div>
      <div className={styles.levelLine} dir="auto">{`Leveled Up to ${isRoomLevel ? "RLv." : "Lv."}${level}!`}</div>
      <button type="button" className={styles.levelOk} onClick={onOk}>
        {tr("ok")}
      </button>
    </div>
  );
}

/** Asks to leave the live room before jumping to the Qelm game. */
export function JumpQelmNoticeDialog({ onCancel, onOk }: { onCancel(): void; onOk(): void }) {
  const { tr } = useI18n();
  return (
    <div className={styles.jump} role="alertdialog" aria-label="Qelm" data-testid="jump-qelm-dialog">
      <div className={styles.jumpText} dir="auto">
        You need to exit Live room if you want to jump to Qelm game. Ready to jump?
      </div>
      <div className={styles.buttons}>
        <Pill label={tr("cancel")} confirm={false} radius={30} onTap={onCancel} />
        <Pill label={tr("ok")} confirm radius={30} onTap={onOk} />
      </div>
    </div>
  );
}

/** The owner-offline notice of a game room: OK (or a tap anywhere) closes it, and its room is left once it closed. */
export async function showTalentOffline(o: { roomId: string; onButton(): void; onClosed(): void }): Promise<void> {
  await viewKit().showDialog(
    (close) => (
      <TalentOfflineDialog
        onClose={() => {
          o.onButton();
          close();
        }}
      />
    ),
    { barrierDismissible: false, name: "TalentOfflineDialog" },
  );
  o.onClosed();
}

/**
 * The Qelm notice's jump where its opener gives none: the room on screen is left first (and waited for),
 * then the main page shows its games tab, where the game is.
 */
export async function qelmDefaultJump(o: {
  exitRoom: (() => Promise<void>) | null;
  popUntilMain(): void;
  goGamesTab(): void;
}): Promise<void> {
  if (o.exitRoom) await o.exitRoom();
  o.popUntilMain();
  o.goGamesTab();
}

/** The Qelm jump notice (a barrier tap does not close it); OK runs the jump, which closes it. Completes when it has closed. */
export function showJumpQelmNotice(jump: () => void): Promise<unknown> {
  return viewKit().showDialog(
    (close) => (
      <JumpQelmNoticeDialog
        onCancel={() => close()}
        onOk={() => {
          jump();
        }}
      />
    ),
    { barrierDismissible: false, name: "JumpQelmNoticeDialog" },
  );
}
