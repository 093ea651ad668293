/*
 * Draws the three follow tabs, each fed by a paged list of its own. A tab's content creates its
 * list with createFollowList; the list asks for pages through requestPage and pageOf, which turn
 * each service reply into rows or a status word, and pushes every new state back through setState.
 * The rows themselves keep no follow state: a follow heard on the event bus is marked in the list,
 * and the changed row then draws the badge or the button. Whether the list belongs to the
 * signed-in user is read separately from storage, and decides which rows get a badge or a follow
 * button.
 */
import { useEffect, useMemo, useState } from "react";
import { PullRefreshList } from "@/base/pull_refresh_list";
import { AnalyticsUtil } from "@/common/analytics/telemetry_slot";
import { listenFollows } from "@/common/event_bus";
import { useI18n } from "@/common/i18n/i18n_provider";
import { translate } from "@/common/i18n/intl";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import type { PageProps } from "@/common/navigator/page_table";
import { logger } from "@/common/util/log/my_logger";
import { SPUtil } from "@/common/util/sp/sp_util";
import { type CallOptions, SESSION_REFUSED, unlessSessionRefused } from "@/module/api/api_frame";
import { ApiHelper } from "@/module/api/api_helper";
import type { RoomInfo } from "@/module/room/room_records";
import type { UserInfo } from "@/module/user/user_records";
import { openableUserId } from "@/module/user/user_selectors";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { rowKeys } from "@/tool/ext/row_keys";
import { RoundAvatar } from "@/ui/widget/avatar/round_avatar";
import { LiveIcon, VipIcon } from "@/ui/widget/badges/badges";
import { GenderIcon, LevelTag, RoomLevelTag } from "@/ui/widget/badges/level_tags";
import { NavBackButton } from "@/ui/widget/containers/small_containers";
import { isPressOn } from "@/ui/widget/kit/key_press";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { removeBlankSpace } from "@/ui/widget/list_item/user_rows";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { PlaceHolderView } from "@/ui/widget/placeholder/place_holder_view";
import { RetryView } from "@/ui/widget/placeholder/retry_view";
import { KeptTabPages, TabLabels, useTabIndex } from "@/ui/widget/tab/kept_tabs";
import { ScaleAnimateButton } from "@/ui/widget/tap/tap_buttons";
import {
  createFollowList,
  FOLLOW_PAGE_SIZE,
  type FollowListState,
  type FollowPage,
  type FollowTab,
} from "./follow_lists";
import styles from "./follow_page.module.css";

const CONTEXT = {};
/**
 * The tabs' records share one type so that RowBody can draw them all; the list content casts back
 * to the exact record by tab.
 */
type Row = RoomInfo | UserInfo;

/** The page of one tab, as its request gives it. */
async function requestPage(tab: FollowTab, userId: number, start: number): Promise<FollowPage<Row>> {
  // The options that unlessSessionRefused hands over have to reach the service call, so pageOf
  // takes them as its last argument.
  const page = await unlessSessionRefused((o) => pageOf(tab, userId, start, o));
  // The sentinel becomes the list's own word for it, which leaves the rows and the initial loading
  // view as they were.
  return page === SESSION_REFUSED ? "refused" : page;
}

/**
 * Here start is the index of the first row wanted, not a page number: the third page has start 60.
 * Errors are not caught here; the list turns a throw into a failed page.
 */
async function pageOf(tab: FollowTab, userId: number, start: number, o: CallOptions): Promise<FollowPage<Row>> {
  if (tab === "followers") {
    const users = await ApiHelper.queryFollowersConcern(CONTEXT, { start, userId }, o);
    // An empty array is truthy, so a user without followers gives zero rows and not a failure;
    // only a missing reply fails.
    return users ? users.filter((u): u is UserInfo => u != null) : "failed";
  }
  if (tab === "following") {
    // In this request offset carries the page size and start the first row, so the second page is
    // start 30 with offset 30.
    const reply = await ApiHelper.queryFollowed(
      CONTEXT,
      { queryType: 2, start, offset: FOLLOW_PAGE_SIZE, userId, concernType: 1 },
      o,
    );
    // A missing reply fails this test too, since undefined differs from the success code.
    if (reply?.returnCode !== "000000") return "failed";
    // A success without a users array is "empty", for which the list stores null rows; an empty
    // array stays an ordinary page of zero rows.
    const users = reply.record?.users;
    return users ? users.filter((u): u is RoomInfo => u != null) : "empty";
  }
  // Friends come in one reply, so start is not used; the list asks only from 0 for this tab. A
  // reply without a record counts as no friends, not as a failure.
  const reply = await ApiHelper.friendList(CONTEXT, { enablePage: false, fromId: String(userId) }, o);
  return reply ? (reply.record ?? []).filter((u): u is RoomInfo => u != null) : "failed";
}

/**
 * Null, undefined and 0 give no label; 3 gives assets/images/vip_lv3.png.
 */
const vipLabel = (vip: number | null | undefined) => (vip ? `assets/images/vip_lv${vip}.png` : undefined);

