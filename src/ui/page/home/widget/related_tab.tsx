import { useEffect, useMemo, useRef, useState } from "react";
import { useStore } from "zustand";
import { useTabPages } from "@/base/pager_hold";
import { PullRefreshList } from "@/base/pull_refresh_list";
import { useI18n } from "@/common/i18n/i18n_provider";
import { ConfigUtilX } from "@/common/util/config_util";
import { SPUtil } from "@/common/util/sp/sp_util";
import { ApiHelper } from "@/module/api/api_helper";
import type { RoomInfo } from "@/module/room/room_records";
import { storeSlot } from "@/redux/store_slot";
import { rowKeys } from "@/tool/ext/row_keys";
import { DottedBorder } from "@/ui/widget/dash_border/dotted_border";
import { sizeNum } from "@/ui/widget/kit/size_num";
import { dp } from "@/ui/widget/kit/units";
import { useClock } from "@/ui/widget/kit/view_kit_services";
import { RoomListItem } from "@/ui/widget/list_item/room_list_item";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { PlaceHolderView } from "@/ui/widget/placeholder/place_holder_view";
import { RetryView } from "@/ui/widget/placeholder/retry_view";
import { MyRefreshIndicator } from "@/ui/widget/refresh/my_refresh_indicator";
import { DelayGestureDetector } from "@/ui/widget/tap/delay_gesture_detector";
import { createRelatedList, type RelatedContentType } from "../bloc/related_list";
import { useHomeBloc } from "../home_blocs";
import { homeLog } from "../home_deps";
import { homeGroup } from "../home_hooks";
import { HomeUtil } from "../util/home_util_app";
import styles from "./home.module.css";
import { InjectAd } from "./inject_ad";
import { enterFromList, RoomRow, usePopularTags, useWeeklyStars } from "./room_section";

const CONTEXT = {};

/** The related lists of the running app: the followed-rooms reply, the store's and the saved user's id. */
const relatedDeps = {
  queryFollowed: (a: { start: number; offset: number; userId: number | null; concernType: number }) =>
    ApiHelper.queryFollowed(CONTEXT, { queryType: 2, ...a }),
  storeUserId: () => storeSlot()?.getState().userInfo?.id ?? null,
  savedUserId: async () => {
    const id = Number(await SPUtil.getUserId());
    return Number.isFinite(id) ? id : 0;
  },
};

export function RelatedTabContent({ type }: { type: RelatedContentType }) {
  const { tr } = useI18n();
  const [list] = useState(() => createRelatedList(type, relatedDeps));
  const state = useStore(list.store);
  const refresh = useStore(list.refreshController.store);
  const homePage = useHomeBloc("HomePageBloc");
  const superStars = useStore(homePage.store, (s) => s.superStarIds);
  const weekly = useWeeklyStars();
  const tags = usePopularTags();
  const location = type === "Following" ? "related_following_page" : "related_recently_page";
  const keys = useMemo(() => rowKeys(state.rooms, (r) => r.id), [state.rooms]);
  useEffect(() => {
    void list.refresh();
    homeLog(type === "Following" ? "open_page_related_following" : "open_page_related_recently", {});
  }, [list, type]);
  // the loading, retry and "no data" views sit inside the pull-to-refresh frame, so a pull-down asks again there too
  const empty =
    state.rooms.length > 0 ? null : state.isInit ? (
      <LoadingCircle color="#fff" />
    ) : state.failed ? (
      <RetryView onRetry={() => void list.refresh()} />
    ) : (
      <PlaceHolderView text={tr("no_data")} textColor="#fff" type="none" onTap={() => void list.refresh()} />
    );
  return (
    <PullRefreshList<RoomInfo>
      items={state.rooms}
      empty={empty}
      itemContent={(_i, room) => (
        <RoomRow
          room={room}
          weekly={weekly}
          superStars={superStars}
          useExtendVo
          tags={tags}
          onTap={(r) => enterFromList(r, state.rooms, location)}
        />
      )}
      itemKey={(i) => keys[i] ?? i}
      refreshing={refresh.refreshing}
      footer={refresh.footer}
      footerConfig={MyRefreshIndicator.activityRefreshFooter()}
      // nothing to load more after while the list is empty
      pullUp={state.rooms.length > 0}
      onPullDown={() => {
        list.refreshController.requestRefresh();
        void list.refresh();
      }}
      onPullUp={() => {
        list.refreshController.requestLoading();
        void list.loadMore();
      }}
      testId={`related-${type}`}
    />
  );
}

