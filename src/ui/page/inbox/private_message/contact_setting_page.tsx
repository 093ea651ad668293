import { type ReactNode, useEffect, useRef, useState } from "react";
import { useBaseState } from "@/base/base_state";
import { listenFollows } from "@/common/event_bus";
import { useI18n } from "@/common/i18n/i18n_provider";
import { closeOwnPage, usePageRoute } from "@/common/navigator/page_route_context";
import type { PageProps } from "@/common/navigator/page_table";
import { DialogUtil } from "@/common/util/dialog/dialog_util";
import { logger } from "@/common/util/log/my_logger";
import { SPUtil } from "@/common/util/sp/sp_util";
import { ApiHelper } from "@/module/api/api_helper";
import type { UserInfo } from "@/module/user/user_records";
import { RoundAvatar } from "@/ui/widget/avatar/round_avatar";
import { VipIcon } from "@/ui/widget/badges/badges";
import { GenderIcon, LevelTag } from "@/ui/widget/badges/level_tags";
import { FollowButton } from "@/ui/widget/follow/follow_button";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { breakAnywhere, graphemes, useCertification } from "@/ui/widget/list_item/cert_hooks";
import { VKTNetworkImage } from "@/ui/widget/network_image/vkt_network_image";
import { CustomNavBar } from "@/ui/widget/scaffold/bars";
import { InboxPending } from "../components/inbox_pending";
import { INBOX_CONTEXT, useCurrentConversation, useInboxLoad } from "../inbox_hooks";
import styles from "./contact_setting.module.css";

/** A name cut to 12 graphemes and "..." once it has 13 or more (the zero-width spaces count). */
export function maxClip(text: string): string {
  const g = graphemes(text);
  return g.length < 13 ? text : `${g.slice(0, 12).join("")}...`;
}

function Line({ text, on, onTap }: { text: string; on?: boolean; onTap: () => void }) {
  if (on === undefined) {
    return (
      <button type="button" className={styles.line} onClick={onTap}>
        <span>{text}</span>
      </button>
    );
  }
  return (
    <button type="button" className={styles.line} onClick={onTap} role="switch" aria-checked={on}>
      <span>{text}</span>
      <span className={`${styles.switch} ${on ? styles.on : ""}`} aria-hidden />
    </button>
  );
}

/**
 * The settings of one chat partner: the header with name, badges and the
 * follow button; do not disturb, pin and block switches; report; clear chat.
 * Every switch acts on the page's own partner; pin is local only, mute and
 * block go to the IM service first. Until the inbox has loaded the switches
 * have nothing to act on: the loading view stands in their place, or a retry
 * when the inbox's code did not download.
 */
