import { useCallback, useEffect, useRef, useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { logger } from "@/common/util/log/my_logger";
import { ApiHelper } from "@/module/api/api_helper";
import type { GameInfoEntity, GameInfoRecord } from "@/module/home/home_records";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { encodeComponent } from "@/tool/ext/safe_text";
import { dp } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { VKTNetworkImage } from "@/ui/widget/network_image/vkt_network_image";
import { useHomeBloc } from "../home_blocs";
import { homeLog } from "../home_deps";
import { homeGroup } from "../home_hooks";
import styles from "./home.module.css";

const CONTEXT = {};
const FRAMES = ["game_big", "game_middle_1", "game_middle_2", "game_small_1", "game_small_2", "game_small_3"];
const ICON = [124, 124, 124, 100, 100, 100];
const NAME = [30, 28, 28, 22, 22, 22];

/** Closed: a game the service shields (any status but 0, or none), or no game at that position. */
export const tileClosed = (game: GameInfoRecord | null | undefined) => game?.shieldStatus !== 0;

/** The web route of an open tile: the game's page without the container's bar. */
export const tileRoute = (url: string) => `pagelink://web_view_page_v2?url=${encodeComponent(url)}&showNavBar=false`;

// a game's page, until it closes: a second tap while it loads would open a second one
const gamePage = oneAtATime();

function Tile({ game, position }: { game: GameInfoRecord | null; position: number }) {
  const { tr } = useI18n();
  const closed = tileClosed(game);
  const tap = () => {
    if (closed || !game?.url) {
      viewKit().toast(tr("game_not_available"));
      return;
    }
    if (gamePage.busy) return;
    void gamePage.run(() => NavigatorHelper.navigateTo(tileRoute(game.url ?? "")));
    homeLog("click_event", { location: "home_explore_page", item_name: "hot_games", ad_unit_name: game.name });
  };
  return (
    <button
      type="button"
      className={styles.tile}
      data-position={position}
      data-closed={closed}
      style={{ backgroundImage: `url(assets/images/game/${FRAMES[position]}.png)` }}
      onClick={tap}
      aria-label={game?.name || tr("game")}
    >
      <span className={styles.tileName} style={{ fontSize: dp(NAME[position]) }} data-end={position >= 2}>
        {game?.name ?? ""}
      </span>
      <span className={styles.tileIcon}>
        <VKTNetworkImage
          url={game?.icon ?? ""}
          width={ICON[position]}
          height={ICON[position]}
          fit="fill"
          placeholder={() => <span className={styles.tilePlaceholder} />}
        />
      </span>
      {closed ? (
        <img className={styles.tileClosed} src="assets/images/game/game_close.png" alt={tr("game_not_available")} />
      ) : null}
    </button>
  );
}

/**
 * The explore tab's six game tiles; they load again with every new gifters ranking (the tab's pull-down)
 * once the load before has answered. Tiles that did not come show nothing, like a decoration, and are
 * asked for again with the next ranking; tiles shown stay when a later load fails.
 */
export function ExploreGameBlock() {
  const { tr } = useI18n();
  const gifters = useHomeBloc("GiftersBloc");
  const [reply, setReply] = useState<GameInfoEntity | null>(null);
  const asking = useRef(false);
  const alive = useRef(true);
  const load = useCallback(async () => {
    if (asking.current) return;
    asking.current = true;
    const r = await ApiHelper.getGameInfo(CONTEXT, undefined).catch((e: unknown) => {
      logger.w(`explore games not loaded: ${String(e)}`);
      return null;
    });
    asking.current = false;
    if (!alive.current || r?.returnCode !== "000000") return;
    setReply(r);
  }, []);
  useEffect(() => {
    alive.current = true;
    void load();
    const off = gifters.store.subscribe(() => void load());
    return () => {
      alive.current = false;
      off();
    };
  }, [gifters, load]);
  const games = reply?.record ?? [];
  if (games.length === 0) return null;
  const skin = homeGroup.get().skin();
  const color = skin.shown && skin.kind !== "DefaultSkin" ? skin.textColor : "#fff";
  const at = (p: number) => games[p] ?? null;
  return (
    <div className={styles.gameBlock} data-testid="explore-games">
      <div className={styles.gameHeading} style={{ color }}>
        {tr("hot_game")}
        <img src="assets/images/icon_hot.png" alt="" style={{ inlineSize: dp(20) }} />
      </div>
      <div className={styles.gameRowBig}>
        <Tile game={at(0)} position={0} />
        <div className={styles.gameColumn}>
          <Tile game={at(1)} position={1} />
          <Tile game={at(2)} position={2} />
        </div>
      </div>
      <div className={styles.gameRowSmall}>
        {[3, 4, 5].map((p) => (
          <Tile key={p} game={at(p)} position={p} />
        ))}
      </div>
    </div>
  );
}
