/*
 * Runs the notification util on local push and notification ports and checks what comes out:
 * notices shown, routes navigated, rooms entered, invites opened and topics held. `setup` builds a
 * new util with recording callbacks for each call. The cases follow a foreground push through the
 * switches to its notice, a tap or opened push to its destination, and the topics across a token
 * reset. The util starts subscriptions and some handlers without awaiting them, so checks on their
 * results poll with `vi.waitFor`.
 */
import { describe, expect, it, vi } from "vitest";
import { logger } from "@/common/util/log/my_logger";
import { createLocalNotifications } from "@/platform/local_notifications/local_local_notifications";
import { createLocalPush } from "@/platform/push/local_push";
import { createNotificationUtil, type NotificationDeps, type NotificationSwitches } from "./notification_util";
import { parseTopics } from "./push_payloads";

/**
 * Switches default to null, which the util counts as on, so a test names just the ones it turns
 * off or sets. `overrides` is spread last and can replace any dependency below.
 */
function setup(switches: Partial<NotificationSwitches> = {}, overrides: Partial<NotificationDeps> = {}) {
  const push = createLocalPush();
  const local = createLocalNotifications();
  // This same object is handed out on each read of the switches and returned to the test, so
  // changing `sw.vip` later changes what the util sees for the next push.
  const sw: NotificationSwitches = { vip: null, followed: null, system: null, ...switches };
  const routes: string[] = [];
  const rooms: number[] = [];
  const roomLinks: unknown[] = [];
  const invites: (number | null)[] = [];
  const util = createNotificationUtil({
    push: () => push,
    local: () => local,
    switches: async () => sw,
    // Null names make the util fall back to "Parlova-global" and "vip-talent", the topic names the
    // tests below expect.
    channels: async () => ({ all: null, vipTalent: null }),
    storedUserId: async () => "42",
    followedIds: async () => [7, 8],
    navigate: (r) => routes.push(r),
    // The location and the link values are merged into one record, so a test can compare both at
    // once; a tap on a local notification passes no link and records the location alone.
    enterRoom: (id, location, link) => {
      rooms.push(id);
      roomLinks.push({ location, ...link });
    },
    openTeenPattiInvite: (id) => invites.push(id),
    openConversationSenderId: () => null,
    fetchPicture: async (url) => `/cache/${url.length}`,
    uploadToken: async () => {},
    attribution: { isInitialized: () => false, updateServerUninstallToken: () => {} },
    logEvent: () => {},
    isIOS: () => false,
    // Resolves at once, so the one-second wait before the app's starting push is handled costs no
    // real time.
    delay: async () => {},
    // Fixes the id of a topic notice: floor(0.5 * 10,000) = 5000.
    random: () => 0.5,
    ...overrides,
  });
  return { util, push, local, sw, routes, rooms, roomLinks, invites };
}

const topicPush = (topics: unknown, extra: Record<string, unknown> = {}) => ({ topics, message: "hi", ...extra });