export default function ContactSettingPage({ route }: PageProps<"ContactSettingPage">) {
  const { gender, userId } = route.args;
  const partnerId = String(userId);
  const { tr } = useI18n();
  const { core, lockDialog, showLockDialog, dismissLockDialog } = useBaseState();
  const page = usePageRoute();
  const code = useInboxLoad();
  const { inbox } = code;
  const current = useCurrentConversation(inbox);
  // the switches start from the open conversation, when it is this partner's
  const own = current?.senderID === partnerId ? current : null;
  const [muted, setMuted] = useState(own?.isNotDisturb === true);
  const [pinned, setPinned] = useState(own?.isAtTop === true);
  const [blocked, setBlocked] = useState(own?.isBlocked === true);
  const [followed, setFollowed] = useState(true);
  const [user, setUser] = useState<UserInfo | null>(null);
  const cert = useCertification(userId);

  // a follow or unfollow of the partner made on the profile the avatar opens is newer than the page's own question
  const followNews = useRef(0);
  useEffect(() => {
    return listenFollows((userId, followed) => {
      if (String(userId) !== partnerId) return;
      followNews.current++;
      core.guard(() => setFollowed(followed));
    });
  }, [partnerId, core]);

  useEffect(() => {
    void (async () => {
      const news = followNews.current;
      const me = await SPUtil.getUserInfo();
      const answer = await ApiHelper.queryConcern(INBOX_CONTEXT, { fromId: me?.id ?? "", toId: partnerId });
      if (news === followNews.current) core.guard(() => setFollowed(answer === true));
    })();
    void ApiHelper.queryUserInfo(INBOX_CONTEXT, { userId }).then((u) => {
      if (u) core.guard(() => setUser(u));
    });
  }, [userId, partnerId, core]);

  const failed = async () => {
    if (!(await viewKit().connected())) viewKit().toast(tr("no_network"));
    else {
      logger.v("network is available");
      viewKit().toast(tr("failed"));
    }
  };

  const toggle = async (kind: "Disturb" | "Block") => {
    if (!inbox || core.isLockShowing) return;
    const on = kind === "Disturb" ? muted : blocked;
    showLockDialog();
    const action = on ? "Delete" : "Add";
    let ok = false;
    try {
      ok =
        kind === "Disturb"
          ? await inbox.setDisturbContact(INBOX_CONTEXT, partnerId, action)
          : await inbox.blockContact(INBOX_CONTEXT, partnerId, action);
    } catch (e) {
      logger.w(`${kind} switch of ${partnerId} not changed: ${String(e)}`);
    } finally {
      // the lock takes every later tap: it goes however the switch ended
      dismissLockDialog();
    }
    if (!ok) {
      await failed();
      return;
    }
    core.guard(() => {
      if (kind === "Disturb") setMuted(!on);
      else setBlocked(!on);
    });
    if (own) inbox.currentConversation.patch(kind === "Disturb" ? { isNotDisturb: !on } : { isBlocked: !on });
  };

  // Pin taps go to the store one after the other. A failed one puts back what the store last took, unless a
  // later tap has already changed the switch: the outcome of that tap decides what it shows. Each failure
  // putting back its own "before" left the switch on after two quick taps that both failed.
  const pinning = useRef<Promise<void>>(Promise.resolve());
  const pinTaps = useRef(0);
  const pinKept = useRef(own?.isAtTop === true);
  const pin = () => {
    const next = !pinned;
    const tap = ++pinTaps.current;
    const queueID = own?.queueID;
    if (queueID && inbox) {
      pinning.current = pinning.current
        .then(() => inbox.setTopChat(queueID, next))
        .then(
          () => {
            pinKept.current = next;
          },
          (e: unknown) => {
            logger.w(`chat with ${partnerId} not ${next ? "pinned" : "unpinned"}: ${String(e)}`);
            viewKit().toast(tr("failed"));
            if (tap !== pinTaps.current) return;
            const kept = pinKept.current;
            core.guard(() => setPinned(kept));
            if (inbox.currentConversation.get()?.senderID === partnerId)
              inbox.currentConversation.patch({ isAtTop: kept });
          },
        );
    }
    setPinned(next);
    if (own) inbox?.currentConversation.patch({ isAtTop: next });
  };

  const clear = async () => {
    try {
      await inbox?.deleteChatHistory(own?.queueID ?? null, partnerId, true);
    } catch (e) {
      // the history is still there: the page stays, so the chat does not reload as if it were cleared
      logger.w(`chat with ${partnerId} not cleared: ${String(e)}`);
      viewKit().toast(tr("failed"));
      return;
    }
    // "1" tells the chat beneath to read its cleared history again. The clear answers late: a second
    // tap's clear, or one landing after the user left or opened another page, closes nothing else.
    if (!closeOwnPage(page, "1")) viewKit().pop("1");
  };

  const hideGender = cert ? cert.hidGender !== 0 && cert.hidGender != null : false;
  const secondLine = !(cert && cert.hidGender === 1 && cert.hidUserLevel === 1);
  const rows: ReactNode[] = [
    <Line key="mute" text={tr("do_not_disturb")} on={muted} onTap={() => void toggle("Disturb")} />,
    <Line key="pin" text={tr("stick_to_top")} on={pinned} onTap={pin} />,
    <Line key="block" text={tr("inbox_blocklist")} on={blocked} onTap={() => void toggle("Block")} />,
    <Line
      key="report"
      text={tr("report")}
      onTap={() => void DialogUtil.showReportUserDialog(INBOX_CONTEXT, userId, own?.title ?? user?.nickname ?? "")}
    />,
    <Line key="clear" text={tr("clear_chat")} onTap={() => void clear()} />,
  ];
  return (
    <div className={styles.page} data-testid="contact-setting-page">
      <CustomNavBar title={tr("inbox_setting")} />
      <div className={styles.body}>
        <div className={styles.header}>
          <RoundAvatar
            head={own?.avatar ?? user?.headimg ?? ""}
            width={110}
            userId={partnerId}
            sex={gender}
            scene="A"
          />
          <div className={styles.headerTexts} style={{ justifyContent: secondLine ? "space-between" : "center" }}>
            <div className={styles.nameLine}>
              <span className={styles.name} dir="auto">
                {maxClip(breakAnywhere(own?.title ?? user?.nickname ?? ""))}
              </span>
              {hideGender ? null : <GenderIcon sex={gender} />}
              {cert?.icon ? <VKTNetworkImage url={cert.icon} width={34} /> : null}
            </div>
            {secondLine ? (
              <div className={styles.nameLine}>
                <VipIcon icon={user?.vipIcon ?? ""} size={48} />
                {user && !(cert?.hidUserLevel != null && cert.hidUserLevel !== 0) ? (
                  <LevelTag level={user.level} />
                ) : null}
              </div>
            ) : null}
          </div>
          <FollowButton
            followed={followed}
            userId={partnerId}
            location="inbox_setting"
            viewKey="inbox_setting"
            onChanged={(f) => core.guard(() => setFollowed(f))}
          />
        </div>
        {inbox ? <div className={styles.rows}>{rows}</div> : <InboxPending code={code} />}
      </div>
      {lockDialog}
    </div>
  );
}
