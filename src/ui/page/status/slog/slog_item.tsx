import { useEffect, useLayoutEffect, useReducer, useRef, useState } from "react";
import { codeNotLoaded } from "@/common/code_not_loaded";
import { eventBus, listenFollows } from "@/common/event_bus";
import { translate } from "@/common/i18n";
import { useI18n } from "@/common/i18n/i18n_provider";
import { routePath } from "@/common/navigator/route_matcher";
import { DateUtil } from "@/common/util/date_util";
import { logger } from "@/common/util/log/my_logger";
import { NumericUtil } from "@/common/util/numeric_util";
import { ApiHelper, StatusApiHelper } from "@/module/api/api_helper";
import { applyAuthorFollow, applyStatusChange } from "@/module/status/status_events";
import type { StatusInfo } from "@/module/status/status_records";
import { BUSY, oneAtATime, oneAtATimeEach } from "@/tool/ext/one_at_a_time";
import { RoundAvatar } from "@/ui/widget/avatar/round_avatar";
import { SpreadWidget, VipIcon, WearBadgeItem } from "@/ui/widget/badges/badges";
import { GenderIcon, LevelTag, RoomLevelTag } from "@/ui/widget/badges/level_tags";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { breakAnywhere, useCertification } from "@/ui/widget/list_item/cert_hooks";
import { fallBackOnce } from "@/ui/widget/network_image/fall_back_once";
import { SLogAudioPlayBar } from "@/ui/widget/slog/slog_audio_play_bar";
import { LikeButton } from "../like_button";
import { isOwnStatus, statusFeed } from "../status_hooks";
import styles from "./slog.module.css";
import { SlogClickMixin } from "./slog_item_click_mixin";
import { SlogPictures } from "./slog_pictures";

const CONTEXT = {};
/** Lines a card's text shows before "More >". */
export const CARD_TEXT_LINES = 4;

export type SlogLocation = "square" | "self" | "otherUser" | "detail";

export type GiftSent = (img: string, count: number) => void;

/** A sheet whose code did not come (a dropped link) says so; the next tap asks for the code again. */
const sheetNotLoaded = (sheet: string) => codeNotLoaded(`status ${sheet} sheet`, (text) => viewKit().toast(text));

// a sheet's code is fetched the first time it opens: a second tap meanwhile would stack a second sheet
const giftCode = oneAtATime();
const commentCode = oneAtATime();
// a status's page, open until it closes: a second tap on "More >" meanwhile would stack a second one
const detailPage = oneAtATime();
// the authors whose follow is on its way, from any card: one author's statuses are as many cards, and a
// Follow on another of them meanwhile asked again; each answer counted the follow, the Following count by two
const authorFollows = oneAtATimeEach<string>();

/** Follows a card's author, unless a follow of that author is on its way from another card. */
export function followAuthorOnce(author: string, follow: () => Promise<void>): void {
  void authorFollows.run(author, follow).then((done) => {
    if (done === BUSY) logger.v(`follow of ${author} is on its way already`);
  });
}

/** Opens the gift sheet of a status; the sheet tells the sent gift's picture key and count. */
export const openGiftSheet = (status: StatusInfo, onSend: GiftSent) =>
  void giftCode
    .run(() => import("../gift/status_gift_sheet"))
    .then((m) => (m === BUSY ? undefined : m.openStatusGiftSheet(status, onSend)), sheetNotLoaded("gift"));

/** Opens the comment sheet of a status; a gift sent from its bar comes back through `onGift`. */
export const openCommentSheet = (status: StatusInfo, onGift: GiftSent) =>
  void commentCode
    .run(() => import("../comment/comment_sheet"))
    .then(
      (m) => (m === BUSY ? undefined : m.showCommentDialog(status.id ?? "", status.userId ?? "", onGift, status)),
      sheetNotLoaded("comment"),
    );

