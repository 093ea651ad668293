import { useEffect, useState } from "react";
import { RefreshListView } from "@/base/refresh_list_view";
import { useI18n } from "@/common/i18n/i18n_provider";
import { CommonUtilCore } from "@/common/util/common_util/core";
import { logger } from "@/common/util/log/my_logger";
import type { RecordOf } from "@/generated/json/json_dsl";
import { ApiHelper } from "@/module/api/api_helper";
import {
  type GameRankData,
  type GameRankEntity,
  GameRankUser,
  type LuckHistoryDataPrizeList,
  type LuckHistoryEntity,
} from "@/module/lobby/lobby_records";
import { lobbyGroup } from "@/module/lobby/tap_helper";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { RoundAvatar } from "@/ui/widget/avatar/round_avatar";
import { VipIcon } from "@/ui/widget/badges/badges";
import { GenderIcon, LevelTag } from "@/ui/widget/badges/level_tags";
import { Rule } from "@/ui/widget/dialog/notice_dialogs";
import { type KitUser, viewKit } from "@/ui/widget/kit/view_kit_services";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { EMPTY_NO_DATA, PlaceHolderView } from "@/ui/widget/placeholder/place_holder_view";
import { RetryView, useRetryRound } from "@/ui/widget/placeholder/retry_view";
import styles from "./game_rank.module.css";
import { flashText, LUCKY_TYPE, luckyTime, rankMark, rankRules, scoreIcon, scoreText } from "./game_rank_rules";

type RankUser = RecordOf<typeof GameRankUser>;
type RankKind = RecordOf<typeof GameRankData>;
type LuckyRow = RecordOf<typeof LuckHistoryDataPrizeList>;

const CONTEXT = {};

/** Where the sheet's rankings come from: the service, or a test's own. */
export interface RankSource {
  rank(gameType: string): Promise<GameRankEntity | null>;
  lucky(): Promise<GameRankEntity | null>;
  /** A page of the user's lucky-gift wins, from 1. */
  history(page: number): Promise<LuckHistoryEntity | null>;
}

export const appRankSource: RankSource = {
  rank: (gameType) => ApiHelper.queryGameRank(CONTEXT, { gameType }),
  lucky: () => ApiHelper.queryRoomLuckyRank(CONTEXT, undefined),
  history: (start) => ApiHelper.queryRoomLuckyRankHistory(CONTEXT, { start }),
};

// The sheet's code and the navigator come after the first tap on a rank link or the lucky banner's rank: a quick
// second tap lands before the sheet is on the stack and would stack a second one. Held until the sheet closes.
const opening = oneAtATime();

/** Opens the ranking sheet of a game type, or of the lucky gifts for "LuckyType". */
export function showGameRank(type: string | null, source: RankSource = appRankSource): void {
  void opening.run(() =>
    viewKit().showDialog((close) => <GameRank type={type ?? ""} source={source} close={() => close()} />, {
      presentation: "sheet",
      // the rankings are scrolling lists: a drag down on them scrolls, it does not pull the sheet away
      draggable: false,
      name: "game_rank",
      barrierColor: "transparent",
    }),
  );
}

/** The ranking sheet: loads once, then one tab per ranking kind and, under it, one per period. */
export function GameRank({ type, source, close }: { type: string; source: RankSource; close: () => void }) {
  const { tr } = useI18n();
  const lucky = type === LUCKY_TYPE;
  const [kinds, setKinds] = useState<readonly RankKind[] | null>(null);
  const [tab, setTab] = useState(0);
  const { failed, setFailed, round, retry } = useRetryRound();
  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry's round asks again
  useEffect(() => {
    let gone = false;
    void (lucky ? source.lucky() : source.rank(type))
      .catch((e: unknown) => {
        logger.w(`game rank load failed: ${String(e)}`);
        return null;
      })
      .then((reply) => {
        if (gone) return;
        // a refusal or no answer is no empty ranking: the sheet offers to ask again
        if (reply?.code !== "0") {
          setFailed(true);
          return;
        }
        setKinds((reply.data ?? []).filter((k): k is RankKind => k != null));
      });
    return () => {
      gone = true;
    };
  }, [lucky, source, type, round]);

  const titles = kinds === null ? [] : lucky ? [tr("rank"), tr("history")] : kinds.map((k) => k.rankType ?? "");
  const rules = () => {
    const r = rankRules(type);
    Rule.openRule(r.text, r.height);
  };
  return (
    <div className={styles.sheet} role="dialog" aria-label={tr("rank")} data-testid="game-rank">
      {kinds === null && failed ? (
        <div className={styles.failed}>
          <RetryView onRetry={retry} onLight testId="game-rank-retry" />
        </div>
      ) : kinds === null ? (
        <div className={styles.loading}>
          <LoadingCircle color="#fff" testId="game-rank-loading" />
        </div>
      ) : (
        <>
          <div className={styles.head}>
            <button
              type="button"
              aria-label={tr("game_rules")}
              className={styles.icon}
              style={{ backgroundImage: "url(assets/images/game/icon_rules.webp)" }}
              onClick={rules}
            />
            <div className={styles.tabs} role="tablist">
              {kinds.length > 0 &&
                titles.map((title, i) => (
                  <button
                    // biome-ignore lint/suspicious/noArrayIndexKey: tabs are positional
                    key={i}
                    type="button"
                    role="tab"
                    aria-selected={tab === i}
                    className={`${styles.tab} ${tab === i ? styles.tabOn : ""}`}
                    style={{ paddingInline: `calc(var(--u) * ${type === "1019" ? 60 : 25})` }}
                    onClick={() => {
                      lobbyGroup.get().track({ module: "game", location: "rank", name: kinds[i]?.rankType ?? "" });
                      setTab(i);
                    }}
                  >
                    {title}
                  </button>
                ))}
            </div>
            <button
              type="button"
              aria-label={tr("close")}
              className={`${styles.icon} ${styles.close}`}
              style={{ backgroundImage: "url(assets/images/game/game_close_white@2x.png)" }}
              onClick={close}
            />
          </div>
          {lucky && tab === 1 ? (
            <LuckyRankHistory source={source} />
          ) : kinds[lucky ? 0 : tab] ? (
            <RankKindPage key={tab} type={type} kind={kinds[lucky ? 0 : tab]} />
          ) : lucky ? (
            <EmptyList />
          ) : null}
        </>
      )}
    </div>
  );
}

