import { useReducer } from "react";
import { eventBus } from "@/common/event_bus";
import { useI18n } from "@/common/i18n/i18n_provider";
import { NoticeDialogUtil } from "@/common/util/dialog/notice_dialog_util";
import { logger } from "@/common/util/log/my_logger";
import { NumericUtil } from "@/common/util/numeric_util";
import type { StatusInfo } from "@/module/status/status_records";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { LikeButton } from "../like_button";
import { openCommentSheet, openGiftSheet } from "../slog/slog_item";
import { isOwnStatus } from "../status_hooks";
import styles from "./status_widgets.module.css";
import "@/module/status/status_events";

/** The label when a count is 0 or missing, else the count. */
// a count below one, also one the service sent below zero, shows the word
export const showCount = (count: number | null | undefined, label: string) =>
  count != null && count > 0 ? String(count) : label;

// the share sheet of any status, open until it closes: a second tap meanwhile would stack a second one
const shareSheet = oneAtATime();

/** Opens the sharing sheet of a status, once however quickly it is tapped. */
export const openShareSheet = (status: StatusInfo) =>
  void shareSheet.run(() =>
    NoticeDialogUtil.showSharingWidget(
      null,
      {
        id: status.id ?? "",
        userId: status.userId,
        shareCount: status.shareCount,
        nickName: status.nickName,
        content: status.content,
      },
      16,
    ),
  );

/** The bar shows only on full-size cards of statuses that were not rejected. */
export const shouldShowOperation = (scale: number, showComment: boolean, status: Pick<StatusInfo, "status">) =>
  scale >= 1 && showComment && status.status !== 2;

/** The feed card's column of gift, like, comment and share, each with its count. */
export function StatusOperation({
  status,
  scale = 1,
  showComment = true,
  locationForAnalytics,
  onGiftSent,
}: {
  status: StatusInfo;
  scale?: number;
  showComment?: boolean;
  locationForAnalytics: string;
  onGiftSent: (img: string, count: number) => void;
}) {
  const { tr } = useI18n();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  if (!shouldShowOperation(scale, showComment, status)) return null;
  const log = (item: string, location = locationForAnalytics) =>
    viewKit().logEvent({ name: "click_event", params: { location, item_name: item } });
  const share = () => openShareSheet(status);
  return (
    <div className={styles.operations} data-testid="status-operation">
      <button
        type="button"
        className={styles.operation}
        onClick={() => {
          logger.v("clicked send gift btn");
          log("send_gift");
          if (!isOwnStatus(status)) openGiftSheet(status, (img, count) => onGiftSent(img ?? "", count));
        }}
        data-testid="operation-gift"
      >
        <img src="assets/images/gift.webp" alt="" style={{ inlineSize: "calc(42 * var(--w))" }} />
        <span className={styles.count}>
          {(status.giftCount ?? 0) > 0
            ? NumericUtil.compactNumberWithFixedDigits(String(status.giftCount))
            : tr("gift")}
        </span>
      </button>
      <span className={styles.operation}>
        <LikeButton
          like={status.like === true}
          statusId={status.id ?? ""}
          size={46}
          locationForAnalytics={locationForAnalytics}
          testKey={`${status.id}status`}
          onChange={(liked) => {
            if (liked) status.likeCount = (status.likeCount ?? 0) + 1;
            else if ((status.likeCount ?? 0) > 0) status.likeCount = (status.likeCount ?? 0) - 1;
            status.like = liked;
            redraw();
            eventBus.fire("StatusChangeEvent", { statusId: status.id ?? "", like: liked, likeCount: status.likeCount });
          }}
        />
        <span className={styles.count} data-testid="operation-like-count">
          {showCount(status.likeCount, tr("like"))}
        </span>
      </span>
      <button
        type="button"
        className={styles.operation}
        onClick={() => {
          logger.v("clicked comment btn");
          log("comment");
          openCommentSheet(status, onGiftSent);
        }}
        data-testid="operation-comment"
      >
        <img src="assets/images/icon_comment.png" alt="" style={{ inlineSize: "calc(54 * var(--w))" }} />
        <span className={styles.count}>{showCount(status.commentCount, tr("comment"))}</span>
      </button>
      <span className={styles.operation}>
        <button
          type="button"
          className={styles.operation}
          aria-label={tr("share")}
          onClick={() => {
            logger.v("clicked share btn");
            share();
            log("share_slog", "slog_list_page");
          }}
        >
          <img src="assets/images/status_operation_share.webp" alt="" style={{ inlineSize: "calc(46 * var(--w))" }} />
        </button>
        {/* the count opens the same sheet, but only a tap on the picture counts as a share click */}
        <button
          type="button"
          className={styles.operation}
          onClick={() => {
            logger.v("clicked share text");
            share();
          }}
        >
          <span className={styles.count}>{showCount(status.shareCount, tr("share"))}</span>
        </button>
      </span>
    </div>
  );
}
