import { useEffect, useState } from "react";
import { useStore } from "zustand";
import { useBaseState } from "@/base/base_state";
import { PullRefreshBox } from "@/base/pull_refresh_box";
import { VKTTabBar } from "@/base/vkt_tab_bar";
import { listenFollows } from "@/common/event_bus";
import { useI18n } from "@/common/i18n/i18n_provider";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { isBridgeHost } from "@/common/navigator/web_route";
import { CommonUtilCore } from "@/common/util/common_util/core";
import { DialogUtil } from "@/common/util/dialog/dialog_util";
import { logger } from "@/common/util/log/my_logger";
import { NumericUtil } from "@/common/util/numeric_util";
import { ApiHelper } from "@/module/api/api_helper";
import { openableUserId } from "@/module/user/user_selectors";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { FollowButton } from "@/ui/widget/follow/follow_button";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { OpacityBgNetImg } from "@/ui/widget/network_image/opacity_bg_net_img";
import { EMPTY_NO_DATA, PlaceHolderView } from "@/ui/widget/placeholder/place_holder_view";
import { RetryView } from "@/ui/widget/placeholder/retry_view";
import { KitWebView } from "@/ui/widget/web/web_views";
import styles from "./invite_friends.module.css";
import { createMyInvites } from "./my_invites_list";

const CONTEXT = {};
// The profile page comes after its code: a quick second tap on a member would stack a second profile. Held until
// the profile opened is left.
const openingProfile = oneAtATime();
// The share sheet likewise: one at a time, until it is closed.
const openingShare = oneAtATime();

/**
 * The campaign's rules: its web page, only on the service's own https hosts, as a plain web view: no
 * bridge (the page gets neither the session nor a way to close or steer the app) and its address as given.
 */
function InviteRules() {
  const { tr } = useI18n();
  const url = CommonUtilCore.getUrlInfo().inviteUrl ?? "";
  if (!isBridgeHost(url)) {
    logger.w("invite rules page outside the service's hosts, not opened");
    return <PlaceHolderView image={EMPTY_NO_DATA} text={tr("no_data")} type="none" />;
  }
  return (
    <div className={styles.rules}>
      <KitWebView url={url} opaque style={{ inlineSize: "100%", blockSize: "100%" }} testId="invite-rules-web" />
    </div>
  );
}

function MyInvites() {
  const [list] = useState(() => createMyInvites((page) => ApiHelper.getMyInvites(CONTEXT, { page })));
  const s = useStore(list.store);
  useEffect(() => {
    void list.getMyInvites();
  }, [list]);
  // a member followed or unfollowed on the profile a row's avatar opens: the row's button would follow again
  useEffect(() => listenFollows((userId, followed) => list.setConcern(userId, followed)), [list]);
  if (s.records === null)
    return s.failed ? (
      <RetryView onRetry={() => void list.getMyInvites()} />
    ) : (
      <div className={styles.center}>
        <LoadingCircle color="#fff" />
      </div>
    );
  if (s.records.length === 0) return <PlaceHolderView image={EMPTY_NO_DATA} text="No Invitee" type="sad" />;
  return (
    <PullRefreshBox
      refreshing={s.refreshing}
      footer={s.footer}
      // the last rows scroll up past the share button that floats over the list's foot (the list's own end keeps
      // the home indicator's inset below it)
      padding="0 0 calc(150 * var(--w))"
      pullUp
      onPullDown={() => void list.refresh()}
      onPullUp={() => void list.nextPage()}
    >
      {s.records.map((r, i) => (
        // a member the pages moved comes twice (the last of one page, the first of the next): keyed by id
        // alone the two rows would share a key, and a pull-down could leave one of them standing
        // biome-ignore lint/suspicious/noArrayIndexKey: the list only grows or is replaced whole
        <div key={`${r.id ?? "x"}-${i}`}>
          {i > 0 ? <div className={styles.line} /> : null}
          <div className={styles.row} data-testid="invite-row">
            <button
              type="button"
              className={styles.avatar}
              onClick={() => {
                const invited = openableUserId(r.userId, "invited friend row");
                if (invited !== null)
                  void openingProfile.run(() => NavigatorHelper.navigateTo(`pagelink://user_profile/${invited}`));
              }}
              aria-label={r.userName ?? ""}
            >
              <OpacityBgNetImg
                url={r.userHead ?? ""}
                width={90}
                height={90}
                radius="calc(40 * var(--w))"
                placeholder="assets/images/avatar_female.webp"
              />
            </button>
            <span className={styles.texts}>
              <span className={styles.name} dir="auto">
                {r.userName ?? ""}
              </span>
              <span
                className={styles.rewards}
              >{`You have got ${NumericUtil.format(r.parentRewards ?? 0)} beans rewards`}</span>
            </span>
            <span className={styles.grow} />
            <FollowButton
              followed={r.concern === true}
              userId={String(r.userId ?? "")}
              location="locationForAnalytics"
              onChanged={(v) => list.setConcern(r.userId ?? null, v)}
              viewKey={String(r.userId ?? i)}
            />
          </div>
        </div>
      ))}
    </PullRefreshBox>
  );
}

/** Invite friends: the rules, the invited members, and the share button for the own invite link. */
export default function InviteFriendsPage() {
  const { tr } = useI18n();
  const { core } = useBaseState();
  const [link, setLink] = useState<string | null>(null);
  const [tab, setTab] = useState(0);
  // Until the link has come, each build of the page asks for it (one ask at a time): one that gave nothing (a
  // dropped link) left the page without its share button until it was opened again. The link got is kept.
  const [asking] = useState(oneAtATime);
  useEffect(() => {
    if (link !== null) return;
    void asking.run(async () => {
      const reply = await ApiHelper.getInviteInfo(CONTEXT, undefined).catch(() => null);
      const record = reply?.record;
      if (typeof record === "string" && record !== "") core.guard(() => setLink(record));
    });
  });
  return (
    <div className={styles.page} data-testid="invite-friends-page">
      <VKTTabBar
        title=""
        onTabChanged={setTab}
        tabs={[
          { title: tr("invite_rules"), page: <InviteRules /> },
          { title: tr("my_invites"), page: <MyInvites /> },
        ]}
      />
      {link ? (
        <button
          type="button"
          className={styles.share}
          onClick={() => {
            logger.v(`web share operation: ${link}`);
            viewKit().logEvent({
              name: "click_event",
              params: { location: "invite_page", item_name: tab !== 0 ? "My Invites" : "Invite Rules" },
            });
            void openingShare.run(() => DialogUtil.showLinkWidget(CONTEXT, link, tr("Invite Friends")));
          }}
        >
          <img src="assets/images/icon_invite_black.webp" alt="" />
          {tr("invite_more_friends")}
        </button>
      ) : null}
    </div>
  );
}
