/*
 * Draws one status record as a card that keeps no state of its own. Missing fields fall back to
 * empty text, zero counts or no pictures, so a partly filled record still renders. The place
 * decides whether a moderation notice appears, and the body button leads to the detail page
 * through the navigator. Small helpers pick out the usable picture addresses and draw the icon
 * with its count.
 */
import { memo } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { DateUtil } from "@/common/util/date_util";
import type { StatusInfo } from "@/module/status/status_records";
import { RoundAvatar } from "@/ui/widget/avatar/round_avatar";
import { WearBadgeItem } from "@/ui/widget/badges/badges";
import styles from "./profile_status_card.module.css";

/**
 * The three icon paths are drawn for the 24 by 24 viewBox in Count; a path made for another size
 * would be cut off or misplaced.
 */
const HEART = "M12 21 3.5 12.6A5 5 0 0 1 12 5.6a5 5 0 0 1 8.5 7Z";
const BUBBLE = "M4 5h16v11H9l-5 4Z";
const GIFT = "M3 9h18v4H3Zm2 4h14v8H5Zm6-4v12h2V9Zm1 0C9 9 7 4 9.5 4S12 9 12 9s.5-5 2.5-5S15 9 12 9Z";

/**
 * A missing count shows as 0. The label is only the hover title, as the icon itself is hidden from
 * screen readers.
 */
function Count({ path, value, label }: { path: string; value: number | null | undefined; label: string }) {
  return (
    <span className={styles.count} title={label}>
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path d={path} fill="currentColor" />
      </svg>
      {value ?? 0}
    </span>
  );
}

/** Where a card stands: the own profile (rejection notice) or another member's. */
export type StatusCardPlace = "self" | "otherUser";

/**
 * Entries that are null or have no address are dropped here, so the count and the grid agree on
 * what can be shown.
 */
const pictures = (s: StatusInfo): string[] => (s.content?.image ?? []).flatMap((p) => (p?.url ? [p.url] : []));

/**
 * One status on a profile: author, time, text, pictures and counts; a tap opens its detail page.
 * (The feed's full card takes this place where the status feed provides it.)
 */
export const ProfileStatusCard = memo(function ProfileStatusCard({
  status,
  place,
}: {
  status: StatusInfo;
  /**
   * The rejection (status 2, with its cause) and review (status 0) notices need "self"; on another
   * member's card neither shows, whatever the status.
   */
  place: StatusCardPlace;
}) {
  const { tr } = useI18n();
  // At most nine are drawn, but data-count carries the full number: 12 pictures give nine images
  // and a count of 12.
  const urls = pictures(status);
  // createTime is used only when addTime is null or undefined. An addTime of 0 is kept and shows
  // no time, as does text that is not a number.
  const time = Number(status.addTime ?? status.createTime ?? 0);
  // Without an id a tap does nothing. Encoding keeps an id containing a slash within one segment
  // of the link.
  const open = () =>
    status.id && void NavigatorHelper.navigateTo(`pagelink://status/detail/${encodeURIComponent(status.id)}`);
  return (
    <article className={styles.card} data-testid="status-card" data-status-id={status.id ?? ""}>
      <div className={styles.head}>
        <RoundAvatar head={status.avatar} width={80} sex={status.sex} userId={status.userId} needNavigation={false} />
        <div className={styles.who}>
          <span className={styles.name} dir="auto">
            {status.nickName ?? ""}
          </span>
          <span className={styles.time}>{time > 0 ? DateUtil.timeFromMilliseconds(time) : ""}</span>
        </div>
        <WearBadgeItem badges={(status.medals ?? []).map((m) => ({ icon: m?.iconPng ?? "" }))} size={36} />
      </div>
      {place === "self" && status.status === 2 ? (
        <div className={styles.rejected}>
          {tr("reject_status")} {status.cause ?? ""}
        </div>
      ) : place === "self" && status.status === 0 ? (
        <div className={styles.review}>{tr("under_review")}</div>
      ) : null}
      <button type="button" className={styles.body} onClick={open} aria-label="status">
        <span className={styles.text} dir="auto">
          {status.content?.text ?? ""}
        </span>
        {urls.length > 0 ? (
          <span className={styles.pictures} data-count={urls.length}>
            {urls.slice(0, 9).map((u, i) => (
              <img
                // biome-ignore lint/suspicious/noArrayIndexKey: one picture may be posted twice
                key={i}
                src={u}
                alt=""
                loading="lazy"
                decoding="async"
                onError={(e) => {
                  // Hides a picture that failed to load but keeps its space, so the others do not
                  // shift.
                  e.currentTarget.style.visibility = "hidden";
                }}
              />
            ))}
          </span>
        ) : null}
      </button>
      <div className={styles.counts}>
        <Count path={HEART} value={status.likeCount} label="likes" />
        <Count path={BUBBLE} value={status.commentCount} label="comments" />
        <Count path={GIFT} value={status.giftCount} label="gifts" />
      </div>
    </article>
  );
});
