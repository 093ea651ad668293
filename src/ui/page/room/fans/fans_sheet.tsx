import { useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { ImageUtil } from "@/common/util/image_util/image_util";
import { NumericUtil } from "@/common/util/numeric_util";
import type { FansInfo } from "@/module/room/room_msg_pub_records";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { RoundAvatar } from "@/ui/widget/avatar/round_avatar";
import { VipIcon } from "@/ui/widget/badges/badges";
import { LevelTag } from "@/ui/widget/badges/level_tags";
import { VIPText } from "@/ui/widget/badges/vip_text";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { VKTNetworkImage } from "@/ui/widget/network_image/vkt_network_image";
import { PlaceHolderView } from "@/ui/widget/placeholder/place_holder_view";
import styles from "./fans.module.css";

/** A fan's gems in compact form: one decimal cut, not rounded, a zero decimal dropped (12345 → 12.3K). */
export const compactScore = (score: number | null | undefined): string =>
  score == null
    ? "0"
    : NumericUtil.compactNumberWithFixedDigits(String(score), { fixedDigits: 1, rounding: false, removeZero: true });

/** The crown of a rank: 1 and 2 their own, every other rank the third. */
export const crownOf = (rank: number): string =>
  `assets/images/liveroom/icon_crown_${rank === 1 ? 1 : rank === 2 ? 2 : 3}@2x.webp`;

const gender = (sex: number | null | undefined) =>
  sex === 2 ? "assets/images/liveroom/icon_male@2x.webp" : "assets/images/liveroom/icon_female@2x.webp";

/** One small round avatar with a numbered crown (the title bar shows the monthly top three). */
export function RoomRankAvatar({ fan, rank }: { fan: FansInfo; rank: number }) {
  return (
    <span className={styles.rankAvatar} data-testid="rank-avatar" data-rank={rank}>
      <span className={styles.rankPicture}>
        <VKTNetworkImage
          url={ImageUtil.avatar(fan.img ?? "", fan.senderId, { scene: "B" })}
          width={50}
          height={50}
          fit="cover"
          placeholder={() => <img src="assets/images/avatar_female.webp" alt="" className={styles.fill} />}
          errorWidget={() => <img src="assets/images/avatar_female.webp" alt="" className={styles.fill} />}
        />
      </span>
      <img className={styles.crown} src={crownOf(rank)} alt="" />
    </span>
  );
}

/** The three rank avatars of the monthly list (empty places where it is shorter); a tap opens the fans sheet. */
export function RankAvatars({
  daily,
  weekly,
  monthly,
}: {
  daily: FansInfo[] | null;
  weekly: FansInfo[] | null;
  monthly: FansInfo[] | null;
}) {
  const { tr } = useI18n();
  const top = [0, 1, 2].map((i) => monthly?.[i] ?? null);
  return (
    <button
      type="button"
      className={styles.rankRow}
      aria-label={tr("super_fan")}
      data-testid="rank-avatars"
      onClick={() => showFansSheet({ daily, weekly, monthly })}
    >
      {[1, 2, 3].map((rank) => {
        const fan = top[rank - 1];
        return fan ? (
          <RoomRankAvatar key={rank} fan={fan} rank={rank} />
        ) : (
          <span key={rank} className={styles.rankAvatar} />
        );
      })}
    </button>
  );
}

// The navigator and the sheet's code come after the first tap: a quick second tap (the score pill or the rank
// avatars) lands before the sheet is on the stack and would stack a second one. Held until the sheet closes.
const opening = oneAtATime();

/** The fans sheet over the room, with the lists as they are now (it does not follow later updates). */
export function showFansSheet(lists: {
  daily: FansInfo[] | null;
  weekly: FansInfo[] | null;
  monthly: FansInfo[] | null;
}) {
  void opening.run(() =>
    viewKit().showDialog(() => <FansSheet {...lists} />, { presentation: "sheet", name: "fans_sheet" }),
  );
}

const TABS = ["daily", "weekly", "monthly"] as const;

/** The room's fans by gems over a day, a week and a month; the first place as the crowned champion. */
export function FansSheet(p: { daily: FansInfo[] | null; weekly: FansInfo[] | null; monthly: FansInfo[] | null }) {
  const { tr } = useI18n();
  const [tab, setTab] = useState(0);
  const lists = [p.daily, p.weekly, p.monthly];
  const list = (lists[tab] ?? []).filter((f): f is FansInfo => f !== null);
  return (
    <div className={styles.sheet} data-testid="fans-sheet" role="dialog" aria-label={tr("super_fan")}>
      <div className={styles.tabs} role="tablist">
        {TABS.map((name, i) => (
          <button
            key={name}
            type="button"
            role="tab"
            aria-selected={tab === i}
            className={`${styles.tab} ${tab === i ? styles.tabOn : ""}`}
            onClick={() => setTab(i)}
          >
            {tr(name)}
          </button>
        ))}
      </div>
      <div className={styles.list} role="tabpanel">
        {list.length === 0 ? (
          <PlaceHolderView image="assets/images/empty_no_data@2x.webp" text={tr("no_data")} textColor="#000" />
        ) : (
          list.map((fan, i) => {
            const rank = i + 1;
            return rank === 1 ? <Champion key={rank} fan={fan} /> : <RankRow key={rank} fan={fan} rank={rank} />;
          })
        )}
      </div>
    </div>
  );
}

function Champion({ fan }: { fan: FansInfo }) {
  return (
    <div className={styles.champion} data-testid="fans-champion">
      <span className={styles.championRing}>
        <RoundAvatar
          head={ImageUtil.avatar(fan.img ?? "", fan.senderId, { scene: "C" })}
          width={160}
          userId={fan.senderId}
        />
        <img className={styles.championCrown} src="assets/images/liveroom/live_icon_fans_crown.png" alt="" />
        <span className={styles.championVip}>
          <VipIcon icon={fan.vipIcon} size={80} endInset={0} />
        </span>
      </span>
      <span className={styles.line}>
        <span className={styles.name}>
          <VIPText vip={fan.vip} text={fan.nickname} color="#000000" fontSize={26} />
        </span>
        <LevelTag level={fan.level ?? 0} />
        <img src={gender(fan.sex)} alt="" className={styles.gender} />
      </span>
      <span className={styles.line}>
        <img src="assets/images/icon_gems.webp" alt="" className={styles.gem} />
        <span data-testid="fans-score">{compactScore(fan.score)}</span>
      </span>
    </div>
  );
}

function RankRow({ fan, rank }: { fan: FansInfo; rank: number }) {
  return (
    <div className={styles.row} data-testid="fans-row">
      <span className={styles.rank}>{rank}</span>
      <RoundAvatar
        head={ImageUtil.avatar(fan.img ?? "", fan.senderId, { scene: "B" })}
        width={80}
        userId={fan.senderId}
      />
      <span className={styles.rowText}>
        <span className={styles.line}>
          <span className={`${styles.name} ${styles.cut}`}>
            <VIPText vip={fan.vip} text={fan.nickname} color="#000000" fontSize={26} />
          </span>
          <img src={gender(fan.sex)} alt="" className={styles.gender} />
        </span>
        <span className={styles.line}>
          <VipIcon icon={fan.vipIcon} size={48} endInset={2} />
          <LevelTag level={fan.level ?? 0} />
        </span>
      </span>
      <span className={styles.grow} />
      <img src="assets/images/icon_gems.webp" alt="" className={styles.gem} />
      <span data-testid="fans-score">{compactScore(fan.score)}</span>
    </div>
  );
}
