import { useRef } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { logger } from "@/common/util/log/my_logger";
import { isJsonMap } from "@/generated/json/json_rules";
import type { MessageListDataPullMessage } from "@/module/inbox/inbox_records";
import { BadgeAnimationView } from "@/ui/widget/badges/badge_animation_view";
import { SpreadWidget } from "@/ui/widget/badges/badges";
import { ShowRoomLevelUpPage } from "@/ui/widget/dialog/room_small_dialogs";
import { commonTrack, popupShow, viewKit } from "@/ui/widget/kit/view_kit_services";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import { SharingWidget } from "@/ui/widget/share/sharing_widget";
import styles from "./alert_views.module.css";
import { alertGroup, type MessageAlertObj } from "./top_up_badges_alert_util";

export const LEVEL_UP_TAG = "level_up_tag";
/** How long an invitation banner stays. */
export const INVITE_BANNER_MS = 7000;

/** The level-up dialog under its tag; `onGone` runs however it goes away. Gives its dismissal. */
export function showLevelUp(level: number, roomLevel: boolean, onGone: () => void): () => void {
  const overlays = viewKit().overlays;
  const shown = overlays.present(
    (close) => <ShowRoomLevelUpPage level={level} isRoomLevel={roomLevel} onOk={() => close()} />,
    { tag: LEVEL_UP_TAG, name: LEVEL_UP_TAG, barrierDismissible: true },
  );
  void shown.closed.then(onGone);
  return () => overlays.close(shown.id);
}

/** One badge alert: the badge (its animation for an ".svga" address), the congratulation, share and close. */
export function TopUpBadgeAlertView({ alert, onClose }: { alert: MessageAlertObj; onClose: () => void }) {
  const { tr } = useI18n();
  const share = () =>
    void viewKit().showDialog(
      // a badge goes to no outside app: the sheet's friends and copy-link rows are all it offers
      (close) => <SharingWidget title={alert.title} badgeUrl={alert.image} close={() => close()} />,
      { presentation: "sheet", name: "badge_share" },
    );
  return (
    <div className={styles.badgeAlert} data-testid="badge-alert">
      <button type="button" className={styles.close} onClick={onClose} aria-label={tr("close")}>
        <img src="assets/images/icon_close.png" alt="" />
      </button>
      <div className={styles.badgePicture}>
        {alert.image.endsWith(".svga") ? (
          <BadgeAnimationView url={alert.image} size={363} />
        ) : (
          <VKTImage path={alert.image} width={363} height={363} fit="cover" />
        )}
      </div>
      <div className={styles.badgeText} dir="auto">
        {`${tr("congratulations")}\n ${tr("you_have_got_the")} ${alert.title} ${tr("badge")}`}
      </div>
      <button type="button" className={styles.share} onClick={share}>
        {tr("share")}
      </button>
      <img src="assets/images/badge_show_bottom.webp" alt="" className={styles.stand} />
    </div>
  );
}

/**
 * Shows a badge alert over everything (a barrier tap does not close it); `onClosed` runs once when its close
 * button or the back key closes it.
 */
export function showBadge(alert: MessageAlertObj, onClosed: () => void): void {
  const overlays = viewKit().overlays;
  let closed = false;
  const closedOnce = () => {
    if (closed) return;
    closed = true;
    onClosed();
  };
  const shown = overlays.present(
    () => (
      <TopUpBadgeAlertView
        alert={alert}
        onClose={() => {
          overlays.close(shown.id);
          closedOnce();
        }}
      />
    ),
    {
      barrierColor: "rgb(0 0 0 / 85%)",
      barrierDismissible: false,
      name: "badge_alert",
      // the back key closes it as its close button does: the badges a top-up earned wait behind this one, and
      // would otherwise wait until some later alert is closed by its button. Alerts taken away for a sign-in
      // page do not count as closed: what waits belongs to the user who left.
      onWillPop: () => {
        closedOnce();
        return true;
      },
    },
  );
}

