import { useEffect, useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { formatPercentS } from "@/common/i18n/intl";
import { ImageUtil } from "@/common/util/image_util/image_util";
import { logger } from "@/common/util/log/my_logger";
import type { UserInfo } from "@/module/user/user_records";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { StringExt } from "@/tool/ext/string_ext";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { useSizeNum } from "@/ui/widget/kit/window_size";
import { GameAvatar, px } from "./game_widget_util";

export interface GameProfileArgs {
  roomId: number;
  userId: number;
  load(userId: number): Promise<UserInfo | null>;
  follow(userId: number): Promise<boolean>;
  openProfile(userId: number): void;
  me: number | null;
  /** The owner's boot of another user's card; absent for everyone else. */
  boot?: GameBoot | null;
}

/** What the owner's boot needs of the game room. */
export interface GameBoot {
  /** A game is being played and the user holds one of its seats: he cannot be booted now. */
  inGame(userId: string): boolean;
  /** The two-button tip that asks before the boot; `onOk` runs on its confirm. */
  confirm(text: string, onOk: () => void): void;
  /** The game-room command that boots the user. */
  send(target: string): void;
  click(itemName: string): void;
}

/**
 * The owner's boot from the card: refused with a toast while the user plays at a seat, else asked first,
 * naming the user (cut to five characters; "null" without a nickname).
 */
export function gameBoot(
  boot: GameBoot,
  user: { id: number; nickname: string | null | undefined },
  o: { tr(key: string): string; toast(text: string): void },
): void {
  const target = String(user.id);
  if (boot.inGame(target)) o.toast(o.tr("gaming_kicked_out"));
  // the name isolated: a direction override in it cannot turn the rest of the question around; and filled in
  // once, so a "$&" in it is not read as a pattern
  else
    boot.confirm(
      formatPercentS(o.tr("game_room_kick_point"), `\u2068${StringExt.overflow(user.nickname ?? "null")}\u2069`),
      () => boot.send(target),
    );
  boot.click("OperationType.Boot");
}

type CardState = { kind: "loading" } | { kind: "failed" } | { kind: "shown"; user: UserInfo };

/** The user card in its game-room form: who the user is, follow, and the way to the full profile. */
export function showGameProfile(args: GameProfileArgs): Promise<void> {
  return viewKit()
    .showDialog((close) => <GameProfileCard args={args} close={() => close()} />, { name: "game_mini_profile" })
    .then(() => {});
}

function GameProfileCard({ args, close }: { args: GameProfileArgs; close: () => void }) {
  const { tr } = useI18n();
  const s = useSizeNum();
  const [card, setCard] = useState<CardState>({ kind: "loading" });
  const [followed, setFollowed] = useState(false);
  // the button stays until the follow is answered: a second tap meanwhile would send a second follow
  const [following] = useState(oneAtATime);
  const follow = () => {
    // the follow request shows nothing of its own on a refusal
    const failed = () => viewKit().toast(tr("failed"));
    void following.run(() =>
      args.follow(args.userId).then(
        (ok) => (ok ? setFollowed(true) : failed()),
        (e: unknown) => {
          logger.e(`game room follow failed: ${String(e)}`);
          failed();
        },
      ),
    );
  };
  useEffect(() => {
    let live = true;
    args.load(args.userId).then(
      (user) => live && setCard(user ? { kind: "shown", user } : { kind: "failed" }),
      () => live && setCard({ kind: "failed" }),
    );
    return () => {
      live = false;
    };
  }, [args]);
  const self = args.me !== null && args.me === args.userId;
  return (
    <div
      role="dialog"
      aria-label={tr("profile")}
      data-testid="game-profile-card"
      style={{
        inlineSize: px(s.dp720(600)),
        padding: px(s.dp720(32)),
        borderRadius: px(s.dp720(28)),
        background: "linear-gradient(#51D9FF, #1C58DB)",
        color: "#fff",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: px(s.dp720(16)),
      }}
    >
      {card.kind === "loading" ? <div role="status">{tr("Loading")}</div> : null}
      {card.kind === "failed" ? <div role="alert">{tr("network_error")}</div> : null}
      {card.kind === "shown" ? (
        <>
          <GameAvatar
            url={card.user.headimg ? ImageUtil.avatar(card.user.headimg, card.user.id, { scene: "B" }) : null}
            size={s.dp720(120)}
            border={s.dp720(3)}
          />
          <div dir="auto" style={{ fontSize: px(s.dp720(32)), maxInlineSize: "100%", overflowWrap: "anywhere" }}>
            {card.user.nickname ?? ""}
          </div>
          <div style={{ opacity: 0.7, fontSize: px(s.dp720(24)) }}>ID:{args.userId}</div>
          <div style={{ display: "flex", gap: px(s.dp720(20)) }}>
            {!self && !followed ? (
              <button type="button" style={pill(s.dp720(200), s.dp720(60))} onClick={follow}>
                {tr("follow")}
              </button>
            ) : null}
            <button
              type="button"
              style={pill(s.dp720(200), s.dp720(60))}
              onClick={() => {
                close();
                args.openProfile(args.userId);
              }}
            >
              {tr("profile")}
            </button>
          </div>
          {args.boot && !self ? (
            <button
              type="button"
              aria-label="Boot"
              onClick={() => {
                const boot = args.boot;
                if (boot)
                  gameBoot(
                    boot,
                    { id: args.userId, nickname: card.user.nickname },
                    { tr, toast: (t) => viewKit().toast(t) },
                  );
              }}
              style={{ background: "none", border: 0, color: "#fff", fontSize: px(s.dp720(20)), cursor: "pointer" }}
            >
              <img
                src="assets/images/liveroom/icon_boot@2x.webp"
                alt=""
                style={{ display: "block", inlineSize: px(s.dp720(56)), marginInline: "auto" }}
              />
              Boot
            </button>
          ) : null}
        </>
      ) : null}
      <button type="button" onClick={close} style={{ ...pill(s.dp720(160), s.dp720(52)), background: "transparent" }}>
        {tr("close")}
      </button>
    </div>
  );
}

const pill = (w: number, h: number) => ({
  // at least this wide; a longer label ("Open the Profile") widens it rather than wrapping out of it
  minInlineSize: px(w),
  paddingInline: px(h / 3),
  whiteSpace: "nowrap" as const,
  blockSize: px(h),
  borderRadius: px(h / 2),
  border: "1px solid rgb(255 255 255 / 60%)",
  background: "linear-gradient(#409cfc, #308afa)",
  color: "#fff",
  cursor: "pointer",
});