/** Asks the service for a status's gift count and senders and tells every card of it. */
export async function requestStatusGiftCount(statusId: string, withSenders: boolean): Promise<void> {
  const reply = await StatusApiHelper.statusDetail(CONTEXT, { id: statusId });
  if (!reply) return;
  if (reply.code !== "0" || !reply.data) {
    viewKit().toast(translate("failed"));
    return;
  }
  eventBus.fire("StatusChangeEvent", {
    statusId: reply.data.id ?? statusId,
    giftCount: reply.data.giftCount,
    slogSendUsers: withSenders ? reply.data.slogSendUsers : null,
  });
}

/** Text that is longer than the card shows: more explicit lines, or more laid-out lines, than four. */
export function overflowsLines(text: string, lines = CARD_TEXT_LINES): boolean {
  return text.split("\n").length > lines;
}

/** The redraws of a card: events from the bus and the player change the shared record, then this. */
function useStatusEvents(status: StatusInfo, withSenders: boolean) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const player = statusFeed().statusPlayer();
  const [playing, setPlaying] = useState(() => player.isPlaying(status.id));
  useEffect(() => {
    const offBus = eventBus.listen("StatusChangeEvent", (e) => {
      if (applyStatusChange(status, e, withSenders)) redraw();
    });
    // the author followed on her profile or from another of her cards: this card's Follow would follow again
    const offFollows = listenFollows((userId, followed) => {
      if (applyAuthorFollow(status, userId, followed)) redraw();
    });
    const offPlayer = player.onEvent((e) => {
      if (e.type === "Play") setPlaying(e.statusId === status.id);
      else if (e.statusId === status.id) setPlaying(false);
    });
    return () => {
      offBus();
      offFollows();
      offPlayer();
    };
  }, [status, withSenders, player]);
  return { playing, redraw };
}

function Top({
  status,
  location,
  followEnabled,
  showMore,
  redraw,
}: {
  status: StatusInfo;
  location: SlogLocation;
  followEnabled: boolean;
  showMore: boolean;
  redraw: () => void;
}) {
  const { tr } = useI18n();
  const userId = Number.parseInt(status.userId ?? "", 10);
  const cert = useCertification(Number.isFinite(userId) ? userId : null);
  const showFollow = followEnabled && !isOwnStatus(status) && status.follow !== true;
  const follow = () => {
    // a quick second tap lands before the button has gone: the follow already on its way is the one
    if (status.follow === true) return;
    followAuthorOnce(status.userId ?? "", followNow);
  };
  const followNow = async () => {
    logger.v("clicked avatar follow btn");
    status.follow = true;
    redraw();
    const ok = await ApiHelper.followUser(CONTEXT, { userId: status.userId ?? "" }).catch(() => false);
    if (ok) viewKit().toast(tr("success"));
    else {
      viewKit().toast(tr("failed"));
      status.follow = false;
      redraw();
    }
  };
  return (
    <div className={styles.top}>
      <span style={{ inlineSize: "calc(25 * var(--w))", flex: "none" }} />
      <div className={styles.avatarStack}>
        {status.live ? (
          <SpreadWidget inner={83 * 1.2} outer={105 * 1.2} color="rgb(255 255 255 / 50%)" periodMs={2000} />
        ) : null}
        <RoundAvatar
          head={status.avatar}
          width={80}
          sex={status.sex}
          userId={status.userId}
          scene="B"
          levelFrame={status.headFrame}
          sideBorder={false}
          needNavigation={location === "square" || location === "detail"}
        />
        {status.live ? <span className={styles.liveLabel}>{tr("live")}</span> : null}
      </div>
      <span style={{ inlineSize: "calc(15 * var(--w))", flex: "none" }} />
      <div className={styles.who}>
        <div className={styles.nameRow} style={{ maxInlineSize: `calc(${showFollow ? 340 : 414} * var(--w))` }}>
          <span className={styles.name} data-testid="status-author">
            {breakAnywhere(status.nickName ?? "")}
          </span>
          {cert?.icon ? <img src={cert.icon} alt="" style={{ blockSize: "calc(34 * var(--w))" }} /> : null}
          <GenderIcon sex={status.sex} />
        </div>
        <div className={styles.badges} style={{ maxInlineSize: `calc(${showFollow ? 390 : 490} * var(--w))` }}>
          <VipIcon icon={status.vipIcon} size={48} />
          <LevelTag level={status.level} scale={1} />
          <RoomLevelTag level={status.talentLevel} scale={1} />
          <WearBadgeItem badges={status.medals} size={36} />
        </div>
      </div>
      <span className={styles.grow} />
      {followEnabled && showFollow ? (
        <button type="button" className={styles.iconButton} aria-label={tr("follow")} onClick={follow}>
          <img src="assets/images/slog/icon_slog_follow.webp" alt="" style={{ inlineSize: "calc(64 * var(--w))" }} />
        </button>
      ) : null}
      <span style={{ inlineSize: "calc(20 * var(--w))", flex: "none" }} />
      {showMore ? (
        <button
          type="button"
          className={styles.iconButton}
          aria-label={tr("more")}
          onClick={() => SlogClickMixin.tapMore(status)}
        >
          <img src="assets/images/slog/icon_more3.webp" alt="" style={{ inlineSize: "calc(48 * var(--w))" }} />
        </button>
      ) : null}
      {location === "self" && SlogClickMixin.showDelete(status) ? (
        <button
          type="button"
          className={styles.iconButton}
          aria-label={tr("delete")}
          onClick={() => SlogClickMixin.delete(status.id ?? "")}
        >
          <img src="assets/images/slog/icon_picture_delete.webp" alt="" style={{ inlineSize: "calc(48 * var(--w))" }} />
        </button>
      ) : null}
      <span style={{ inlineSize: "calc(20 * var(--w))", flex: "none" }} />
    </div>
  );
}

