/*
 * Drives pushed messages through the alert utility and checks which hook they reach: the invite
 * banner, the level-up dialog or the badge alert. Recording hooks and a hand-moved clock replace
 * the views, the user service and real time. Each test builds a utility of its own, so remembered
 * ids and the last badge picture start empty, while the badge queue is shared by the module and is
 * reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createManualClock } from "@/common/room_socket/clock";
import { TopUpBadgesAlertUtil } from "@/common/util/dialog/top_up_badges";
import { MessageListDataPullMessage } from "@/module/inbox/inbox_records";
import { type AlertHooks, createTopUpBadgesAlertUtil, type MessageAlertObj } from "./top_up_badges_alert_util";

let serial = 0;
/** A pushed notice; each has its own message id unless one is given. */
const pushed = (layout: string, attributes: unknown, messageId = `m${++serial}`) =>
  MessageListDataPullMessage.fromJson({ messageId, category: "system", content: { layout, attributes } });

/**
 * The two levels differ, so a test can tell which one was picked; null plays a service that gives
 * no answer.
 */
function alerts(service: { level: number | null; roomlevel: number | null } | null = { level: 13, roomlevel: 31 }) {
  const clock = createManualClock(0);
  const refreshUser = vi.fn(async () => service);
  const seen = { levels: [] as [number, boolean][], dismissed: 0, badges: [] as MessageAlertObj[], invites: 0 };
  // The close callbacks, in the order the badges were shown: closers[1] closes the second one.
  const closers: (() => void)[] = [];
  const hooks: AlertHooks = {
    inviteBanner: () => {
      seen.invites++;
    },
    // The third argument, onGone, is left out, so a shown level-up counts as open until the next
    // one replaces it.
    showLevelUp: (level, room) => {
      seen.levels.push([level, room]);
      return () => {
        seen.dismissed++;
      };
    },
    showBadge: (alert, onClosed) => {
      seen.badges.push(alert);
      closers.push(onClosed);
    },
    refreshUser,
    inGame: () => false,
    joinTable: () => {},
    joinLudoGameRoom: () => {},
  };
  const util = createTopUpBadgesAlertUtil(clock, () => hooks);
  return { util, clock, seen, closers, refreshUser };
}