/**
 * The own-room card: the user's room, or the offer to create one. A tap goes live: a room of one's own at once
 * with its saved settings, else through the start-live page.
 */
export function CreateRoom() {
  const { tr } = useI18n();
  const [data, setData] = useState<RoomInfo | null>(null);
  const tags = usePopularTags();
  // the card's one follower of the live session, ended by the next tap and with the card
  const offLive = useRef<(() => void) | null>(null);
  const getData = async () => {
    const id = storeSlot()?.getState().userInfo?.id;
    if (id == null) return null;
    const room = await ApiHelper.queryOnlineInfo(CONTEXT, { roomId: id });
    if (room) setData(room);
    return room;
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the card loads once when it is made
  useEffect(() => {
    void getData();
    return () => offLive.current?.();
  }, []);
  const hasRoom = !!data?.title;
  // the tap's room is asked for first: a second tap once the debounce has passed, while that answer is still
  // out, would go live a second time (the room created and joined twice, or a second go-live page)
  const going = useRef(false);
  const tap = async () => {
    if (going.current) return;
    going.current = true;
    const had = hasRoom;
    try {
      // the fresh answer, else the room last known
      const room = (await getData()) ?? data;
      if (room) {
        offLive.current?.();
        offLive.current = homeGroup.get().listenLiveEvent(room);
      }
      if (had && room) homeGroup.get().fastLive(room);
      else void HomeUtil.goLive("new_live");
    } finally {
      going.current = false;
    }
  };
  return (
    <DelayGestureDetector
      className={styles.createRoom}
      onTap={() => void tap()}
      label={hasRoom ? tr("my_room") : tr("create_my_room")}
      testId="create-room"
    >
      {hasRoom && data ? (
        <RoomListItem
          data={{ ...data, id: data.id ?? 0 }}
          titleColor={homeGroup.get().skin().textColor}
          tagData={tags}
        />
      ) : (
        <span className={styles.createRow}>
          <DottedBorder radius={sizeNum().dp720(22)}>
            <span className={styles.createPlus}>+</span>
          </DottedBorder>
          <span>{tr("create_my_room")}</span>
        </span>
      )}
    </DelayGestureDetector>
  );
}

/** The related tab: the own room, the game strip, and the recent and followed rooms. */
export function RelatedTab() {
  const { tr } = useI18n();
  const clock = useClock();
  const pages = useTabPages<HTMLDivElement>(2);
  const selected = pages.tab;
  const [showGame, setShowGame] = useState(false);
  const [reset, setReset] = useState(false);
  const color = homeGroup.get().skin().textColor;
  useEffect(() => {
    homeLog("open_page", { location: "home_related_page" });
    let alive = true;
    void ConfigUtilX.instance.shouldShowGame(null, { allPlatform: true }).then((v) => alive && setShowGame(v));
    // a second after the tab first shows, "Recent" is on show whatever was chosen
    const timer = clock.setTimeout(() => {
      if (!alive) return;
      pages.put(0);
      setReset(true);
    }, 1000);
    return () => {
      alive = false;
      clock.clear(timer);
    };
  }, [clock, pages.put]);
  const labels = [tr("recent"), tr("following")];
  return (
    <div className={styles.related} data-testid="related-tab" data-reset={reset ? "done" : "pending"}>
      <CreateRoom />
      {showGame ? (
        <>
          <div className={styles.recommend}>{tr("recommend")}</div>
          <InjectAd />
        </>
      ) : null}
      <div className={styles.relatedTabs} role="tablist">
        {labels.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={i === selected}
            className={styles.relatedTab}
            style={{ color, opacity: i === selected ? 1 : 0.7 }}
            onClick={() => pages.tap(i)}
          >
            {label}
            {i === selected ? <span className={styles.rankBar} /> : null}
          </button>
        ))}
      </div>
      {/* the two lists side by side: a swipe moves between them */}
      <div ref={pages.pager} className={styles.relatedPages} {...pages.pagesProps}>
        {(["Recently", "Following"] as const).map((type, i) => (
          <div key={type} className={styles.relatedPage} inert={i !== selected} aria-hidden={i !== selected}>
            <RelatedTabContent type={type} />
          </div>
        ))}
      </div>
      <span style={{ blockSize: dp(0) }} />
    </div>
  );
}
