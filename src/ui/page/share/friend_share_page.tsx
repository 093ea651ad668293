import { useMemo, useRef } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { closeOwnPage, usePageRoute } from "@/common/navigator/page_route_context";
import type { PageProps } from "@/common/navigator/page_table";
import { ImageUtil } from "@/common/util/image_util/image_util";
import { logger } from "@/common/util/log/my_logger";
import { showToast } from "@/common/widget/toast";
import { allowedSelection } from "@/module/social/friend_util";
import { NavBackButton } from "@/ui/widget/containers/small_containers";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { PlaceHolderView } from "@/ui/widget/placeholder/place_holder_view";
import { RetryView } from "@/ui/widget/placeholder/retry_view";
import { ScaleAnimateButton } from "@/ui/widget/tap/tap_buttons";
import { FriendRows, useFriendSelection, useSortedFriends } from "./friend_pickers";
import { shareAndTell } from "./friend_share";
import styles from "./friend_share_page.module.css";
import { shareableItem } from "./share_rules";

/** The frame of the share page: back, the title, the controls at the end. */
function FriendShareNavBar({ title, actions }: { title: string; actions: React.ReactNode }) {
  return (
    <header className={styles.bar}>
      <NavBackButton />
      <h1 className={styles.title}>{title}</h1>
      {actions}
    </header>
  );
}

/** What is about to be shared, shown before anything goes: the picture and the name. */
function CardPreview({ shareable }: { shareable: ReturnType<typeof shareableItem> }) {
  const { tr } = useI18n();
  if (!shareable) {
    return (
      <section className={`${styles.card} ${styles.unsafe}`} aria-label="Shared card" data-testid="share-card">
        <div className={styles.cardText}>{tr("unknown_error")}</div>
      </section>
    );
  }
  const { type, item } = shareable;
  const picture =
    type === "ShareBadge"
      ? ImageUtil.isFullImagePath(item.image as string)
        ? String(item.image)
        : ""
      : type === "ShareAd"
        ? ImageUtil.ad(item.adImg as string | null)
        : ImageUtil.cover(item.roomimg as string | null, item.id as number | null, { scene: "C" });
  const title = String((type === "ShareBadge" ? item.title : type === "ShareAd" ? item.adName : item.nickname) ?? "");
  return (
    <section className={styles.card} aria-label="Shared card" data-testid="share-card" data-type={type}>
      {picture ? <img src={picture} alt="" /> : <img src="assets/images/share/card_default.png" alt="" />}
      <div className={styles.cardText}>
        {/* a name in another script keeps its own direction: cut at its end, not at its start */}
        <span className={styles.cardTitle} dir="auto">
          {title}
        </span>
        {type === "ShareRoom" ? <span>{tr("room_share_info")}</span> : null}
      </div>
    </section>
  );
}

/**
 * "pagelink://friend_share_page/:type/:id/:nickName/:roomImg": ticks up to
 * 20 friends and shares a room, an advert or a badge with them. A route
 * whose kind is unknown, or whose link or picture is not safe to send,
 * shows that it cannot be shared and sends nothing.
 */
export default function FriendSharePage({ route }: PageProps<"FriendSharePage">) {
  const { tr } = useI18n();
  const own = usePageRoute();
  const shareable = useMemo(() => shareableItem(route.args), [route.args]);
  const { friends, loading, retry } = useSortedFriends();
  const max = allowedSelection(friends);
  const { selected, change } = useFriendSelection(max);
  // the loading overlay can be dismissed: a tap on Share while the card is on its way would send it again
  const sending = useRef(false);

  const share = async () => {
    logger.v("clicked share button");
    if (sending.current) {
      logger.v("share still on its way: tap ignored");
      return;
    }
    if (selected.length === 0) {
      showToast("Please select friends");
      return;
    }
    if (!shareable) {
      logger.w(`share page: nothing safe to share for ${route.args.type}`);
      showToast(tr("unknown_error"));
      return;
    }
    logger.v(`selected friends amount : ${selected.length}`);
    sending.current = true;
    const result = await shareAndTell(shareable.type, { ...shareable.item }, selected).finally(() => {
      sending.current = false;
    });
    if (!result.accepted) {
      logger.v("share failed");
      return;
    }
    if (result.delivered) showToast(tr("sharing_succeeded"));
    // this page closes itself, wherever the share's loading overlay stands on the stack
    closeOwnPage(own);
  };

  return (
    <div className={styles.page} data-testid="friend-share-page">
      <FriendShareNavBar
        title="Share to friends"
        actions={
          <ScaleAnimateButton onTap={() => void share()} label="Share" testId="friend-share-button">
            <span className={styles.sharePill}>Share</span>
          </ScaleAnimateButton>
        }
      />
      <CardPreview shareable={shareable} />
      {loading ? (
        <div className={styles.center}>
          <LoadingCircle color="#fff" />
        </div>
      ) : friends === null ? (
        // the list could not be read: the network error, and a retry
        <div className={styles.center}>
          <RetryView onRetry={retry} />
        </div>
      ) : friends.length === 0 ? (
        <div className={styles.center}>
          <PlaceHolderView text={tr("no_friend")} textColor="#fff" />
        </div>
      ) : (
        <>
          <div className={styles.head}>
            <span>{`You have ${friends.length} friends`}</span>
            <span data-testid="friend-count">{`${selected.length}/${max}`}</span>
          </div>
          <div className={styles.list}>
            <FriendRows friends={friends} selected={selected} max={max} onChanged={change} textColor="#fff" />
          </div>
        </>
      )}
    </div>
  );
}
