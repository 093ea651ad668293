import { clipGraphemes, graphemeCount } from "@/tool/ext/intl_once";
import { isBlankText } from "@/tool/ext/safe_text";

/** Longest chat line, and longest barrage line. */
export const CHAT_LIMIT = 70;
export const BARRAGE_LIMIT = 32;

export const inputLimit = (barrage: boolean) => (barrage ? BARRAGE_LIMIT : CHAT_LIMIT);

const DIRECTION_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/;

/**
 * The chat field's text that mentions a member. A name with direction controls of its own is isolated, so they
 * end with it: an override in it turned what was typed after the mention around, in the field and in every
 * member's chat. Other names go as they are.
 */
export const mentionText = (name: string): string =>
  DIRECTION_CONTROLS.test(name) ? `@\u2068${name}\u2069 ` : `@${name} `;

/** The text the field takes (no more characters than its limit, none cut in half), and whether the length warning shows. */
export function typed(text: string, barrage: boolean): { text: string; warn: boolean } {
  const limit = inputLimit(barrage);
  const kept = clipGraphemes(text, limit);
  return { text: kept, warn: graphemeCount(kept) >= limit };
}

/** The inbox badge: none at 0, "99+" from 100. */
export function unreadBadge(count: number): string | null {
  if (count <= 0) return null;
  return count >= 100 ? "99+" : String(count);
}

/** The unread total of conversations that have a last message. */
export function unreadTotal(rows: readonly { unreadCount: number | null; lastMessage: string | null }[]): number {
  return rows
    .filter((r) => (r.unreadCount ?? 0) !== 0 && (r.lastMessage ?? "") !== "")
    .reduce((sum, r) => sum + (r.unreadCount ?? 0), 0);
}

export type SendCheck = "no_network" | "say_something" | "ok";

/** Whether a line may go: a connection and something that shows (the text goes as typed). */
export function sendCheck(text: string, online: boolean): SendCheck {
  if (!online) return "no_network";
  if (isBlankText(text)) return "say_something";
  return "ok";
}

export interface ChatLineDeps {
  online(): Promise<boolean>;
  /** Hands the line to the room link; false when the link could not take it. */
  post(text: string): boolean;
  toast(reason: Exclude<SendCheck, "ok"> | "chat_not_sent"): void;
  /** The line went: the field empties and the keyboard closes. */
  sent(): void;
}

/**
 * The bar's sending, one line at a time: Enter and the send button together, or a double tap, while
 * the connection is checked would post the line twice (and a barrage line is paid for each time).
 */
export function createChatLineSender() {
  let busy = false;
  return async (text: string, deps: ChatLineDeps): Promise<void> => {
    if (busy) return;
    busy = true;
    try {
      const check = sendCheck(text, await deps.online());
      if (check !== "ok") return deps.toast(check);
      // the line stays in the input, to send again once the room is back
      if (!deps.post(text)) return deps.toast("chat_not_sent");
      deps.sent();
    } finally {
      busy = false;
    }
  };
}

/** Barrage needs a VIP level of at least `vipBullet`. */
export const mayBarrage = (vipLevel: number | null, vipBullet: number) => (vipLevel ?? 0) >= vipBullet;

/** What the bar reads of a game record for its game icon. */
export interface BottomGameRecord {
  url: string | null;
  icon: string | null;
  code: string | null;
  showRoomBottom: unknown;
}

/**
 * The game the bar's game icon opens: none when the configuration switches the icon off ("0"), else the
 * first game asking for the room bottom, and none when that one has no address to open.
 */
export function roomBottomGame<G extends BottomGameRecord>(
  games: readonly G[],
  lotteryPageDisplay: string | null,
): G | null {
  if (lotteryPageDisplay === "0") return null;
  const game = games.find((g) => Number(g.showRoomBottom) === 1);
  if (!game?.url) return null;
  return game;
}
