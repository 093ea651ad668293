import type { RoomRouteArgs } from "@/common/navigator/route_args";
import { roomLinkArgs } from "@/common/navigator/route_table_rooms";
import { logger } from "@/common/util/log/my_logger";
import type {
  LocalNotificationsPort,
  NotificationChannel,
} from "@/platform/local_notifications/local_notifications_port";
import type { PushMessage, PushPort } from "@/platform/push/push_port";
import { NumericUtil } from "../numeric_util";
import { tryCatchRun } from "../try_catch";
import { parseTopics, readNotificationPayload, readOpenedBody, readPrivateMessage, textValue } from "./push_payloads";

/** The three switches of the settings page; null: never set, which counts as on. */
export interface NotificationSwitches {
  vip: boolean | null;
  followed: boolean | null;
  system: boolean | null;
}

export interface NotificationDeps {
  push(): PushPort;
  local(): LocalNotificationsPort;
  /** Read again for every push, so a switch changed in the settings counts at once. */
  switches(): Promise<NotificationSwitches>;
  /** "pushChannelAll" and "pushChannelVipTalent" of the server configuration. */
  channels(): Promise<{ all: string | null; vipTalent: string | null }>;
  storedUserId(): Promise<string | null>;
  followedIds(userId: number): Promise<number[] | null>;
  /** Opens a route string through the navigator and its outside-route check. */
  navigate(route: string): void;
  /** Through the room entry; `link` carries the rest of a pushed room route (function, game, tag, mode). */
  enterRoom(roomId: number, location: string, link?: RoomRouteArgs): void;
  openTeenPattiInvite(recallId: number | null): void;
  /** The sender id of the conversation open in the private-message page, if any. */
  openConversationSenderId(): string | null;
  /** A picture through the app's file cache; its local address, or a failure. */
  fetchPicture(url: string): Promise<string>;
  uploadToken(token: string): Promise<void>;
  attribution: { isInitialized(): boolean; updateServerUninstallToken(token: string): void };
  logEvent(name: string, params: Record<string, string>): void;
  isIOS(): boolean;
  delay(ms: number): Promise<void>;
  random(): number;
}

/** The app's own notification channel. */
export const APP_CHANNEL: NotificationChannel = {
  id: "parlova_messages",
  name: "Messages",
  description: "Private messages and notices",
  importance: "max",
  priority: "high",
  ticker: "ticker",
};

const on = (v: boolean | null) => v !== false;

/**
 * Push topics and notifications: the token and the topics of the install, foreground pushes turned into
 * local notifications, and taps routed to pages. Each topic follows its own switch: the VIP-talent
 * topic the VIP switch, "talent_" topics the followed switch, every other topic the system switch.
 */
