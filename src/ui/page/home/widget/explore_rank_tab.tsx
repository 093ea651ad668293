/*
 * Draws the explore tab's rank block: two pages side by side, one with leaderboard cards for the
 * first gifter and receiver, one with a strip of stars to follow. The lists come from the home
 * blocs' stores, so a new list redraws the block; taps and scrolls go back to the star bloc as
 * calls, or to the navigator as routes. useTabPages holds which page counts as chosen, and that
 * one number sets the block's height, the marked tab and which page is inert.
 */
import { useEffect, useRef } from "react";
import { useStore } from "zustand";
import { useTabPages } from "@/base/pager_hold";
import swipe from "@/base/swipe_pages.module.css";
import { type EnumValue, enumOf } from "@/common/enum/enum_of";
import { useI18n } from "@/common/i18n/i18n_provider";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { ImageUtil } from "@/common/util/image_util/image_util";
import { logger } from "@/common/util/log/my_logger";
import type { RoomInfo } from "@/module/room/room_records";
import { RoundAvatar } from "@/ui/widget/avatar/round_avatar";
import { LevelTag } from "@/ui/widget/badges/level_tags";
import { dp } from "@/ui/widget/kit/units";
import { useClock, viewKit } from "@/ui/widget/kit/view_kit_services";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { VKTNetworkImage } from "@/ui/widget/network_image/vkt_network_image";
import { DelayGestureDetector } from "@/ui/widget/tap/delay_gesture_detector";
import { ScaleAnimateButton } from "@/ui/widget/tap/tap_buttons";
import { useHomeBloc } from "../home_blocs";
import { homeGroup } from "../home_hooks";
import styles from "./home.module.css";

/**
 * One name for the value and its type. RANKS is keyed by the type, so a kind added here does not
 * compile until it has a card.
 */
export const RankType = enumOf("RankType", ["Receivers", "Gifters", "Followers", "Combo"] as const);
export type RankType = EnumValue<typeof RankType>;

/** `key`: the title's entry in the text tables, where they have one. */
const RANKS: Record<RankType, { title: string; key?: string; icon: string; category: string; route: string }> = {
  Receivers: {
    title: "Receivers",
    key: "receivers",
    icon: "record_receiver_gems.webp",
    category: "0",
    route: "pagelink://leaderboard/0",
  },
  Gifters: {
    title: "Gifters",
    key: "gifters",
    icon: "record_gifter.webp",
    category: "1",
    route: "pagelink://leaderboard/1",
  },
  Followers: {
    title: "Followers",
    key: "followers",
    icon: "record_follower.webp",
    category: "2",
    route: "pagelink://leaderboard/2",
  },
  Combo: { title: "Combo", key: "combo", icon: "record_combo.webp", category: "0", route: "pagelink://combo_list" },
};

/** Title, icon, category and route of a leaderboard card's kind. */
export const rankCard = (type: RankType) => RANKS[type];

/**
 * A function and not a constant, so that a skin changed later is picked up at the next draw; a
 * skin without a colour of its own gives a translucent white.
 */
const recordBg = () => homeGroup.get().skin().exploreRecordBgColor ?? "rgb(255 255 255 / 20%)";

/** A leaderboard card: the kind's icon and title and its first user's avatar; a tap opens the leaderboard. */
export function ExploreRecordItem({ type, rankList }: { type: RankType; rankList: readonly RoomInfo[] | null }) {
  const { tr } = useI18n();
  const card = rankCard(type);
  const title = card.key ? tr(card.key) : card.title;
  // A null list and an empty one end the same way: an avatar with no picture and user id 0, on a
  // card that still opens its leaderboard.
  const first = rankList?.[0] ?? null;
  const color = homeGroup.get().skin().textColor;
  return (
    <DelayGestureDetector
      className={styles.recordCard}
      style={{ background: recordBg() }}
      onTap={() => void NavigatorHelper.navigateTo(card.route)}
      label={title}
      testId={`record-${type}`}
    >
      <img src={`assets/images/${card.icon}`} alt="" style={{ inlineSize: dp(46) }} />
      <span className={styles.recordTitle} style={{ color }}>
        {title}
      </span>
      <span style={{ flex: 1 }} />
      <RoundAvatar head={first?.headimg ?? ""} width={64} userId={first?.id ?? 0} scene="B" needNavigation={false} />
    </DelayGestureDetector>
  );
}

