import { appSetting } from "@/app_settings";
import type { RoomMessage } from "@/common/room_socket/room_message_types";
import { logger } from "@/common/util/log/my_logger";
import type { LudoPublicContent } from "@/module/room/room_msg_pub_records";
import type { ChatLine, ChatRow, RoomChange, RoomChanges, RoomEffect } from "../bloc/room_state";

/** How many chat rows a room keeps (the newest); a setting, 500 unless the deployment says otherwise. */
export function chatRowsKept(): number {
  const n = Number.parseInt(appSetting("CHAT_ROWS_KEPT", "500"), 10);
  return Number.isFinite(n) && n > 0 ? n : 500;
}

export interface ChatIntakeDeps {
  roomId(): number;
  currentUserId(): number | null;
  rows(): readonly ChatLine[];
  /** Games are hidden in this build or country: winners reach neither the marquee nor the chat. */
  gamesHidden(): boolean;
  /** The owner's own entrance after the chat showed one: the go-live page's kept messages go. */
  clearStartPageMessages(): void;
  /** The cap of kept rows; `chatRowsKept` by default. */
  kept?(): number;
}

/** Appends rows to the chat, keeping the newest `kept`; each row gets the next key. */
export function appendRows(rows: readonly ChatLine[], added: readonly ChatRow[], kept: number): ChatLine[] {
  let key = rows.at(-1)?.key ?? 0;
  const next = [...rows, ...added.map((r) => ({ ...r, key: ++key }) as ChatLine)];
  return next.length > kept ? next.slice(next.length - kept) : next;
}

const IN_BAND = "<***";

/**
 * Which room messages become chat rows and which play over the room, per
 * class; at most one row per message. The chat's memory (whether an
 * entrance row was shown, the last top fan announced) lasts the whole visit.
 */
export function createChatIntake(deps: ChatIntakeDeps) {
  let hasEnterRow = false;
  let lastSuperFanId: number | null = null;
  let ownerOffline = false;
  const kept = () => deps.kept?.() ?? chatRowsKept();

  const row = (r: ChatRow): RoomChange => ({
    set: { chatLines: appendRows(deps.rows(), [r], kept()) },
    event: "UpdateChat",
  });
  /** A row before every other (the conduct warning, which comes first even after early messages). */
  const firstRow = (r: ChatRow): RoomChange => {
    const rows = deps.rows();
    const key = Math.min(0, rows[0]?.key ?? 0) - 1;
    return { set: { chatLines: [{ ...r, key } as ChatLine, ...rows].slice(0, kept()) }, event: "UpdateChat" };
  };
  const effect = (e: RoomEffect): RoomChange => ({ set: { effect: e }, event: "AddEffect" });

  function take(item: RoomMessage): RoomChanges {
    switch (item.type) {
      case "TextMessage":
        // In-band seat commands show nothing; they take no row.
        if (!said(item) || (item.message.content ?? "").startsWith(IN_BAND)) return null;
        return row({ kind: "text", message: item.message });
      case "EmojiMessage":
        if ((item.message.content ?? "").startsWith(IN_BAND)) return null;
        return row({ kind: "emoji", message: item.message });
      case "BulletMessage":
        // seat commands travel in chat text only: a barrage line carrying one shows nothing
        if (!said(item) || (item.message.content ?? "").startsWith(IN_BAND)) return null;
        return effect({ kind: "bullet", message: item.message });
      case "FollowDisplayMessage":
        return row({ kind: "follow", message: item.message });
      case "Gift": {
        const changes: RoomChange[] = [];
        if (item.message.giftCategory !== 1) changes.push(row({ kind: "gift", message: item.message }));
        changes.push(effect({ kind: "gift", message: item.message }));
        return changes;
      }
      case "Internal": {
        // the moderation dialogs are the room core's; the chat remembers the owner going offline
        if (item.message.type === 8) ownerOffline = true;
        return (item.message.sender ?? "") !== "" ? row({ kind: "notice", internal: item.message }) : null;
      }
      case "RoomManagerDisplayMessage":
        return item.message.operateType === 1
          ? row({ kind: "notice", internal: null, textKey: "become_guardian", name: item.message.receiver ?? "" })
          : null;
      case "SuperFansMessage": {
        const first = item.message.content?.fans?.[0];
        const id = first?.senderId ?? null;
        if (!first || id === lastSuperFanId) return null;
        lastSuperFanId = id;
        return row({ kind: "superFan", message: item.message });
      }
      case "Enter":
        return enter(item.message);
      case "PublishTeenPattiWinnerMessage":
        return deps.gamesHidden() ? null : effect({ kind: "pattiWinners", message: item.message });
      case "LudoPublicMessage":
        return ludo(item.message.content ?? []);
      case "LuckyGiftEntity":
        return effect({ kind: "lucky", message: item.message });
      default:
        return null;
    }
  }

  /** A chat or barrage line with nothing to read would be an empty bubble: it is logged and left out. */
  function said(item: Extract<RoomMessage, { type: "TextMessage" | "BulletMessage" }>): boolean {
    if ((item.message.content ?? "").trim() !== "") return true;
    logger.w(`${item.type} of ${item.message.fromUser ?? "?"} without content: not shown`);
    return false;
  }

  function enter(message: Extract<RoomMessage, { type: "Enter" }>["message"]): RoomChanges {
    const me = deps.currentUserId();
    if (me !== null && message.fromUser === me && hasEnterRow) {
      deps.clearStartPageMessages();
      return null;
    }
    const changes: RoomChange[] = [effect({ kind: "enter", message })];
    if (me !== null && deps.roomId() === me) {
      hasEnterRow = true;
      changes.push(row({ kind: "enter", message }));
    }
    return changes;
  }

  function ludo(list: readonly (LudoPublicContent | null)[]): RoomChanges {
    if (deps.gamesHidden()) return null;
    const contents = list.filter((c): c is LudoPublicContent => c !== null);
    const changes: RoomChange[] = [effect({ kind: "otherWinners", contents: [...contents] })];
    const inChat = contents.filter((c) => (c.displayOnWhere ?? 0) === 0);
    if (inChat.length > 0) changes.push(row({ kind: "ludo", contents: inChat }));
    else logger.v("ludo notice: nothing for the chat");
    return changes;
  }

  return {
    take,
    /** A row of the chat's own (the conduct warning, say-hi, the follow tip). */
    add: (r: ChatRow, named: { first?: boolean } = {}): RoomChange => (named.first ? firstRow(r) : row(r)),
    /** The owner of the room shown was reported offline (no say-hi prompt then). */
    ownerOffline: () => ownerOffline,
    /** Another room is shown: its owner has not been reported offline. The rest of the memory lasts the visit. */
    roomChanged: () => {
      ownerOffline = false;
    },
    /** Every row of a kind goes (say-hi after the greeting was sent). */
    remove: (kind: ChatRow["kind"]): RoomChange => ({
      set: { chatLines: deps.rows().filter((l) => l.kind !== kind) },
      event: "UpdateChat",
    }),
  };
}

export type ChatIntake = ReturnType<typeof createChatIntake>;
