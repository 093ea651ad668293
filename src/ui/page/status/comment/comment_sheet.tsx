import { useEffect, useRef, useState } from "react";
import { useStore } from "zustand";
import { eventBus } from "@/common/event_bus";
import { translate } from "@/common/i18n";
import { useI18n } from "@/common/i18n/i18n_provider";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { logger } from "@/common/util/log/my_logger";
import { NumericUtil } from "@/common/util/numeric_util";
import { StatusApiHelper } from "@/module/api/api_helper";
import type { CommantListDataRows, StatusGiftListDataRows } from "@/module/status/status_comment_records";
import type { StatusInfo } from "@/module/status/status_records";
import { openableUserId } from "@/module/user/user_selectors";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { GiftMessageItem } from "@/ui/widget/list_item/gift_message_item";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { PlaceHolderView } from "@/ui/widget/placeholder/place_holder_view";
import { RetryView } from "@/ui/widget/placeholder/retry_view";
import { DelayGestureDetector } from "@/ui/widget/tap/delay_gesture_detector";
import { showGiftDialog } from "../gift_dialog";
import { isOwnStatus } from "../status_hooks";
import styles from "./comment.module.css";
import { CommentBlocContext, createCommentBloc, useCommentBloc } from "./comment_bloc";
import { CommentBottom } from "./comment_bottom";
import { commentLabel, createCommentHandler } from "./comment_handler";
import { CommentItem, type ShowScene } from "./comment_rows";
import "@/module/status/status_events";
import { rowKeys } from "@/tool/ext/row_keys";

const CONTEXT = {};

export const makeCommentHandler = () =>
  createCommentHandler({
    queryCommentList: (statusId, page) => StatusApiHelper.queryCommentList(CONTEXT, { statusId, page }),
    toast: (text) => viewKit().toast(text),
  });

/** "n gift" or "n gifts", the count in its compact form. */
export function giftLabel(count: number | null | undefined): string {
  // a count the service sent below zero shows as none
  const n = Math.max(0, count ?? 0);
  const word = translate(n > 1 ? "gifts" : "gift");
  return `${NumericUtil.compactNumberWithFixedDigits(String(n), { rounding: false }) || "0"} ${word}`;
}

/**
 * The comment count of a list, moved by each new reply and deletion the rows announce. `first` is a new object
 * with every first page that came: its count holds even when it equals the one before, as after a deletion
 * and a comment of the member's, where the count moved by the deletion would otherwise stay.
 */
export function useCommentTotal(first: { count: number | null }, statusId: string) {
  const bloc = useCommentBloc();
  const [total, setTotal] = useState<number | null>(first.count);
  const moved = useRef(false);
  useEffect(() => setTotal(first.count), [first]);
  useEffect(
    () =>
      bloc.store.subscribe((s) => {
        const by = s.newReply ? 1 : s.removedCount ? -s.removedCount : 0;
        if (by === 0) return;
        moved.current = true;
        setTotal((n) => (n ?? 0) + by);
        bloc.add("Comment");
      }),
    [bloc],
  );
  // the cards of the status take the count a reply or a deletion left
  useEffect(() => {
    if (!moved.current || total === null) return;
    moved.current = false;
    eventBus.fire("StatusChangeEvent", { statusId, commentCount: Math.max(0, total) });
  }, [total, statusId]);
  return total;
}

/** The comments of a list, without the ones a deletion took away. */
export function useCommentRows(onRemoved?: (id: string) => void) {
  const bloc = useCommentBloc();
  const [rows, setRows] = useState<CommantListDataRows[] | null>(null);
  const removedRef = useRef(onRemoved);
  removedRef.current = onRemoved;
  useEffect(
    () =>
      bloc.store.subscribe((s) => {
        const gone = s.removedId;
        if (!gone) return;
        removedRef.current?.(gone);
        setRows((list) => list?.filter((c) => c.id !== gone) ?? null);
      }),
    [bloc],
  );
  return [rows, setRows] as const;
}

export type CommentFooter = "idle" | "loading" | "noMore" | "failed";

/**
 * The comment pages of a status for a list: the first page (again after a new comment), the next on
 * pull-up, the count that replies and deletions move; `alive` tells a list that is gone.
 */
export function useCommentPages(statusId: string, alive: { current: boolean }) {
  const [handler] = useState(makeCommentHandler);
  // the pages shown go without the deleted comments, the handler's too: a next page is added to them
  const [rows, setRows] = useCommentRows((id) => handler.remove(id));
  // a full first page may be followed by more, however many of its comments are deleted since
  const [canPage, setCanPage] = useState(false);
  const [failed, setFailed] = useState(false);
  const [footer, setFooter] = useState<CommentFooter>("idle");
  const [firstPage, setFirstPage] = useState<{ count: number | null }>(() => ({ count: null }));
  const total = useCommentTotal(firstPage, statusId);
  /** The first page; false when it failed, or when a later ask's first page is the one shown. */
  const init = async (): Promise<boolean> => {
    setFailed(false);
    const list = await handler.initData(statusId);
    if (!alive.current || list === "stale") return false;
    if (!list) {
      setFailed(true);
      return false;
    }
    setRows([...list]);
    setFirstPage({ count: handler.commentTotalCount });
    setCanPage(list.length > 9);
    setFooter(list.length > 9 ? "idle" : "noMore");
    return true;
  };
  const more = async () => {
    setFooter("loading");
    const r = await handler.nextPage(statusId);
    // a stale page leaves the footer to the first page that came, or to the page on its way
    if (!alive.current || r === "stale") return;
    if (r === "false") setFooter("noMore");
    else if (r === null) setFooter("failed");
    else {
      setRows([...r]);
      setFooter(handler.currentPage >= handler.totalPages ? "noMore" : "idle");
    }
  };
  return { rows, failed, footer, total, canPage, init, more };
}

