import { useEffect, useRef, useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import type { PkPublish, TargetPkMessage } from "@/module/room/room_msg_pub_records";
import { openableUserId } from "@/module/user/user_selectors";
import { RoundAvatar } from "@/ui/widget/avatar/round_avatar";
import { dp, HIGHLIGHT_GRADIENT, PLAIN_BUTTON } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import { RoomThemePlayer } from "@/ui/widget/svga/room_theme_player";
import styles from "./pk.module.css";
import { type PkResult, pkResultOf, pkResultUrl } from "./pk_logic";
import { RadioMark } from "./radio_mark";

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

/** The invited owner's answer; null: the dialog was closed without one. */
export type TargetAnswer = { accept: boolean; rejectFriends: boolean } | null;

function TargetInvite({ message, answer }: { message: TargetPkMessage; answer(a: TargetAnswer): void }) {
  const { tr } = useI18n();
  const c = message.content;
  const [noDisturb, setNoDisturb] = useState(false);
  const ring = (color: string) => ({
    width: dp(120),
    height: dp(120),
    borderRadius: "50%",
    border: `${dp(4)} solid ${color}`,
    overflow: "hidden",
    display: "grid",
    placeItems: "center",
    background: "#e5e5e5",
  });
  return (
    <div style={{ ...card, position: "relative" }} role="dialog" aria-label={tr("invite_pk")}>
      <VKTImage path="assets/images/pk_invite_title.webp" width={300} height={72} />
      <button
        type="button"
        aria-label={tr("close")}
        onClick={() => answer(null)}
        style={{ position: "absolute", top: dp(24), insetInlineEnd: dp(24), background: "none", border: 0, padding: 0 }}
      >
        <VKTImage path="assets/images/daily_check_close_btn.png" width={48} height={48} />
      </button>
      {/* a name without spaces breaks inside the card instead of running off it */}
      <div dir="auto" style={{ whiteSpace: "pre-line", overflowWrap: "anywhere" }}>
        <b>{c?.sourceNickName ?? "Someone"}</b>
        {`\n${tr("invite_pk")}`}
      </div>
      <div style={{ display: "flex", alignItems: "center", gap: dp(24) }}>
        <div style={ring("#fb6191")}>
          <RoundAvatar head={c?.sourceHeadImg ?? ""} userId={c?.source ?? null} width={112} needNavigation={false} />
        </div>
        <VKTImage path="assets/images/invite_vs.png" width={80} height={80} />
        <div style={ring("#70d5fd")}>
          <VKTImage path="assets/images/blue_question_mark.png" width={60} height={60} />
        </div>
      </div>
      <div style={{ display: "flex", gap: dp(24), width: "100%" }}>
        <button type="button" style={button(false)} onClick={() => answer({ accept: false, rejectFriends: noDisturb })}>
          {tr("refuse")}
        </button>
        <button type="button" style={button(true)} onClick={() => answer({ accept: true, rejectFriends: noDisturb })}>
          {tr("accept")}
        </button>
      </div>
      <button
        type="button"
        role="switch"
        aria-checked={noDisturb}
        onClick={() => setNoDisturb((v) => !v)}
        style={{
          display: "flex",
          alignItems: "center",
          gap: dp(12),
          background: "none",
          border: 0,
          color: "#999",
          fontSize: dp(22),
          textAlign: "start",
          whiteSpace: "pre-line",
        }}
      >
        <RadioMark on={noDisturb} />
        {tr("no_disturb")}
      </button>
    </div>
  );
}

/**
 * The invited owner's question; any button closes it. The minute's end changes only what the answers do. It is
 * answered once: a second tap while the dialog is still closing (a double tap on Accept, Accept then Refuse)
 * would send the server a second answer.
 */
export function showTargetInviteDialog(message: TargetPkMessage, answer: (a: TargetAnswer) => void): void {
  let answered = false;
  const once = (a: TargetAnswer) => {
    if (answered) return;
    answered = true;
    answer(a);
  };
  viewKit()
    .showDialog(
      (close) => (
        <TargetInvite
          message={message}
          answer={(a) => {
            if (answered) return;
            close();
            once(a);
          }}
        />
      ),
      { ...noBack, name: "pk_target_invite" },
    )
    // closed from outside (the pages over the room closed for a battle, the room closed): unanswered, as by
    // its close picture, so that the next invitation is asked
    .then(
      () => once(null),
      () => once(null),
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

/**
 * The side's result over everything: its animation and its three best gifters, for 7 s, or until `closeWhen`
 * calls the close it is given (it returns its own stop).
 */
export function showResultOverlay(
  message: PkPublish,
  prefix: string,
  onEnd: () => void,
  openProfile: (userId: number) => void,
  closeWhen: (close: () => void) => () => void,
): void {
  const result = pkResultOf(message);
  // in the overlays above the pages, not as a route: a route would leave the room beneath inert for the 7 s
  // (no tap, no swipe) and make the result the current route, which the room's own checks read
  void viewKit().overlays.show(
    (close) => (
      <ResultView
        result={result}
        url={pkResultUrl(prefix, result)}
        gifters={message.content?.sourceTopGifts ?? []}
        openProfile={openProfile}
        closeWhen={closeWhen}
        close={() => {
          close();
          onEnd();
        }}
      />
    ),
    // the back key is the room's while the result plays over it
    { presentation: "layer", name: "pk_result", back: "pass" },
  );
}

function ResultView(props: {
  result: PkResult | null;
  url: string;
  gifters: readonly ({ user?: { headimg?: string | null; id?: number | null } | null } | null)[];
  openProfile(userId: number): void;
  closeWhen(close: () => void): () => void;
  close(): void;
}) {
  const [avatars, setAvatars] = useState(true);
  const { closeWhen, result } = props;
  // the overlay host draws its entries again whenever another overlay opens or closes, each time with a new
  // close: the 7 s run from the result's first frame, not from the latest redraw
  const close = useRef(props.close);
  close.current = props.close;
  // once: a gifter tapped twice before the result has gone, then its timer, must not end it again
  const over = useRef(false);
  const finish = useRef(() => {
    if (over.current) return;
    over.current = true;
    close.current();
  }).current;
  useEffect(() => closeWhen(finish), [closeWhen, finish]);
  useEffect(() => {
    const end = setTimeout(finish, RESULT_MS);
    const hide = result === "lose" ? setTimeout(() => setAvatars(false), 6_200) : null;
    return () => {
      clearTimeout(end);
      if (hide) clearTimeout(hide);
    };
  }, [result, finish]);
  const top = props.gifters.filter((g) => g !== null).slice(0, 3);
  const slot = (i: number, size: number) =>
    top[i] ? (
      // the result gives way to the gifter's card: the card is a route, and every route lies under the
      // overlays, where the result's avatars would cover the card and its surface take the card's taps
      <button
        type="button"
        aria-label={String(top[i]?.user?.id ?? "")}
        onClick={() => {
          const id = openableUserId(top[i]?.user?.id, "pk result gifter");
          if (id === null) return;
          if (over.current) return;
          finish();
          props.openProfile(id);
        }}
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
      // the app's column, where the gifters' avatars are placed, not the window a tablet makes wider
      style={{ position: "relative", width: "var(--app-width)", display: "grid", placeItems: "center" }}
    >
      {result ? (
        <RoomThemePlayer
          source={{ network: props.url }}
          fit="contain"
          width="100%"
          height="var(--app-width)"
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