describe("the alerts of pushed messages", () => {
  beforeEach(() => TopUpBadgesAlertUtil.reset());

  it("a friend's message reaches the invitation banner once under its id, and raises no level-up or badge", () => {
    const a = alerts();
    const friend = (layout: string, attributes: unknown, messageId: string) =>
      MessageListDataPullMessage.fromJson({ messageId, category: "friend", content: { layout, attributes } });
    a.util.receiveInvitation(friend("image_text_room#3", { roomId: 5 }, "f1"));
    a.util.receiveInvitation(friend("image_text_room#3", { roomId: 5 }, "f1"));
    a.util.receiveInvitation(friend("text_user_level_up", { levelTo: 99 }, "f2"));
    a.util.receiveInvitation(friend("text_user_badge_get", { image: "https://x/b.png" }, "f3"));
    // Four messages carry three ids, so the second f1 is dropped; the level-up and badge layouts
    // add only banner calls, because receiveInvitation never looks at the layout.
    expect([a.seen.invites, a.seen.levels, a.seen.badges, a.refreshUser.mock.calls.length]).toEqual([3, [], [], 0]);
  });

  it("a level-up refreshes the user and shows the level the service holds, never the message's; the next replaces it", async () => {
    const a = alerts();
    a.util.receiveMessage(pushed("text_user_level_up", { levelTo: 99 }));
    await vi.waitFor(() => expect(a.seen.levels).toEqual([[13, false]]));
    a.util.receiveMessage(pushed("text_user_level_up", { levelTo: 30, userType: 2 }));
    await vi.waitFor(() =>
      expect(a.seen.levels).toEqual([
        [13, false],
        [31, true],
      ]),
    );
    expect([a.seen.dismissed, a.seen.invites, a.refreshUser.mock.calls.length]).toEqual([1, 2, 2]);
  });

  // A missing levelTo is read as -1 and stops before the refresh, hence 0 calls; with levelTo 14
  // the refresh is asked once, and its null leaves no level to show.
  it.each([
    ["a message without a level", { userType: 1 }, { level: 13, roomlevel: 3 }, 0],
    ["a service that does not answer", { levelTo: 14 }, null, 1],
  ])("%s changes nothing and shows nothing", async (_n, attributes, service, refreshes) => {
    const a = alerts(service);
    a.util.receiveMessage(pushed("text_user_level_up", attributes));
    await new Promise((r) => setTimeout(r, 0));
    expect([a.seen.levels, a.refreshUser.mock.calls.length]).toEqual([[], refreshes]);
  });

  it("shows one badge alert for a repeat within 3 s, again after 3 s or after a close", () => {
    const a = alerts();
    const badge = () => pushed("text_user_badge_get", { image: "https://x/b.png", title: "Star" });
    a.util.receiveMessage(badge());
    a.util.receiveMessage(badge());
    expect(a.seen.badges).toHaveLength(1);
    a.clock.advance(3_000);
    a.util.receiveMessage(badge());
    expect(a.seen.badges).toHaveLength(2);
    // The clock stands still from here: closing clears the remembered picture by itself, so the
    // same badge shows again at once.
    a.closers[1]();
    a.util.receiveMessage(badge());
    expect(a.seen.badges).toHaveLength(3);
  });

  it.each([
    ["a level-up", "text_user_level_up", { levelTo: 14 }],
    ["a game invitation", "image_text_room#3", { roomId: 5 }],
  ])(
    "%s pushed again under its id shows once; another message after it still shows",
    async (_n, layout, attributes) => {
      const a = alerts();
      for (const id of ["again", "again", "other"]) {
        a.util.receiveMessage(pushed(layout, attributes, id));
        // The refresh must settle between messages: a newer level-up overtakes one still waiting
        // for its refresh, and the count would then be 1 instead of 2.
        await new Promise((r) => setTimeout(r, 0));
      }
      expect([a.seen.invites, a.seen.levels.length]).toEqual(layout === "text_user_level_up" ? [2, 2] : [2, 0]);
    },
  );

  it("holds store badges in the purchase dialog's queue until its ok; another channel shows at once; a closed alert lets the next show", () => {
    const a = alerts();
    TopUpBadgesAlertUtil.hold = true;
    // The three pictures differ, so the repeat check drops none of them and only the channel
    // decides which badges wait.
    a.util.receiveMessage(pushed("text_user_badge_get", { image: "g1", channel: "GOOGLE" }));
    a.util.receiveMessage(pushed("text_user_badge_get", { image: "g2", channel: "google" }));
    a.util.receiveMessage(pushed("text_user_badge_get", { image: "o", channel: "other" }));
    expect(a.seen.badges.map((b) => b.image)).toEqual(["o"]);
    // closing the other alert while the dialog still holds releases nothing
    a.closers[0]();
    expect(a.seen.badges.map((b) => b.image)).toEqual(["o"]);
    // the dialog's ok
    TopUpBadgesAlertUtil.hold = false;
    TopUpBadgesAlertUtil.alertShow();
    expect(a.seen.badges.map((b) => b.image)).toEqual(["o", "g1"]);
    // The dialog's ok let out one badge only; closing g1 asks the queue again, and g2 follows.
    a.closers[1]();
    expect(a.seen.badges.map((b) => b.image)).toEqual(["o", "g1", "g2"]);
    expect(TopUpBadgesAlertUtil.waiting()).toBe(0);
  });

  it("an unreadable payload shows nothing", () => {
    const a = alerts();
    // The text level throws while the payload is read, before a refresh is started, and
    // receiveMessage catches it, so the check needs no wait.
    a.util.receiveMessage(pushed("text_user_level_up", { levelTo: "thirty" }));
    a.util.receiveMessage(pushed("text_user_badge_get", "not a map"));
    expect([a.seen.levels, a.seen.badges]).toEqual([[], []]);
  });
});