/** A star's round picture in a white ring, with the level badge under it. */
export function SpecialItemAvatar({ size, url, level }: { size: number; url: string; level: number | null }) {
  // One drawing serves as placeholder and as error widget. The outer box below is 10 units taller
  // than the ring, 60 by 70 for size 60, which gives the level badge room underneath.
  const fallback = () => <img src="assets/images/avatar_female.webp" alt="" className={styles.starPicture} />;
  return (
    <span className={styles.starAvatar} style={{ inlineSize: dp(size), blockSize: dp(size + 10) }}>
      <span className={styles.starRing} style={{ inlineSize: dp(size), blockSize: dp(size) }}>
        <VKTNetworkImage
          url={url}
          width={size}
          height={size}
          fit="cover"
          placeholder={fallback}
          errorWidget={fallback}
        />
      </span>
      <span className={styles.starLevel}>
        <LevelTag level={level} scale={0.5} />
      </span>
    </span>
  );
}

/** A star's card: cover, avatar, level, name and the Follow button (acted on at most once in 2 s). */
export function ExploreSpecialItem({ data, onFollow }: { data: RoomInfo; onFollow: (id: number) => void }) {
  const { tr } = useI18n();
  const clock = useClock();
  // A ref and not state: the second of two quick taps must see the lock at once, before another
  // draw, and nothing drawn depends on it. Each card has its own, so following one star does not
  // hold up the next.
  const lock = useRef(false);
  const color = homeGroup.get().skin().textColor;
  const openProfile = () => {
    // a star that came without an id has no profile to open ("user_profile/null" is a broken page)
    if (data.id === null) return logger.w("explore star without an id tapped: no profile opened");
    // With no current user this is null, and a star's card opens as another user's profile; the
    // user's own card goes to the page for oneself.
    const me = viewKit().currentUser()?.id ?? null;
    void NavigatorHelper.navigateTo(
      me !== null && me === data.id ? "pagelink://myprofile" : `pagelink://user_profile/${data.id}`,
    );
  };
  const follow = () => {
    // Time opens the lock, not the answer of the request: taps at 0, 500 and 2100 ms follow at 0
    // and 2100. A star without an id returns before the lock is taken.
    if (lock.current || data.id === null) return;
    lock.current = true;
    clock.setTimeout(() => {
      lock.current = false;
    }, 2000);
    onFollow(data.id);
  };
  const coverFallback = () => <span className={styles.starCoverBox} />;
  return (
    <div className={styles.starCard} style={{ background: recordBg() }} data-testid="star-card" data-star={data.id}>
      <span className={styles.starCover}>
        <VKTNetworkImage
          url={ImageUtil.cover(data.roomimg, data.id, { scene: "C" })}
          width="100%"
          height={90}
          fit="cover"
          placeholder={coverFallback}
          errorWidget={coverFallback}
        />
      </span>
      {/* pressed, it shrinks and takes one tap at a time: a quick second tap would open the profile twice */}
      <span className={styles.starAvatarButton}>
        <ScaleAnimateButton label={data.nickname ?? "-"} onTap={openProfile} testId="star-avatar">
          <SpecialItemAvatar
            size={60}
            url={ImageUtil.avatar(data.headimg, data.id, { scene: "B" })}
            level={data.level}
          />
        </ScaleAnimateButton>
      </span>
      <span className={styles.starName} style={{ color }}>
        {data.nickname ?? "-"}
      </span>
      <button type="button" className={styles.followButton} onClick={follow}>
        {tr("follow")}
      </button>
    </div>
  );
}

