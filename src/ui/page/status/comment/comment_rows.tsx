import { memo, useEffect, useReducer, useRef, useState } from "react";
import { translate } from "@/common/i18n";
import { useI18n } from "@/common/i18n/i18n_provider";
import { DateUtil } from "@/common/util/date_util";
import { NoticeDialogUtil } from "@/common/util/dialog/notice_dialog_util";
import { logger } from "@/common/util/log/my_logger";
import { StringUtil } from "@/common/util/small_helpers";
import { StatusApiHelper } from "@/module/api/api_helper";
import { failureText } from "@/module/common/reply_text";
import type { CommantListDataRows, ReplyData } from "@/module/status/status_comment_records";
import { BUSY, oneAtATime, oneAtATimeEach } from "@/tool/ext/one_at_a_time";
import { RoundAvatar } from "@/ui/widget/avatar/round_avatar";
import { ChevronIcon } from "@/ui/widget/icons/line_icons";
import { copyAndTell } from "@/ui/widget/kit/copy_and_tell";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { useCertification } from "@/ui/widget/list_item/cert_hooks";
import { BottomSelectorSheet } from "@/ui/widget/sheet/bottom_selector_sheet";
import { type PressPoint, wanderedPast } from "@/ui/widget/tap/press_slop";
import { LikeButton } from "../like_button";
import { statusFeed } from "../status_hooks";
import styles from "./comment.module.css";
import { type CommentBloc, useCommentBloc } from "./comment_bloc";

const CONTEXT = {};

export type ShowScene = "Detail" | "Drawer";

/** The colours and hearts of a row by where it stands: the dark detail page or the white sheet. */
export const PALETTES = {
  Detail: {
    nickname: "rgb(255 255 255 / 70%)",
    time: "#C4C4C4",
    content: "#fff",
    // the detail page is dark: a dark count would vanish into it
    likeCount: "rgb(255 255 255 / 70%)",
    accent: "#80FFF9",
    like: "assets/images/slog/icon_no_like_white.webp",
    liked: "assets/images/slog/icon_like.webp",
  },
  Drawer: {
    nickname: "#909399",
    time: "#909399",
    content: "#444444",
    likeCount: "#333333",
    accent: "#12BBB3",
    like: "assets/images/slog/icon_no_like.webp",
    liked: "assets/images/slog/icon_like.webp",
  },
} as const;
type Palette = (typeof PALETTES)[ShowScene];

type Item = CommantListDataRows | ReplyData;

/** The author of a comment or reply, or the status owner, may delete it. */
export function mayDelete(item: Pick<Item, "userId" | "statusUserId">): boolean {
  const me = statusFeed().currentUser()?.id ?? 0;
  return String(me) === (item.userId ?? "") || (item.statusUserId != null && me === item.statusUserId);
}

/** How many comments a deletion takes away: a reply 1, a comment 1 and its replies. */
export const removedCountOf = (item: Item, isComment: boolean) =>
  isComment ? ((item as CommantListDataRows).replyCount ?? 0) + 1 : 1;

// the comments whose deletion is on its way: the row stays until the service answers and its sheet may be
// opened again; a second request was refused for a comment already gone and toasted a failure after the
// first's success
const deletions = oneAtATimeEach<string>();

function deleteOnce(bloc: CommentBloc, item: Item, isComment: boolean) {
  const id = item.id ?? "";
  void deletions
    .run(id, () =>
      StatusApiHelper.deleteComment(CONTEXT, { id }).then((ok) => {
        if (ok) bloc.deleteReply(id, removedCountOf(item, isComment));
      }),
    )
    .then((done) => {
      if (done === BUSY) logger.v(`comment ${id} is being deleted already`);
    });
}

