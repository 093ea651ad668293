import { useEffect, useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { ImageUtil, ResourcePathUtil } from "@/common/util/image_util/image_util";
import { logger } from "@/common/util/log/my_logger";
import { SPUtil } from "@/common/util/sp/sp_util";
import { ApiHelper } from "@/module/api/api_helper";
import type { TeenPattiHistoryRecordEntity, TeenPattiRankEntity } from "@/module/betting/betting_records";
import { openableUserId } from "@/module/user/user_selectors";
import { RoundAvatar } from "@/ui/widget/avatar/round_avatar";
import { LevelTag } from "@/ui/widget/badges/level_tags";
import { NavBackButton } from "@/ui/widget/containers/small_containers";
import { dp } from "@/ui/widget/kit/units";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import { VKTNetworkImage } from "@/ui/widget/network_image/vkt_network_image";
import { PlaceHolderView } from "@/ui/widget/placeholder/place_holder_view";
import { RetryView, useRetryRound } from "@/ui/widget/placeholder/retry_view";
import { TeenImageUtil } from "../constant/teen_image_util";
import styles from "./teen_pages.module.css";

const CONTEXT = {};

/** The podium: the 1st in the middle (position 2), the 2nd left (1), the 3rd right (3); empty places kept. */
export function podium(
  ranks: readonly (TeenPattiRankEntity | null)[],
): { position: 1 | 2 | 3; entity: TeenPattiRankEntity | null }[] {
  const [first, second, third] = ranks;
  if (ranks.length === 0) return [];
  return [
    { position: 1, entity: second ?? null },
    { position: 2, entity: first ?? null },
    { position: 3, entity: third ?? null },
  ];
}

/**
 * The rounds the history shows: those won by seat A, B or C, in the service's order. A seat number the
 * board does not have is no result either: its row would show all three seats lost.
 */
export const shownRounds = (list: readonly (TeenPattiHistoryRecordEntity | null)[] | null | undefined) =>
  (list ?? []).filter((r): r is TeenPattiHistoryRecordEntity => {
    const win = r?.winIndex ?? 0;
    if (win === 1 || win === 2 || win === 3) return true;
    if (win !== 0) logger.w(`teen patti round ${r?.gameId ?? "?"} left out: no seat ${win} on the board`);
    return false;
  });

/** The own profile for the signed-in user's id, another user's profile otherwise. */
export async function doAvatarClick(userId: number | null | undefined): Promise<void> {
  // a ranked player the service sent without an id has no profile to open
  const id = openableUserId(userId, "teen patti ranking");
  if (id === null) return;
  const me = await SPUtil.getUserInfo();
  if (me && String(me.id) === String(id)) void NavigatorHelper.navigateTo("pagelink://myprofile");
  else void NavigatorHelper.navigateTo(`pagelink://user_profile/${id}`);
}

function Switch<T extends string | number | boolean>(p: {
  items: [T, string][];
  value: T;
  onChange: (v: T) => void;
  pills?: boolean;
}) {
  return (
    <div className={p.pills ? styles.pills : styles.tabs} role="tablist">
      {p.items.map(([v, label]) => (
        <button
          key={String(v)}
          type="button"
          role="tab"
          aria-selected={p.value === v}
          className={p.pills ? styles.pill : styles.tab}
          onClick={() => p.value !== v && p.onChange(v)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

function HeaderView({
  entity,
  position,
  richest,
}: {
  entity: TeenPattiRankEntity | null;
  position: 1 | 2 | 3;
  richest: boolean;
}) {
  const centre = position === 2;
  const width = centre ? 192 : 172;
  if (!entity) return <div style={{ inlineSize: dp(width), blockSize: 50 }} data-testid="podium-empty" />;
  const rank = centre ? 1 : position === 1 ? 2 : 3;
  const user = entity.user;
  const size = centre ? 137 : 108;
  const fallback = () => <VKTImage path={ResourcePathUtil.defaultMaleImage()} width={size} height={size} />;
  return (
    <div
      className={styles.place}
      style={{ inlineSize: dp(width), marginBlockStart: centre ? 0 : "calc(72 * var(--h))" }}
      data-testid={`podium-${rank}`}
    >
      {/* the place's frame opens the profile as the avatar it surrounds does */}
      <button
        type="button"
        className={styles.avatarButton}
        style={{ marginBlockStart: centre ? 20 : 40 }}
        onClick={() => void doAvatarClick(user?.id)}
        aria-label={user?.nickname ?? ""}
      >
        <span className={styles.avatar}>
          <VKTNetworkImage
            url={ImageUtil.avatar(user?.headimg, user?.id, { scene: "A" })}
            width={size}
            height={size}
            fit="cover"
            placeholder={fallback}
            errorWidget={fallback}
          />
        </span>
        <img
          className={styles.frame}
          style={{ insetBlockStart: centre ? 25 : 45, blockSize: `calc(${centre ? 143 : 124} * var(--h))` }}
          src={`${TeenImageUtil.prefix}num${rank}@2x.png`}
          alt=""
          data-testid="podium-frame"
        />
      </button>
      <div className={styles.placeCard} style={{ paddingBlockStart: `calc(${centre ? 20 : 30} * var(--h))` }}>
        {/* its own direction: a cut name shows its start on either page */}
        <span className={styles.name} dir="auto">
          {user?.nickname ?? ""}
        </span>
        <LevelTag level={user?.level} scale={1} margin={0} />
        <span className={styles.countRow}>
          <img
            src={`${TeenImageUtil.prefix}${richest ? "beans" : "hg"}@2x.png`}
            alt=""
            style={{ inlineSize: dp(richest ? 15 : 20) }}
          />
          {entity.count ?? 0}
        </span>
      </div>
      {centre ? <img className={styles.crown} src={`${TeenImageUtil.prefix}hg@2x.png`} alt="" /> : null}
    </div>
  );
}

interface Shown {
  dateType: number;
  richest: boolean;
  ranks: (TeenPattiRankEntity | null)[];
}

/** The richest or luckiest players of the day or the week. */
export default function TeenRecordPage() {
  const { tr } = useI18n();
  // the ranks on show and the board they are of: its kind picks the counts' picture
  const [shown, setShown] = useState<Shown>({ dateType: 1, richest: true, ranks: [] });
  const [loading, setLoading] = useState(true);
  const [dateType, setDateType] = useState(1);
  const [richest, setRichest] = useState(true);
  // a board that failed with no ranks on show offers a retry, not "no data"
  const { failed, setFailed, round, retry } = useRetryRound();
  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry asks again through `round`
  useEffect(() => {
    // a board left before its reply came (another span or list picked, the page closed) drops that reply:
    // it would show under the board picked since
    let current = true;
    // with no ranks on show, a board being asked for is loading, whatever came of the one before
    setFailed(false);
    setLoading(true);
    void ApiHelper.teenPattiRecord(CONTEXT, { dateType, richest })
      .catch(() => null)
      .then((reply) => {
        if (!current) return;
        const ok = reply?.returnCode === "000000";
        if (ok) setShown({ dateType, richest, ranks: [...(reply.record?.rank ?? [])] });
        // the board on show stays while another is asked for, but a board that did not come is not
        // passed off with the other's players: it offers its retry
        else setShown((s) => (s.dateType === dateType && s.richest === richest ? s : { dateType, richest, ranks: [] }));
        setFailed(!ok);
        setLoading(false);
      });
    return () => {
      current = false;
    };
  }, [dateType, richest, round]);
  const ranks = shown.ranks;
  const rest = ranks.slice(3);
  return (
    <div className={styles.page} data-testid="teen-record-page">
      <div className={styles.bar}>
        <NavBackButton color="#fff" />
        <h1 className={styles.title}>{tr("ranking_record")}</h1>
        <span className={styles.barEnd} />
      </div>
      <Switch
        items={[
          [1, tr("daily_ranking")],
          [2, tr("weekly_ranking")],
        ]}
        value={dateType}
        onChange={setDateType}
      />
      <Switch
        pills
        items={[
          [true, tr("richest_users")],
          [false, tr("luckiest_users")],
        ]}
        value={richest}
        onChange={setRichest}
      />
      {ranks.length > 0 ? (
        <>
          <div className={styles.podium}>
            {podium(ranks).map((p) => (
              <HeaderView key={p.position} entity={p.entity} position={p.position} richest={shown.richest} />
            ))}
          </div>
          <ol className={styles.list} data-filled={rest.length > 0} start={4}>
            {rest.map((r, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: ranks are positions
              <li key={i} className={styles.rankRow}>
                <span className={styles.rankNo}>{i + 4}</span>
                <button
                  type="button"
                  className={styles.avatarButton}
                  onClick={() => void doAvatarClick(r?.user?.id)}
                  aria-label={r?.user?.nickname ?? ""}
                >
                  <RoundAvatar
                    head={r?.user?.headimg ?? ""}
                    width={84}
                    userId={r?.user?.id ?? -1}
                    scene="A"
                    needNavigation={false}
                  />
                </button>
                <span className={styles.rowName} dir="auto">
                  {r?.user?.nickname ?? ""}
                </span>
                <span className={styles.countRow}>
                  <img src={`${TeenImageUtil.prefix}${shown.richest ? "beans" : "hg"}@2x.png`} alt="" />
                  {r?.count ?? 0}
                </span>
              </li>
            ))}
          </ol>
        </>
      ) : loading ? (
        <div className={styles.centre}>
          <LoadingCircle color="#fff" />
        </div>
      ) : failed ? (
        <div className={styles.centre}>
          <RetryView
            onRetry={() => {
              setLoading(true);
              retry();
            }}
          />
        </div>
      ) : (
        <div className={styles.centre}>
          <PlaceHolderView text={tr("no_data_empty")} textColor="#fff" />
        </div>
      )}
    </div>
  );
}
