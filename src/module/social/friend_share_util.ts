import { routePath } from "@/common/navigator/route_matcher";
import { logger } from "@/common/util/log/my_logger";
import type { JsonMap } from "@/generated/json/json_rules";
import { type MessageModel, messageModel } from "@/module/inbox/db/inbox_models";
import type { MessageStatus } from "@/module/inbox/db/inbox_schema";
import { MessageListDataPullMessage } from "@/module/inbox/inbox_records";
import type { FriendShareRespEntity } from "./social_records";

/** What is shared; each kind has its own card. */
export const FRIEND_SHARE_TYPES = [
  "ShareRoom",
  "ShareAd",
  "ShareStatus",
  "ShareBadge",
  "ShareGameRoom",
  "ShareQelmRoom",
  "ShareSendVIP",
  "Unknown",
] as const;
export type FriendShareKind = (typeof FRIEND_SHARE_TYPES)[number];
export const friendShareKind = (text: string): FriendShareKind =>
  (FRIEND_SHARE_TYPES as readonly string[]).includes(text) ? (text as FriendShareKind) : "Unknown";

export type Card = JsonMap;

/** One receiver of a share and the request id that ties the service's answer to the local copy. */
export interface ShareTarget {
  userId: number | null;
  requestId: string;
}

/** What the cards and the share reach of the app. */
export interface FriendShareDeps {
  /** POST "/im/share"; null when the request failed. */
  post(body: JsonMap): Promise<FriendShareRespEntity | null>;
  currentUserId(): Promise<number | null>;
  translate(key: string): string;
  coverPicture(roomimg: string | null, roomId: unknown): string;
  advertPicture(adImg: string): string;
  toast(text: string): void;
  showLoading(): void;
  hideLoading(): void;
  logShare(params: Record<string, string>): void;
  /** The signed-in user's inbox, or null (no rows are kept then). */
  inbox(): Promise<{
    storeSharedMessage(row: MessageModel): Promise<void>;
    updateConversation(row: MessageModel): Promise<void>;
    pullMessage(context: null): void;
  } | null>;
  uuid(): string;
  now(): number;
}

const text = (v: unknown): string => (v === null || v === undefined ? "" : String(v));
const click = (url: string) => ({ url, action: "redirect" });
const quoted = (what: string) => `"${what}"`;

/**
 * The shared item as a map of its JSON keys (a room record's fields are its
 * keys). A copy: the card's changes (the cover address, the advert's title)
 * never reach the caller's record, which a view may still be showing.
 */
const asMap = (info: unknown): JsonMap => (info && typeof info === "object" ? { ...(info as JsonMap) } : {});

