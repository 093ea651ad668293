import { Fragment, useCallback, useEffect, useRef, useState } from "react";
import { useStore } from "zustand";
import { useBaseState } from "@/base/base_state";
import { PullRefreshBox } from "@/base/pull_refresh_box";
import { eventBus, listenFollows } from "@/common/event_bus";
import { isTransportFailure } from "@/common/http/synthetic_reply";
import { useI18n } from "@/common/i18n/i18n_provider";
import { translate } from "@/common/i18n/intl";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import type { PageProps } from "@/common/navigator/page_table";
import { DialogUtil } from "@/common/util/dialog/dialog_util";
import { logger } from "@/common/util/log/my_logger";
import type { RecordOf } from "@/generated/json/json_dsl";
import { refusedForSession, SESSION_REFUSED, unlessSessionRefused } from "@/module/api/api_frame";
import { ApiHelper, StatusApiHelper } from "@/module/api/api_helper";
import { loadInbox } from "@/module/inbox/inbox_load";
import type { MedalInfo, UserInfo } from "@/module/user/user_records";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { rowKeys } from "@/tool/ext/row_keys";
import { SlogItem, SlogSeparator, useCardGiftPop } from "@/ui/page/status_cards";
import { useOnScreenSignal } from "@/ui/widget/kit/on_screen_signal";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { LoadingCircle, StatusLoadingCircle } from "@/ui/widget/loading/loading_views";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import { PlaceHolderView } from "@/ui/widget/placeholder/place_holder_view";
import { RetryView, useRetryRound } from "@/ui/widget/placeholder/retry_view";
import { createBlockController } from "@/ui/widget/profile/block_controller";
import { ProfileOperatorDialog } from "@/ui/widget/profile/profile_operator_dialog";
import { profileHooks } from "../profile_hooks";
import { UserProfileBottom } from "./components/user_profile_bottom";
import { UserProfileBaggage, UserProfileHeader, UserProfileNav } from "./components/user_profile_header";
import { createFollowUserBloc } from "./follow_user_bloc";
import styles from "./user_profile_page.module.css";
import { createMemberStatuses } from "./user_profile_statuses";

const CONTEXT = {};
/** After a block change the statuses are asked again this much later. */
export const BLOCK_REFRESH_MS = 2000;

/** The member shown until the user query answers. */
export function placeholderUser(userId: number): UserInfo {
  return {
    id: userId,
    nickname: "-",
    concern: 0,
    fans: 0,
    vip: 0,
    sex: 0,
    comment: translate("default_comment"),
  } as UserInfo;
}

type Medal = RecordOf<typeof MedalInfo>;

/**
 * The member the page shows: the placeholder until the user query answers. A query that brought no member
 * leaves the placeholder ("-", no followers) marked failed, for a retry, rather than as the member's own
 * profile; `state` is "again" while a retry asks.
 */
function useMember(userId: number) {
  const [user, setUser] = useState<UserInfo>(() => placeholderUser(userId));
  const [state, setState] = useState<"first" | "failed" | "again" | "shown">("first");
  // the page's time on screen: as it ends, the member's query still out is cancelled (its failure would be
  // toasted over the page the member went back to) and whatever it brings is dropped
  const onScreen = useOnScreenSignal();
  const load = useCallback(async () => {
    const signal = onScreen();
    const got = await unlessSessionRefused((o) => ApiHelper.queryUserInfo(CONTEXT, { userId }, { ...o, signal })).catch(
      () => null,
    );
    if (signal?.aborted) return;
    // refused for an ended session: the re-login notice speaks for it, so the placeholder stays without a retry
    if (got === SESSION_REFUSED) logger.w(`member ${userId} refused for an ended session`);
    else if (got) {
      setUser(got);
      setState("shown");
    } else {
      logger.w(`member ${userId} not loaded`);
      setState("failed");
    }
  }, [userId, onScreen]);
  const retry = () => {
    setState("again");
    void load();
  };
  // the viewer's own follow or unfollow of the member moves the member's followers at once; a count the service
  // has not given yet (the placeholder) is not the member's, so it stays
  useEffect(() => {
    const move = (id: number, by: number) => {
      if (id !== userId || state !== "shown") return;
      setUser((u) => ({ ...u, fans: Math.max(0, (u.fans ?? 0) + by) }));
    };
    return listenFollows((id, followed) => move(id, followed ? 1 : -1));
  }, [userId, state]);
  return { user, state, load, retry };
}

