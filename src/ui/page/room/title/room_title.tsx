import { memo, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useStore } from "zustand";
import { createStore } from "zustand/vanilla";
import { listenFollows } from "@/common/event_bus";
import { useI18n } from "@/common/i18n/i18n_provider";
import { translate } from "@/common/i18n/intl";
import { focusLost, focusQuietly } from "@/common/navigator/page_focus";
import { DialogUtil } from "@/common/util/dialog/dialog_util";
import { ImageUtil } from "@/common/util/image_util/image_util";
import { logger } from "@/common/util/log/my_logger";
import { ApiHelper } from "@/module/api/api_helper";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { WearBadgeItem } from "@/ui/widget/badges/badges";
import { RoomLevelTag } from "@/ui/widget/badges/level_tags";
import { commonTrack, viewKit } from "@/ui/widget/kit/view_kit_services";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import { VKTNetworkImage } from "@/ui/widget/network_image/vkt_network_image";
import { SharingWidget } from "@/ui/widget/share/sharing_widget";
import { DelayGestureDetector } from "@/ui/widget/tap/delay_gesture_detector";
import { ScaleAnimateButton } from "@/ui/widget/tap/tap_buttons";
import type { RoomBloc } from "../bloc/room_bloc";
import { RankAvatars, showFansSheet } from "../fans/fans_sheet";
import type { ReadCtrl } from "../live_chat/read_ctrl";
import { MatchButton } from "../pk/match_button";
import { useRoomState } from "../room_selectors";
import type { RoomServices } from "../room_services";
import { useAppStore } from "../use_app_store";
import { RoomAgentShare } from "./agent_share";
import { editAnnouncement } from "./announcement";
import { changeMode } from "./change_mode_sheet";
import { FollowUserBloc } from "./follow_user_bloc";
import styles from "./title.module.css";
import { countText, followShown, leaveAction, scoreText } from "./title_logic";

const LIVEROOM = "assets/images/liveroom/";
const NO_CONTROLLER = createStore(() => ({ version: 0 }));

interface Props {
  bloc: RoomBloc;
  services: RoomServices;
}

const isOwnerOf = (services: RoomServices, roomId: number | null) => {
  const me = services.hooks.currentUserId();
  return roomId !== null && roomId >= 1 && me === roomId;
};

/** The strip at the top of a live room: the owner, score, announcement, top fans, viewers and the owner's buttons. */
export const RoomTitle = memo(function RoomTitle({ bloc, services, readCtrl }: Props & { readCtrl: ReadCtrl }) {
  const roomId = useRoomState(bloc, (s) => s.roomId) ?? bloc.roomId;
  const owner = isOwnerOf(services, roomId);
  return (
    <div className={styles.title} data-testid="room-title">
      <div className={styles.top}>
        <OwnerBlock bloc={bloc} services={services} roomId={roomId} owner={owner} />
        <div className={styles.spacer} />
        {owner ? <MatchButton bloc={bloc} services={services} /> : null}
        {owner ? <ModeSwitch bloc={bloc} services={services} /> : null}
        <MoreButton bloc={bloc} services={services} roomId={roomId} owner={owner} />
      </div>
      <SecondRow bloc={bloc} services={services} roomId={roomId} readCtrl={readCtrl} />
    </div>
  );
});

