/*
 * Draws the leaderboard: a row of category tabs, a row of period tabs under each category but the
 * followers, and for the chosen pair a podium of three with a list below it. `LeaderboardBoard`
 * holds the chosen category and `LeaderboardCategoryContent` the period, while
 * `LeaderboardPeriodContent` loads its own ranking through `ranking` and chooses between retry,
 * loading, empty and rows. A refused, missing or thrown reply all reach the panel as null, which
 * keeps a failure apart from an empty board. Taps on the podium go through `openProfile`, which
 * runs one opening at a time for the whole module.
 */
import { useEffect, useState } from "react";
import { useBaseState } from "@/base/base_state";
import { ObsUtil } from "@/common/analytics/obs_util";
import { useI18n } from "@/common/i18n/i18n_provider";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import type { PageProps } from "@/common/navigator/page_table";
import { logger } from "@/common/util/log/my_logger";
import { NumericUtil } from "@/common/util/numeric_util";
import { SPUtil } from "@/common/util/sp/sp_util";
import { ApiHelper } from "@/module/api/api_helper";
import type { RoomInfo } from "@/module/room/room_records";
import { openableUserId } from "@/module/user/user_selectors";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { RoundAvatar } from "@/ui/widget/avatar/round_avatar";
import { VipIcon } from "@/ui/widget/badges/badges";
import { GenderIcon, LevelTag } from "@/ui/widget/badges/level_tags";
import { NavBackButton } from "@/ui/widget/containers/small_containers";
import { removeBlankSpace } from "@/ui/widget/list_item/user_rows";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { PlaceHolderView } from "@/ui/widget/placeholder/place_holder_view";
import { RetryView } from "@/ui/widget/placeholder/retry_view";
import { KeptTabPages, TabLabels } from "@/ui/widget/tab/kept_tabs";
import styles from "./leaderboard_page.module.css";
import {
  type BoardCategory,
  type BoardPeriod,
  LEADERBOARD_CATEGORIES,
  LEADERBOARD_PERIODS,
  RANK_ROWS,
  restRows,
  tabRouteReport,
  timeType,
  userInfoListFromResponse,
} from "./leaderboard_rows";

const CONTEXT = {};
/**
 * Translation keys, kept apart from the category names because they differ in more than case:
 * "Gifts" is shown under "gifters", and "PK" has an upper-case key.
 */
const CATEGORY_KEYS: Record<BoardCategory, string> = {
  Streamers: "streamers",
  Gifts: "gifters",
  Followers: "followers",
  PK: "PK",
};
const PERIOD_KEYS: Record<BoardPeriod, string> = {
  Today: "today",
  Weekly: "weekly",
  Monthly: "monthly",
  Total: "total",
};

/** One period's ranking: the rank list and its scores (none in a successful answer without them), or null when it failed. */
async function ranking(category: BoardCategory, period: BoardPeriod) {
  const a = { start: 0, offset: RANK_ROWS, timeType: timeType(period) };
  // The last branch takes whatever is not one of the first three, so a category added to the type
  // would silently ask the PK board until it gets a branch of its own. A thrown request is not
  // caught here; the caller does that.
  const reply =
    category === "Streamers"
      ? await ApiHelper.queryStar(CONTEXT, a)
      : category === "Gifts"
        ? await ApiHelper.giftersList(CONTEXT, a)
        : category === "Followers"
          ? await ApiHelper.followersList(CONTEXT, a)
          : await ApiHelper.queryPk(CONTEXT, a);
  // a refusal is a failure, not an empty board (the talents' and PK boards hand the refused reply back)
  if (reply?.returnCode !== "000000") return null;
  // A missing rank becomes an empty list, which is truthy inside the returned object and so still
  // counts as a success. Missing scores stay null instead of becoming an empty list, so the row
  // builder can tell that none were sent.
  return { rank: reply.record?.rank ?? [], scores: reply.record?.scores ?? null };
}

// The profile comes after the stored user is read and the page's code: a quick second tap on a podium card
// would stack a second profile. Held until the profile opened is left.
const openingProfile = oneAtATime();

/**
 * Opens the profile behind a podium card. The id is checked before the one-at-a-time run begins,
 * so a tap on a row without an id does not hold up the next tap.
 */