/**
 * The member's medal wall. A wall that did not come is no wall without medals: it offers a retry, and
 * the count shows only once the wall has come.
 */
export function MedalWall({ userId }: { userId: number }) {
  const [medals, setMedals] = useState<readonly Medal[] | null>(null);
  const { failed, setFailed, round, retry } = useRetryRound();
  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry (a new round) asks again
  useEffect(() => {
    let gone = false;
    void ApiHelper.getUserMedalWall(CONTEXT, { userId })
      .catch(() => null)
      .then((reply) => {
        if (gone) return;
        if (refusedForSession(reply)) {
          logger.w(`medal wall of ${userId} refused for an ended session`);
          return;
        }
        if (reply?.returnCode !== "000000") {
          logger.w(`medal wall of ${userId} not loaded: ${reply?.returnCode ?? "no reply"}`);
          setFailed(true);
          return;
        }
        setMedals((reply.record ?? []).filter((m): m is Medal => m != null));
      });
    return () => {
      gone = true;
    };
  }, [userId, round]);
  let wall: React.ReactNode;
  if (medals) {
    wall = (
      <div className={styles.medalGrid}>
        {medals.map((m, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: one medal may be shown twice
          <span key={i} className={styles.medalCell}>
            <VKTImage path={m.icon} width={100} height={100} fit="contain" />
          </span>
        ))}
      </div>
    );
  } else if (failed) wall = <RetryView onRetry={retry} testId="medal-wall-retry" />;
  else
    wall = (
      <div className={styles.loading}>
        <LoadingCircle color="#fff" />
      </div>
    );
  return (
    <section className={styles.medals} data-testid="medal-wall">
      <div className={styles.medalTitle}>
        Medal{medals ? <span className={styles.medalCount}>({medals.length})</span> : null}
      </div>
      {wall}
    </section>
  );
}