/**
 * The part that all three row kinds share. defaultSex replaces a missing sex for the avatar only,
 * while the gender icon falls back to 0. The level tags test for null, so a level of 0 still gets
 * its tag.
 */
function RowBody({ row, defaultSex, trailing }: { row: Row; defaultSex?: number; trailing?: React.ReactNode }) {
  return (
    <>
      <RoundAvatar
        head={row.headimg ?? ""}
        width={80}
        sex={row.sex ?? defaultSex}
        lableSrc={vipLabel(row.vip)}
        labelWitdh={22}
        userId={row.id}
        scene="B"
        sideBorder={false}
      />
      <span className={styles.column}>
        <span className={styles.line}>
          <span className={styles.name} dir="auto">
            {removeBlankSpace(row.nickname ?? "")}
          </span>
          <GenderIcon sex={row.sex ?? 0} />
        </span>
        <span className={styles.line}>
          <VipIcon icon={row.vipIcon} size={48} />
          {row.level != null ? <LevelTag level={row.level} /> : null}
          {row.roomlevel != null ? <RoomLevelTag level={row.roomlevel} /> : null}
        </span>
      </span>
      <span className={styles.trailing}>{trailing}</span>
    </>
  );
}

const FriendsBadge = () => {
  const { tr } = useI18n();
  return <img src="assets/images/n_friends.png" alt={tr("friends")} />;
};

/** A follower: in the own list, the friends badge or the follow-back button, as the row's friend flag says. */
export function FollowerListItem({ row, own }: { row: UserInfo; own: boolean }) {
  const { tr } = useI18n();
  // A missing or null flag counts as not a friend, so the button is offered unless the flag is
  // exactly true.
  const friend = row.friend === true;
  // a slow follow tapped again would follow twice: the own following count would rise by two
  const [asking] = useState(oneAtATime);
  // The guard lives in state because a plain local would be made anew on each render and forget
  // the request under way.
  const followBack = () =>
    void asking.run(async () => {
      // A throw is turned into false, so a lost connection and a refusal end in the same toast,
      // and the guarded task does not reject.
      const ok = await ApiHelper.followUser(CONTEXT, { userId: String(row.id) }).catch((e: unknown) => {
        logger.w(`follow back ${row.id} failed: ${String(e)}`);
        return false;
      });
      // Success changes nothing in this row directly: the badge appears once the list has marked
      // the user and passes down a row whose friend flag is true.
      logger.v(`follow back ${row.id}: ${ok}`);
      // the follow request shows nothing of its own on a refusal
      if (!ok) viewKit().toast(translate("failed"));
    });
  const trailing = !own ? null : friend ? (
    <FriendsBadge />
  ) : (
    <ScaleAnimateButton label={tr("follow")} onTap={followBack}>
      <img src="assets/images/n_follow.png" alt="" />
    </ScaleAnimateButton>
  );
  return (
    <article className={styles.row} data-testid="follower-row" aria-label={row.nickname ?? ""}>
      <RowBody row={row} trailing={trailing} />
    </article>
  );
}

/**
 * These users are followed already, so there is no button, only the badge on the own list for
 * those who follow back.
 */
function FollowingListItem({ row, own }: { row: RoomInfo; own: boolean }) {
  return (
    <article className={styles.row} data-testid="following-row" aria-label={row.nickname ?? ""}>
      <RowBody row={row} defaultSex={1} trailing={own && row.friend === true ? <FriendsBadge /> : null} />
    </article>
  );
}

/** A friend: a tap enters the friend's live room, or opens the profile of one who is not live. */
export function FriendListItem({ row }: { row: RoomInfo }) {
  const tap = () => {
    // a friend the service listed without an id has no room to enter (it would be room 0) nor profile to open
    const id = openableUserId(row.id, "friend row");
    // openableUserId gives null for an id that cannot be opened, and the tap then does nothing.
    if (id === null) return;
    if (row.live === true) viewKit().enterRoom(id, "friends_page");
    else void NavigatorHelper.navigateTo(`pagelink://user_profile/${id}`);
  };
  // The viewer count is drawn only while live; a missing count shows "-", whereas 0 shows "0".
  const live =
    row.live === true ? (
      <span className={styles.live}>
        <LiveIcon width={26} height={24} />
        {/* a number reads left to right in every language: "-3" stays "-3" */}
        <span dir="ltr">{row.count == null ? "-" : String(row.count)}</span>
      </span>
    ) : null;
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds the avatar's own button
    <div
      className={`${styles.row} ${styles.tapRow}`}
      role="button"
      tabIndex={0}
      onClick={(e) => {
        // a tap on the avatar is the avatar's (it opens the profile): entering the room too would stack both pages
        if ((e.target as Element).closest('[role="button"]') !== e.currentTarget) return;
        // Reached when the nearest element with a role="button" attribute, going up from the
        // target, is the row itself, as for a tap on the name. The selector reads the attribute,
        // so a native button placed in the row without that role would count as a tap on the row.
        tap();
      }}
      onKeyDown={(e) => isPressOn(e) && tap()}
      data-testid="friend-row"
      aria-label={row.nickname ?? ""}
    >
      <RowBody row={row} defaultSex={1} trailing={live} />
    </div>
  );
}

