/*
 * Puts together the explore tab: one list of rooms whose header holds the rank block, the game
 * tiles and the heading. The rooms are read from ExploreBloc, while ReceiversBloc, GiftersBloc and
 * SpecialListBloc are refreshed here but read by the blocks in the header. A refresh can therefore
 * reach the tiles too, as a new gifters ranking makes the game block load again. Opening the tab,
 * pulling down and retrying after a failure all run the same refresh.
 */
import { type ReactNode, useEffect, useState } from "react";
import { useStore } from "zustand";
import { useI18n } from "@/common/i18n/i18n_provider";
import { ConfigUtilX } from "@/common/util/config_util";
import type { RoomInfo } from "@/module/room/room_records";
import { dp } from "@/ui/widget/kit/units";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { PlaceHolderView } from "@/ui/widget/placeholder/place_holder_view";
import { useHomeBloc } from "../home_blocs";
import { homeLog } from "../home_deps";
import { ExploreGameBlock } from "./explore_game_block";
import { ExploreRankTab } from "./explore_rank_tab";
import styles from "./home.module.css";
import { HomeListHeader } from "./home_list_header";
import { enterFromList, ListRetry, type ListRow, RoomSection, roomRows, useWeeklyStars } from "./room_section";

/** The explore tab: the rank block, the game tiles, and the new-talent rooms of label 207. */
export function ExploreTab() {
  const { tr } = useI18n();
  const explore = useHomeBloc("ExploreBloc");
  const others = [
    useHomeBloc("ReceiversBloc"),
    useHomeBloc("GiftersBloc"),
    useHomeBloc("FollowersBloc"),
    useHomeBloc("SpecialListBloc"),
  ] as const;
  const homePage = useHomeBloc("HomePageBloc");
  const state = useStore(explore.store);
  const superStars = useStore(homePage.store, (s) => s.superStarIds);
  const weekly = useWeeklyStars();
  const [isGrid, setGrid] = useState(true);
  // False until the config answers, so the tiles join the header later; their block loads its
  // games as it mounts and needs no ranking change to begin.
  const [showGame, setShowGame] = useState(false);

  const refreshAll = () => {
    explore.add("Refresh");
    for (const b of others) b.add("Refresh");
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the tab's start, once
  useEffect(() => {
    homeLog("open_page", { location: "home_explore_page" });
    refreshAll();
    let alive = true;
    const frame = requestAnimationFrame(() => {
      void ConfigUtilX.instance.shouldShowGame(null, { allPlatform: true }).then((v) => alive && setShowGame(v));
    });
    // Leaving before the frame cancels the config question; leaving after it, alive keeps the late
    // answer from setting state.
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  const rooms = state.rooms;
  const rows = roomRows(rooms, state.isInit, null, isGrid, state.failed);
  const tap = (room: RoomInfo) => enterFromList(room, rooms ?? [], "home_explore_page");
  const header = (
    <>
      <ExploreRankTab />
      {showGame ? <ExploreGameBlock /> : null}
      <HomeListHeader title={tr("new_talents")} showTags={false} onStyleTap={() => setGrid((g) => !g)} />
    </>
  );
  // Draws the rows that stand in for a list of rooms: a circle, an empty notice or a retry, and
  // nothing for other kinds. The retry refreshes the rank block's blocs as well, not the rooms
  // alone.
  const other = (r: ListRow): ReactNode =>
    r.kind === "loading" ? (
      <div style={{ blockSize: dp(600) }}>
        <LoadingCircle color="#fff" />
      </div>
    ) : r.kind === "empty" ? (
      <div style={{ paddingBlockStart: dp(250) }}>
        <PlaceHolderView text={tr("no_data_empty")} textColor="#fff" type="none" />
      </div>
    ) : r.kind === "failed" ? (
      <ListRetry text={tr("network_error")} retry={tr("tap_retry")} onRetry={refreshAll} />
    ) : null;
  return (
    <div className={styles.tabFrame} data-testid="explore-tab" data-style={isGrid ? "grid" : "list"}>
      <RoomSection
        rows={rows}
        header={header}
        other={other}
        refresh={explore.refreshController}
        pullUp={rooms !== null && rooms.length > 0}
        onPullDown={refreshAll}
        onPullUp={() => explore.add("NextPage")}
        weekly={weekly}
        superStars={superStars}
        onTap={tap}
        testId="explore-list"
      />
    </div>
  );
}