function openProfile(row: RoomInfo) {
  // a row sent without an id is nobody's: "user_profile/undefined" would ask the service for no user
  const id = openableUserId(row.id, "leaderboard podium");
  if (id === null) return;
  void openingProfile.run(async () => {
    const me = await SPUtil.getUserInfo();
    // Compared as strings, so 100 and "100" are the same member. With no stored user the row is
    // treated as somebody else's.
    if (me && String(me.id) === String(id)) await NavigatorHelper.navigateTo("pagelink://myprofile");
    else await NavigatorHelper.navigateTo(`pagelink://user_profile/${id}`);
  });
}

/**
 * A podium card holds nine grouped digits at most; from a billion on the score is written compact
 * ("1.2B"), or it runs out of its card.
 */
function podiumAmountText(value: number): string | null {
  // The absolute value sends large negative scores the same way. 999,999,999 is still grouped,
  // 1,000,000,000 is the first to be compact.
  if (Math.abs(value) < 1_000_000_000) return NumericUtil.format(value);
  // all its digits: from 1e21 on String() writes an exponent, which reads as no number
  return NumericUtil.compactNumberWithFixedDigits(BigInt(Math.trunc(value)).toString());
}

/**
 * The score under a podium card: fans for the followers, money for the other categories. Zero is
 * drawn; only a missing value leaves the line out.
 */
function Amount({ category, row, gems }: { category: BoardCategory; row: RoomInfo; gems: boolean }) {
  const value = category === "Followers" ? row.fans : row.money;
  if (value == null) return null;
  // The order of the tests matters: PK goes without a picture before `gems` is looked at, and
  // `gems` wins over the category.
  const icon =
    category === "PK"
      ? null
      : gems
        ? "assets/images/icon_gems.webp"
        : category === "Followers"
          ? "assets/images/leaderboard_fans_icon.png"
          : "assets/images/top_up_beans@2x.webp";
  return (
    <span className={styles.amount} data-testid="leaderboard-amount">
      {icon ? <img src={icon} alt="" /> : null}
      <bdi>{podiumAmountText(value)}</bdi>
    </span>
  );
}

/**
 * The panel under a podium picture with the name, level and score. It stands outside the block's
 * button, so a tap on it opens nothing. Only the talents' scores get the gem picture.
 */
function LeaderboardTopUserInfo({ first, category, row }: { first: boolean; category: BoardCategory; row: RoomInfo }) {
  return (
    <div className={`${styles.card} ${first ? styles.firstCard : ""}`}>
      <span className={styles.cardName} dir="auto">
        {row.nickname ?? ""}
      </span>
      <LevelTag level={row.level} />
      <Amount category={category} row={row} gems={category === "Streamers"} />
    </div>
  );
}

/**
 * One podium picture, a single button over the avatar, the step and the badge. The avatar's own
 * navigation is turned off so that a tap goes through `openProfile` alone, with its id check and
 * its one-at-a-time hold. The label carries the place and name, as the decorative pictures have
 * empty alternative texts.
 */
function PodiumBlock({ row, place }: { row: RoomInfo; place: 1 | 2 | 3 }) {
  const width = place === 1 ? 112 : 90;
  // Places count from 1 and the list from 0, so place 3 takes index 2.
  const step = [
    "assets/images/leaderboard_first.png",
    "assets/images/leaderboard_second.webp",
    "assets/images/leaderboard_third.webp",
  ][place - 1];
  return (
    <button
      type="button"
      className={styles.block}
      onClick={() => openProfile(row)}
      aria-label={`${place}. ${row.nickname ?? ""}`}
    >
      {place === 1 ? <img className={styles.crown} src="assets/images/icon_crown.webp" alt="" /> : null}
      <span className={styles.ring}>
        <RoundAvatar
          head={row.headimg ?? ""}
          width={width}
          sex={row.sex}
          userId={row.id}
          scene="B"
          needNavigation={false}
        />
      </span>
      <img className={styles.step} src={step} alt="" />
      <span className={styles.vip}>
        <VipIcon icon={row.vipIcon} size={48} />
      </span>
    </button>
  );
}

/**
 * Lays out the first three rows. A board with fewer keeps the empty slots: with a single member
 * the first place still stands in the middle, between two blank sides.
 */
