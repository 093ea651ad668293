import { useEffect, useMemo, useRef, useState } from "react";
import { translate } from "@/common/i18n";
import { useI18n } from "@/common/i18n/i18n_provider";
import { logger } from "@/common/util/log/my_logger";
import type { GameRecord } from "@/module/room/room_records";
import { dp } from "@/ui/widget/kit/units";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import { BaggagePage } from "./baggage";
import styles from "./play_center.module.css";
import type { PlayCenterDeps } from "./play_center_deps";
import { choiceOf, miniGameText, randomInRange, splitGames } from "./play_center_logic";

const TOOLS = [
  { key: "baggage", icon: "assets/images/liveroom/baggage.webp" },
  { key: "top_up", icon: "assets/images/liveroom/tools_top_up.webp" },
  { key: "aristocracy", icon: "assets/images/liveroom/aristocracy.webp" },
] as const;

const FUN_TRACK: Record<string, string> = {
  "Finger Cross": "liveroom_finger_cross",
  "Flip Circle": "liveroom_flip_circle",
  "Flip Coin": "liveroom_flip_coin",
};

/**
 * The play centre's controller: launches a picked game after the sheet has
 * closed. The seat state is the one taken as the sheet opened.
 */
export function createPlayCenterLogic(
  deps: PlayCenterDeps,
  seats: { isPlayMicGame: boolean; seat: number },
  random: (min: number, max: number) => number = randomInRange,
) {
  return {
    choseGame(code: string, url: string): void {
      const choice = choiceOf(code, url, deps.isOwner());
      logger.v(`play centre: ${code} → ${choice.kind}`);
      switch (choice.kind) {
        case "web":
          deps.showH5Game(choice.url, choice.code);
          return;
        case "teenPatti":
          deps.openTeenPatti();
          return;
        case "qelmOwner":
          deps.toast("Only audience can jump to Qelm");
          return;
        case "qelmJump":
          deps.showQelmJump();
          return;
        case "miniGame": {
          if (seats.isPlayMicGame) return;
          if (!deps.seated()) {
            deps.toast("Take a Mic first and play the Game");
            return;
          }
          const seat = seats.seat < 0 ? "" : String(seats.seat);
          // the sheet has closed already: a draw the room link could not take would otherwise vanish unseen
          if (!deps.sendRoomText(miniGameText(choice.id, seat, random(choice.min, choice.max)))) {
            logger.w(`play centre: seat game ${choice.id} not sent, the room link could not take it`);
            deps.toast(translate("chat_not_sent"));
          }
          return;
        }
        default:
      }
    },
  };
}

type Props = { deps: PlayCenterDeps; defaultTab: number; showBaggage: boolean; close(): void };

/** The play centre sheet: the tools, the games and the Fun Center, or the baggage face. */
export function PlayCenterNewPage({ deps, defaultTab, showBaggage: openBaggage, close }: Props) {
  const { tr } = useI18n();
  const seats = useMemo(() => deps.seats(), [deps]);
  const logic = useMemo(() => createPlayCenterLogic(deps, seats), [deps, seats]);
  const [baggage, setBaggage] = useState(openBaggage || defaultTab >= 0);
  const [showGames, setShowGames] = useState<boolean | null>(null);
  const [lists, setLists] = useState<{ games: GameRecord[]; funCenter: GameRecord[] } | null>(null);
  const [ludoSeen, setLudoSeen] = useState(true);

  useEffect(() => {
    let live = true;
    void deps.shouldShowGame().then((v) => live && setShowGames(v));
    void deps.loadGames().then((reply) => {
      if (!live) return;
      if (reply?.returnCode === "000000") setLists(splitGames(reply.record));
      else setLists({ games: [], funCenter: [] });
    });
    void deps.ludoDotSeen().then((v) => live && setLudoSeen(v));
    return () => {
      live = false;
    };
  }, [deps]);

  // a pick or a tool that leaves closes the sheet, but a quick second tap lands before the sheet has gone: it would
  // open the page or the notice a second time, or send the seat game's draw twice
  const left = useRef(false);
  const leaveOnce = () => {
    if (left.current) return false;
    left.current = true;
    return true;
  };

  const pick = (record: GameRecord) => {
    if (!leaveOnce()) return;
    deps.gameClicked(record);
    const name = typeof record.name === "string" ? record.name : "";
    // the name is the service's: "constructor" is no tracked game, not the table's inherited member
    const location = Object.hasOwn(FUN_TRACK, name) ? FUN_TRACK[name] : undefined;
    if (location) deps.track(location);
    close();
    logic.choseGame(record.code ?? "", record.url ?? "");
    if (name === "Ludo") {
      deps.markLudoDot();
      setLudoSeen(true);
    }
  };
  const tool = (index: number) => {
    if (index === 0) setBaggage((b) => !b);
    else if (!leaveOnce()) return;
    else if (index === 1) {
      close();
      deps.openQuickPay();
    } else {
      close();
      deps.openVip();
    }
  };

  if (baggage)
    return (
      <div className={styles.fade} key="baggage">
        <BaggagePage deps={deps.baggage} defaultTab={defaultTab} onBack={() => setBaggage(false)} />
      </div>
    );
  const games = showGames === true;
  return (
    <div className={styles.panel} style={{ minHeight: dp(games ? 700 : 250) }} data-testid="play_center" key="main">
      <section>
        <h3 className={styles.title}>{tr("tools")}</h3>
        <div className={styles.tools}>
          {TOOLS.map((t, i) => (
            <button type="button" key={t.key} className={styles.tool} onClick={() => tool(i)}>
              <img src={t.icon} alt="" style={{ height: dp(48) }} />
              <span className={styles.toolName}>{tr(t.key)}</span>
            </button>
          ))}
        </div>
      </section>
      {games ? (
        <>
          <GameSection title={tr("game")} list={lists?.games ?? null} ludoSeen={ludoSeen} onPick={pick} />
          <GameSection title={tr("fun_center")} list={lists?.funCenter ?? null} ludoSeen={ludoSeen} onPick={pick} />
        </>
      ) : null}
    </div>
  );
}

function GameSection(p: {
  title: string;
  list: GameRecord[] | null;
  ludoSeen: boolean;
  onPick(record: GameRecord): void;
}) {
  return (
    <section aria-label={p.title}>
      <h3 className={styles.title}>{p.title}</h3>
      {p.list === null ? (
        <LoadingCircle />
      ) : (
        <div className={styles.games}>
          {p.list.map((r, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the server's list, whose ids may repeat
            <button type="button" key={`${r.id}-${i}`} className={styles.game} onClick={() => p.onPick(r)}>
              <span className={styles.gameIcon}>
                <VKTImage path={r.icon ?? ""} width={90} height={90} fit="contain" errorWidget={() => <span />} />
              </span>
              <span className={styles.gameName}>
                {r.name === "Ludo" && !p.ludoSeen ? <i className={styles.redDot} data-testid="ludo_dot" /> : null}
                {/* by the name's own direction: a Latin name cut in Arabic keeps its start, not its tail */}
                <span className={styles.gameText} dir="auto">
                  {typeof r.name === "string" ? r.name : ""}
                </span>
              </span>
            </button>
          ))}
        </div>
      )}
    </section>
  );
}