/** The comments of a status, a page at a time; a first page that failed offers a retry. */
export function CommentList({
  rows,
  failed,
  canPage,
  footer,
  onRetry,
  onMore,
  scene,
  statusOwnerId,
}: {
  rows: CommantListDataRows[] | null;
  failed: boolean;
  canPage: boolean;
  footer: CommentFooter;
  onRetry: () => void;
  onMore: () => void;
  scene: ShowScene;
  statusOwnerId: string;
}) {
  const { tr } = useI18n();
  const end = useRef<HTMLDivElement>(null);
  const wants = useRef({ canPage, footer, onMore });
  wants.current = { canPage, footer, onMore };
  useEffect(() => {
    const el = end.current;
    if (!el || !rows || typeof IntersectionObserver === "undefined") return;
    const seen = new IntersectionObserver((entries) => {
      const w = wants.current;
      if (entries.some((e) => e.isIntersecting) && w.canPage && w.footer === "idle") w.onMore();
    });
    seen.observe(el);
    return () => seen.disconnect();
  }, [rows]);
  const ink = scene === "Drawer" ? "#000" : "#fff";
  // a reply may name a comment twice, or none by id: each row keeps a key of its own
  const keys = rowKeys(rows ?? [], (c) => c.id);
  if (rows === null) {
    return failed ? (
      <RetryView onRetry={onRetry} onLight={scene === "Drawer"} />
    ) : (
      <div className={styles.loadingBox}>
        <LoadingCircle color={ink} />
      </div>
    );
  }
  if (rows.length === 0) return <PlaceHolderView text={tr("no_comment")} textColor={ink} type="none" />;
  return (
    <div data-testid="comment-list">
      {rows.map((c, i) => (
        <div key={keys[i]} className={styles.divided}>
          <CommentItem comment={c} scene={scene} statusOwnerId={statusOwnerId} />
        </div>
      ))}
      {canPage ? (
        footer === "failed" ? (
          <button type="button" className={styles.footer} style={{ color: ink }} onClick={onMore}>
            Load Failed
          </button>
        ) : (
          <div className={styles.footer} style={{ color: ink }} data-testid="comment-footer">
            {footer === "loading" ? "Loading…" : footer === "noMore" ? tr("no_more_data") : ""}
          </div>
        )
      ) : null}
      <div ref={end} style={{ blockSize: 1 }} />
    </div>
  );
}

/**
 * The gifts a status received, asked for again by `load` (after a gift is sent). A list that did not
 * come is kept apart from one without gifts, so the tab offers a retry; a failed refresh keeps the list.
 */
export function useStatusGifts(statusId: string, alive: { current: boolean }) {
  const [gifts, setGifts] = useState<StatusGiftListDataRows[] | null>(null);
  const [failed, setFailed] = useState(false);
  // the list shown is the latest ask's: the first load answering after the reload a sent gift made would
  // bring back the list without that gift
  const latest = useRef(0);
  const load = async () => {
    const mine = ++latest.current;
    setFailed(false);
    const reply = await StatusApiHelper.queryStatusGiftList(CONTEXT, { statusId }).catch(() => null);
    if (!alive.current) return;
    if (mine !== latest.current) {
      logger.v(`gifts of status ${statusId}: an earlier ask answered after a later one, dropped`);
      return;
    }
    if (reply?.code === "0") {
      setGifts((reply.data?.records ?? []).filter((g): g is StatusGiftListDataRows => g !== null));
      return;
    }
    logger.w(`gifts of status ${statusId} not loaded: ${reply?.code ?? "no reply"}`);
    viewKit().toast(translate("failed"));
    setFailed(true);
  };
  return { gifts, failed, load };
}

