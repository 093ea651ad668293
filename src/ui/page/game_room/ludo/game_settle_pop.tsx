import { useEffect, useMemo, useRef, useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { wallElapsed } from "@/common/room_socket/clock";
import { rowKeys } from "@/tool/ext/row_keys";
import { StringExt } from "@/tool/ext/string_ext";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { useSizeNum } from "@/ui/widget/kit/window_size";
import type { GameRoomServices } from "../game_room_services";
import type { GameSettlement } from "../getx/game_room_get_state";
import { GameResource } from "../widget/game_resource";
import { GameAvatar, px, StrokeText } from "../widget/game_widget_util";
import { SETTLE_SECONDS, settleLeaves } from "./game_ludo_rules";

const showing = { now: false };

/**
 * The result of a finished game: players may play again; it closes itself
 * after eight seconds, and a match-made game's result takes the user out of
 * the room. One shows at a time.
 */
export const GameSettlePop = {
  get isShowing(): boolean {
    return showing.now;
  },
  show(
    services: GameRoomServices,
    results: readonly GameSettlement[],
    isPlayer: boolean,
    matchType: string,
    ready: () => void,
  ): void {
    const rows = [...results];
    if (rows.length === 0) return;
    services.log.v(`GameSettlePop show: ${showing.now}`);
    if (showing.now) return;
    showing.now = true;
    const matchMade = settleLeaves(matchType);
    let closed = false;
    const leaveRoom = () => {
      try {
        services.exitRoom();
      } catch (error) {
        services.log.e(`rtc error: ${String(error)}`);
      }
    };
    const botGameClose = () => {
      services.log.v(`22.10.11--matchType:${matchType}--isPlayer:${isPlayer}`);
      if (!matchMade) return;
      leaveRoom();
      // the players go on to their next match; a watcher is told why the room went away
      if (!isPlayer) services.clock.setTimeout(() => services.toast("The game is over"), 2000);
    };
    const playAgain = () => {
      if (!matchMade) {
        ready();
        services.click("play again");
        return;
      }
      // a match-made room ends with its game: the next game is a new match
      leaveRoom();
      services.clock.setTimeout(() => services.quickLudoGame(), 2000);
    };
    void viewKit()
      .showDialog(
        (dismiss) => {
          const close = () => {
            // a second tap, or the countdown's end just after a tap, finds the pop-up closed already
            if (closed) return false;
            closed = true;
            showing.now = false;
            services.log.v("GameSettlePop gameVoidCallback pop");
            dismiss();
            services.log.v(`22.10.11--matchType:${matchType}`);
            services.clearMatchType();
            return true;
          };
          return (
            <SettleView
              services={services}
              rows={rows}
              isPlayer={isPlayer}
              onClose={() => {
                if (close()) botGameClose();
              }}
              onAgain={() => {
                services.log.v("clicked again btn");
                if (close()) playAgain();
              }}
            />
          );
        },
        { name: "game_settle", barrierDismissible: false, onWillPop: () => true },
      )
      .finally(() => {
        services.log.v("GameSettlePop onDismiss pop");
        showing.now = false;
      });
  },
};

/** The countdown's number: from 8 down, one a second; it closes itself at 0. */
export function useCountdown(from: number, onEnd: () => void, clock: GameRoomServices["clock"]): number {
  const [left, setLeft] = useState(from);
  const end = useRef(onEnd);
  end.current = onEnd;
  useEffect(() => {
    // read from the clock, not counted by ticks: a hidden page's timer is held or fires late
    const elapsed = wallElapsed(() => clock.now(), 1000);
    const timer = clock.setInterval(() => {
      const n = from - Math.round(elapsed() / 1000);
      setLeft(Math.max(0, n));
      if (n <= 0) {
        clock.clearInterval(timer);
        end.current();
      }
    }, 1000);
    return () => clock.clearInterval(timer);
  }, [from, clock]);
  return left;
}

function SettleView({
  services,
  rows,
  isPlayer,
  onClose,
  onAgain,
}: {
  services: GameRoomServices;
  rows: readonly GameSettlement[];
  isPlayer: boolean;
  onClose: () => void;
  onAgain: () => void;
}) {
  const { tr } = useI18n();
  const s = useSizeNum();
  const left = useCountdown(SETTLE_SECONDS, onClose, services.clock);
  // two players can share a rank (a draw): the rank alone is no row's key
  const keys = useMemo(() => rowKeys(rows, (row) => row.index), [rows]);
  const shadow = (below: string) =>
    `inset 0 ${px(s.dp750(2))} ${px(s.dp750(3))} rgb(255 255 255 / 60%), inset 0 ${px(-s.dp750(2))} ${px(s.dp750(3))} ${below}`;
  const button = (label: string, gold: boolean, onTap: () => void) => (
    <button
      type="button"
      onClick={onTap}
      style={{
        inlineSize: px(s.dp750(275)),
        blockSize: px(s.dp750(72)),
        borderRadius: px(s.dp750(gold ? 40 : 32)),
        border: 0,
        cursor: "pointer",
        background: gold ? "linear-gradient(#FFCE5B, #FFBC04)" : "rgb(231 231 231 / 70%)",
        boxShadow: shadow(gold ? "#7E5A03" : "rgb(0 0 0 / 25%)"),
      }}
    >
      <StrokeText text={label} size={s.sp750(32)} stroke={gold ? "#786000" : "#4B4B4B"} />
    </button>
  );
  return (
    <div
      data-testid="game-settle-pop"
      style={{
        inlineSize: px(s.dp720(650)),
        // the background's crown fills the top quarter of the card: the rows start below it
        paddingBlock: `${px(s.dp720(225))} ${px(s.dp720(40))}`,
        borderRadius: px(s.dp750(33)),
        backgroundImage: `url(${GameResource.assetPadding("game_settle_bg")}), linear-gradient(#51D9FF, #1C58DB)`,
        // the crown keeps its shape over a card that grows with its rows
        backgroundSize: "100% auto, 100% 100%",
        backgroundRepeat: "no-repeat",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        boxSizing: "border-box",
        border: `${px(s.dp750(3))} solid #FFD94E`,
        color: "#fff",
      }}
    >
      <div style={{ inlineSize: "100%", maxBlockSize: px(s.dp720(413)), overflowY: "auto" }}>
        {rows.map((row, i) => (
          <div
            key={keys[i]}
            data-testid="game-settle-row"
            data-win={row.win}
            style={{
              display: "flex",
              alignItems: "center",
              blockSize: px(s.dp720(95)),
              marginInline: `${px(s.dp720(60))} ${px(s.dp720(57))}`,
              marginBlockEnd: px(s.dp720(11)),
              paddingInlineEnd: px(s.dp720(36)),
              borderRadius: px(s.dp720(15)),
              background: "rgb(255 255 255 / 19%)",
              fontFamily: "baloo, system-ui, sans-serif",
              whiteSpace: "nowrap",
            }}
          >
            <span
              style={{
                inlineSize: px(s.dp720(84)),
                flexShrink: 0,
                boxSizing: "border-box",
                paddingInlineEnd: px(s.dp720(30)),
                textAlign: "end",
                fontSize: px(s.dp720(42)),
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {row.index}
            </span>
            <GameAvatar url={row.userAvatar} size={s.dp720(66)} border={s.dp750(2)} />
            {/* the name takes its own direction: the gap before it keeps the row's side */}
            <span style={{ inlineSize: px(s.dp720(25)), flexShrink: 0 }} />
            <span
              dir="auto"
              data-testid="game-settle-name"
              style={{
                flex: 1,
                minInlineSize: 0,
                fontSize: px(s.dp720(28)),
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {row.nickName}
            </span>
            <img
              src={GameResource.currencyIconAsset(row.currency)}
              alt=""
              style={{ inlineSize: px(s.dp720(37)), blockSize: px(s.dp720(37)), marginInlineEnd: px(s.dp720(8)) }}
            />
            <span
              data-testid="game-settle-amount"
              style={{
                fontSize: px(s.dp720(36)),
                color: row.win ? "#FFE862" : "#FFFFFF",
                // a result text longer than its place is cut at its end, leaving the name its room
                minInlineSize: 0,
                maxInlineSize: "35%",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {row.win ? StringExt.currencyIntUnit(String(row.winNumber), { point: 2 }) : row.result || tr("lost")}
            </span>
          </div>
        ))}
      </div>
      <div style={{ display: "flex", gap: px(s.dp720(26)), marginBlockStart: px(s.dp720(45)) }}>
        {button(`${tr("close")}(${Math.max(left, 1)})`, false, onClose)}
        {isPlayer && button(tr("again"), true, onAgain)}
      </div>
    </div>
  );
}