describe("foreground topic pushes", () => {
  it.each([
    ["only the VIP switch off drops a VIP-topic push", { vip: false }, "vip-talent", false],
    ["the VIP switch on shows it", { vip: true, followed: false, system: false }, "vip-talent", true],
    ["a talent topic with the followed switch on", { vip: false, followed: true, system: false }, "talent_9", true],
    ["a talent topic with the followed switch off", { vip: false, followed: false, system: false }, "talent_9", false],
    ["the global topic follows the system switch", { system: false }, "Parlova-global", false],
    ["switches never set show every topic", {}, "anything", true],
  ] as const)("%s", async (_label, switches, topic, shown) => {
    // Each row sends one topic, so a single switch decides. In the first row the followed and
    // system switches are unset and count as on, yet the push is dropped because "vip-talent" is
    // checked against the VIP switch alone.
    const { util, local } = setup(switches);
    await util.onReceivedMessage(topicPush(topic), null);
    expect(local.shown.length).toBe(shown ? 1 : 0);
  });

  it("reads the switches for each push, so a change in the settings counts at once", async () => {
    const { util, local, sw } = setup();
    await util.onReceivedMessage(topicPush("vip-talent"), null);
    sw.vip = false;
    // The second push is dropped, so the count stays at the one notice shown before the switch
    // changed.
    await util.onReceivedMessage(topicPush("vip-talent"), null);
    expect(local.shown).toHaveLength(1);
  });

  it("titles a push without one, and carries the whole data as its payload", async () => {
    const { util, local } = setup();
    // Neither "a" nor "b" is the VIP topic or starts with "talent_", so both follow the unset
    // system switch and the push is shown.
    await util.onReceivedMessage(topicPush("[a, b]", { x: "1" }), null);
    expect(local.shown[0]).toMatchObject({ title: "Parlova", body: "hi", id: 5000 });
    expect(JSON.parse(local.shown[0].payload ?? "")).toMatchObject({ x: "1" });
    expect(local.shown[0].channel.name).not.toMatch(/your channel/);
  });

  it("splits a bracketed topic text and keeps a plain one whole", () => {
    expect(parseTopics("[a, b]")).toEqual(["a", "b"]);
    expect(parseTopics("a, b")).toEqual(["a, b"]);
    expect(parseTopics(["x", 3])).toEqual(["x", "3"]);
    expect(parseTopics(5)).toEqual([]);
  });
});

describe("private messages and picture pushes", () => {
  // Both `message` and `sender` travel as JSON texts inside the push data, and the type is the
  // text "3", so the util has to decode at two levels.
  const pm = (sender: number) => ({
    type: "3",
    talentId: "11",
    message: JSON.stringify({ sender: { id: sender }, sequenceId: 5, content: { comment: "yo" } }),
    sender: JSON.stringify({ id: sender, nickname: "Ann", avatar: "https://a/p.png" }),
  });

  it("notifies a private message, but not for the chat open in the message page", async () => {
    // The open conversation's id is a text while the push carries the number 70; the util compares
    // with `===`, so the decoded sender id must be a text too for the notice to be held back.
    const { util, local } = setup({}, { openConversationSenderId: () => "70" });
    await util.onReceivedMessage(pm(70), null);
    expect(local.shown).toEqual([]);
    await util.onReceivedMessage(pm(71), null);
    // The id 76 equals 71 + 5, the sender's id and the `sequenceId` of the push.
    expect(local.shown[0]).toMatchObject({ id: 76, title: "Ann", body: "yo" });
    expect(JSON.parse(local.shown[0].payload ?? "")).toEqual({ userId: "71", talentId: "11" });
  });

  it("shows the comment of a content sent as a JSON text", async () => {
    const { util, local } = setup();
    const message = JSON.stringify({ sender: { id: 71 }, sequenceId: 5, content: JSON.stringify({ comment: "yo" }) });
    await util.onReceivedMessage({ ...pm(71), message }, null);
    expect(local.shown[0]).toMatchObject({ id: 76, title: "Ann", body: "yo" });
  });

  it("drops a private message that does not decode", async () => {
    const { util, local } = setup();
    // Here the type is a number; the util turns it into a text before reading it, so 3 and "3"
    // take the same private-message path.
    await util.onReceivedMessage({ type: 3, message: "{oops", sender: "{}" }, null);
    expect(local.shown).toEqual([]);
  });

  it.each(["image", "channelId", "channelName"])("shows no picture push without %s", async (missing) => {
    const { util, local } = setup();
    const data: Record<string, unknown> = {
      type: "4",
      image: "https://p",
      channelId: "c",
      channelName: "n",
      channelDecs: "d",
    };
    // Removing one field from otherwise complete data ties the missing notice to that field: the
    // util returns at its check, before fetching the picture.
    delete data[missing];
    await util.onReceivedMessage(data, { title: "t", body: "b" });
    expect(local.shown).toEqual([]);
  });
});

