import { useEffect, useRef, useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import type { PKInviteArgs, PKNormalType } from "@/common/util/dialog/room_dialog_hooks";
import { logger } from "@/common/util/log/my_logger";
import { dp } from "@/ui/widget/kit/units";
import { useClock } from "@/ui/widget/kit/view_kit_services";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import { exitNoticeCount } from "./pk_logic";
import { PK_BUTTON } from "./pk_styles";

const card = {
  position: "relative",
  background: "white",
  borderRadius: dp(24),
  width: dp(500),
  paddingBottom: dp(32),
  boxSizing: "border-box",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  gap: dp(20),
  color: "#333",
  fontSize: dp(28),
  textAlign: "center",
} as const;
const text = { paddingInline: dp(32), whiteSpace: "pre-line" } as const;
/** The grey cross over the card's upper corner. */
function CloseCross({ label, onTap }: { label: string; onTap(): void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        position: "absolute",
        top: dp(-29),
        insetInlineEnd: dp(-29),
        background: "none",
        border: 0,
        padding: 0,
        filter: "grayscale(1)",
      }}
    >
      <VKTImage path="assets/images/daily_check_close_btn.png" width={58} height={58} />
    </button>
  );
}

/** Closes the dialog once, whichever of its buttons and timers comes first; the others then do nothing. */
function useCloseOnce(close: () => void) {
  const closed = useRef(false);
  const once = useRef((line: string) => {
    if (closed.current) return;
    closed.current = true;
    logger.v(line);
    close();
  });
  return once.current;
}

/** A 1 s count from `from` down to 0, started after the first frame; `onZero` runs once at 0. */
function useCount(from: number, onZero?: () => void) {
  const clock = useClock();
  const [left, setLeft] = useState(from);
  const first = useRef(from);
  const zero = useRef(onZero);
  zero.current = onZero;
  useEffect(() => {
    // read from the clock, not counted by ticks: a hidden page's timer is held or fires late
    const startedAt = clock.now();
    const t = clock.setInterval(
      () => setLeft(Math.max(0, first.current - Math.round((clock.now() - startedAt) / 1000))),
      1000,
    );
    return () => clock.clear(t);
  }, [clock]);
  useEffect(() => {
    if (left === 0) zero.current?.();
  }, [left]);
  return left;
}

const NOTICE_TEXT: Record<PKNormalType, [string, string]> = {
  Exit: ["pk_exit_room_notice", "ok"],
  NoTalent: ["pk_match_no_talent", "ok"],
  TakeMic: ["pk_match_take_mic", "go"],
};

/**
 * The one-message PK notice: the owner may not leave during a battle (closes
 * itself with the battle's last seconds, 5 at most), no opponent was found, or
 * the owner must take a seat first. Its buttons only close it.
 */
export function PKNormalNotice({
  type,
  endTime,
  close,
}: {
  type: PKNormalType;
  endTime?: number | null;
  close(): void;
}) {
  const { tr } = useI18n();
  const [from] = useState(() => exitNoticeCount(endTime ?? null, Date.now()));
  const once = useCloseOnce(close);
  const left = useCount(from, type === "Exit" ? () => once("Automatically close the bullet box") : undefined);
  const [message, button] = NOTICE_TEXT[type];
  return (
    <div style={card} role="alertdialog" aria-label={tr(message)} data-notice={type}>
      <VKTImage path="assets/images/pk_attention.webp" width={400} height={120} />
      <div style={text}>{tr(message)}</div>
      <button type="button" style={PK_BUTTON} onClick={() => once("clicked ok btn")}>
        {tr(button)}
      </button>
      {type === "Exit" ? (
        <div style={{ fontSize: dp(24), color: "#999" }}>{`${tr("pk_exit_room_accept")}(${left})`}</div>
      ) : null}
      <CloseCross label={tr("close")} onTap={() => once("clicked close btn")} />
    </div>
  );
}

/** The start-of-PK notice for the room's members: closes itself after 5 s or by its cross. */
export function PKStartMicNotice({ close }: { close(): void }) {
  const { tr } = useI18n();
  const once = useCloseOnce(close);
  const left = useCount(5, () => once("Automatically close the pk start mic notice box"));
  useEffect(() => {
    const t = setTimeout(() => once("pk start mic notice: 5 s"), 5000);
    return () => clearTimeout(t);
  }, [once]);
  return (
    <div style={card} role="alertdialog" aria-label={tr("pk_start_mic_notice")}>
      <VKTImage path="assets/images/pk_attention.webp" width={400} height={120} />
      <div style={text}>{tr("pk_start_mic_notice")}</div>
      <div style={{ fontSize: dp(24), color: "#999", paddingInline: dp(32) }}>
        {`${tr("pk_start_mic_notice_close")}(${left})`}
      </div>
      <CloseCross label={tr("close")} onTap={() => once("clicked close btn")} />
    </div>
  );
}

/**
 * The picture dialog of a match offer (10 s, then it takes the offer) or of a new
 * random match. Its accept and its count both answer through `onAccept`, whose
 * owner makes the seat checks.
 */
export function PKInviteDialog({ args, close }: { args: PKInviteArgs; close(): void }) {
  const { tr } = useI18n();
  const answered = useRef(false);
  const closeOnce = useCloseOnce(close);
  const answer = (line: string, then: () => void) => {
    if (answered.current) return;
    answered.current = true;
    closeOnce(line);
    then();
  };
  const counted = args.countNum !== undefined;
  const left = useCount(
    args.countNum ?? 0,
    counted ? () => answer("Automatically close the bullet box", args.onAccept) : undefined,
  );
  const offer = args.countdown;
  const image = (path: string, width: number, label: string, tap: () => void) => (
    <button
      type="button"
      aria-label={label}
      onClick={tap}
      style={{ position: "relative", background: "none", border: 0, padding: 0, width: dp(width) }}
    >
      <VKTImage path={path} width={width} height={Math.round(width * 0.32)} />
      <span
        style={{
          position: "absolute",
          inset: 0,
          display: "grid",
          placeItems: "center",
          color: "white",
          fontSize: dp(28),
          fontWeight: 700,
        }}
      >
        {label}
      </span>
    </button>
  );
  return (
    <div
      role="alertdialog"
      aria-label={offer ? tr("pk_invite_accept") : tr("start_matching")}
      data-testid="pk-invite-dialog"
      style={{ position: "relative", width: dp(700), display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <VKTImage path={args.background} width={700} height={560} />
      {offer ? null : (
        <div
          style={{
            position: "absolute",
            top: dp(300),
            insetInline: dp(60),
            color: "white",
            fontSize: dp(30),
            fontWeight: 700,
            textAlign: "center",
          }}
        >
          {tr("pk_match_no_talent")}
        </div>
      )}
      <div style={{ display: "flex", gap: dp(24), alignItems: "center", marginTop: dp(-150) }}>
        {image(args.refuseImage, 200, offer ? tr("refuse") : tr("back"), () =>
          answer("clicked close btn", args.onRefuse),
        )}
        {image(args.acceptImage, 300, offer ? tr("accept") : tr("start_matching"), () =>
          answer("clicked ok btn", args.onAccept),
        )}
      </div>
      {offer ? (
        <div
          style={{ marginTop: dp(16), color: "white", fontSize: dp(24) }}
        >{`${tr("pk_invite_accept")}(${left})`}</div>
      ) : null}
    </div>
  );
}