function EmptyList() {
  const { tr } = useI18n();
  return <PlaceHolderView image={EMPTY_NO_DATA} text={tr("no_data_empty")} textColor="#000" />;
}

/** One ranking kind: its period tabs over the period's list. */
function RankKindPage({ type, kind }: { type: string; kind: RankKind }) {
  const periods = (kind.rankingData ?? []).filter((p) => p != null);
  const [at, setAt] = useState(0);
  const { tr } = useI18n();
  return (
    <div className={styles.page}>
      <div className={styles.periods} role="tablist" aria-label={tr("rank_periods")}>
        {periods.map((p, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: periods are positional
            key={i}
            type="button"
            role="tab"
            aria-selected={at === i}
            className={`${styles.period} ${at === i ? styles.periodOn : ""}`}
            onClick={() => setAt(i)}
          >
            {p.periodType ?? ""}
          </button>
        ))}
      </div>
      <RankList
        key={at}
        type={type}
        kind={kind.rankType ?? null}
        rows={(periods[at]?.rankData ?? []).filter((r): r is RankUser => r != null)}
      />
    </div>
  );
}

/** The current user's row: from the list when listed, else made from the user with no score. */
export function ownRow(rows: readonly RankUser[], me: KitUser | null): { index: number; row: RankUser | null } {
  const index = me?.id == null ? -1 : rows.findIndex((r) => r.userId === me.id);
  if (index >= 0) return { index, row: rows[index] };
  if (me === null) return { index, row: null };
  return {
    index,
    row: {
      ...GameRankUser.empty(),
      userId: me.id,
      userName: me.nickname,
      userImg: me.headimg,
      vip: me.vip ?? null,
      vipIcon: me.vipIcon ?? null,
      level: me.level,
      score: 0,
      sex: me.sex === 2 ? "male" : "female",
    },
  };
}

function RankList({ type, kind, rows }: { type: string; kind: string | null; rows: readonly RankUser[] }) {
  const { tr } = useI18n();
  if (rows.length === 0) return <EmptyList />;
  const me = viewKit().currentUser();
  const own = ownRow(rows, me);
  return (
    <>
      <div className={styles.list} data-testid="game-rank-list">
        {rows.map((row, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is the reply's order
          <RankRow key={i} index={i} row={row} type={type} kind={kind} meId={me?.id ?? null} />
        ))}
      </div>
      <div className={styles.pinned} data-testid="game-rank-own">
        {own.row && own.row.userId === me?.id ? (
          <RankRow index={own.index} row={own.row} type={type} kind={kind} meId={me?.id ?? null} pinned />
        ) : (
          <div className={styles.pinnedEmpty} />
        )}
        <div className={styles.updated}>{tr("rank_data_updated")}</div>
      </div>
    </>
  );
}

