import { type CSSProperties, useEffect, useState } from "react";
import { useSelector } from "react-redux";
import { useI18n } from "@/common/i18n/i18n_provider";
import { type Lazy, lazy } from "@/common/lazy";
import { ConfigUtilX } from "@/common/util/config_util";
import { GameApi } from "@/module/game/game_api";
import type { GameADData } from "@/module/home/home_records";
import type { GameLobbyDataItem } from "@/module/lobby/lobby_records";
import type { AppState } from "@/redux/app_state";
import { dp } from "@/ui/widget/kit/units";
import { VKTNetworkImage } from "@/ui/widget/network_image/vkt_network_image";
import { DelayGestureDetector } from "@/ui/widget/tap/delay_gesture_detector";
import { homeTrack } from "../home_deps";
import { homeGroup } from "../home_hooks";
import styles from "./home.module.css";

const CONTEXT = {};

/** The strip's position among the popular rooms: the advert's "insertAt", 0 without one. */
export async function getInjectIndex(): Promise<number> {
  const reply = await GameApi.queryGameAD(CONTEXT, undefined);
  return reply?.record?.insertAt ?? 0;
}

/** Whether games may be shown here, asked again whenever the configuration in the store changes. */
function useShowGame(): boolean {
  const [show, setShow] = useState(false);
  const configs = useSelector((s: AppState) => s.configs);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the answer follows the configuration
  useEffect(() => {
    let alive = true;
    void ConfigUtilX.instance.shouldShowGame(null, { allPlatform: true }).then(
      (v) => alive && setShow(v),
      () => alive && setShow(false),
    );
    return () => {
      alive = false;
    };
  }, [configs]);
  return show;
}

function AdItem({ item }: { item: GameLobbyDataItem }) {
  const large = item.isLargePic === true;
  return (
    <DelayGestureDetector
      className={styles.adItem}
      label={item.modeName ?? "game"}
      testId="game-advert"
      onTap={() => {
        homeGroup.get().tapGame(item);
        homeTrack("click_event", {
          location: "quick_access",
          name: item.param,
          position: item.modeName,
          module: "home",
        });
      }}
    >
      <VKTNetworkImage url={item.img ?? ""} width={large ? 670 : 327} height={large ? 180 : 150} fit="cover" />
    </DelayGestureDetector>
  );
}

/** A strip's advert, asked for at its first use and kept: the record of the reply, null without one. */
export type GameAdvert = Lazy<GameADData | null>;

export const gameAdvert = (): GameAdvert =>
  lazy(() => GameApi.queryGameAD(CONTEXT, undefined).then((reply) => reply?.record ?? null));

/**
 * The game-advert strip among the popular rooms and on the related tab; it loads its advert once. A list that
 * lets go of its rows out of view (the popular rooms) hands the strip the advert it keeps for its place: the
 * strip made again as it scrolls back shows it at once, rather than asking again and coming in at full height a
 * moment later under the finger.
 */
export function InjectAd({ insets, advert }: { insets?: CSSProperties["padding"]; advert?: GameAdvert }) {
  const { tr } = useI18n();
  const [own] = useState(gameAdvert);
  const source = advert ?? own;
  const [adData, setAdData] = useState<GameADData | null>(() => source.now());
  const show = useShowGame();
  useEffect(() => {
    let alive = true;
    void source.load().then((record) => {
      if (alive) setAdData(record);
    });
    return () => {
      alive = false;
    };
  }, [source]);
  const items = (adData?.data ?? []).filter((i): i is GameLobbyDataItem => i !== null);
  const position = adData?.insertAt ?? -1;
  // The strip is a row of the virtual room list, which cannot measure a row of no height: without
  // an advert it keeps one transparent pixel rather than nothing.
  if (items.length === 0 || position === -1 || !show) return <div aria-hidden="true" style={{ blockSize: 1 }} />;
  return (
    <div style={{ padding: insets }}>
      <section
        className={styles.adStrip}
        style={{ blockSize: dp(items[0].isLargePic ? 180 : 150) }}
        aria-label={tr("games")}
      >
        {items.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the same game may be offered twice
          <AdItem key={i} item={item} />
        ))}
      </section>
    </div>
  );
}