/** The explore tab's rank block: the Record tab's leaderboard cards and the Special tab's star strip. */
export function ExploreRankTab() {
  const { tr } = useI18n();
  const gifters = useHomeBloc("GiftersBloc");
  const receivers = useHomeBloc("ReceiversBloc");
  const special = useHomeBloc("SpecialListBloc");
  const giftersList = useStore(gifters.store, (s) => s.rankList);
  const receiversList = useStore(receivers.store, (s) => s.rankList);
  // The whole state is needed: isInit shows the circle, else failed shows the retry, else an empty
  // or null list shows the empty picture. The strip is drawn apart from this choice, so stars
  // already in the list stay visible beside a circle or a retry.
  const stars = useStore(special.store);
  // the tab changes once the pages rest on one: the block's height follows it, and changing it halfway through a
  // swipe would move the strip under the finger
  const pages = useTabPages<HTMLDivElement>(2);
  // 0 is Record and 1 is Special. The page that is not chosen is inert, so focus cannot land on a
  // card out of view, which could make the browser scroll the pages to it.
  const tab = pages.tab;
  const strip = useRef<HTMLDivElement>(null);
  const color = homeGroup.get().skin().textColor;
  // Attached once per bloc. That works because the strip is always in the page, merely hidden
  // while there are no stars; if it were drawn only with stars, the ref could be null here and the
  // effect would not run again when they came.
  useEffect(() => {
    const el = strip.current;
    if (!el) return;
    const atEnd = () => {
      // The farthest the strip can scroll: 1000 wide in a 360 window gives 640, and the next page
      // is asked for from 639 on. The pixel of slack allows for fractional scroll positions, and
      // the absolute value for right-to-left pages, where scrollLeft runs below zero. A hidden
      // strip, or one whose stars all fit, gives 0 and asks for nothing.
      const max = el.scrollWidth - el.clientWidth;
      if (max > 0 && Math.abs(el.scrollLeft) >= max - 1) special.nextPage();
    };
    el.addEventListener("scroll", atEnd);
    return () => el.removeEventListener("scroll", atEnd);
  }, [special]);
  // The order must match the pages below, since a label's index is what pages.tap gets and what
  // tab is compared with.
  const labels = [tr("record"), tr("special")];
  return (
    <div className={styles.rankBlock} style={{ blockSize: dp(tab === 0 ? 220 : 340) }} data-testid="explore-rank">
      <div className={styles.rankTabs} role="tablist">
        {labels.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={i === tab}
            className={styles.rankTab}
            style={{ color, opacity: i === tab ? 1 : 0.7 }}
            onClick={() => pages.tap(i)}
          >
            {label}
            {i === tab ? <span className={styles.rankBar} /> : null}
          </button>
        ))}
      </div>
      {/* the two pages side by side: a swipe moves between them */}
      <div ref={pages.pager} className={swipe.pages} data-testid="rank-pages" {...pages.pagesProps}>
        <div className={swipe.page} inert={tab !== 0} aria-hidden={tab !== 0}>
          <div className={styles.recordRow}>
            <ExploreRecordItem type="Gifters" rankList={giftersList} />
            <ExploreRecordItem type="Receivers" rankList={receiversList} />
          </div>
        </div>
        <div className={swipe.page} inert={tab !== 1} aria-hidden={tab !== 1}>
          {stars.isInit ? (
            <LoadingCircle color="#fff" />
          ) : stars.failed ? (
            // the reason and a retry, without the empty picture, to fit the strip's height
            <div className={styles.starEmpty} role="alert">
              <span style={{ color, opacity: 0.5 }}>{tr("network_error")}</span>
              <button type="button" className={styles.listRetryButton} onClick={() => special.add("Refresh")}>
                {tr("tap_retry")}
              </button>
            </div>
          ) : (stars.starList?.length ?? 0) === 0 ? (
            <div className={styles.starEmpty}>
              <img src="assets/images/special_empty.png" alt="" style={{ inlineSize: dp(200) }} />
              <span style={{ color, opacity: 0.5 }}>{tr("no_data")}</span>
            </div>
          ) : null}
          <div
            className={styles.starStrip}
            ref={strip}
            hidden={(stars.starList?.length ?? 0) === 0}
            data-testid="star-strip"
          >
            {stars.starList?.map((s) => (
              <ExploreSpecialItem key={s.id} data={s} onFollow={(id) => void special.followUser(id)} />
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}
