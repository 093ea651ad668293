import type { CSSProperties, ReactNode } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { dp } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import { VKTNetworkImage } from "@/ui/widget/network_image/vkt_network_image";
import { BadgeAnimationView } from "./badge_animation_view";
import styles from "./badges.module.css";

const IMG = "assets/images/";

/** The VIP badge picture; nothing for an absent or empty address. */
export function VipIcon({
  icon,
  size = 48,
  endInset = 6,
}: {
  icon: string | null | undefined;
  size?: number;
  endInset?: number;
}) {
  if (!icon) return null;
  return (
    <span style={{ marginInlineEnd: dp(endInset), display: "inline-flex" }} data-testid="vip-icon">
      <VKTImage path={icon} width={size} />
    </span>
  );
}

/** The top-talent rank badge: first picture of the list for ranks 1–3, the last for higher ones. */
export function TopTalentItem({
  rank,
  width,
  height,
  fontSize,
}: {
  rank: number;
  width: number;
  height: number;
  fontSize: number;
}) {
  const list = viewKit()
    .config()
    .toptalentRankingImages.split("|")
    .filter((p) => p !== "" && p !== "#");
  if (rank <= 0 || list.length === 0) return null;
  const picture = rank <= 3 ? list[0] : list[list.length - 1];
  return (
    <span className={styles.talent} style={{ inlineSize: dp(width), blockSize: dp(height) }} data-testid="top-talent">
      <VKTNetworkImage url={picture} width={width} height={height} fit="cover" />
      <span style={{ fontSize: dp(fontSize) }}>{rank}</span>
    </span>
  );
}

/**
 * The super-star badge by the room's position among the top gifters' rooms. A ranked entry without an id
 * still holds its place, so the rooms after it keep their tier.
 */
export function SuperStarItem({
  roomId,
  ranked,
}: {
  roomId: number;
  ranked: readonly (number | null)[] | null | undefined;
}) {
  const { tr } = useI18n();
  const at = ranked ? ranked.indexOf(roomId) : -1;
  if (at < 0 || at > 8) return null;
  const picture = at < 3 ? "star_super.webp" : at < 6 ? "star_senior.png" : "star_junior.png";
  return (
    <img
      src={`${IMG}${picture}`}
      alt={tr("super_star")}
      data-testid="super-star"
      data-rank={at + 1}
      style={{ inlineSize: dp(120), blockSize: dp(30) }}
    />
  );
}

/** The weekly-star pill. */
export function WeeklyStarItem() {
  const { tr } = useI18n();
  return (
    <span className={styles.pill} data-testid="weekly-star">
      <img src={`${IMG}weekly_star.png`} alt="" style={{ inlineSize: dp(32), blockSize: dp(20) }} />
      {tr("weekly_star")}
    </span>
  );
}

export interface WornBadge {
  /** The picture the row shows; an SVGA address plays. */
  iconPng?: string | null;
}

/** The worn badges in a row; an SVGA badge plays in a square of 30 units (only the lower-case ".svga" ending). */
export function WearBadgeItem({
  badges,
  size,
  reload = false,
}: {
  badges: readonly (WornBadge | null | undefined)[] | null | undefined;
  size: number;
  reload?: boolean;
}) {
  if (!badges || badges.length === 0) return null;
  return (
    <span style={{ display: "inline-flex", alignItems: "center" }} data-testid="worn-badges">
      {badges.map((b, i) => {
        // a badge record's "icon" is not the picture badge rows show; an absent entry shows nothing
        const address = b?.iconPng ?? "";
        return address.endsWith(".svga") ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: badges have no id of their own
          <BadgeAnimationView key={i} url={address} size={30} reload={reload} />
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: badges have no id of their own
          <span key={i} style={{ marginInlineEnd: dp(10), display: "inline-flex" }}>
            <VKTImage path={address} width={size} height={size} />
          </span>
        );
      })}
    </span>
  );
}

/**
 * How far each bar of the live mark stands below the top, in pixels, at the two ends of its swing, by the
 * mark's configured height (not scaled): the first and third fall while the second rises, and back.
 */
export function liveBarDrops(h: number): [number, number][] {
  return [
    [h / 10, h / 3],
    [h / 2.5, h / 12],
    [h / 4, h / 2],
  ];
}

/** Three bouncing bars: the live mark. */
export function LiveIcon({ width, height, style }: { width: number; height: number; style?: CSSProperties }) {
  return (
    <span
      className={styles.live}
      style={{ inlineSize: dp(width), blockSize: dp(height), ...style }}
      data-testid="live-icon"
    >
      {liveBarDrops(height).map(([from, to], i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the mark's three fixed bars
        <i key={i} style={{ "--from": `${from}px`, "--to": `${to}px` } as CSSProperties} />
      ))}
    </span>
  );
}

/** A ripple: a new ring every third of the period, each growing from the inner to the outer size as it fades. */
export function SpreadWidget({
  inner,
  outer,
  color,
  periodMs,
  children,
}: {
  inner: number;
  outer: number;
  color: string;
  periodMs: number;
  children?: ReactNode;
}) {
  // each ring is drawn at the outer size and scaled down to the inner one, so the rings grow on the compositor
  const vars = { "--from": outer > 0 ? String(inner / outer) : "1" } as CSSProperties;
  return (
    <span className={styles.spread} style={{ ...vars, inlineSize: dp(outer), blockSize: dp(outer) }}>
      {[0, 1, 2].map((i) => (
        <i
          key={i}
          className={styles.ripple}
          style={{ background: color, animationDuration: `${periodMs}ms`, animationDelay: `${(-i * periodMs) / 3}ms` }}
        />
      ))}
      {children}
    </span>
  );
}