function RankRow({
  index,
  row,
  type,
  kind,
  meId,
  pinned = false,
}: {
  index: number;
  row: RankUser;
  type: string;
  kind: string | null;
  meId: number | null;
  pinned?: boolean;
}) {
  // a listed row without a score takes its place but shows nothing
  if (!pinned && row.score === 0) return <div className={styles.hidden} data-testid="game-rank-hidden" />;
  const score = row.score ?? 0;
  const mine = meId !== null && row.userId === meId;
  const mark = rankMark(index, type, score === 0 && mine);
  const icon = scoreIcon(type, kind, row.prizeImg, (c) => CommonUtilCore.getCurrencyImg(c));
  return (
    <div className={styles.row} data-testid={pinned ? "game-rank-own-row" : "game-rank-row"}>
      <span className={styles.rank} dir="ltr">
        {"picture" in mark ? <img src={mark.picture} alt={String(index + 1)} /> : mark.text}
      </span>
      <RoundAvatar head={row.userImg ?? ""} width={80} userId={row.userId} sideBorder={false} />
      <span className={styles.nameBlock}>
        <span className={styles.nameLine}>
          <span className={styles.name} dir="auto" style={{ maxWidth: `calc(var(--u) * ${index === 0 ? 180 : 330})` }}>
            {row.userName ?? ""}
          </span>
          <GenderIcon sex={row.sex === "male" ? 2 : 1} />
        </span>
        <span className={styles.badges}>
          <VipIcon icon={row.vipIcon} size={48} />
          <LevelTag level={row.level ?? 0} />
        </span>
      </span>
      <span className={styles.grow} />
      {index === 0 && score > 0 ? <span className={styles.flash}>{flashText(type, kind)}</span> : null}
      <span className={styles.score} dir="ltr" data-testid="game-rank-score">
        {pinned && score === 0 ? null : (
          <>
            {icon ? <img src={icon} alt="" /> : null}
            {scoreText(kind, score)}
          </>
        )}
      </span>
    </div>
  );
}

/**
 * The user's own lucky-gift wins, twenty a page, more while fewer than the service's total are listed and
 * the last page brought some.
 * A first page that did not come offers a retry in place of the list (none is shown to pull).
 */
export function LuckyRankHistory({ source }: { source: RankSource }) {
  const { failed, setFailed, round, retry } = useRetryRound();
  const [requester] = useState(() => {
    let total = 0;
    return {
      onRequest: async (page: number): Promise<LuckyRow[] | null> => {
        const reply = await source.history(page).catch((e: unknown) => {
          // a row whose time does not read fails the whole page; what is listed stays
          logger.w(`lucky history page ${page} failed: ${String(e)}`);
          return null;
        });
        // a refusal is a page that did not come, not the end of the wins
        const ok = reply !== null && reply.code === 0;
        if (page === 1) setFailed(!ok);
        if (!ok) return null;
        total = reply.data?.recordSum ?? 0;
        return (reply.data?.prizeList ?? []).filter((r): r is LuckyRow => r != null);
      },
      // a total that counts wins the pages never bring would leave the footer waiting for good: an empty page ends it
      hasMore: (loaded: number, last: readonly LuckyRow[]) => last.length > 0 && loaded < total,
    };
  });
  return (
    <div className={styles.history} data-testid="lucky-history">
      {/* a retry makes the list anew, on its loading view */}
      <RefreshListView<LuckyRow>
        key={round}
        requester={requester}
        empty={failed ? <RetryView onRetry={retry} onLight testId="lucky-history-retry" /> : <EmptyList />}
        header={<LuckyHistoryBar />}
        itemContent={(_i, row) => <LuckyHistoryItem row={row} />}
      />
    </div>
  );
}

function LuckyHistoryBar() {
  const { tr } = useI18n();
  return (
    <div className={styles.historyBar}>
      <span>{tr("time")}</span>
      <span>{tr("gift")}</span>
      <span>{tr("cost")}</span>
      <span>{tr("prize")}</span>
    </div>
  );
}

function LuckyHistoryItem({ row }: { row: LuckyRow }) {
  const cell = (width: number, inset: number) => ({
    width: `calc(var(--u) * ${width})`,
    paddingInlineStart: `calc(var(--u) * ${inset})`,
  });
  // the time is written left to right, and the service's words keep their own direction: on an Arabic page
  // "09:05 03/03" read "03/03 09:05" and a cost of "1 x 10" read "x 10 1"; each sits on the page's side
  return (
    <div className={styles.historyRow} data-testid="lucky-history-row">
      <span className={`${styles.cell} ${styles.dim}`} style={cell(200, 25)}>
        <span className={styles.cellText} dir="ltr">
          {luckyTime(row.time)}
        </span>
      </span>
      <span className={styles.cell} style={cell(192, 20)}>
        <span className={styles.cellText} dir="auto">
          {row.giftName || "-"}
        </span>
      </span>
      <span className={styles.cell} style={cell(140, 36)}>
        <span className={styles.cellText} dir="auto">
          {row.cost || "-"}
        </span>
      </span>
      <span className={styles.prize}>
        {/* a blank picture link would draw the browser's broken-picture mark */}
        {row.prizeImg?.trim() ? <img src={row.prizeImg} alt="" /> : null}
        <span
          className={`${styles.cell} ${styles.cellText} ${styles.dim} ${styles.prizeText}`}
          dir="auto"
          style={{ wordBreak: "break-all" }}
        >
          {row.prizeText || "-"}
        </span>
      </span>
    </div>
  );
}