/** The card builders: one content object per kind, its keys in the order the inbox reads. */
export function cardBuilders(deps: Pick<FriendShareDeps, "translate" | "coverPicture" | "advertPicture">) {
  return {
    roomMsgContent(info: unknown): Card {
      const room = asMap(info);
      room.roomimg = deps.coverPicture((room.roomimg as string | null | undefined) ?? null, room.id ?? null);
      return {
        layout: "image_text_room#1",
        text: "",
        click: click(`native://room?roomId=${text(room.id)}`),
        title: `${text(room.nickname)} ${deps.translate("room_share_info")}`,
        comment: quoted("Room share"),
        attributes: room,
      };
    },
    adMsgContent(info: unknown): Card {
      const ad = asMap(info);
      ad.title = text(ad.adName);
      if (ad.adImg === null || ad.adImg === undefined) {
        logger.v("ad is null show default ad img");
        ad.adImg = "";
      } else ad.adImg = deps.advertPicture(String(ad.adImg));
      return {
        layout: "image_text_event_center#1",
        text: "",
        click: click(text(ad.adUrl)),
        title: text(ad.adName),
        adDetail: text(ad.adDetail),
        comment: quoted("Event share"),
        attributes: ad,
      };
    },
    statusMsgContent(status: unknown): Card {
      const map = status && typeof status === "object" ? asMap(status) : null;
      return {
        layout: "image_text_status#1",
        text: "",
        click: click(routePath("pagelink://status/detail", text(map?.id))),
        title: `${text(map?.nickName)} just shared a moment!`,
        comment: quoted("DIze share"),
        attributes: map,
      };
    },
    badgesContent(info: unknown): Card {
      return {
        text: "",
        layout: "image_text_badge#1",
        comment: quoted("Badges share"),
        attributes: JSON.stringify(asMap(info)),
      };
    },
    gameRoomMsgContent(info: unknown, { isQelm = false } = {}): Card {
      const m = asMap(info);
      const live = m.isLiveRoomLudo === true;
      const card: Card = {
        layout: isQelm ? "image_text_room#3" : "image_text_room#2",
        click: click(
          live
            ? `pagelink://vkt_chat_room?type=6&roomId=${text(m.roomId)}`
            : `native://game_room_page?roomId=${text(m.roomId)}`,
        ),
        title: (m.title as string | null | undefined) ?? null,
        text: "",
        comment: quoted("Game room share"),
        attributes: {
          roomimg: m.roomImg ?? null,
          content: m.content ?? null,
          roomId: m.roomId ?? null,
          isLiveRoomLudo: live,
        },
      };
      logger.v(`message==contentJson====${JSON.stringify(card)}`);
      return card;
    },
    sendVipMsgContent(info: unknown): Card {
      const m = asMap(info);
      const card: Card = {
        layout: "share_send_vip#1",
        click: click(`native://vip/${text(m.vipIndex)}`),
        title: "",
        text: "",
        comment: quoted("VIP share"),
        attributes: { content: m.content ?? null, vipIndex: m.vipIndex ?? null },
      };
      logger.v(`message==vipJson====${JSON.stringify(card)}`);
      return card;
    },
  };
}

export type CardBuilders = ReturnType<typeof cardBuilders>;

/** The card of a kind; null for `Unknown`. */
export function cardOf(builders: CardBuilders, type: FriendShareKind, info: unknown): Card | null {
  switch (type) {
    case "ShareRoom":
      return builders.roomMsgContent(info);
    case "ShareAd":
      return builders.adMsgContent(info);
    case "ShareStatus":
      return builders.statusMsgContent(info);
    case "ShareBadge":
      return builders.badgesContent(info);
    case "ShareGameRoom":
      return builders.gameRoomMsgContent(info);
    case "ShareQelmRoom":
      return builders.gameRoomMsgContent(info, { isQelm: true });
    case "ShareSendVIP":
      return builders.sendVipMsgContent(info);
    default:
      return null;
  }
}

export const statusParam = (targets: readonly ShareTarget[], content: Card | null): JsonMap => ({
  contentType: "application/cell",
  toIds: targets.map((t) => ({ userId: t.userId, requestId: t.requestId })),
  content,
});

/** The local copy of a sent card, in the pulled-message form (keys the inbox does not hold are dropped). */
export function friendShareMessage(
  requestId: string,
  senderId: number | null,
  receiverId: number | null,
  content: Card | null,
  sendTime: number,
): MessageListDataPullMessage {
  return MessageListDataPullMessage.fromJson({
    contentType: "application/cell",
    content,
    sender: { id: senderId },
    receivers: [{ id: receiverId }],
    queueId: "",
    sendTime,
    category: "friend",
    requestId,
  });
}

export function shareState(code: string | null | undefined): MessageStatus {
  if (code === "0") return "sent";
  if (code === "15005") return "reject";
  if (code === "15009") return "blocking";
  return "send_failed";
}

export function messageModelFromEntity(message: MessageListDataPullMessage, state: MessageStatus): MessageModel {
  const receiver = message.receivers?.[0]?.id;
  return messageModel({
    messageId: message.messageId,
    messageStatus: state,
    jsonContent: JSON.stringify(MessageListDataPullMessage.toJson(message)),
    category: "friend",
    contentType: "application/cell",
    senderID: message.sender?.id == null ? null : String(message.sender.id),
    receiverID: receiver == null ? null : String(receiver),
    sendTime: message.sendTime,
    text: message.content?.text ?? null,
    comment: message.content?.comment ?? null,
    requestId: message.requestId,
    isRead: true,
  });
}

/** One receiver's outcome as the caller may show it. */
export interface ShareOutcome {
  userId: number | null;
  state: MessageStatus;
}