function OwnerBlock({ bloc, services, roomId, owner }: Props & { roomId: number; owner: boolean }) {
  const talent = useRoomState(bloc, (s) => s.talentInfo);
  const protectMode = useRoomState(bloc, (s) => s.roomInfo?.protectMode ?? null);
  const fallback = talent?.sex === 2 ? "assets/images/avatar_male.webp" : "assets/images/avatar_female.webp";
  const avatar = talent?.headimg ? ImageUtil.avatar(talent.headimg, roomId, { scene: "B" }) : "";
  const def = () => <VKTImage path={fallback} width={90} height={90} />;
  const ownerButton = useRef<HTMLButtonElement>(null);
  // The follow button stands on the nickname's line, in a place kept for it there; it cannot be inside the
  // owner's button (a button in a button), so it lies over that place, measured, and moves with the name.
  const block = useRef<HTMLDivElement>(null);
  const slot = useRef<HTMLSpanElement>(null);
  const [followUp, setFollowUp] = useState(false);
  const [followAt, setFollowAt] = useState<{ insetInlineStart: number; insetBlockStart: number } | null>(null);
  useLayoutEffect(() => {
    const place = slot.current;
    const box = block.current;
    if (!followUp || !place || !box) return;
    const measure = () => {
      const a = place.getBoundingClientRect();
      const b = box.getBoundingClientRect();
      // from the line's start, so that a switch of the reading direction, which mirrors the line and changes no
      // size, leaves the button in its place
      const rtl = getComputedStyle(box).direction === "rtl";
      const at = { insetInlineStart: rtl ? b.right - a.right : a.left - b.left, insetBlockStart: a.top - b.top };
      setFollowAt((was) =>
        was && was.insetInlineStart === at.insetInlineStart && was.insetBlockStart === at.insetBlockStart ? was : at,
      );
    };
    measure();
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(measure) : null;
    // the place moves with the name's width, and with the height of the lines below it and of the block
    for (const el of [place.previousElementSibling, place.parentElement?.parentElement, box])
      if (el) observer?.observe(el);
    return () => observer?.disconnect();
  }, [followUp]);
  return (
    <div ref={block} className={`${styles.line} ${styles.ownerBlock}`}>
      <button
        ref={ownerButton}
        type="button"
        className={styles.owner}
        aria-label={talent?.nickname ?? String(roomId)}
        onClick={() => {
          logger.v("clicked room owner");
          services.util.showMiniProfileDialog(roomId, roomId);
        }}
      >
        <span className={styles.avatar}>
          <VKTNetworkImage url={avatar} width={90} height={90} fit="cover" placeholder={def} errorWidget={def} />
        </span>
        <span className={styles.info}>
          <span className={styles.line}>
            {/* its own direction: a Latin name in Arabic is cut at its end, not its start */}
            <span className={styles.nickname} data-testid="room-owner" dir="auto">
              {talent?.nickname ?? ""}
            </span>
            {protectMode === 1 && owner ? (
              <VKTImage path="assets/images/room_icon_lock.png" width={45} height={45} testId="room-lock" />
            ) : null}
            {followUp && !owner ? <span ref={slot} className={styles.followSlot} aria-hidden="true" /> : null}
          </span>
          <span className={styles.line}>
            {talent?.uniqueNum ? (
              <span className={styles.unique} data-testid="room-id">
                <span className={styles.crown}>
                  <VKTImage path="assets/images/u_crown.webp" width={24} height={24} />
                </span>
                {talent.uniqueNum}
              </span>
            ) : (
              <span className={styles.plainId} data-testid="room-id">
                {roomId}
              </span>
            )}
            {talent?.roomlevel !== null && talent?.roomlevel !== undefined ? (
              <RoomLevelTag level={talent.roomlevel} scale={1} margin={10} />
            ) : null}
            <span className={styles.badges} style={{ inlineSize: `calc(${owner ? 130 : 300} * var(--w))` }}>
              <WearBadgeItem badges={talent?.medals ?? null} size={39} />
            </span>
          </span>
        </span>
      </button>
      {owner ? null : (
        <span className={styles.follow} style={followAt ?? undefined}>
          <FollowButton
            services={services}
            roomId={roomId}
            focusAfter={() => ownerButton.current}
            onShown={setFollowUp}
          />
        </span>
      )}
    </div>
  );
}

/**
 * The follow button of the title bar; a follow made elsewhere (the owner's profile over the room) hides it too, and an
 * unfollow there brings it back. The button goes with the follow it makes: focus on it would fall to the body, so it
 * moves to `focusAfter`'s control.
 */
