import { useEffect, useRef, useState } from "react";
import { useStore } from "zustand";
import { eventBus } from "@/common/event_bus";
import { useI18n } from "@/common/i18n/i18n_provider";
import { NumericUtil } from "@/common/util/numeric_util";
import { StatusApiHelper } from "@/module/api/api_helper";
import type { StatusInfo } from "@/module/status/status_records";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { isBlankText } from "@/tool/ext/safe_text";
import { isComposingKey, isSendingEnter } from "@/ui/widget/kit/key_press";
import { useKeyboardCover } from "@/ui/widget/kit/keyboard_cover";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { LockDialog } from "@/ui/widget/loading/lock_dialog";
import { openStatusGiftSheet } from "../gift/status_gift_sheet";
import { LikeButton } from "../like_button";
import { useStatusChanges } from "../status_changes";
import { statusFeed } from "../status_hooks";
import styles from "./comment.module.css";
import { useCommentBloc } from "./comment_bloc";

const CONTEXT = {};

/**
 * The comment field at the foot of the comment sheet and the detail page; while it is not edited, the
 * status's gift and like. A reply goes to the target the comment rows chose.
 */
export function CommentBottom({
  status,
  onComment,
  onGift,
  light,
  ownStatus,
  overKeyboard = false,
}: {
  status: StatusInfo | null;
  onComment: () => void;
  onGift: (img: string, count: number) => void;
  light: boolean;
  ownStatus: boolean;
  /**
   * The bar stands on a keyboard that lies over the page while its field is typed in: the foot of a page. A
   * sheet is lifted over that keyboard with all it holds already.
   */
  overKeyboard?: boolean;
}) {
  const { tr } = useI18n();
  const bloc = useCommentBloc();
  const target = useStore(bloc.store);
  const [compact, setCompact] = useState(true);
  const [text, setText] = useState("");
  const [sending, setSending] = useState(false);
  // taps that land before the lock dialog has covered the bar send the comment once
  const [sendLock] = useState(oneAtATime);
  const [, setTick] = useState(0);
  const field = useRef<HTMLTextAreaElement>(null);
  // the field holds the focus while the bar is not compact
  const lift = useKeyboardCover(overKeyboard && !compact);
  useEffect(() => {
    bloc.setFocusNode({ focus: () => field.current?.focus() });
    return () => bloc.setFocusNode(null);
  }, [bloc]);
  // the status liked or gifted elsewhere while the bar stays beneath (its author's profile opened from the
  // detail page): the bar shows what the service holds, or its heart's next tap would send that like again
  useStatusChanges(status, false);
  if (!status) return <div className={styles.bar} data-light={light} />;

  const send = () => void sendLock.run(sendNow);
  const sendNow = async () => {
    field.current?.blur();
    // blanks or invisible marks only would post a comment that shows nothing
    if (isBlankText(text)) {
      viewKit().toast(tr("enter_comment"));
      return;
    }
    viewKit().logEvent({ name: "click_event", params: { location: "status_detail_page", item_name: "send_comment" } });
    const replyTo = bloc.current();
    setSending(true);
    const reply = await StatusApiHelper.commentNow(CONTEXT, {
      statusId: status.id ?? "",
      statusUserId: String(statusFeed().currentUser()?.id ?? ""),
      content: text,
      commentState: bloc,
      toCommentId: replyTo.targetCommentId,
      toUserId: replyTo.userId,
    });
    setSending(false);
    // what was written stays until it went through
    if (reply) {
      setText("");
      if (!replyTo.userId) onComment();
    }
  };
  const gift = () => {
    if (ownStatus) return;
    void openStatusGiftSheet(status, (img, count) => onGift(img ?? "", count));
  };
  const ink = light ? "#000" : "#fff";
  return (
    <div
      className={styles.bar}
      data-light={light}
      data-testid="comment-bottom"
      style={lift > 0 ? { marginBlockEnd: lift } : undefined}
    >
      <div className={styles.field} style={{ inlineSize: `calc(${compact ? 426 : 622} * var(--w))` }}>
        <img src="assets/images/room_edit_icon.png" alt="" className={styles.pen} />
        <textarea
          ref={field}
          className={styles.input}
          rows={1}
          value={text}
          aria-label={tr("comment")}
          // the mention isolated, in the direction of the name: a field's placeholder is not read by its text's own
          // direction, so on an Arabic page "@Ravi!" showed as "!Ravi@"
          placeholder={target.nickName ? `\u2068@${target.nickName}\u2069` : tr("say_something")}
          enterKeyHint="send"
          onChange={(e) => setText(e.target.value)}
          onFocus={() => setCompact(false)}
          onBlur={() => setCompact(true)}
          onKeyDown={(e) => {
            // the input method's Enter commits its word; a held Enter sends once and adds no new lines
            if (e.key !== "Enter" || e.shiftKey || isComposingKey(e)) return;
            e.preventDefault();
            if (isSendingEnter(e)) send();
          }}
        />
      </div>
      {compact ? (
        <>
          <button type="button" className={styles.barButton} aria-label={tr("gift")} onClick={gift}>
            <img src="assets/images/slog/icon_gift.webp" alt="" style={{ inlineSize: "calc(48 * var(--w))" }} />
          </button>
          <span className={styles.count} style={{ color: ink }} data-testid="bar-gift-count">
            {NumericUtil.compactNumberWithFixedDigits(String(Math.max(0, status.giftCount ?? 0)), {
              rounding: false,
            }) || "0"}
          </span>
          <LikeButton
            like={status.like === true}
            statusId={status.id ?? ""}
            size={48}
            contentWidth={48}
            contentHeight={48}
            likeImage={light ? "assets/images/slog/icon_no_like.webp" : "assets/images/slog/icon_no_like_white.webp"}
            likedImage="assets/images/slog/icon_like.webp"
            locationForAnalytics="status_detail_page"
            testKey="detail"
            onChange={(liked) => {
              status.like = liked;
              status.likeCount = Math.max(0, (status.likeCount ?? 0) + (liked ? 1 : -1));
              eventBus.fire("StatusChangeEvent", {
                statusId: status.id ?? "",
                like: liked,
                likeCount: status.likeCount,
              });
              setTick((n) => n + 1);
            }}
          />
          <span className={styles.count} style={{ color: ink }} data-testid="bar-like-count">
            {Math.max(0, status.likeCount ?? 0)}
          </span>
        </>
      ) : (
        <button
          type="button"
          className={styles.barButton}
          aria-label={tr("send")}
          // a tap on the button must not blur the field before it is read
          onPointerDown={(e) => e.preventDefault()}
          onClick={send}
        >
          <img
            src="assets/images/icon_send_white.webp"
            alt=""
            className="kit-mirror"
            style={{ inlineSize: "calc(48 * var(--w))", filter: light ? "brightness(0)" : undefined }}
          />
        </button>
      )}
      <LockDialog open={sending} info="" barrierDismissible={false} onDismiss={() => {}} />
    </div>
  );
}