/** The banner's card: the room picture in a ripple, the title, "Invite you to play" and Join; a swipe up closes it. */
function InviteBanner({
  picture,
  game,
  title,
  onJoin,
  onSwipe,
}: {
  picture: string;
  game: string;
  title: string;
  onJoin: () => void;
  onSwipe: () => void;
}) {
  const { tr } = useI18n();
  const startY = useRef<number | null>(null);
  const fallback = () => <img src="assets/images/default/home_loading.webp" alt="" className={styles.roomPicture} />;
  return (
    <div
      className={styles.invite}
      data-testid="game-invite-banner"
      data-game={game}
      onPointerDown={(e) => {
        startY.current = e.clientY;
      }}
      onPointerUp={(e) => {
        if (startY.current !== null && startY.current - e.clientY > 30) onSwipe();
        startY.current = null;
      }}
    >
      <span className={styles.ripple}>
        <SpreadWidget inner={100} outer={140} color="rgb(125 250 255 / 100%)" periodMs={4000}>
          <span className={styles.roomPicture}>
            <VKTImage
              path={picture}
              width={100}
              height={100}
              fit="cover"
              placeholder={fallback}
              errorWidget={fallback}
            />
          </span>
        </SpreadWidget>
      </span>
      <span className={styles.inviteTexts}>
        <span className={styles.inviteTitle} dir="auto">
          {title}
        </span>
        <span>{`Invite you to play ${game}`}</span>
      </span>
      <button type="button" className={styles.join} onClick={onJoin}>
        {tr("join")}
      </button>
    </div>
  );
}

/** Shows a game invitation unless the user plays already; its own timer closes it (not a newer one). */
export function showWhite(picture: string, game: "QELM" | "LUDO", title: string, join: () => void): boolean {
  if (alertGroup.get().inGame()) {
    logger.v(`game invitation ${game} not shown: the user plays`);
    return false;
  }
  popupShow("room_invite", game);
  const kit = viewKit();
  let id = 0;
  const close = () => kit.overlays.close(id);
  id = kit.overlays.present(
    () => (
      <InviteBanner
        picture={picture}
        game={game}
        title={title}
        onSwipe={close}
        onJoin={() => {
          close();
          void NavigatorHelper.haveExitLiveRoom2SomeThing(join);
        }}
      />
    ),
    // a banner, not a question: the back key goes to the page under it
    {
      tag: game,
      alignment: "topCenter",
      barrierColor: "transparent",
      barrierDismissible: true,
      name: "game_invite",
      back: "pass",
      focusStays: true,
    },
  ).id;
  kit.clock.setTimeout(close, INVITE_BANNER_MS);
  return true;
}

/** Joins the Ludo game: in the live room that runs it, else in its game room. */
export function tapLUDO(roomId: string, inLiveRoom: boolean): void {
  commonTrack({ location: "invite_join", module: "ludo" });
  if (inLiveRoom)
    void NavigatorHelper.navigateTo(`pagelink://vkt_chat_room?type=6&roomId=${encodeURIComponent(roomId)}`);
  else alertGroup.get().joinLudoGameRoom(roomId);
}

/** Joins the table-mode room. */
export function tapQELM(roomId: string): void {
  alertGroup.get().joinTable(roomId);
}

/** A room id of a card: a whole number only (a text of anything else is not followed). */
function roomIdOf(value: unknown, fallback: number | null): string | null {
  const text = value === undefined || value === null ? (fallback === null ? null : String(fallback)) : String(value);
  return text !== null && /^\d{1,15}$/.test(text) ? text : null;
}

/** A shared game-room card pushed to the user becomes an invitation banner (Teen Patti table or Ludo). */
export const WhiteGameInviteDialog = {
  show(message: MessageListDataPullMessage): void {
    const content = message.content;
    const attributes = content?.attributes;
    if (!content || !isJsonMap(attributes)) return;
    const layout = content.layout;
    if (layout !== "image_text_room#3" && layout !== "image_text_room#2") return;
    const a = { ...attributes };
    const roomId = roomIdOf(a.roomId, viewKit().currentUser()?.id ?? null);
    if (roomId === null) {
      logger.w("game invitation without a usable room id, dropped");
      return;
    }
    const picture = typeof a.roomimg === "string" ? a.roomimg : "";
    const title = content.title ?? "";
    if (layout === "image_text_room#3") showWhite(picture, "QELM", title, () => tapQELM(roomId));
    else showWhite(picture, "LUDO", title, () => tapLUDO(roomId, a.isLiveRoomLudo === true));
  },
};