export function createNotificationUtil(deps: NotificationDeps) {
  const push = () => deps.push();
  let initialized = false;

  async function globalTopics(): Promise<string[]> {
    const topics = [(await deps.channels()).all || "Parlova-global"];
    const uid = await deps.storedUserId();
    if (uid) topics.push(`user_${uid}`);
    return topics;
  }
  const vipTopic = async () => (await deps.channels()).vipTalent || "vip-talent";

  const self = {
    async subscribeNotify() {
      logger.v("subscribe user_notify");
      void push().subscribe("user_notify");
    },
    async subscribeGlobal() {
      logger.v("subscribeGlobal...");
      for (const t of await globalTopics()) void push().subscribe(t);
    },
    async unsubscribeGlobal() {
      logger.v("unsubscribeGlobal...");
      for (const t of await globalTopics()) void push().unsubscribe(t);
    },
    async subscribeVipTalent() {
      logger.v("subscribeVipTalent...");
      void push().subscribe(await vipTopic());
    },
    async unsubscribeVipTalent() {
      logger.v("unsubscribeVipTalent...");
      void push().unsubscribe(await vipTopic());
    },
    /** A newly followed user's topic; none while the followed talents' switch is off, as for the rest of them. */
    async subscribeTalent(id: string) {
      logger.v(`subscribeTalent...${id}`);
      if (!on((await deps.switches()).followed)) {
        logger.v(`followed talents' notifications are off: talent_${id} not subscribed`);
        return;
      }
      void push().subscribe(`talent_${id}`);
    },
    async unsubscribeTalent(id: string) {
      logger.v(`unsubscribeTalent...${id}`);
      void push().unsubscribe(`talent_${id}`);
    },
    async subscribeFollowingTalent(_context?: unknown) {
      logger.v("subscribeFollowingTalent...");
      const uid = await deps.storedUserId();
      const ids = await deps.followedIds(uid ? NumericUtil.stringToInt(uid) : -1).catch(() => null);
      // the list comes over the network: a switch turned off meanwhile has dropped these topics already
      if (ids?.length && !on((await deps.switches()).followed)) {
        logger.v("followed talents' notifications turned off while their list came: not subscribed");
        return;
      }
      for (const id of ids ?? []) void push().subscribe(`talent_${id}`);
    },
    async unsubscribeFollowingTalent() {
      logger.v("unsubscribeFollowingTalent...");
      await self.unsubscribeAll();
    },
    /**
     * Drops the token (and every topic with it), then subscribes again what the switches allow:
     * "user_notify" always, the VIP-talent topic, the global and user topics, and the followed talents.
     */
    async unsubscribeAll() {
      logger.v("unsubscribeAll...");
      await tryCatchRun(() => push().deleteToken(), "deleteToken");
      const sw = await deps.switches();
      await self.subscribeNotify();
      if (on(sw.vip)) await self.subscribeVipTalent();
      if (on(sw.system)) await self.subscribeGlobal();
      if (on(sw.followed)) await self.subscribeFollowingTalent();
    },

    async createLocalNotification(
      id: number,
      title: string | null,
      body: string | null,
      picture: string | null,
      payload: string,
    ) {
      let picturePath: string | null = null;
      if (picture) {
        try {
          picturePath = await deps.fetchPicture(picture);
        } catch (error) {
          logger.e(`download large icon error: ${error}`);
          return;
        }
      }
      logger.v(`xaaaaxxx ${id} ${title} ${body} ${picture}`);
      await deps.local().show({ id, title, body, channel: APP_CHANNEL, picturePath, payload });
    },

    async showNotificationLargeIcon(data: Record<string, unknown>) {
      logger.v(`msg data: ${JSON.stringify(data)}`);
      if (Object.keys(data).length === 0) {
        logger.v("no data");
        return;
      }
      const [image, channelId, channelName, channelDecs] = ["image", "channelId", "channelName", "channelDecs"].map(
        (k) => textValue(data[k]),
      );
      if (!image) return void logger.v("no largeIcon");
      if (!channelId) return void logger.v("no channelId");
      if (!channelName) return void logger.v("no channelName");
      if (!channelDecs) return void logger.v("no channelDecs");
      let picturePath: string;
      try {
        picturePath = await deps.fetchPicture(image);
      } catch (error) {
        logger.e(`download large icon error: ${error}`);
        return;
      }
      const title = textValue(data.title) ?? "";
      await deps.local().show({
        id: new Date().getSeconds(),
        title: title === "" ? null : title,
        body: textValue(data.body) ?? "",
        channel: {
          id: channelId,
          name: channelName,
          description: channelDecs,
          importance: "default",
          priority: "default",
        },
        picturePath,
        bigText: true,
      });
    },

    async onReceivedMessage(data: Record<string, unknown>, notification: PushMessage["notification"]) {
      logger.i(`message data: ${JSON.stringify(data)}`);
      if (NumericUtil.stringToInt(String(data.type ?? "")) === 4) {
        await self.showNotificationLargeIcon({ ...data, title: notification?.title, body: notification?.body });
        deps.logEvent("open_page", { item_name: "notification_recall_4" });
      }
      logger.v(`the message is :\n${JSON.stringify(data)}`);
      if (data["af-uinstall-tracking"] != null) return;
      if (data.type != null && NumericUtil.stringToInt(String(data.type)) === 3) {
        const m = readPrivateMessage(data);
        if (!m) return;
        if (deps.openConversationSenderId() === m.senderId) return;
        await self.createLocalNotification(
          m.id,
          m.nickname,
          m.comment,
          m.avatar,
          JSON.stringify({ userId: m.userId, talentId: data.talentId ?? null }),
        );
        return;
      }
      if (data.topics == null) return;
      const topics = parseTopics(data.topics);
      const sw = await deps.switches();
      const vip = await vipTopic();
      const allowed = (t: string) =>
        t === vip ? on(sw.vip) : t.startsWith("talent_") ? on(sw.followed) : on(sw.system);
      if (!topics.some(allowed)) return;
      await self.createLocalNotification(
        Math.floor(deps.random() * 10_000),
        textValue(data.title) ?? "Parlova",
        textValue(data.message),
        null,
        JSON.stringify(data),
      );
    },

    /** A tapped local notification: a private chat beats a room, which beats a Teen Patti invite. */
    onLocalNotificationClick(_context: unknown, payload: string | null) {
      logger.v("ssxxss");
      if (!payload) return;
      logger.v(`Firebase messaging, onSelectNotification payload: ${payload}`);
      const p = readNotificationPayload(payload);
      if (!p) return;
      if (p.kind === "chat") {
        logger.v("go to pm");
        deps.navigate(`pagelink://inbox/private/${p.userId}/`);
      } else if (p.kind === "room") deps.enterRoom(p.roomId, "app_notification");
      else deps.openTeenPattiInvite(p.recallId);
    },

    dealWithMsg(body: unknown, _context?: unknown) {
      const action = readOpenedBody(body);
      if (action?.kind === "yesterday") deps.openTeenPattiInvite(action.recallId);
      else if (action?.kind === "route") {
        // a pushed room route enters as the room entry does: over an open room it joined it again
        const room = roomLinkArgs(action.route);
        if (room) deps.enterRoom(room.roomId, "app_notification", room);
        else deps.navigate(action.route);
      }
    },

    async init(context?: unknown) {
      if (initialized) return;
      initialized = true;
      await tryCatchRun(async () => logger.v(`token:${(await push().token()) ? "present" : "none"}`), "GetToken");
      const sw = await deps.switches();
      logger.v(`notification settings: vip talent: ${sw.vip}, followed talents: ${sw.followed}, system: ${sw.system}`);
      // a refusal here must not keep the listeners below from being attached: init runs once a run
      await tryCatchRun(() => push().setAutoInitEnabled(true), "setAutoInitEnabled");
      push().onMessageOpenedApp((m) => {
        logger.v(`openedApp ${JSON.stringify(m.data)}`);
        if (m.data.body != null) self.dealWithMsg(m.data.body, context);
      });
      const initial = await push()
        .getInitialMessage()
        .catch(() => null);
      if (initial) {
        logger.v(`initMessage: ${JSON.stringify(initial.data)}`);
        if (initial.data.body != null) void deps.delay(1000).then(() => self.dealWithMsg(initial.data.body, context));
      }
      push().onMessage(
        (m) => void self.onReceivedMessage(m.data, m.notification).catch((e) => logger.e("push message not shown", e)),
      );
      if (deps.isIOS()) await tryCatchRun(() => push().requestPermission(), "requestPermission");
      push().onTokenRefresh((token) => {
        logger.v("Push Messaging onTokenRefresh, new token");
        void tryCatchRun(() => deps.uploadToken(token), "getToken");
        if (deps.attribution.isInitialized()) deps.attribution.updateServerUninstallToken(token);
      });
      await self.subscribeNotify();
      await deps.local().initialize((payload) => self.onLocalNotificationClick(context, payload));
      const launch = await deps
        .local()
        .launchPayload()
        .catch(() => null);
      logger.v(`onLocalClickxx ${launch}`);
      if (launch) self.onLocalNotificationClick(context, launch);
    },

    onOpenTeenPattiInvite(recallId: number | null) {
      logger.v("enter room with tppppait");
      deps.openTeenPattiInvite(recallId);
    },
  };
  return self;
}

export type NotificationUtil = ReturnType<typeof createNotificationUtil>;
