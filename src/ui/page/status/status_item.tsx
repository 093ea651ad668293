/*
 * Draws one status as a full-screen card and keeps it current while it is mounted. The status
 * object is changed in place, by bus events and by the card's own follow, so the card forces a
 * redraw after a change instead of waiting for a new prop. A follow shows at once and is taken
 * back if the request fails. Work that ends after an await or a timer checks whether the card is
 * still mounted before it redraws or asks for the gift count.
 */
import { useEffect, useReducer, useRef } from "react";
import { eventBus, listenFollows } from "@/common/event_bus";
import { useI18n } from "@/common/i18n/i18n_provider";
import { ApiHelper } from "@/module/api/api_helper";
import { SLogConfig } from "@/module/status/slog_config";
import { applyAuthorFollow, applyStatusChange } from "@/module/status/status_events";
import type { StatusInfo } from "@/module/status/status_records";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { useCardGiftPop } from "./gift_dialog";
import { followAuthorOnce, requestStatusGiftCount } from "./slog/slog_item";
import { isOwnStatus } from "./status_hooks";
import { StatusAudioPlayer } from "./widget/status_audio_player";
import { StatusAvatar } from "./widget/status_avatar";
import { StatusImgPlayer } from "./widget/status_img_player";
import { StatusOperation } from "./widget/status_operation";
import styles from "./widget/status_widgets.module.css";

const CONTEXT = {};

/** Whether the follow button shows: on the featured list, for another's status not yet followed. */
export const shouldShowFollowBtn = (status: StatusInfo, isFeatured: boolean) =>
  isFeatured && !isOwnStatus(status) && status.follow !== true;

/** One status filling a page of the routed feed: pictures, text, audio, author, operations. */
export function StatusItem({
  status,
  location,
  autoPlay,
  isFeatured,
  onFollowed,
  hidePlayBtn = false,
  showComment = true,
  showMore = true,
}: {
  status: StatusInfo;
  location: string;
  /**
   * Handed to both the picture player and the audio player, so the two start under the same
   * condition.
   */
  autoPlay: boolean;
  isFeatured: boolean;
  /** After a follow from this card: the list marks every status of that author. */
  onFollowed?: (userId: string) => void;
  hidePlayBtn?: boolean;
  showComment?: boolean;
  showMore?: boolean;
}) {
  const { tr } = useI18n();
  // The count itself is never read. It changes with each dispatch, which makes React render again
  // although `status` is still the same object.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { onGift: popGift, pop } = useCardGiftPop("status-gift-pop");
  const alive = useRef(true);
  useEffect(() => {
    // Set again on each run because the cleanup for the previous status cleared it; otherwise a
    // card given a new status would count as unmounted.
    alive.current = true;
    const offs = [
      eventBus.listen("StatusChangeEvent", (e) => {
        if (applyStatusChange(status, e, false)) redraw();
      }),
      // the author followed or unfollowed on another page (her profile): the button follows it
      listenFollows((userId, followed) => {
        if (applyAuthorFollow(status, userId, followed)) redraw();
      }),
    ];
    return () => {
      alive.current = false;
      for (const off of offs) off();
    };
  }, [status]);
  const followNow = () => {
    // a quick second tap lands before the button has gone: the follow already on its way is the one
    if (status.follow === true) return;
    followAuthorOnce(status.userId ?? "", follow);
  };
  // Sets the flag before the request so the button goes at once and `followNow` turns further taps
  // away while the answer is awaited.
  const follow = async () => {
    status.follow = true;
    redraw();
    // A rejection becomes `false`, so a failed request and a refused one take the same way back.
    const ok = await ApiHelper.followUser(CONTEXT, { userId: status.userId ?? "" }).catch(() => false);
    if (ok) {
      viewKit().toast(tr("success"));
      onFollowed?.(status.userId ?? "");
    } else {
      viewKit().toast(tr("failed"));
      // The flag is taken back even when the card has gone, since the status object can outlive
      // it; only the redraw needs a mounted card.
      status.follow = false;
      if (alive.current) redraw();
    }
  };
  // The timer is not cancelled on unmount. It fires after three seconds and does nothing if the
  // card has gone by then.
  const giftSent = (img: string, count: number) => {
    popGift(img, count);
    viewKit().clock.setTimeout(() => {
      if (alive.current) void requestStatusGiftCount(status.id ?? "", false);
    }, 3000);
  };
  // Decides how high the text sits: 211 units from the bottom with audio, 110 without. An empty
  // resource path counts as no audio.
  const withAudio = !!status.content?.audio?.resource;
  return (
    <div className={styles.item} data-testid="status-item" data-status={status.id ?? ""}>
      <StatusImgPlayer status={status} autoPlay={autoPlay} />
      <p
        className={styles.statusText}
        style={{
          insetBlockEnd: `calc(${withAudio ? 211 : 110} * var(--w))`,
          WebkitLineClamp: SLogConfig.maxTextLine,
        }}
        data-testid="status-item-text"
      >
        {status.content?.text ?? ""}
      </p>
      <StatusAudioPlayer status={status} autoPlay={autoPlay} hidePlayBtn={hidePlayBtn} />
      <div className={styles.itemTop}>
        <StatusAvatar status={status} locationForAnalytics={location} showMore={showMore} />
      </div>
      {shouldShowFollowBtn(status, isFeatured) ? (
        <button type="button" className={styles.follow} aria-label={tr("follow")} onClick={followNow}>
          +
        </button>
      ) : null}
      <div className={styles.itemOperations}>
        <StatusOperation
          status={status}
          showComment={showComment}
          locationForAnalytics={location}
          onGiftSent={giftSent}
        />
      </div>
      {pop}
    </div>
  );
}