/**
 * Translation keys for the empty view; the Record type makes a new tab without a key a type error.
 */
const EMPTY_KEYS: Record<FollowTab, string> = {
  friends: "no_friend",
  following: "no_following",
  followers: "no_follower",
};

/**
 * One shared array keeps the same identity between renders, so the memo of the row keys is not
 * recomputed while the list has null rows.
 */
const NO_ROWS: readonly Row[] = [];

/** One tab's content: made when first shown, kept while the page lives. */
function FollowContent({ tab, userId }: { tab: FollowTab; userId: number }) {
  const { tr } = useI18n();
  // Null until the list reports its first change; until then the render reads list.state directly.
  const [state, setState] = useState<FollowListState<Row> | null>(null);
  // Starts false, so no follow button shows before the stored id has been compared.
  const [own, setOwn] = useState(false);
  // The list holds pages, marks and requests under way, so it must outlive a render. Another tab
  // or user gets a new list, and setState is its change callback.
  const list = useMemo(
    () => createFollowList<Row>(tab, (start) => requestPage(tab, userId, start), setState),
    [tab, userId],
  );
  useEffect(() => {
    void list.refresh();
    // The stored id is compared as a string, so the numeric userId is converted first; with nobody
    // stored the list is treated as someone else's.
    void SPUtil.getUserId().then((me) => setOwn(me !== null && me === String(userId)));
  }, [list, userId]);
  // a follow back (or an unfollow anywhere) turns the follower's button into the friends badge and back
  useEffect(() => {
    // The friend flag of a follower row describes the signed-in user's relation, so only the own
    // list listens. The value listenFollows returns is the effect's cleanup.
    if (tab !== "followers" || !own) return;
    // This userId is the user who was followed or dropped, and hides the prop of the same name,
    // which is the list's owner.
    return listenFollows((userId, followed) => list.markFriend(userId, followed));
  }, [tab, own, list]);
  const s = state ?? list.state;
  const rows = s.rows ?? NO_ROWS;
  // Keys are computed for the whole list at once and looked up by index below, so they have to be
  // rebuilt whenever the rows change.
  const keys = useMemo(() => rowKeys(rows, (r) => r.id), [rows]);
  // Only a list without rows gets a full-page view; a failed refresh over existing rows stays in
  // the list and shows in its footer.
  if (rows.length === 0) {
    // Checked before the footer, so a retry, which sets initialLoad again, returns to the loading
    // circle.
    if (s.initialLoad)
      return (
        <div className={styles.center}>
          <LoadingCircle color="#fff" />
        </div>
      );
    // a failed first load offers a retry; an answered one shows the empty view
    return (
      <div className={styles.center}>
        {s.footer === "failed" ? (
          <RetryView onRetry={() => void list.retry()} testId={`follow-${tab}-retry`} />
        ) : (
          <PlaceHolderView image="assets/images/empty_no_data@2x.webp" text={tr(EMPTY_KEYS[tab])} textColor="#fff" />
        )}
      </div>
    );
  }
  return (
    <PullRefreshList
      items={rows}
      refreshing={s.refreshing}
      footer={s.footer}
      pullUp
      onPullDown={() => void list.refresh()}
      onPullUp={() => void list.loadMore()}
      itemKey={(i) => keys[i] ?? i}
      testId={`follow-${tab}`}
      itemContent={(_i, r) =>
        tab === "followers" ? (
          <FollowerListItem row={r as UserInfo} own={own} />
        ) : tab === "following" ? (
          <FollowingListItem row={r as RoomInfo} own={own} />
        ) : (
          <FriendListItem row={r as RoomInfo} />
        )
      }
    />
  );
}

/** "pagelink://follow/:userId/:tabIndex": a user's friends, followings and followers in three tabs. */
export default function FollowDetailsListPage({ route }: PageProps<"FollowDetailsListPage">) {
  const { tr } = useI18n();
  const { userId, tabIndex } = route.args;
  const [index, setIndex] = useTabIndex(tabIndex, 3);
  // The order has to match the labels below and the route's tabIndex: 0 friends, 1 following, 2
  // followers.
  const tabs: FollowTab[] = ["friends", "following", "followers"];
  return (
    <div className={styles.page} data-testid="follow-page">
      <header className={styles.header}>
        <NavBackButton />
        <TabLabels
          label={tr("follow_lists")}
          labels={[tr("friends"), tr("following"), tr("followers")]}
          index={index}
          onSelect={setIndex}
        />
        <button
          type="button"
          className={styles.add}
          aria-label={tr("add_friend")}
          onClick={() => {
            AnalyticsUtil.logEvent({ name: "click_event", location: "contacts_page", itemName: "add_friend" });
            void NavigatorHelper.navigateTo("pagelink://search");
          }}
        >
          <img src="assets/images/icon_add_friend.png" alt="" />
        </button>
      </header>
      <KeptTabPages index={index} pages={tabs.map((t) => () => <FollowContent tab={t} userId={userId} />)} />
    </div>
  );
}