describe("a picture push shown", () => {
  it("is reported as a page opened, under the item name analytics reads", async () => {
    const events: [string, Record<string, string>][] = [];
    const { util } = setup({}, { logEvent: (name, params) => void events.push([name, params]) });
    const data = { type: "4", image: "https://p", channelId: "c", channelName: "n", channelDecs: "d" };
    await util.onReceivedMessage(data, { title: "t", body: "b" });
    // The exact list also proves that the event is sent once. The data has no topics, so after the
    // picture notice the util stops without a second one.
    expect(events).toEqual([["open_page", { item_name: "notification_recall_4" }]]);
  });
});

describe("taps and opened notifications", () => {
  it.each([
    ["a chat beats a room", { userId: 5, talentId: 9 }, { routes: ["pagelink://inbox/private/5/"], rooms: [] }],
    ["a room", { talentId: "9" }, { routes: [], rooms: [9] }],
    ["a user id that is no id opens nothing", { userId: "5/../x" }, { routes: [], rooms: [] }],
    ["a user id past what a number holds opens nothing", { userId: "12345678901234567890" }, { routes: [], rooms: [] }],
    ["a room id past what a number holds opens nothing", { talentId: 1e21 }, { routes: [], rooms: [] }],
  ])("%s", (_label, payload, expected) => {
    const { util, routes, rooms } = setup();
    // The click handler works without `init` and runs synchronously, so the recorded routes and
    // rooms can be read straight after the call.
    util.onLocalNotificationClick(null, JSON.stringify(payload));
    expect({ routes, rooms }).toEqual(expected);
  });

  it("enters a Teen Patti invitation and ignores a payload that is not an object", () => {
    const { util, invites, routes } = setup();
    // `tp_save` is itself a JSON text within the JSON payload, and its `recallId` "77" reaches the
    // invite as the number 77.
    util.onLocalNotificationClick(null, JSON.stringify({ tp_save: JSON.stringify({ recallId: "77" }) }));
    util.onLocalNotificationClick(null, "[1,2]");
    util.onLocalNotificationClick(null, null);
    expect(invites).toEqual([77]);
    expect(routes).toEqual([]);
  });

  it("routes an opened push's body through the navigator, also the one that started the app", async () => {
    const { util, push, routes } = setup();
    // Must be set before `init`, which asks for the initial message once.
    push.initial = { data: { body: JSON.stringify({ type: "open_route", route: "pagelink://inbox" }) } };
    await util.init();
    // `init` doesn't await the handling of the starting push, so the route may arrive after it
    // resolves.
    await vi.waitFor(() => expect(routes).toEqual(["pagelink://inbox"]));
    // A route that is not a text gives no action, so the count stays at the one route from the
    // start.
    push.open({ data: { body: JSON.stringify({ type: "open_route", route: 5 }) } });
    expect(routes).toHaveLength(1);
  });
});

describe("an opened push's sign-in route", () => {
  it.each(["pagelink://re_login", "pagelink://login", "pagelink://login_indoor_phone"])(
    "%s opens nothing over the member's session",
    (route) => {
      const { util, routes } = setup();
      // Called directly, without `init` or a push port event, to test the routing decision by
      // itself.
      util.dealWithMsg({ type: "open_route", route });
      expect(routes).toEqual([]);
    },
  );
});

describe("an opened push's room route", () => {
  it("enters its room through the room entry with the route's values, never pushing a room page", () => {
    const { util, routes, rooms, roomLinks } = setup();
    const route = "pagelink://room_list_page?roomId=7&funcType=3&gameCode=12&tag=t&roomMode=m";
    util.dealWithMsg({ type: "open_route", route });
    expect(routes).toEqual([]);
    expect(rooms).toEqual([7]);
    // The numeric query values arrive as numbers and `tag` and `roomMode` as texts, next to the
    // location the util adds.
    expect(roomLinks).toEqual([
      { location: "app_notification", roomId: 7, funcType: 3, gameCode: 12, tag: "t", roomMode: "m" },
    ]);
  });
});