function TopThree({ rows, category }: { rows: RoomInfo[]; category: BoardCategory }) {
  const slot = (i: number, place: 1 | 2 | 3) => (
    <div className={`${styles.slot} ${place === 1 ? "" : styles.lower}`} data-testid={`podium-${place}`}>
      {rows[i] ? (
        <>
          <PodiumBlock row={rows[i]} place={place} />
          <LeaderboardTopUserInfo first={place === 1} category={category} row={rows[i]} />
        </>
      ) : null}
    </div>
  );
  // Second, first, third from the start edge, so the winner is in the middle. The first number is
  // the row's index and the second its place; they must stay one apart.
  return (
    <div className={styles.podium}>
      {slot(1, 2)}
      {slot(0, 1)}
      {slot(2, 3)}
    </div>
  );
}

/**
 * A row below the podium. The list numbers these from 4, after the three places above, and `rank`
 * serves both the badge and the label. For the followers the fans are written beside the level,
 * and the money column still appears if the row carries money.
 */
function LeaderboardListItem({ row, rank, category }: { row: RoomInfo; rank: number; category: BoardCategory }) {
  const icon =
    category === "PK"
      ? null
      : category === "Streamers"
        ? "assets/images/icon_gems.webp"
        : "assets/images/top_up_beans@2x.webp";
  return (
    <li className={styles.row} data-testid="leaderboard-row" aria-label={`${rank}. ${row.nickname ?? ""}`}>
      <span className={styles.rankAvatar}>
        <RoundAvatar head={row.headimg ?? ""} width={76} sex={row.sex} userId={row.id} scene="B" />
        <span className={styles.rankBadge}>{rank}</span>
      </span>
      <span className={styles.column}>
        <span className={styles.line}>
          <span className={styles.name} dir="auto">
            {removeBlankSpace(row.nickname ?? "")}
          </span>
          <GenderIcon sex={row.sex ?? 0} />
        </span>
        <span style={{ blockSize: `calc(var(--w) * ${row.vipIcon ? 10 : 20})` }} />
        <span className={styles.line}>
          <VipIcon icon={row.vipIcon} size={48} />
          <LevelTag level={row.level} />
          {category === "Followers" ? (
            <span className={styles.fans}>
              <img src="assets/images/leaderboard_fans_icon.png" alt="" />
              {row.fans ?? 0}
            </span>
          ) : null}
        </span>
      </span>
      {row.money != null ? (
        <span className={`${styles.amount} ${category === "PK" ? styles.pkMoney : styles.money}`}>
          {icon ? <img src={icon} alt="" /> : null}
          <bdi>{NumericUtil.format(row.money)}</bdi>
        </span>
      ) : null}
    </li>
  );
}

/** One period of one category: asked once when first shown, kept while the page lives. */
function LeaderboardPeriodContent({ category, period }: { category: BoardCategory; period: BoardPeriod }) {
  const { tr } = useI18n();
  // Null means not answered yet, an empty list means answered with nobody ranked. The two are
  // drawn differently, so the state must not start as an empty list.
  const [rows, setRows] = useState<RoomInfo[] | null>(null);
  const [failed, setFailed] = useState(false);
  // Its value is not used by the request; it is a dependency of the effect, and raising it is what
  // makes the retry run the effect again.
  const [attempt, setAttempt] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry asks the ranking again
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup turns it off when the panel unmounts, the
    // category or period changes, or a retry starts, so a late answer from an earlier run cannot
    // overwrite the newer one.
    let alive = true;
    // Both are cleared before asking, so a retry goes back to the loading circle at once instead
    // of keeping the retry view until the answer comes.
    setRows(null);
    setFailed(false);
    // The catch stands before the `then`, so a thrown request arrives there as null, just like a
    // refused one, and the failure is handled in one place.
    ranking(category, period)
      .catch((e: unknown) => {
        logger.w(`${category} ranking of ${period} not loaded: ${String(e)}`);
        return null;
      })
      .then((r) => {
        if (!alive) return;
        // `r` is an object even when its rank is empty, so an empty board gets rows of length 0
        // and only null sets `failed`.
        if (r) setRows(userInfoListFromResponse(r.rank, r.scores, category));
        else setFailed(true);
      });
    return () => {
      alive = false;
    };
  }, [category, period, attempt]);
  // `failed` is tested first: after a failure `rows` is still null, and testing that first would
  // leave the loading circle turning with no way to retry.
  return (
    <section
      className={styles.panel}
      data-testid={`leaderboard-${category}-${period}`}
      aria-label={tr(PERIOD_KEYS[period])}
    >
      {failed ? (
        <div className={styles.center}>
          <RetryView onRetry={() => setAttempt((n) => n + 1)} />
        </div>
      ) : rows === null ? (
        <div className={styles.center}>
          <LoadingCircle color="#fff" />
        </div>
      ) : rows.length === 0 ? (
        <div className={styles.center}>
          <PlaceHolderView image="assets/images/empty_no_data@2x.webp" text={tr("no_data")} textColor="#fff" />
        </div>
      ) : (
        <>
          <TopThree rows={rows} category={category} />
          <ol className={styles.rows}>
            {restRows(rows).map((r, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a user may be ranked twice by a lagging service
              <LeaderboardListItem key={`${r.id}:${i}`} row={r} rank={i + 4} category={category} />
            ))}
          </ol>
        </>
      )}
    </section>
  );
}