/** The gifts a status received, each opening its sender's profile; a list that did not come offers `onRetry`. */
export function GiftList({
  gifts,
  light,
  failed,
  onRetry,
}: {
  gifts: StatusGiftListDataRows[] | null;
  light: boolean;
  failed: boolean;
  onRetry: () => void;
}) {
  const { tr } = useI18n();
  const giftKeys = rowKeys(gifts ?? [], (g) => g.id);
  if (gifts === null)
    return failed ? (
      <RetryView onRetry={onRetry} onLight={light} testId="status-gifts-retry" />
    ) : (
      <div className={styles.loadingBox}>
        <LoadingCircle color={light ? "#000" : "#fff"} />
      </div>
    );
  if (gifts.length === 0)
    return <PlaceHolderView text={tr("no_gift")} textColor={light ? "#000" : "#fff"} type="none" />;
  return (
    <div data-testid="gift-list">
      {gifts.map((g, i) => (
        <DelayGestureDetector
          key={giftKeys[i]}
          // a row as wide as the list: sized by its content, a long name pushed the gift and its count off it
          style={{ display: "block" }}
          onTap={() => {
            const sender = openableUserId(g.presentUserId, "status gift row");
            if (sender !== null) void NavigatorHelper.navigateTo(`pagelink://user_profile/${sender}`);
          }}
        >
          <GiftMessageItem
            avatar={g.avatar}
            count={g.giftNumber}
            gender={g.gender}
            giftImage={g.giftUrl}
            darkText={light}
            level={g.level}
            name={g.nickName}
            userId={String(g.presentUserId ?? "")}
            vipIcon={g.vipIcon}
            smallHead
          />
        </DelayGestureDetector>
      ))}
    </div>
  );
}

function Sheet({
  statusId,
  ownerId,
  status,
  onGift,
  close,
  opener,
}: {
  statusId: string;
  ownerId: string;
  status: StatusInfo | null;
  onGift: (img: string, count: number) => void;
  close: () => void;
  /** The route of the page the sheet was opened over. */
  opener: string | null;
}) {
  const { tr } = useI18n();
  const [detail, setDetail] = useState<StatusInfo | null>(null);
  const [tab, setTab] = useState(0);
  const alive = useRef(true);
  const { rows, failed, footer, total, canPage, init, more } = useCommentPages(statusId, alive);
  const gifts = useStatusGifts(statusId, alive);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the three requests go once per status
  useEffect(() => {
    alive.current = true;
    void init();
    void gifts.load();
    void StatusApiHelper.statusDetail(CONTEXT, { id: statusId })
      .catch((e: unknown) => {
        logger.w(`status ${statusId} of the comment sheet not loaded: ${String(e)}`);
        return null;
      })
      .then((reply) => {
        if (!alive.current || !reply) return;
        if (reply.code === "0" && reply.data) {
          setDetail(reply.data);
          eventBus.fire("StatusChangeEvent", { statusId, giftCount: reply.data.giftCount });
        } else viewKit().toast(tr("failed"));
      });
    return () => {
      alive.current = false;
    };
  }, [statusId]);

  const giftCount = detail?.giftCount ?? 0;
  const shown = status ?? detail;
  return (
    <div
      className={styles.sheet}
      data-testid="comment-sheet"
      onPointerDown={(e) => {
        if (!(e.target as Element).closest("textarea, button"))
          (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      <div className={styles.sheetHead}>
        <div className={styles.tabs} role="tablist">
          {[commentLabel(total, tr("comment"), tr("comments")), giftLabel(giftCount)].map((label, i) => (
            <button
              key={i === 0 ? "comments" : "gifts"}
              type="button"
              role="tab"
              aria-selected={tab === i}
              className={styles.tabLabel}
              onClick={() => setTab(i)}
            >
              {label}
            </button>
          ))}
        </div>
        <button type="button" className={styles.close} aria-label={tr("close")} onClick={close}>
          <img src="assets/images/game/game_close_white@2x.png" alt="" />
        </button>
      </div>
      <div className={styles.tabBody}>
        {tab === 0 ? (
          <CommentList
            rows={rows}
            failed={failed}
            canPage={canPage}
            footer={footer}
            onRetry={() => void init()}
            onMore={() => void more()}
            scene="Drawer"
            statusOwnerId={ownerId}
          />
        ) : (
          <GiftList gifts={gifts.gifts} light failed={gifts.failed} onRetry={() => void gifts.load()} />
        )}
      </div>
      <CommentBottom
        status={shown}
        light
        ownStatus={isOwnStatus(status)}
        onComment={() => void init()}
        onGift={(img, count) => {
          close();
          onGift(img, count);
          // the sheet is gone by then, so its page decides: a page the user went on to (or back to) meanwhile
          // shows no gift dialog of this status
          viewKit().clock.setTimeout(() => {
            const now = viewKit().currentRouteName();
            if (now === opener) void showGiftDialog(img, count);
            else logger.v(`status ${statusId} gift dialog dropped: ${opener} gave way to ${now} before it showed`);
          }, 500);
        }}
      />
    </div>
  );
}

/** Opens the comment sheet of a status with a fresh comment state; a gift sent from its bar comes back. */
export function showCommentDialog(
  statusId: string,
  ownerId: string,
  onGift: (img: string, count: number) => void,
  status: StatusInfo | null,
) {
  const bloc = createCommentBloc();
  const opener = viewKit().currentRouteName();
  return viewKit().showDialog(
    (close) => (
      <CommentBlocContext.Provider value={bloc}>
        <Sheet
          statusId={statusId}
          ownerId={ownerId}
          status={status}
          onGift={onGift}
          close={() => close()}
          opener={opener}
        />
      </CommentBlocContext.Provider>
    ),
    { presentation: "sheet", name: "comment-sheet" },
  );
}

export function useCommentState() {
  return useStore(useCommentBloc().store);
}