describe("a push port that fails on the way", () => {
  it("keeps routing taps and showing pushes when the auto-init is refused, and logs a push that cannot be shown", async () => {
    const { util, push, routes, local } = setup({}, {});
    // Replaced before `init` runs, so the refusal happens midway through it, ahead of attaching
    // the listeners that the rest of the test relies on.
    push.setAutoInitEnabled = async () => {
      throw new Error("refused");
    };
    await util.init();
    push.open({ data: { body: JSON.stringify({ type: "open_route", route: "pagelink://inbox" }) } });
    expect(routes).toEqual(["pagelink://inbox"]);
    // showing the notice fails: logged, not left as an unhandled rejection
    local.show = async () => {
      throw new Error("no notices");
    };
    const errors = vi.spyOn(logger, "e").mockImplementation(() => {});
    // "all" falls under the unset system switch, so the push passes the topic check and fails in
    // `show`. The handler isn't awaited by the port, hence the polling for the log.
    push.receive({ data: topicPush(["all"]) });
    await vi.waitFor(() => expect(errors).toHaveBeenCalledWith("push message not shown", expect.any(Error)));
  });
});

describe("topics of the install", () => {
  it("after unsubscribeAll holds user_notify, the VIP, global, user and followed talents' topics", async () => {
    const { util, push } = setup();
    // A leftover topic shows that the token reset clears what was held before: it must be absent
    // from the six at the end.
    push.topics.add("old_topic");
    await util.unsubscribeAll();
    await vi.waitFor(() => expect(push.topics.size).toBe(6));
    expect([...push.topics].sort()).toEqual([
      "Parlova-global",
      "talent_7",
      "talent_8",
      "user_42",
      "user_notify",
      "vip-talent",
    ]);
  });

  // Null is a switch never set and must behave like true; an explicit false alone stops the
  // subscription.
  it.each([
    [null, true],
    [true, true],
    [false, false],
  ])("a newly followed user's topic with the followed switch %s is subscribed: %s", async (followed, held) => {
    const { util, push } = setup({ followed });
    await util.subscribeTalent("9");
    expect(push.topics.has("talent_9")).toBe(held);
  });

  it("leaves out what the switches turn off", async () => {
    const { util, push } = setup({ vip: false, followed: false });
    await util.unsubscribeAll();
    // The three left are "user_notify", "Parlova-global" and "user_42"; the last two hang on the
    // system switch, which is unset here.
    await vi.waitFor(() => expect(push.topics.size).toBe(3));
    expect(push.topics.has("vip-talent")).toBe(false);
  });

  it("subscribes no followed talent whose list came back after the followed switch went off again", async () => {
    // off, on, off in quick taps: the list asked for by the "on" answers after the last "off" dropped the topics
    let answer: (ids: number[]) => void = () => {};
    const { util, push, sw } = setup(
      { followed: true },
      { followedIds: () => new Promise<number[]>((resolve) => (answer = resolve)) },
    );
    // Left unawaited on purpose: it stays pending on the followed list until `answer` is called
    // below.
    const on = util.subscribeFollowingTalent();
    sw.followed = false;
    // With the switch off this path doesn't ask for the list, so `answer` still belongs to the
    // first call. Awaiting it also gives that call time to reach `followedIds`.
    await util.unsubscribeFollowingTalent();
    answer([7, 8]);
    await on;
    // Waiting for a topic that must appear keeps the check below from passing merely because no
    // subscription has landed yet.
    await vi.waitFor(() => expect(push.topics.has("user_notify")).toBe(true));
    expect([...push.topics].filter((t) => t.startsWith("talent_"))).toEqual([]);
  });
});