export interface ShareResult {
  /** The service took the share (code "0"). */
  accepted: boolean;
  /** Each receiver's outcome, in the order of the receivers; empty when the share was not taken. */
  outcomes: ShareOutcome[];
  /** Every receiver got the card. */
  delivered: boolean;
}

/**
 * Sends one card to friends as private messages: one request to the IM
 * service with a request id per receiver, then one local row per receiver's
 * answer in the inbox (its send state from the answer's code), the partner's
 * conversation preview and a pull.
 */
export function createFriendShareUtil(deps: FriendShareDeps) {
  const builders = cardBuilders(deps);

  async function storeReplies(reply: FriendShareRespEntity, copies: MessageListDataPullMessage[]): Promise<void> {
    const list = reply.data?.respList;
    if (!list) return;
    const inbox = await deps.inbox();
    await Promise.all(
      list.map(async (item) => {
        try {
          const copy = copies.find((c) => c.requestId != null && c.requestId === item?.requestId);
          if (!item || !copy) throw new Error(`no copy for request ${item?.requestId}`);
          copy.messageId = item.messageId;
          const row = messageModelFromEntity(copy, shareState(item.code));
          if (!inbox) throw new Error("no inbox");
          await inbox.storeSharedMessage(row);
          await inbox.updateConversation(row);
          inbox.pullMessage(null);
        } catch (error) {
          logger.v(`search msg failed: ${String(error)}`);
        }
      }),
    );
  }

  const util = {
    builders,

    /**
     * True when the service took the share. Use `shareWithOutcomes` for each
     * receiver's answer: a share every receiver refused is still taken.
     */
    async shareToFriends(
      type: FriendShareKind,
      info: unknown,
      friends: readonly ({ id?: number | null } | null)[],
      options: { needLoading?: boolean; toUserIds?: readonly number[] } = {},
    ): Promise<boolean> {
      return (await util.shareWithOutcomes(type, info, friends, options)).accepted;
    },

    async shareWithOutcomes(
      type: FriendShareKind,
      info: unknown,
      friends: readonly ({ id?: number | null } | null)[],
      { needLoading = true, toUserIds }: { needLoading?: boolean; toUserIds?: readonly number[] } = {},
    ): Promise<ShareResult & { stored: Promise<void> }> {
      const none = { accepted: false, outcomes: [], delivered: false, stored: Promise.resolve() };
      if (friends.length === 0 && !toUserIds) {
        logger.v("selected friends is empty");
        deps.toast("Please select friends");
        return none;
      }
      if (needLoading) deps.showLoading();
      try {
        const me = await deps.currentUserId();
        const content = cardOf(builders, type, info);
        const ids = toUserIds ? [...toUserIds] : friends.map((f) => f?.id ?? null);
        const targets: ShareTarget[] = ids.map((userId) => ({ userId, requestId: deps.uuid() }));
        const sendTime = deps.now();
        const copies = targets.map((t) => friendShareMessage(t.requestId, me, t.userId, content, sendTime));
        deps.logShare({ item_name: "before_share", method: "friend" });
        let result: ShareResult & { stored: Promise<void> } = none;
        // nothing to draw for an unknown kind: no request goes out
        const reply = content === null ? null : await deps.post(statusParam(targets, content));
        if (reply?.code !== "0") logger.v("request friend share failed");
        else if (reply) {
          logger.v("request friend share success");
          const byRequest = new Map((reply.data?.respList ?? []).map((r) => [r?.requestId ?? "", r?.code ?? null]));
          const outcomes = targets.map((t) => ({
            userId: t.userId,
            state: byRequest.has(t.requestId) ? shareState(byRequest.get(t.requestId)) : ("send_failed" as const),
          }));
          result = {
            accepted: true,
            outcomes,
            delivered: outcomes.length > 0 && outcomes.every((o) => o.state === "sent"),
            stored: storeReplies(reply, copies),
          };
        }
        deps.logShare({ item_name: "share_result", method: "friend", value: String(result.accepted) });
        return result;
      } finally {
        if (needLoading) deps.hideLoading();
      }
    },
  };
  return util;
}

export type FriendShareUtil = ReturnType<typeof createFriendShareUtil>;
