import { useEffect, useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import type { PkPublish, TargetPkMessage } from "@/module/room/room_msg_pub_records";
import { RoundAvatar } from "@/ui/widget/avatar/round_avatar";
import { dp, HIGHLIGHT_GRADIENT, PLAIN_BUTTON } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { RoomThemePlayer } from "@/ui/widget/svga/room_theme_player";
import type { InviteChoice } from "../bloc/pk_messages";
import { type PkResult, pkResultOf, pkResultUrl } from "./pk_logic";

const card = {
  background: "white",
  borderRadius: dp(24),
  padding: dp(32),
  width: dp(560),
  boxSizing: "border-box",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  gap: dp(24),
  color: "#333",
  fontSize: dp(28),
  textAlign: "center",
} as const;
const button = (primary: boolean) =>
  ({
    flex: 1,
    height: dp(80),
    border: 0,
    borderRadius: dp(40),
    color: "white",
    fontSize: dp(28),
    background: primary ? HIGHLIGHT_GRADIENT : PLAIN_BUTTON,
  }) as const;
const noBack = { barrierDismissible: false, onWillPop: () => false };

/** The seconds left of a count that started now; stops at zero. */
function useSeconds(from: number, onZero?: () => void) {
  const [left, setLeft] = useState(from);
  useEffect(() => {
    if (left <= 0) {
      onZero?.();
      return;
    }
    const t = setTimeout(() => setLeft((n) => n - 1), 1000);
    return () => clearTimeout(t);
  }, [left, onZero]);
  return left;
}

function TargetInvite({ message, answer }: { message: TargetPkMessage; answer(accept: boolean): void }) {
  const { tr } = useI18n();
  const c = message.content;
  const left = useSeconds(60);
  return (
    <div style={card} role="dialog" aria-label={tr("invite_pk")}>
      <RoundAvatar head={c?.sourceHeadImg ?? ""} userId={c?.source ?? null} width={120} />
      <div dir="auto">
        <b>{c?.sourceNickName ?? ""}</b> {tr("invite_pk")}
      </div>
      <div style={{ fontSize: dp(22), color: "#999" }}>{`${left}s`}</div>
      <div style={{ display: "flex", gap: dp(24), width: "100%" }}>
        <button type="button" style={button(false)} onClick={() => answer(false)}>
          {tr("refuse")}
        </button>
        <button type="button" style={button(true)} onClick={() => answer(true)}>
          {tr("accept")}
        </button>
      </div>
    </div>
  );
}

/** The invited owner's question; any answer closes it, and the minute's end counts as no answer. */
export function showTargetInviteDialog(message: TargetPkMessage, answer: (accept: boolean) => void): void {
  void viewKit().showDialog(
    (close) => (
      <TargetInvite
        message={message}
        answer={(accept) => {
          close();
          answer(accept);
        }}
      />
    ),
    { ...noBack, name: "pk_target_invite" },
  );
}

function RandomInvite({ kind, close }: { kind: "invite" | "random"; close(choice: InviteChoice): void }) {
  const { tr } = useI18n();
  // the offer takes itself after 10 s, through the same checks as Accept
  const left = useSeconds(10, kind === "invite" ? () => close("accept") : () => close(null));
  return (
    <div style={card} role="dialog" aria-label="PK">
      <div>{kind === "invite" ? tr("pk_invite_accept").replace("10", String(left)) : tr("pk_match_no_talent")}</div>
      <div style={{ display: "flex", gap: dp(24), width: "100%" }}>
        <button type="button" style={button(false)} onClick={() => close(kind === "invite" ? "refuse" : "return")}>
          {kind === "invite" ? tr("refuse") : tr("cancel")}
        </button>
        <button type="button" style={button(true)} onClick={() => close(kind === "invite" ? "accept" : "start")}>
          {kind === "invite" ? tr("accept") : tr("start_matching")}
        </button>
      </div>
    </div>
  );
}

export function showRandomInviteDialog(kind: "invite" | "random"): Promise<InviteChoice> {
  return viewKit()
    .showDialog((close) => <RandomInvite kind={kind} close={(c) => close(c)} />, { ...noBack, name: "pk_invite" })
    .then((c) => (c === undefined ? null : (c as InviteChoice)));
}

function StartMicNotice({ close }: { close(): void }) {
  const { tr } = useI18n();
  const left = useSeconds(5, close);
  return (
    <div style={card} role="dialog">
      <div>{tr("pk_start_mic_notice")}</div>
      <div style={{ fontSize: dp(24), color: "#999" }}>{`${tr("pk_start_mic_notice_close")}(${left})`}</div>
      <button type="button" aria-label={tr("close")} style={button(false)} onClick={close}>
        ×
      </button>
    </div>
  );
}

let micNoticeOpen = false;
/** One notice at a time (dialog id 1007's rule). */
export function showStartMicNoticeDialog(): void {
  if (micNoticeOpen) return;
  micNoticeOpen = true;
  void viewKit()
    .showDialog((close) => <StartMicNotice close={() => close()} />, { ...noBack, name: "pk_start_mic_notice" })
    .finally(() => {
      micNoticeOpen = false;
    });
}

/** "Clearing...": closes itself when the battle is over. */
export function showClosingDialog(whenOver: (close: () => void) => () => void): void {
  void viewKit().showDialog((close) => <Closing whenOver={whenOver} close={() => close()} />, {
    barrierDismissible: false,
    barrierColor: "transparent",
    name: "pk_closing",
  });
}

function Closing({ whenOver, close }: { whenOver(close: () => void): () => void; close(): void }) {
  const { tr } = useI18n();
  useEffect(() => whenOver(close), [whenOver, close]);
  return (
    <div
      role="status"
      style={{
        background: "black",
        color: "white",
        borderRadius: dp(8),
        padding: `${dp(18)} ${dp(32)}`,
        fontSize: dp(28),
      }}
    >
      {tr("clearing")}
    </div>
  );
}

const RESULT_MS = 7_000;

/** The side's result over everything: its animation and its three best gifters, for 7 s. */
export function showResultOverlay(message: PkPublish, prefix: string, onEnd: () => void): void {
  const result = pkResultOf(message);
  void viewKit().showDialog(
    (close) => (
      <ResultView
        result={result}
        url={pkResultUrl(prefix, result)}
        gifters={message.content?.sourceTopGifts ?? []}
        close={() => {
          close();
          onEnd();
        }}
      />
    ),
    { presentation: "layer", name: "pk_result" },
  );
}

function ResultView(props: {
  result: PkResult | null;
  url: string;
  gifters: readonly ({ user?: { headimg?: string | null; id?: number | null } | null } | null)[];
  close(): void;
}) {
  const [avatars, setAvatars] = useState(true);
  const { close, result } = props;
  useEffect(() => {
    const end = setTimeout(close, RESULT_MS);
    const hide = result === "lose" ? setTimeout(() => setAvatars(false), 6_200) : null;
    return () => {
      clearTimeout(end);
      if (hide) clearTimeout(hide);
    };
  }, [close, result]);
  const top = props.gifters.filter((g) => g !== null).slice(0, 3);
  const slot = (i: number, size: number) =>
    top[i] ? (
      <RoundAvatar head={top[i]?.user?.headimg ?? ""} userId={top[i]?.user?.id ?? null} width={size} />
    ) : (
      <div style={{ width: dp(58), height: dp(58) }} />
    );
  return (
    <div
      data-testid="pk-result"
      data-result={result ?? ""}
      data-url={props.url}
      style={{ position: "relative", width: "100vw", display: "grid", placeItems: "center" }}
    >
      {result ? (
        <RoomThemePlayer
          source={{ network: props.url }}
          fit="contain"
          width="100%"
          height="100vw"
          testId="pk-result-svga"
        />
      ) : null}
      {avatars ? (
        <div
          style={{
            position: "absolute",
            top: dp(result === "lose" ? 371 : 280),
            display: "flex",
            alignItems: "flex-start",
            animation: "fadeIn 500ms 1.7s both",
          }}
        >
          {slot(1, 58)}
          <div style={{ width: dp(87) }} />
          <div style={{ marginTop: dp(110) }}>{slot(0, 80)}</div>
          <div style={{ width: dp(85) }} />
          {slot(2, 58)}
        </div>
      ) : null}
    </div>
  );
}