export function FollowButton({
  services,
  roomId,
  focusAfter,
  onShown,
}: {
  services: RoomServices;
  roomId: number;
  focusAfter?: () => HTMLElement | null;
  /** Told whether the button stands, so its place on the line is kept only while it does. */
  onShown?: (shown: boolean) => void;
}) {
  const { tr } = useI18n();
  const [bloc] = useState(
    () =>
      new FollowUserBloc(
        {
          queryConcern: async (id) => {
            const me = services.hooks.currentUserId();
            return me === null ? false : ((await ApiHelper.queryConcern(null, { fromId: me, toId: id })) ?? false);
          },
          follow: async (id) => (await ApiHelper.followUser(null, { userId: id })) === true,
          toast: (text) => services.hooks.toast(text),
          translate: (key) => translate(key),
        },
        String(roomId),
      ),
  );
  useEffect(() => {
    void bloc.request();
    return () => bloc.close();
  }, [bloc]);
  // an unfollow elsewhere takes the owner out of the followed set, but a bar that knew the follow would stay hidden
  useEffect(
    () =>
      listenFollows((userId, followed) => {
        if (!followed && userId === roomId) bloc.unfollowedElsewhere();
      }),
    [bloc, roomId],
  );
  const status = useStore(bloc.store, (s) => s.status);
  // read from the store with a redraw: the set changes while the room lies under another page
  const followed = useAppStore((s) => s.followedIds ?? null);
  const shown = followShown(status, roomId, followed ? [...followed] : [], false);
  const wasShown = useRef(shown);
  useLayoutEffect(() => {
    if (wasShown.current && !shown && focusLost()) {
      const next = focusAfter?.();
      if (next) focusQuietly(next);
    }
    wasShown.current = shown;
    onShown?.(shown);
  }, [shown, focusAfter, onShown]);
  if (!shown) return null;
  return (
    <ScaleAnimateButton
      label={tr("follow")}
      onTap={() => {
        commonTrack({ id: String(roomId), location: "follow", module: "liveroom" });
        void bloc.follow();
      }}
    >
      <VKTImage
        path={`${LIVEROOM}${status === "Following" ? "icon_following@2x.webp" : "icon_follow@2x.webp"}`}
        width={40}
        height={40}
      />
    </ScaleAnimateButton>
  );
}

function ModeSwitch({ bloc, services }: Props) {
  const { tr } = useI18n();
  const controller = services.controllers.roomController;
  useStore(controller?.store ?? NO_CONTROLLER, (s) => s.version);
  const changing = controller?.changeStatus === "changing";
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={tr("room_mode_switch")}
      data-changing={changing}
      onClick={() => changeMode(bloc, services)}
    >
      <VKTImage
        path={`${LIVEROOM}${changing ? "icon_roomtage_changing.webp" : "icon_roomtage_change.webp"}`}
        width={48}
        height={48}
      />
    </button>
  );
}

/** A second tap of a quick double tap lands before the panel is up and would drop a second panel over it. */
const morePanel = oneAtATime();

function MoreButton({ bloc, services, roomId, owner }: Props & { roomId: number; owner: boolean }) {
  const { tr } = useI18n();
  const leave = () => {
    logger.v("clicked leave room");
    const pkStatus = services.room.live.data.pageData.pkInfo?.status ?? null;
    if (leaveAction(owner, pkStatus) === "pkExit") {
      void DialogUtil.showPKNormalDialog(null, "Exit");
      viewKit().logEvent({ name: "click_event", params: { location: "room_page", item_name: "pk_talent_exit_room" } });
    } else {
      // the back key's opener: a back press while the exit sheet is still coming up opens no second one
      services.dialogs.showLeaveConfirm(owner);
    }
    commonTrack({ location: "closeRoom", module: "liveroom" });
  };
  const openPanel = () => {
    logger.v("clicked more");
    void morePanel.run(() =>
      viewKit().showDialog(
        (close) => {
          const item = (name: string, picture: string, act: () => void) => (
            <ScaleAnimateButton
              label={name}
              onTap={() => {
                close();
                act();
              }}
            >
              <VKTImage path={`${LIVEROOM}${picture}`} width={64} height={64} />
            </ScaleAnimateButton>
          );
          return (
            <section className={styles.panel} aria-label={tr("more")}>
              {item(tr("share"), "icon_share@2x.webp", () => {
                commonTrack({ location: "share", module: "liveroom" });
                const info = bloc.roomState.roomInfo;
                void viewKit().showDialog(
                  (closeShare) => (
                    <SharingWidget key={`room_${roomId}`} room={{ ...info, id: roomId }} close={() => closeShare()} />
                  ),
                  { presentation: "sheet", name: "room_share" },
                );
              })}
              {item("Announcement", "icon_notice@2x.webp", () => {
                commonTrack({ location: "editAnnouncement", module: "liveroom" });
                editAnnouncement(services, roomId, !owner);
              })}
              {item(tr("Exit"), "icon_close@2x.webp", leave)}
            </section>
          );
        },
        { barrierColor: "transparent", name: "room_more", alignment: "topCenter" },
      ),
    );
  };
  return (
    <button type="button" className={styles.iconButton} aria-label={tr("more")} onClick={openPanel}>
      <VKTImage path={`${LIVEROOM}icon_all_icon@2x.webp`} width={38} height={38} />
    </button>
  );
}

