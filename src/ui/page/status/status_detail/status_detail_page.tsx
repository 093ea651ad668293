import { useEffect, useRef, useState } from "react";
import { eventBus } from "@/common/event_bus";
import { useI18n } from "@/common/i18n/i18n_provider";
import type { PageProps } from "@/common/navigator/page_table";
import { logger } from "@/common/util/log/my_logger";
import { StatusApiHelper } from "@/module/api/api_helper";
import type { StatusInfo } from "@/module/status/status_records";
import { latestOnly } from "@/tool/ext/latest_only";
import type { TimerHandle } from "@/ui/widget/clock/clock";
import { NavBackButton } from "@/ui/widget/containers/small_containers";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { PlaceHolderView } from "@/ui/widget/placeholder/place_holder_view";
import { RetryView } from "@/ui/widget/placeholder/retry_view";
import { CommentBlocContext, createCommentBloc } from "../comment/comment_bloc";
import { CommentBottom } from "../comment/comment_bottom";
import { commentLabel } from "../comment/comment_handler";
import { CommentList, GiftList, giftLabel, useCommentPages, useStatusGifts } from "../comment/comment_sheet";
import { showGiftDialog } from "../gift_dialog";
import { SlogItem } from "../slog/slog_item";
import { SlogClickMixin } from "../slog/slog_item_click_mixin";
import { useStatusChanges } from "../status_changes";
import { isOwnStatus, statusFeed } from "../status_hooks";
import styles from "./status_detail_page.module.css";

const CONTEXT = {};

/** The page of a status that does not exist (any more). */
export function StatusDetailEmptyPage() {
  const { tr } = useI18n();
  return (
    <div className={styles.page} data-testid="status-detail-empty">
      <div className={styles.nav}>
        <NavBackButton color="#fff" onPressed={() => viewKit().pop()} />
      </div>
      <PlaceHolderView text={tr("no_status")} type="none" />
    </div>
  );
}

