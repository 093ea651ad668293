import type { Clock } from "@/common/room_socket/clock";
import { hookGroup, unwired } from "@/common/seam";
import { TopUpBadgesAlertUtil as badgeQueue } from "@/common/util/dialog/top_up_badges";
import { logger } from "@/common/util/log/my_logger";
import { isJsonMap } from "@/generated/json/json_rules";
import type { MessageListDataPullMessage } from "@/module/inbox/inbox_records";

/** The payload of a level-up or badge message ("attributes" of its content). */
export interface MessageAlertObj {
  image: string;
  context: string;
  title: string;
  channel: string;
  userId: number;
  /** 2: the level is the room level. */
  userType: number;
  levelFrom: number;
  levelTo: number;
  bgImg: string;
}

function text(map: Record<string, unknown>, key: string): string {
  const v = map[key];
  if (v == null) return "";
  if (typeof v !== "string") throw new TypeError(`${key} is not a text`);
  return v;
}
function whole(map: Record<string, unknown>, key: string): number {
  const v = map[key];
  if (v == null) return -1;
  if (typeof v !== "number" || !Number.isInteger(v)) throw new TypeError(`${key} is not a whole number`);
  return v;
}

/** The payload by its keys and defaults; a value of another kind throws (the message then shows no alert). */
export function getAlertObj(map: Record<string, unknown>): MessageAlertObj {
  return {
    image: text(map, "image"),
    context: text(map, "context"),
    title: text(map, "title"),
    channel: text(map, "channel"),
    userId: whole(map, "userId"),
    userType: whole(map, "userType"),
    levelFrom: whole(map, "levelFrom"),
    levelTo: whole(map, "levelTo"),
    bgImg: text(map, "bgImg"),
  };
}

/** The views and services the alerts lead to; their owners (the profile's alert views, the invite banner) fill them. */
export interface AlertHooks {
  /**
   * The game-room invite banner of a shared game-room card; `current` turns false once the signed-in
   * user changed, and a banner whose view comes later is then dropped.
   */
  inviteBanner(message: MessageListDataPullMessage, current: () => boolean): void;
  /** Shows the level-up dialog; `onGone` runs however it goes away; gives its dismissal. */
  showLevelUp(level: number, roomLevel: boolean, onGone: () => void): () => void;
  /**
   * Shows one badge alert; `onClosed` runs when its close button is tapped, or when it is dropped
   * because `current` turned false (the signed-in user changed) before its view came.
   */
  showBadge(alert: MessageAlertObj, onClosed: () => void, current: () => boolean): void;
  /**
   * Refreshes the signed-in user from the service (which stores and saves it) and gives the levels
   * the service holds; null when it did not answer. A message never writes a level itself.
   */
  refreshUser(): Promise<{ level: number | null; roomlevel: number | null } | null>;
  /** The user plays a game now (a game room, a table-mode room, the in-room web game): no invitation shows. */
  inGame(): boolean;
  /** Joins a table-mode room by its id. */
  joinTable(roomId: string): void;
  /** Joins a Ludo game room by its id. */
  joinLudoGameRoom(roomId: string): void;
}

export const alertGroup = hookGroup<AlertHooks>("profileAlerts", {
  inviteBanner: unwired(() => {}),
  showLevelUp: unwired((level: number) => {
    logger.i(`level-up alert to ${level}: no view is wired`);
    return () => {};
  }),
  showBadge: unwired((alert: MessageAlertObj) => logger.i(`badge alert ${alert.title}: no view is wired`)),
  refreshUser: unwired(async () => null),
  inGame: unwired(() => false),
  joinTable: unwired((roomId: string) => logger.i(`table ${roomId}: no game entry is wired`)),
  joinLudoGameRoom: unwired((roomId: string) => logger.i(`Ludo room ${roomId}: no game entry is wired`)),
});

const BADGE_REPEAT_MS = 3_000;
// a push comes again after a reconnect; a repeat is a few messages away at most, so a short memory does
const REMEMBERED_IDS = 200;

/**
 * The pop-ups that pushed inbox messages carry (the push road hands over the
 * messages outside the "friend" category, and a friend's messages only to the
 * invite banner): every message goes to the invite banner; a level-up message refreshes the user and replaces the level-up
 * dialog with the level the service holds; a badge message shows its alert
 * unless the same picture came within 3 s, and waits in the purchase dialog's
 * queue while that dialog holds the store's badges; a closed badge alert lets
 * the next waiting one show. A message that comes again under its id shows nothing more.
 */