/** Another member's profile: header, baggage, medal wall, statuses, chat and follow, report and block. */
export default function UserProfilePage({ route }: PageProps<"UserProfilePage">) {
  const { tr } = useI18n();
  const userId = route.args.userId;
  const member = useMember(userId);
  const user = member.user;
  const [officialTalent, setOfficialTalent] = useState<boolean | null>(null);
  // a gift sent from one of the statuses pops over the page
  const { onGift, pop } = useCardGiftPop("profile-gift-pop");
  // a status page refused after the member went back is not toasted over the page below
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const [statuses] = useState(() =>
    createMemberStatuses({
      query: (page) => StatusApiHelper.queryStatusWithUserId(CONTEXT, { userId, page }),
      toast: (text) => {
        if (shown.current) viewKit().toast(text);
      },
    }),
  );
  const list = useStore(statuses.store);
  const [follow] = useState(() =>
    createFollowUserBloc(String(userId), {
      isFriend: async (id) => {
        const me = await viewKit().storedUser();
        if (me?.id == null) return false;
        // "not friends" and no answer at all read alike from the row: the reply's code tells them apart
        const seen: { code: string | null } = { code: null };
        const friends = await ApiHelper.queryFriendFromId(
          CONTEXT,
          { fromId: me.id, toId: id },
          {
            onCode: (code) => {
              seen.code = code;
            },
          },
        );
        if (friends) return true;
        return seen.code !== null && !isTransportFailure({ returnCode: seen.code }) ? false : null;
      },
      follows: async (id) => {
        const me = await viewKit().storedUser();
        return me?.id == null ? false : (await ApiHelper.queryConcern(CONTEXT, { fromId: me.id, toId: id })) === true;
      },
      follow: (id) => ApiHelper.followUser(CONTEXT, { userId: id }),
      unfollow: (id) => ApiHelper.unFollowUser(CONTEXT, { userId: id }),
      toast: (text) => viewKit().toast(text),
      translate: (key) => translate(key),
    }),
  );
  const [block] = useState(() =>
    createBlockController(
      { state: null, userId },
      {
        blockUser: async (op, id) =>
          (await StatusApiHelper.blockUserSearch(CONTEXT, { operationType: op, toId: id }))?.code === "0",
        queryState: async (id) => (await StatusApiHelper.blockUserSearch(CONTEXT, { toId: id }))?.data?.state ?? null,
        toast: (text) => viewKit().toast(text),
      },
    ),
  );
  const [menu] = useState(oneAtATime);
  const { core } = useBaseState({
    onAddSubscription: (c) => {
      c.addSubscription(eventBus.listen("StatusDeleteEvent", (e) => statuses.removeStatus(e.statusId)));
      // pages above follow the member too (the chat's contact settings, the member's room): the button shows it
      c.addSubscription(
        listenFollows((id, followed) => {
          if (id === userId) void follow.heard(followed);
        }),
      );
    },
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: the page's start, once
  useEffect(() => {
    viewKit().logEvent({ name: "open_page", params: { location: "user_profile_page", item_id: String(userId) } });
    const frame = requestAnimationFrame(() => {
      void statuses.refresh();
      void member.load();
      void profileHooks()
        .isOfficialTalent(userId)
        .then((v) => core.guard(() => setOfficialTalent(v)));
      void loadInbox().then((inbox) => inbox?.checkSingleContact(CONTEXT, userId));
      void block.load(userId);
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  // the menu is one card: a second tap on "more" before the first card shows would stack another under it
  const openMenu = () =>
    void menu.run(() =>
      ProfileOperatorDialog.open(block, (label, close) => {
        close();
        if (label === tr("report")) {
          void DialogUtil.showReportUserDialog(CONTEXT, userId, user.nickname ?? "");
          return;
        }
        const clock = viewKit().clock;
        const t = clock.setTimeout(() => core.guard(() => void statuses.refresh()), BLOCK_REFRESH_MS);
        core.addSubscription(() => clock.clear(t));
      }),
    );

  // a reply may name a status twice: each keeps a key of its own
  const statusKeys = rowKeys(list.statuses ?? [], (s) => s.id);
  let section: React.ReactNode;
  if (list.statuses && list.statuses.length > 0) {
    section = (
      <>
        <div className={styles.sectionTitle}>DIze</div>
        <div data-testid="member-statuses">
          {list.statuses.map((s, i) => (
            <Fragment key={statusKeys[i]}>
              {i > 0 ? <SlogSeparator /> : null}
              <SlogItem status={s} location="otherUser" showMore onGiftSent={onGift} />
            </Fragment>
          ))}
        </div>
        {list.footer === "failed" ? (
          <button type="button" className={styles.retryMore} onClick={() => void statuses.nextPage()}>
            {tr("tap_retry")}
          </button>
        ) : null}
      </>
    );
  } else if (!list.requested) {
    section = (
      <div className={styles.loading}>
        <StatusLoadingCircle timeoutSeconds={30} onTimeout={() => statuses.timeOut()} />
      </div>
    );
  } else if (list.failed) {
    section = <RetryView onRetry={() => void statuses.retry()} testId="statuses-retry" />;
  } else {
    section = (
      <div className={styles.empty}>
        <PlaceHolderView text={list.emptyText ?? tr("no_data_empty")} type="none" />
      </div>
    );
  }
  const empty = !(list.statuses && list.statuses.length > 0);
  const colors = viewKit().skin()?.profileColors;
  const backdrop = colors ? { background: `linear-gradient(to bottom, ${colors[0]}, ${colors[1]})` } : undefined;

  return (
    <div className={styles.page} style={backdrop} data-testid="user-profile-page">
      <PullRefreshBox
        refreshing={list.refreshing}
        footer={list.footer === "failed" ? "idle" : list.footer}
        pullUp={!empty}
        onPullDown={() => void statuses.pullDown()}
        onPullUp={() => void statuses.nextPage()}
        // room for the follow bar lying over the list's foot, below the list's last line: its footer too
        padding="0 0 calc(180 * var(--w))"
      >
        <div className={styles.scroll} style={empty ? { minBlockSize: "calc(1600 * var(--w))" } : undefined}>
          {/* the bar lies on the header and scrolls away with it, so it never sits over the lists below; it comes
              first in the page, so that Tab meets back and the menu before the header under them */}
          <UserProfileNav onBack={() => NavigatorHelper.popPage()} onMore={openMenu} />
          <UserProfileHeader user={user} officialTalent={officialTalent} />
          <div className={styles.panel} style={backdrop} data-testid="profile-panel">
            {member.state === "failed" ? <RetryView onRetry={member.retry} testId="member-retry" /> : null}
            {member.state === "again" ? (
              <div className={styles.loading}>
                <LoadingCircle color="#fff" testId="member-loading" />
              </div>
            ) : null}
            <UserProfileBaggage user={user} />
            <MedalWall userId={userId} />
            {section}
          </div>
        </div>
      </PullRefreshBox>
      <UserProfileBottom bloc={follow} />
      {pop}
    </div>
  );
}
