import { useEffect, useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import type { PkPublish, TargetPkMessage } from "@/module/room/room_msg_pub_records";
import { RoundAvatar } from "@/ui/widget/avatar/round_avatar";
import { dp, HIGHLIGHT_GRADIENT, PLAIN_BUTTON } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { RoomThemePlayer } from "@/ui/widget/svga/room_theme_player";
import styles from "./pk.module.css";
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
export function showResultOverlay(
  message: PkPublish,
  prefix: string,
  onEnd: () => void,
  openProfile: (userId: number) => void,
): void {
  const result = pkResultOf(message);
  void viewKit().showDialog(
    (close) => (
      <ResultView
        result={result}
        url={pkResultUrl(prefix, result)}
        gifters={message.content?.sourceTopGifts ?? []}
        openProfile={openProfile}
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
  openProfile(userId: number): void;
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
      // a gifter's card opens over the result and stays when it ends
      <button
        type="button"
        aria-label={String(top[i]?.user?.id ?? "")}
        onClick={() => props.openProfile(top[i]?.user?.id ?? 0)}
        style={{ background: "none", border: 0, padding: 0 }}
      >
        <RoundAvatar
          head={top[i]?.user?.headimg ?? ""}
          userId={top[i]?.user?.id ?? null}
          width={size}
          needNavigation={false}
        />
      </button>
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
          className={styles.gifters}
          style={{
            position: "absolute",
            top: dp(result === "lose" ? 371 : 280),
            display: "flex",
            alignItems: "flex-start",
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