/** The card's text: four lines with "More >" when there is more, whole on the detail page. */
function CardText({ status, detail }: { status: StatusInfo; detail: boolean }) {
  const { tr } = useI18n();
  const text = status.content?.text ?? "";
  const ref = useRef<HTMLParagraphElement>(null);
  const [more, setMore] = useState(() => !detail && overflowsLines(text));
  useLayoutEffect(() => {
    const el = ref.current;
    if (detail || !el) return;
    const check = () => setMore(overflowsLines(text) || el.scrollHeight > el.clientHeight + 1);
    check();
    if (typeof ResizeObserver === "undefined") return;
    const watch = new ResizeObserver(check);
    watch.observe(el);
    return () => watch.disconnect();
  }, [text, detail]);
  if (text === "") return null;
  return (
    <>
      <p ref={ref} className={`${styles.text} ${detail ? "" : styles.clamped}`} data-testid="status-text">
        {text}
      </p>
      {more ? (
        <button
          type="button"
          className={styles.more}
          onClick={() =>
            void detailPage.run(() => viewKit().navigateTo(routePath("pagelink://status/detail", status.id)))
          }
        >
          {`${tr("more")} >`}
        </button>
      ) : null}
    </>
  );
}

function Bottom({ status, redraw, onGift }: { status: StatusInfo; redraw: () => void; onGift: GiftSent }) {
  const { tr } = useI18n();
  const gifted = (status.giftCount ?? 0) >= 1;
  const compact = (n: number | null | undefined) => NumericUtil.compactNumberWithFixedDigits(String(n ?? 0));
  const sendGift = () => {
    if (isOwnStatus(status)) return;
    openGiftSheet(status, onGift);
  };
  return (
    <div className={styles.bottom}>
      <button type="button" className={styles.giftRow} onClick={sendGift} data-testid="gift-row">
        {gifted ? (
          <>
            <span className={styles.gifters} data-testid="gifters">
              {(status.slogSendUsers ?? []).map((u, i) => (
                <img
                  // biome-ignore lint/suspicious/noArrayIndexKey: a sender may come twice
                  key={i}
                  className={styles.gifter}
                  src={u.avatar || "assets/images/avatar_male.webp"}
                  alt=""
                  onError={fallBackOnce("assets/images/default/home_loading.webp")}
                />
              ))}
            </span>
            <span dir="auto" className={styles.fixed}>
              gifted
            </span>
          </>
        ) : (
          <span dir="auto">Be the first to send a gift!</span>
        )}
        <span className={styles.grow} />
        <img
          src="assets/images/slog/icon_gift.webp"
          alt=""
          className={styles.fixed}
          style={{ inlineSize: "calc(38 * var(--w))" }}
        />
        <span data-testid="gift-count" className={styles.fixed}>
          {gifted
            ? NumericUtil.compactNumberWithFixedDigits(String(status.giftCount), { rounding: false })
            : tr("send")}
        </span>
        <img
          src="assets/images/slog/icon_more.webp"
          alt=""
          className={`${styles.forward} ${styles.fixed}`}
          style={{ inlineSize: "calc(24 * var(--w))" }}
        />
      </button>
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.action}
          onClick={() => openCommentSheet(status, onGift)}
          data-testid="comment-action"
        >
          <img src="assets/images/slog/icon_comment.webp" alt="" style={{ inlineSize: "calc(44 * var(--w))" }} />
          <span data-testid="comment-count">
            {(status.commentCount ?? 0) < 1 ? tr("comment") : compact(status.commentCount)}
          </span>
        </button>
        <span className={styles.action}>
          <LikeButton
            like={status.like === true}
            statusId={status.id ?? ""}
            size={44}
            contentWidth={44}
            contentHeight={44}
            likeImage="assets/images/slog/icon_no_like_white.webp"
            likedImage="assets/images/slog/icon_like.webp"
            testKey={`${status.id}status`}
            onChange={(liked) => {
              const count = status.likeCount ?? 0;
              status.likeCount = liked ? count + 1 : Math.max(0, count - 1);
              status.like = liked;
              redraw();
              // the other cards of the status (another list, the detail page) take the same counts
              eventBus.fire("StatusChangeEvent", {
                statusId: status.id ?? "",
                like: liked,
                likeCount: status.likeCount,
              });
            }}
          />
          <span data-testid="like-count">{(status.likeCount ?? 0) < 1 ? tr("like") : compact(status.likeCount)}</span>
        </span>
      </div>
    </div>
  );
}