function Detail({ id }: { id: string }) {
  const { tr } = useI18n();
  const [status, setStatus] = useState<StatusInfo | null>(null);
  const [notFound, setNotFound] = useState(false);
  const [failed, setFailed] = useState(false);
  const [tab, setTab] = useState(0);
  const alive = useRef(true);
  const comments = useCommentPages(id, alive);
  const gifts = useStatusGifts(id, alive);
  const { rows, footer, total, more } = comments;
  const scroll = useRef<HTMLDivElement>(null);
  // the page loads again after a comment or a gift of the member's: a load still out from before answers
  // with the counts before it, and the newer load brings the comments with it
  const [loads] = useState(latestOnly);

  const loadStatusAndComments = async () => {
    setFailed(false);
    const ticket = loads.ask();
    const reply = await StatusApiHelper.statusDetail(CONTEXT, { id }).catch((e: unknown) => {
      logger.w(`status ${id} not loaded: ${String(e)}`);
      return null;
    });
    if (!alive.current) return;
    if (reply?.code === "0") {
      if (!ticket.take()) logger.v(`status ${id}: an earlier load answered after a later one, dropped`);
      else if (!reply.data) setNotFound(true);
      else {
        setStatus(reply.data);
        eventBus.fire("StatusChangeEvent", { statusId: id, giftCount: reply.data.giftCount });
      }
    } else if (ticket.current) {
      if (reply) viewKit().toast(tr("failed"));
      setFailed((was) => was || status === null);
    }
    // a later load asks for the comments itself
    if (!ticket.current) return;
    if (await comments.init()) scroll.current?.scrollTo({ top: 0 });
  };
  const loadGifts = gifts.load;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the page loads once per status id
  useEffect(() => {
    alive.current = true;
    viewKit().logEvent({ name: "open_page", params: { location: "status_detail_page" } });
    const player = statusFeed().statusPlayer();
    player.stop();
    void loadStatusAndComments();
    void loadGifts();
    const off = player.onEvent((e) => {
      if (e.type === "Stop" && e.statusId === id) logger.v(`status stoped : ${id}`);
    });
    // a status deleted from this page has nothing left to show
    const offDelete = eventBus.listen("StatusDeleteEvent", (e) => {
      if (e.statusId === id && alive.current) setNotFound(true);
    });
    return () => {
      alive.current = false;
      off();
      offDelete();
      // the status played from this page's card must not play on behind it once it has closed
      player.stopWithStatusId(id);
    };
  }, [id]);

  // a gift counted elsewhere while the page stays beneath (its author's profile above it): the gift tab shows
  // the status's new count, as its bar does
  useStatusChanges(status, true);

  // a page left before the half second is up shows no gift over the page it went back to, nor asks again
  const afterGifts = useRef(new Set<TimerHandle>());
  useEffect(() => {
    const waiting = afterGifts.current;
    return () => {
      for (const t of waiting) viewKit().clock.clear(t);
      waiting.clear();
    };
  }, []);
  const onSendSuccess = (img: string, count: number) => {
    const t = viewKit().clock.setTimeout(() => {
      afterGifts.current.delete(t);
      void showGiftDialog(img, count);
      void loadStatusAndComments();
      void loadGifts();
    }, 500);
    afterGifts.current.add(t);
  };
  if (notFound) return <StatusDetailEmptyPage />;
  return (
    <div className={styles.page} data-testid="status-detail-page">
      <div
        ref={scroll}
        className={styles.content}
        onPointerDown={(e) => {
          if (!(e.target as Element).closest("textarea")) (document.activeElement as HTMLElement | null)?.blur?.();
        }}
      >
        {status === null ? (
          <>
            {/* the way back stays while the status loads or failed to, not only once it came */}
            <div className={styles.nav}>
              <NavBackButton color="#fff" onPressed={() => viewKit().pop()} />
            </div>
            {failed ? (
              <div className={styles.retry}>
                <RetryView onRetry={() => void loadStatusAndComments()} />
              </div>
            ) : (
              <LoadingCircle color="#fff" />
            )}
          </>
        ) : (
          <>
            <div className={styles.nav}>
              <NavBackButton
                color="#fff"
                onPressed={() => {
                  logger.v("clicked status detail back btn");
                  viewKit().pop();
                }}
              />
              <span className={styles.grow} />
              <button
                type="button"
                className={styles.more}
                aria-label={tr("more")}
                onClick={() => SlogClickMixin.tapMore(status)}
              >
                <img src="assets/images/slog/icon_more3.webp" alt="" />
              </button>
            </div>
            <SlogItem status={status} location="detail" showMore={false} onGiftSent={onSendSuccess} />
            <div className={styles.gap} />
            <div className={styles.tabs} role="tablist">
              <button type="button" role="tab" aria-selected={tab === 0} onClick={() => setTab(0)}>
                {commentLabel(total, tr("comment"), tr("comments"))}
              </button>
              <button type="button" role="tab" aria-selected={tab === 1} onClick={() => setTab(1)}>
                {giftLabel(status.giftCount)}
              </button>
            </div>
            {tab === 0 ? (
              <CommentList
                rows={rows}
                failed={comments.failed}
                canPage={comments.canPage}
                footer={footer}
                onRetry={() => void loadStatusAndComments()}
                onMore={() => void more()}
                scene="Detail"
                statusOwnerId={status.userId ?? ""}
              />
            ) : (
              <GiftList gifts={gifts.gifts} light={false} failed={gifts.failed} onRetry={() => void loadGifts()} />
            )}
          </>
        )}
      </div>
      <CommentBottom
        status={status}
        light={false}
        ownStatus={isOwnStatus(status)}
        onComment={() => void loadStatusAndComments()}
        onGift={onSendSuccess}
        overKeyboard
      />
    </div>
  );
}

/** One status on its own page: the card, its comments and gifts, and the comment bar. */
export default function StatusDetailPage({ route }: PageProps<"StatusDetailPage">) {
  const [bloc] = useState(createCommentBloc);
  return (
    <CommentBlocContext.Provider value={bloc}>
      <Detail id={route.args.id} />
    </CommentBlocContext.Provider>
  );
}