export function createTopUpBadgesAlertUtil(clock: Clock, hooks: () => AlertHooks = () => alertGroup.get()) {
  let isLevelUpShowing = false;
  let dismissLevelUp: (() => void) | null = null;
  let lastBadgeImage = "";
  // a newer level-up message wins over one whose refresh is still under way
  let levelUps = 0;
  // counts the signed-in user's changes: what was asked for one user never shows to the next
  let userTurn = 0;
  const forThisUser = () => {
    const turn = userTurn;
    return () => turn === userTurn;
  };
  const seenIds = new Set<string>();

  /** Whether the message was handed over before (the same id); an id-less message is always new. */
  function seenBefore(messageId: string | null): boolean {
    if (messageId === null || messageId === "") return false;
    if (seenIds.has(messageId)) return true;
    seenIds.add(messageId);
    if (seenIds.size > REMEMBERED_IDS) seenIds.delete(seenIds.values().next().value as string);
    return false;
  }

  async function levelUp(alert: MessageAlertObj): Promise<void> {
    // a message that names no level changes nothing
    if (alert.levelTo < 0) {
      logger.w("level-up message without a level, ignored");
      return;
    }
    const mine = ++levelUps;
    const current = forThisUser();
    const roomLevel = alert.userType === 2;
    const user = await hooks().refreshUser();
    if (!current()) {
      logger.i("level-up alert of the previous user dropped");
      return;
    }
    if (mine !== levelUps) return;
    const level = roomLevel ? user?.roomlevel : user?.level;
    if (level == null) {
      logger.w("level-up message: the service's level is unknown, no dialog");
      return;
    }
    if (isLevelUpShowing) dismissLevelUp?.();
    isLevelUpShowing = true;
    const gone = () => {
      if (dismissLevelUp === dismiss) isLevelUpShowing = false;
    };
    const dismiss = hooks().showLevelUp(level, roomLevel, gone);
    dismissLevelUp = dismiss;
  }

  function showBadgeView(alert: MessageAlertObj): void {
    hooks().showBadge(
      alert,
      () => {
        lastBadgeImage = "";
        badgeQueue.alertShow();
      },
      forThisUser(),
    );
  }

  const util = {
    get isLevelUpShowing() {
      return isLevelUpShowing;
    },
    showBadgeView,
    /**
     * The signed-in user changed or signed out: the previous one's waiting badge alerts are dropped, and
     * so are the alerts still loading for them and their level-up dialog.
     */
    userChanged(): void {
      userTurn++;
      if (badgeQueue.waiting() > 0) logger.i(`${badgeQueue.waiting()} badge alerts of the previous user dropped`);
      badgeQueue.reset();
      lastBadgeImage = "";
      if (isLevelUpShowing) dismissLevelUp?.();
      isLevelUpShowing = false;
      dismissLevelUp = null;
    },
    /** A friend's pushed message: the invitation to the game room its card shares, if it is one; nothing else. */
    receiveInvitation(message: MessageListDataPullMessage): void {
      if (seenBefore(message.messageId)) {
        logger.v(`invitation ${message.messageId} came again, shown once`);
        return;
      }
      hooks().inviteBanner(message, forThisUser());
    },
    receiveMessage(message: MessageListDataPullMessage): void {
      if (seenBefore(message.messageId)) {
        logger.v(`alert message ${message.messageId} came again, shown once`);
        return;
      }
      hooks().inviteBanner(message, forThisUser());
      const content = message.content;
      const attributes = content?.attributes;
      if (!isJsonMap(attributes)) return;
      try {
        if (content?.layout === "text_user_level_up") {
          void levelUp(getAlertObj(attributes)).catch((e: unknown) => logger.w(`level-up alert failed: ${String(e)}`));
        } else if (content?.layout === "text_user_badge_get") {
          const alert = getAlertObj(attributes);
          if (alert.image === lastBadgeImage) return;
          lastBadgeImage = alert.image;
          clock.setTimeout(() => {
            lastBadgeImage = "";
          }, BADGE_REPEAT_MS);
          badgeQueue.offer(alert.channel, () => showBadgeView(alert));
        }
      } catch (error) {
        logger.w(`alert payload unreadable, no alert: ${String(error)}`);
      }
    },
  };
  return util;
}
export type TopUpBadgesAlertUtil = ReturnType<typeof createTopUpBadgesAlertUtil>;