/** The long-press sheet of a row: reply, copy, and delete where allowed. */
export function showOpts(bloc: CommentBloc, commentId: string, item: Item, isComment: boolean): void {
  const rows = [
    {
      text: translate("reply"),
      onTap: () => bloc.reply({ targetCommentId: commentId, nickName: item.nickName, userId: item.userId }),
    },
    {
      text: translate("copy"),
      onTap: () => void copyAndTell(item.content ?? ""),
    },
  ];
  if (mayDelete(item)) {
    rows.push({
      text: translate("delete"),
      onTap: () =>
        void NoticeDialogUtil.showConfirmDialog(
          null,
          translate("comment_delete"),
          () => viewKit().pop(),
          () => {
            viewKit().pop();
            deleteOnce(bloc, item, isComment);
          },
        ),
    });
  }
  void BottomSelectorSheet.open(rows);
}

/**
 * A tap, or a press held for half a second. The release of a held press still clicks (a mouse, a pen, the
 * iOS web view), and the system may name the same hold a context menu after the half second: neither is
 * a second gesture, so the hold opens its sheet once and sets no reply target besides.
 */
function useLongPress(onLong: () => void, onTap: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const held = useRef(false);
  const from = useRef<PressPoint | null>(null);
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  const long = () => {
    held.current = true;
    onLong();
  };
  return {
    onPointerDown: (e: PressPoint) => {
      cancel();
      held.current = false;
      from.current = { clientX: e.clientX, clientY: e.clientY };
      timer.current = setTimeout(() => {
        timer.current = null;
        long();
      }, 500);
    },
    // a finger on its way up the list is a scroll, not a hold
    onPointerMove: (e: PressPoint) => {
      if (timer.current && wanderedPast(from.current, e)) cancel();
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onContextMenu: (e: { preventDefault(): void }) => {
      e.preventDefault();
      cancel();
      if (!held.current) long();
    },
    // a key that presses the row is a tap, whatever hold came before it
    onKeyDown: () => {
      held.current = false;
    },
    onClick: () => {
      if (held.current) held.current = false;
      else onTap();
    },
  };
}

function LikeColumn({ item, palette, redraw }: { item: Item; palette: Palette; redraw: () => void }) {
  return (
    <span className={styles.likeColumn}>
      <LikeButton
        like={item.like === true}
        statusId={item.statusId ?? ""}
        size={36}
        commentId={item.id}
        targetType={2}
        likeImage={palette.like}
        likedImage={palette.liked}
        testKey={`comment-${item.id}`}
        onChange={(liked) => {
          item.like = liked;
          item.likeCount = Math.max(0, (item.likeCount ?? 0) + (liked ? 1 : -1));
          redraw();
        }}
      />
      <span style={{ color: palette.likeCount }} className={styles.likeCount}>
        {(item.likeCount ?? 0) > 0 ? item.likeCount : ""}
      </span>
    </span>
  );
}

function AuthorBadge() {
  const { tr } = useI18n();
  return <span className={styles.author}>{tr("Author")}</span>;
}

function certIdOf(userId: string | null): number | null {
  const n = Number.parseInt(userId ?? "", 10);
  return Number.isFinite(n) ? n : null;
}

/** One reply under its comment. */
export function ReplyItem({
  reply,
  commentId,
  commentUserId,
  palette,
  statusOwnerId,
}: {
  reply: ReplyData;
  commentId: string;
  commentUserId: string | null;
  palette: Palette;
  statusOwnerId: string;
}) {
  const { tr } = useI18n();
  const bloc = useCommentBloc();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const cert = useCertification(certIdOf(reply.userId));
  const press = useLongPress(
    () => showOpts(bloc, commentId, reply, false),
    () => bloc.reply({ targetCommentId: commentId, nickName: reply.nickName, userId: reply.userId }),
  );
  const to = reply.toUserId == null ? "" : String(reply.toUserId);
  const answers = to !== (commentUserId ?? "") && to !== (reply.userId ?? "");
  return (
    <div className={styles.reply} data-testid="reply-item" data-reply={reply.id ?? ""}>
      <RoundAvatar
        head={reply.avatar == null ? "" : String(reply.avatar)}
        width={40}
        sex={reply.sex}
        userId={reply.userId}
        scene="B"
      />
      <button type="button" className={styles.replyBody} {...press}>
        <span className={styles.nameLine}>
          <span className={styles.nickname} style={{ color: palette.nickname }}>
            {reply.nickName ?? ""}
          </span>
          {reply.userId === statusOwnerId ? <AuthorBadge /> : null}
          {cert?.icon ? <img src={cert.icon} alt="" className={styles.cert} /> : null}
        </span>
        <span className={styles.replyText} style={{ color: palette.content }}>
          {answers ? (
            <>
              {`${tr("reply")} `}
              {/* isolated: a direction mark in the name would otherwise turn the reply after it */}
              <bdi style={{ color: palette.nickname }}>
                {StringUtil.subString(reply.toUserNickName ?? "User", { isWithDot: true })}
              </bdi>
              {" : "}
            </>
          ) : null}
          {reply.content ?? ""}
          {"  "}
          <span className={styles.time} style={{ color: palette.nickname }}>
            <bdi>{DateUtil.timeConvert(reply.createTime)}</bdi>
          </span>
        </span>
      </button>
      <LikeColumn item={reply} palette={palette} redraw={redraw} />
    </div>
  );
}

type CommentItemProps = { comment: CommantListDataRows; scene: ShowScene; statusOwnerId: string };

const recordKeys = new WeakMap<CommantListDataRows, number>();
let lastRecordKey = 0;
function recordKey(comment: CommantListDataRows): number {
  let key = recordKeys.get(comment);
  if (key === undefined) {
    key = ++lastRecordKey;
    recordKeys.set(comment, key);
  }
  return key;
}

/**
 * One top-level comment with the replies loaded so far and a line that pages in more. Drawn again only when its
 * own comment changes: a page of comments appended below it, or a comment removed above it, leaves it as it is
 * (a status scrolled far holds hundreds of them). A first page that came again lists the comment as a new
 * record, and its row starts from that record: replies posted or deleted meanwhile changed its count and its
 * first replies, and the row kept those it was first drawn with.
 */
export const CommentItem = memo(function CommentItem(props: CommentItemProps) {
  return <CommentRow key={recordKey(props.comment)} {...props} />;
});

function CommentRow({ comment, scene, statusOwnerId }: CommentItemProps) {
  const { tr } = useI18n();
  const bloc = useCommentBloc();
  const palette = PALETTES[scene];
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [replies, setReplies] = useState<ReplyData[]>(() => dedupe([], comment.replyList ?? []));
  const [replyCount, setReplyCount] = useState(comment.replyCount ?? 0);
  const [loading, setLoading] = useState(false);
  const [paging] = useState(oneAtATime);
  // pages of replies that came; a reply of them deleted since moves the later ones up into those pages, so the
  // next page starts where the first of them now stands (a reply posted here moves nothing back: a page that
  // brings one again drops it)
  const pagesCame = useRef(0);
  const movedUp = useRef(0);
  const postedHere = useRef(new Set<string | null>());
  const shown = useRef(replies);
  shown.current = replies;
  const cert = useCertification(certIdOf(comment.userId));
  // a deletion takes the replies this row counts now, with those posted or deleted since it came
  const press = useLongPress(
    () => showOpts(bloc, comment.id ?? "", { ...comment, replyCount }, true),
    () => bloc.reply({ targetCommentId: comment.id, nickName: comment.nickName, userId: comment.userId }),
  );
  useEffect(
    () =>
      bloc.store.subscribe((s) => {
        if (s.newReply && String(s.newReply.toCommentId ?? "") === comment.id) {
          const reply = s.newReply;
          postedHere.current.add(reply.id);
          setReplyCount((n) => n + 1);
          setReplies((list) => [reply, ...list.filter((r) => r.id !== reply.id)]);
          viewKit().clock.setTimeout(() => bloc.add("Comment"), 500);
        }
        if (s.removedId) {
          const gone = s.removedId;
          setReplies((list) => {
            if (!list.some((r) => r.id === gone)) return list;
            setReplyCount((n) => Math.max(0, n - 1));
            return list.filter((r) => r.id !== gone);
          });
          if (shown.current.some((r) => r.id === gone) && !postedHere.current.has(gone)) movedUp.current++;
        }
      }),
    [bloc, comment.id],
  );
  // taps before "Loading..." shows ask for the page once: each answer moves the page on
  const loadMore = () => void paging.run(loadNext);
  const loadNext = async () => {
    setLoading(true);
    const gone = movedUp.current;
    const page = Math.max(1, Math.floor((pagesCame.current * 10 - gone) / 10) + 1);
    const reply = await StatusApiHelper.queryReplyList(CONTEXT, {
      statusId: comment.statusId ?? "",
      commentId: comment.id ?? "",
      page,
    });
    if (reply?.code === "0") {
      if (reply.data) {
        setReplies((list) => dedupe(list, reply.data?.rows ?? []));
        pagesCame.current = page;
        movedUp.current -= gone;
      }
    } else viewKit().toast(failureText(reply?.message, translate("failed"), "comment replies"));
    setLoading(false);
  };
  const remaining = replyCount - replies.length;
  return (
    <div className={styles.comment} data-testid="comment-item" data-comment={comment.id ?? ""}>
      <div className={styles.commentHead}>
        <RoundAvatar
          head={comment.avatar == null ? "" : String(comment.avatar)}
          width={64}
          sex={comment.sex}
          userId={comment.userId}
          scene="B"
          lableSrc={(comment.vip ?? 0) > 0 ? `assets/images/vip_lv${comment.vip}.png` : ""}
          showVip={!cert || cert.hidVip === 0}
        />
        <button type="button" className={styles.commentBody} {...press}>
          <span className={styles.nameLine}>
            <span className={styles.nickname} style={{ color: palette.nickname }}>
              {comment.nickName ?? ""}
            </span>
            {cert?.icon ? <img src={cert.icon} alt="" className={styles.cert} /> : null}
            {comment.userId === statusOwnerId ? <AuthorBadge /> : null}
          </span>
          <span className={styles.commentText} style={{ color: palette.content }} data-testid="comment-text">
            {comment.content ?? ""}
            {"  "}
            <span className={styles.time} style={{ color: palette.time }}>
              <bdi>{DateUtil.timeConvert(comment.createTime)}</bdi>
            </span>
          </span>
        </button>
        <LikeColumn item={comment} palette={palette} redraw={redraw} />
      </div>
      {replyCount > 0 ? (
        <div className={styles.replies}>
          {replies.map((r) => (
            <ReplyItem
              key={r.id ?? ""}
              reply={r}
              commentId={comment.id ?? ""}
              commentUserId={comment.userId}
              palette={palette}
              statusOwnerId={statusOwnerId}
            />
          ))}
          {remaining > 0 ? (
            <button
              type="button"
              className={styles.moreReplies}
              style={{ color: palette.accent }}
              onClick={loadMore}
              data-testid="more-replies"
              aria-label={loading ? undefined : `${remaining} ${tr("reply_remaining")} ⌄`}
            >
              {loading ? (
                "Loading..."
              ) : (
                <>
                  {`${remaining} ${tr("reply_remaining")} `}
                  <ChevronIcon dir="down" />
                </>
              )}
            </button>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}

function dedupe(shown: readonly ReplyData[], more: readonly (ReplyData | null)[]): ReplyData[] {
  const ids = new Set(shown.map((r) => r.id));
  const out = [...shown];
  for (const r of more) {
    if (!r || ids.has(r.id)) continue;
    ids.add(r.id);
    out.push(r);
  }
  return out;
}