function SecondRow({ bloc, services, roomId, readCtrl }: Props & { roomId: number; readCtrl: ReadCtrl }) {
  const { tr } = useI18n();
  const score = useRoomState(bloc, (s) => s.roomScore);
  const fans = useRoomState(bloc, (s) => ({ daily: s.dailyFans, weekly: s.weeklyFans, monthly: s.monthlyFans }));
  const count = useRoomState(bloc, (s) => s.onLineUserCount);
  const info = useRoomState(bloc, (s) => s.roomInfo);
  return (
    <div className={styles.row2}>
      <button type="button" className={styles.score} onClick={() => showFansSheet(fans)} aria-label={tr("room_score")}>
        <VKTImage path={`${LIVEROOM}icon_Trophy_big@2x.webp`} width={28} height={28} />
        <span data-testid="room-score">{scoreText(score)}</span>
        <span className="kit-mirror" style={{ display: "inline-flex" }}>
          <VKTImage path={`${LIVEROOM}live_icon_more_rank.webp`} width={9} height={15} />
        </span>
      </button>
      <AnnouncementLine services={services} roomId={roomId} readCtrl={readCtrl} />
      <RoomAgentShare room={info} currentUserId={services.hooks.currentUserId} />
      <div className={styles.spacer} />
      <RankAvatars daily={fans.daily} weekly={fans.weekly} monthly={fans.monthly} />
      <button
        type="button"
        className={styles.viewers}
        aria-label={tr("room_viewers")}
        onClick={() => services.util.showViewersBottomSheet(roomId)}
      >
        <VKTImage path={`${LIVEROOM}icon_uesr@2x.webp`} width={20} height={20} />
        <span data-testid="room-count">{countText(count)}</span>
      </button>
    </div>
  );
}

/** The announcement as one line running right to left, whatever its length. */
export function AnnouncementLine({
  services,
  roomId,
  readCtrl,
}: {
  services: RoomServices;
  roomId: number;
  readCtrl: ReadCtrl;
}) {
  const { tr } = useI18n();
  const text = useStore(readCtrl.store, (s) => s.announcement).replace(/\r?\n/g, " ");
  const track = useRef<HTMLSpanElement>(null);
  const [run, setRun] = useState({ seconds: 10, period: 0, copies: 2 });
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text has a new width to run over
  useLayoutEffect(() => {
    const el = track.current;
    if (!el) return;
    const measure = () => {
      // one copy and the gap: the track moves by that much, at 30 px a second, then starts again unseen
      const period = ((el.firstElementChild as HTMLElement | null)?.getBoundingClientRect().width ?? 0) + 25;
      // as many copies as cover the line from any point of that run: two copies of a short text left the
      // line's end blank, and the second copy popped up in the middle at each new run
      const copies = Math.max(2, Math.ceil((el.parentElement?.clientWidth ?? 0) / period) + 1);
      setRun((r) =>
        r.period === period && r.copies === copies ? r : { seconds: Math.max(1, period / 30), period, copies },
      );
    };
    measure();
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(measure) : null;
    if (el.parentElement) observer?.observe(el.parentElement);
    return () => observer?.disconnect();
  }, [text]);
  const owner = isOwnerOf(services, roomId);
  return (
    <DelayGestureDetector
      className={styles.notice}
      label={tr("announcement")}
      onTap={() => editAnnouncement(services, roomId, !owner)}
    >
      <VKTImage path={`${LIVEROOM}icon_notice_small@2x.webp`} width={24} height={24} />
      <span className={styles.marquee} dir="ltr">
        <span
          ref={track}
          className={styles.marqueeTrack}
          style={{ "--run": `${run.seconds}s`, "--shift": `${-run.period}px` } as React.CSSProperties}
          data-testid="room-announcement"
        >
          {/* the track runs left to right; each copy of the owner's words reads in its own direction */}
          {Array.from({ length: run.copies }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the copies are positions
            <span key={i} aria-hidden={i > 0 ? "true" : undefined} dir="auto">
              {text}
            </span>
          ))}
        </span>
      </span>
    </DelayGestureDetector>
  );
}