/**
 * The periods of one category. The followers have one ranking, the monthly, and so no period row.
 * That early return comes after the hooks, which React needs to be called in the same order on
 * every draw.
 */
function LeaderboardCategoryContent({ category }: { category: BoardCategory }) {
  const { tr } = useI18n();
  // Each category's content has its own period, so choosing one in a category does not move the
  // others.
  const [index, setIndex] = useState(0);
  if (category === "Followers") return <LeaderboardPeriodContent category={category} period="Monthly" />;
  return (
    <>
      <div className={styles.periods} role="tablist" aria-label={tr("rank_periods")}>
        {LEADERBOARD_PERIODS.map((p, i) => (
          <button
            key={p}
            type="button"
            role="tab"
            aria-selected={i === index}
            className={styles.period}
            onClick={() => setIndex(i)}
          >
            {tr(PERIOD_KEYS[p])}
          </button>
        ))}
      </div>
      <KeptTabPages
        index={index}
        pages={LEADERBOARD_PERIODS.map((p) => () => <LeaderboardPeriodContent category={category} period={p} />)}
      />
    </>
  );
}

/** The four rankings (talents, gifters, followers, PK) with their periods, on a podium and a list. */
export function LeaderboardBoard({
  category,
  showBack,
  title,
  testId = "leaderboard-page",
}: {
  /**
   * Only the category to open on. It seeds the state on the first draw, so changing the prop later
   * does not move the tab.
   */
  category: BoardCategory;
  showBack: boolean;
  title?: string;
  testId?: string;
}) {
  const { tr } = useI18n();
  // A category that is not in the list gives -1, which is raised to 0, so the board opens on the
  // first tab instead of on none.
  const start = Math.max(0, LEADERBOARD_CATEGORIES.indexOf(category));
  const [index, setIndex] = useState(start);
  // Reports the move between tabs, then makes it. `index` is still the tab being left here, which
  // the report needs; some moves give no report, and the tab changes all the same.
  const select = (i: number) => {
    const report = tabRouteReport(index, i);
    if (report) {
      // The tab left is closed before the new one is opened, and the new one names it as where the
      // reader came from. The pop is not awaited, so analytics does not delay the tab.
      if (report.pop) void ObsUtil.instance.pop(report.pop, "home_pop_rank");
      if (report.push) ObsUtil.instance.push(report.push, report.pop);
    }
    setIndex(i);
  };
  // `data-category` follows the tab shown, not the `category` prop the board was opened with. An
  // empty title counts as none and falls back to the translated word.
  return (
    <div className={styles.page} data-testid={testId} data-category={LEADERBOARD_CATEGORIES[index]}>
      <header className={styles.appBar}>
        {showBack ? <NavBackButton /> : <span />}
        <h1 className={styles.title}>{title || tr("rank")}</h1>
        <span />
      </header>
      <TabLabels
        label={tr("rank")}
        labels={LEADERBOARD_CATEGORIES.map((c) => tr(CATEGORY_KEYS[c]))}
        index={index}
        onSelect={select}
      />
      <KeptTabPages
        index={index}
        pages={LEADERBOARD_CATEGORIES.map((c) => () => <LeaderboardCategoryContent category={c} />)}
      />
    </div>
  );
}

/** "pagelink://leaderboard/:category": the rankings opened on the route's category, with a back button. */
export default function LeaderboardPage({ route }: PageProps<"LeaderboardPage">) {
  // a "title" in the route's arguments names the page
  const { getSettingsTitle } = useBaseState();
  // The title is null when the route names none; it is turned into undefined because the optional
  // prop does not take null.
  return (
    <LeaderboardBoard
      category={route.args.category}
      showBack={route.args.showBack}
      title={getSettingsTitle() ?? undefined}
    />
  );
}