/** One status in the lists of the home tab and the profiles, and at the head of the detail page. */
export function SlogItem({
  status,
  followEnabled = false,
  location,
  showMore,
  onGiftSent,
}: {
  status: StatusInfo;
  followEnabled?: boolean;
  location: SlogLocation;
  showMore: boolean;
  onGiftSent?: GiftSent;
}) {
  const { tr } = useI18n();
  const { playing, redraw } = useStatusEvents(status, true);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      // a profile's or the detail page's card goes with its page, whose status must not play on behind it;
      // the status tab lets cards scrolled out of view go and keeps their status playing
      if (location !== "square") statusFeed().statusPlayer().stopWithStatusId(status.id);
    };
  }, [location, status.id]);
  const detail = location === "detail";
  const seconds = status.content?.audio?.duration ?? 0;
  const onGift: GiftSent = (img, count) => {
    onGiftSent?.(img ?? "", count);
    // a card that has left the screen by then asks nothing
    viewKit().clock.setTimeout(() => {
      if (alive.current) void requestStatusGiftCount(status.id ?? "", true);
    }, 1000);
  };
  return (
    <article className={styles.card} data-testid="slog-item" data-status={status.id ?? ""}>
      {location === "self" && status.status === 2 ? (
        <div className={styles.reject}>
          <img src="assets/images/icon_warnning.png" alt="" style={{ inlineSize: "calc(26 * var(--w))" }} />
          <span>{`${tr("reject_status")}${status.cause ?? "unknown."} ${tr("auto_delete")}`}</span>
        </div>
      ) : null}
      <Top status={status} location={location} followEnabled={followEnabled} showMore={showMore} redraw={redraw} />
      <div className={styles.center}>
        {seconds > 0 ? (
          <SLogAudioPlayBar seconds={seconds} isPlaying={playing} onTap={() => SlogClickMixin.playing(status)} />
        ) : null}
        <CardText status={status} detail={detail} />
        {status.content?.images ? <SlogPictures images={status.content.images} width={496} height={662} /> : null}
        <span className={styles.time}>
          <bdi>{DateUtil.timeConvert(status.addTime)}</bdi>
        </span>
        {detail ? null : <Bottom status={status} redraw={redraw} onGift={onGift} />}
      </div>
    </article>
  );
}

/** The line between two cards of a list. */
export function SlogSeparator() {
  return <div className={styles.separator} />;
}
