import { describe, expect, it } from "vitest";
import { createManualClock } from "@/common/room_socket/clock";
import { MessageListDataPullMessage } from "@/module/inbox/inbox_records";
import { type AlertHooks, createTopUpBadgesAlertUtil, type MessageAlertObj } from "./top_up_badges_alert_util";

const pushed = (layout: string, attributes: unknown) =>
  MessageListDataPullMessage.fromJson({ messageId: "m", category: "system", content: { layout, attributes } });

function alerts() {
  const clock = createManualClock(0);
  const seen = { levels: [] as [number, boolean][], dismissed: 0, badges: [] as MessageAlertObj[], invites: 0 };
  const closers: (() => void)[] = [];
  const state = { purchaseOpen: false };
  const hooks: AlertHooks = {
    inviteBanner: () => {
      seen.invites++;
    },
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
    updateUserLevel: () => {},
    purchaseDialogOpen: () => state.purchaseOpen,
  };
  const util = createTopUpBadgesAlertUtil(clock, () => hooks);
  return { util, clock, seen, closers, state };
}

describe("the alerts of pushed messages", () => {
  it("replaces a level-up dialog by the next; a room level-up says so", () => {
    const a = alerts();
    a.util.receiveMessage(pushed("text_user_level_up", { levelTo: 12 }));
    a.util.receiveMessage(pushed("text_user_level_up", { levelTo: 30, userType: 2 }));
    expect(a.seen.levels).toEqual([
      [12, false],
      [30, true],
    ]);
    expect(a.seen.dismissed).toBe(1);
    expect(a.seen.invites).toBe(2);
  });

  it("shows one badge alert for a repeat within 3 s, again after 3 s or after a close", () => {
    const a = alerts();
    const badge = pushed("text_user_badge_get", { image: "https://x/b.png", title: "Star" });
    a.util.receiveMessage(badge);
    a.util.receiveMessage(badge);
    expect(a.seen.badges).toHaveLength(1);
    a.clock.advance(3_000);
    a.util.receiveMessage(badge);
    expect(a.seen.badges).toHaveLength(2);
    a.closers[1]();
    a.util.receiveMessage(badge);
    expect(a.seen.badges).toHaveLength(3);
  });

  it("holds a badge bought through the purchase dialog while it is open; another channel shows at once", () => {
    const a = alerts();
    a.state.purchaseOpen = true;
    a.util.receiveMessage(pushed("text_user_badge_get", { image: "g", channel: "GOOGLE" }));
    a.util.receiveMessage(pushed("text_user_badge_get", { image: "o", channel: "other" }));
    expect(a.seen.badges.map((b) => b.image)).toEqual(["o"]);
    a.util.alertShow();
    expect(a.seen.badges.map((b) => b.image)).toEqual(["o", "g"]);
  });

  it("an unreadable payload shows nothing", () => {
    const a = alerts();
    a.util.receiveMessage(pushed("text_user_level_up", { levelTo: "thirty" }));
    a.util.receiveMessage(pushed("text_user_badge_get", "not a map"));
    expect([a.seen.levels, a.seen.badges]).toEqual([[], []]);
  });
});
