/*
 * Fills the demo user's inbox through a few functions the IM service hands in while it is being
 * installed. The contacts of the official queues come first, then their notices, then a chat
 * message from the second account and two block entries. Sequence ids are given in the order of
 * the calls, so the notices are written in the order of their send times. Nothing is pushed: all
 * of it waits in the queue for the first pull.
 */
import { DEMO_USER_ID, SECOND_USER_ID } from "../seed/demo_users";
import type { Contact, SendOptions, WireMessage } from "./im";

/**
 * The part of the IM service that seeding needs. user() gives the live record, so a change to its
 * maps changes the service; the queue is left out of the type, because messages have to go through
 * enqueue() to get their sequence id.
 */
interface SeedTools {
  user(id: number): { contacts: Map<string, Contact>; blocked: Map<number, number> };
  enqueue(id: number, message: WireMessage): WireMessage;
  picture(name: string, color?: string): string;
  send(from: number, to: number, text: string, options?: SendOptions): WireMessage;
}

/** The service's own accounts that write the official queues. */
const OFFICIAL = {
  system: { id: 10, nickname: "System", color: "#5e94e7" },
  admin: { id: 11, nickname: "Parlova Team", color: "#e6497a" },
  event: { id: 12, nickname: "Events", color: "#ff9a3c" },
  comment: { id: 13, nickname: "Comments", color: "#2e9e5b" },
  like: { id: 14, nickname: "Likes", color: "#ff5e7e" },
  gift: { id: 15, nickname: "Gifts", color: "#ffb300" },
} as const;

/**
 * For "system" this must give the same id as the one the service's notice() builds itself, or
 * later notices would land in a queue that has no contact.
 */
export const officialQueue = (category: keyof typeof OFFICIAL, userId: number) => `${category}_${userId}`;

const MINUTE = 60_000;

/**
 * The demo user's inbox as the service holds it at start: one conversation of
 * each official kind with a notice or two, and a message from the second
 * account. The third account's inbox is empty.
 */
export function seedInbox(t: SeedTools): void {
  const me = DEMO_USER_ID;
  // The nth notice is dated n * 5 minutes after this, so the first is 85 minutes old and the
  // seventh 55. All are older than the closing chat message, which is sent with the current time.
  const start = Date.now() - 90 * MINUTE;
  // Counts across the categories, not within each: the ids run seed-system-1, seed-system-2,
  // seed-admin-3. They are fixed, so seeding one inbox twice would repeat them.
  let n = 0;
  // Fields in `extra` replace the message's defaults whole, as they are spread last; a `comment`
  // in `content` would likewise win over the copy of its text.
  const notice = (category: keyof typeof OFFICIAL, content: Record<string, unknown>, extra: WireMessage = {}) => {
    const who = OFFICIAL[category];
    n += 1;
    t.enqueue(me, {
      messageId: `seed-${category}-${n}`,
      contentType: "application/cell",
      content: { comment: content.text, ...content },
      attributes: null,
      sender: { id: who.id, nickname: who.nickname },
      receivers: [{ id: me }],
      queueId: officialQueue(category, me),
      sendTime: start + n * 5 * MINUTE,
      category,
      requestId: `seed-request-${n}`,
      ...extra,
    });
  };
  for (const [category, who] of Object.entries(OFFICIAL)) {
    const queueId = officialQueue(category as keyof typeof OFFICIAL, me);
    // enqueue() makes no contact, and befriend() makes only "friend" ones, so the official
    // contacts are set by hand. The key has to equal the queueId of the notices below, which is
    // what ties them to their contact.
    t.user(me).contacts.set(queueId, {
      queueId,
      principal: {
        id: who.id,
        nickname: who.nickname,
        avatar: t.picture(`official_${category}.png`, who.color),
        sex: 1,
      },
      category,
      disturb: false,
      blockList: false,
    });
  }

  // The `attributes` here belong to the content; those of the message itself stay null.
  notice("system", {
    title: "Weekly lucky draw",
    icon: t.picture("official_system.png", OFFICIAL.system.color),
    text: "You won 500 beans in the weekly lucky draw. Top up now to keep your streak!",
    layout: "text_system#1",
    attributes: { font: [{ target: "500 beans", fontSize: 26, fontWeight: 6, color: "#FFD700" }] },
    click: { action: "redirect", url: "pagelink://top_up" },
  });
  // Here `showService` goes through `extra`, so it sits on the message and not in its content.
  notice(
    "system",
    {
      title: "Exclusive service",
      icon: t.picture("official_system.png", OFFICIAL.system.color),
      text: "You reached level 20: your own support contacts are below.",
      layout: "text_level_reach_exclusive",
    },
    { attributes: { showService: true } },
  );
  // `resource` is one string with three picture addresses joined by commas, so a picture name
  // added here must not contain a comma.
  notice("admin", {
    title: "Welcome to Parlova",
    icon: t.picture("official_admin.png", OFFICIAL.admin.color),
    text: "Thanks for joining! Here is what is new this week.",
    resource: ["a", "b", "c"].map((k) => t.picture(`team_${k}.png`, "#c2185b")).join(","),
  });
  notice("event", {
    title: "Weekend party",
    text: "Join the weekend party in the music rooms.\nGifts sent this weekend count double.\nThe top three rooms win a frame.",
    resource: t.picture("event_banner.png", "#ff9a3c"),
    click: { action: "redirect", url: "pagelink://top_up" },
  });
  // The host replaces the official sender, but queueId and category stay those of "comment", so
  // the notice remains in that conversation.
  notice(
    "comment",
    {
      title: "Host 3",
      subtitle: "Lovely voice!",
      icon: t.picture("head_200003.png", "#2e9e5b"),
      layout: "image_text_status_comment_like",
      text: "Lovely voice!",
      quoteMessage: { icon: t.picture("head_100001.png", "#5e94e7"), text: "My first song" },
    },
    { attributes: { id: "status-1" }, sender: { id: 200003, nickname: "Host 3" } },
  );
  notice(
    "like",
    {
      title: "Host 4",
      subtitle: "liked your post",
      icon: t.picture("head_200004.png", "#ff5e7e"),
      layout: "image_text_status_like",
      text: "liked your post",
      resource: t.picture("status_1.png", "#7e57c2"),
    },
    { attributes: { id: "status-1" }, sender: { id: 200004, nickname: "Host 4" } },
  );
  // The host's id is a string in `attributes` and a number in `sender`.
  notice(
    "gift",
    {
      title: "Host 5",
      icon: t.picture("head_200005.png", "#ffb300"),
      resource: t.picture("gift_rose.png", "#e8453c"),
      layout: "image_text_gift#1",
      text: "sent you Rose",
      click: { action: "redirect", url: "pagelink://status/detail/status-1" },
    },
    {
      attributes: { giftName: "Rose", giftNumber: 5, gender: 2, level: 18, userId: "200005", vipIcon: null },
      sender: { id: 200005, nickname: "Host 5" },
    },
  );
  // the two were contacts before: the queue holds no new-contact notice for them
  t.send(SECOND_USER_ID, me, "Hi! Are you joining the music room tonight?", { push: false, newContactNotice: false });
  // two hosts the demo user blocked in private chat
  t.user(me).blocked.set(200010, start);
  // The value is the time of blocking, which the block list returns as createTime; the two lie one
  // minute apart. Neither host has a contact record here, so there is no blockList flag to set
  // along with it.
  t.user(me).blocked.set(200011, start + MINUTE);
}
