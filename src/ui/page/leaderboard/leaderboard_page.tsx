import { useEffect, useState } from "react";
import { VKTTabBar } from "@/base/vkt_tab_bar";
import { useI18n } from "@/common/i18n/i18n_provider";
import type { PageProps } from "@/common/navigator/page_table";
import type { LeaderboardCategory } from "@/common/navigator/route_args";
import { ApiHelper } from "@/module/api/api_helper";
import type { RankInfoEntity } from "@/module/home/home_records";
import type { RoomInfo } from "@/module/room/room_records";
import { RoundAvatar } from "@/ui/widget/avatar/round_avatar";
import { LevelTag } from "@/ui/widget/badges/level_tags";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { PlaceHolderView } from "@/ui/widget/placeholder/place_holder_view";
import styles from "./leaderboard_page.module.css";

const CONTEXT = {};
const CATEGORIES: readonly LeaderboardCategory[] = ["Streamers", "Gifts", "Followers"];
const LABELS: Record<LeaderboardCategory, string> = {
  Streamers: "Receivers",
  Gifts: "Gifters",
  Followers: "Followers",
};

/** One category's ranking of this week: streamers "rank/star", gifts "rank/rich", followers "rank/flows". */
function ranking(category: LeaderboardCategory): Promise<RankInfoEntity | null> {
  const a = { start: 0, offset: 30, timeType: 3 };
  if (category === "Gifts") return ApiHelper.giftersList(CONTEXT, a);
  if (category === "Followers") return ApiHelper.followersList(CONTEXT, a);
  return ApiHelper.receiversList(CONTEXT, { start: 0, offset: 30 });
}

function RankList({ category }: { category: LeaderboardCategory }) {
  const { tr } = useI18n();
  const [rows, setRows] = useState<RoomInfo[] | null>(null);
  useEffect(() => {
    let alive = true;
    void ranking(category).then((reply) => {
      if (alive) setRows((reply?.record?.rank ?? []).filter((r): r is RoomInfo => r !== null));
    });
    return () => {
      alive = false;
    };
  }, [category]);
  if (rows === null) return <LoadingCircle color="#fff" />;
  if (rows.length === 0) return <PlaceHolderView text={tr("no_data")} textColor="#fff" type="none" />;
  return (
    <ol className={styles.rows} data-testid={`leaderboard-${category}`}>
      {rows.map((r, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a user may be ranked twice by a lagging service
        <li key={`${r.id}:${i}`} className={styles.row}>
          <span className={styles.place}>{i + 1}</span>
          <RoundAvatar head={r.headimg ?? ""} width={80} sex={r.sex} userId={r.id} scene="B" needNavigation />
          <span className={styles.name}>{r.nickname ?? "-"}</span>
          <LevelTag level={r.level} />
        </li>
      ))}
    </ol>
  );
}

/**
 * The leaderboard at "pagelink://leaderboard/:category": this week's
 * receivers, gifters and followers, opened on the route's category.
 */
export default function LeaderboardPage({ route }: PageProps<"LeaderboardPage">) {
  const start = Math.max(0, CATEGORIES.indexOf(route.args.category));
  return (
    <div className={styles.page} data-testid="leaderboard-page" data-category={route.args.category}>
      <VKTTabBar
        title="Leaderboard"
        initialIndex={start}
        onTabChanged={() => {}}
        tabs={CATEGORIES.map((c) => ({ title: LABELS[c], page: <RankList category={c} /> }))}
      />
    </div>
  );
}
