/*
 * Runs the real notification util over the local push and notification adapters, with the gates of
 * push_session around its taps and its token upload. The cases sign a user in and out and check
 * which pages open, which tokens are sent and which topics stay held. Taps and uploads finish
 * asynchronously, so the cases poll for a result, or for a log line where a tap must open nothing
 * yet.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createIndexWait } from "@/common/util/links/index_wait";
import { logger } from "@/common/util/log/my_logger";
import {
  createNotificationUtil,
  type NotificationDeps,
  type NotificationSwitches,
} from "@/common/util/push/notification_util";
import { createLocalNotifications } from "@/platform/local_notifications/local_local_notifications";
import { createLocalPush } from "@/platform/push/local_push";
import { createSignInTopics, signedInTaps, signedInUpload } from "./push_session";

/** The run's push handling over the local adapters, with the wiring's gate on its taps. */
function session(sw: NotificationSwitches = { vip: null, followed: null, system: null }) {
  const push = createLocalPush();
  const local = createLocalNotifications();
  // The user and the index flag sit in objects so that a case can change them after the util is
  // made: the closures below read user.id and index.up at each call, not once.
  const user = { id: "42" as string | null };
  const index = { up: true };
  const indexWait = createIndexWait({ indexUp: () => index.up, storedUserId: async () => user.id });
  const opened: string[] = [];
  const uploaded: string[] = [];
  const deps: NotificationDeps = {
    push: () => push,
    local: () => local,
    switches: async () => sw,
    channels: async () => ({ all: null, vipTalent: null }),
    storedUserId: async () => user.id,
    // Only user 42 follows anyone. The id comes here as a number although it is stored as the text
    // "42", and the one followed talent, 7, gives the topic "talent_7".
    followedIds: async (userId) => (userId === 42 ? [7] : []),
    ...signedInTaps(
      async () => user.id !== null,
      {
        navigate: (route) => opened.push(route),
        enterRoom: (roomId) => opened.push(`room ${roomId}`),
        openTeenPattiInvite: (recallId) => opened.push(`invite ${recallId}`),
      },
      indexWait,
    ),
    openConversationSenderId: () => null,
    fetchPicture: async (url) => `/cache/${url.length}`,
    uploadToken: signedInUpload(
      async () => user.id !== null,
      async (token) => void uploaded.push(token),
    ),
    attribution: { isInitialized: () => false, updateServerUninstallToken: () => {} },
    logEvent: () => {},
    isIOS: () => false,
    // Waits end at once and the random draw is fixed, so neither adds real time or chance to a
    // case.
    delay: async () => {},
    random: () => 0.5,
  };
  return {
    util: createNotificationUtil(deps),
    push,
    local,
    user,
    index,
    indexWait,
    opened,
    uploaded,
    switches: async () => sw,
  };
}

/**
 * The body is JSON text inside the message's data, not a nested object, so it has to be encoded
 * here.
 */
const route = (r: string) => ({ data: { body: JSON.stringify({ type: "open_route", route: r }) } });

// The cases spy on one shared logger. Taking the spies off keeps the log lines of one case from
// satisfying the match in the next.
afterEach(() => vi.restoreAllMocks());

describe("notifications tapped after a sign-out", () => {
  // The first three come through the local adapter with a text payload, the last through push. The
  // "tp_save" value is itself JSON text within JSON, hence the doubled escapes.
  const taps = [
    ["a private chat left in the tray", (s: ReturnType<typeof session>) => s.local.tap('{"userId":5}')],
    ["a room left in the tray", (s: ReturnType<typeof session>) => s.local.tap('{"talentId":"9"}')],
    ["a Teen Patti invitation", (s: ReturnType<typeof session>) => s.local.tap('{"tp_save":"{\\"recallId\\":3}"}')],
    ["a system notice with a route", (s: ReturnType<typeof session>) => s.push.open(route("pagelink://wallet"))],
  ] as const;

  it.each(taps)("%s opens nothing on the login page, and opens its page while signed in", async (_, tap) => {
    const s = session();
    await s.util.init();
    const warned = vi.spyOn(logger, "w");
    s.user.id = null;
    tap(s);
    // That nothing opens cannot be waited for, so the warning marks the moment the gate has turned
    // the tap away. Reading the empty list sooner would prove nothing.
    await vi.waitFor(() => expect(warned.mock.calls.join(" ")).toMatch(/signed out/));
    expect(s.opened).toEqual([]);
    // The new id differs from the first one on purpose: the gate asks whether someone is signed
    // in, not whether it is the same user.
    s.user.id = "43";
    tap(s);
    await vi.waitFor(() => expect(s.opened).toHaveLength(1));
  });
});

describe("notifications tapped in the moment a sign-in opens the index page", () => {
  it("the page a tap asks for after the user is stored opens once the index page is up, once", async () => {
    const s = session();
    await s.util.init();
    s.index.up = false;
    const waits = vi.spyOn(logger, "i");
    s.local.tap('{"userId":5}');
    s.push.open(route("pagelink://wallet"));
    // Both taps must be held before the index page comes up. The joined log is searched with the g
    // flag, so two held taps give two matches.
    await vi.waitFor(() => expect(waits.mock.calls.join(" ").match(/waits for the index page/g)).toHaveLength(2));
    expect(s.opened).toEqual([]);
    s.index.up = true;
    await s.indexWait.indexShown();
    // Held pages open in the order of their taps, and the payload's userId 5 has become a private
    // chat route.
    expect(s.opened).toEqual(["pagelink://inbox/private/5/", "pagelink://wallet"]);
    // A second showing must find nothing left to open, so the count stays at 2.
    await s.indexWait.indexShown();
    expect(s.opened).toHaveLength(2);
  });
});

describe("the topics of a sign-in after the login page dropped them", () => {
  it.each([
    ["switches never set: the user's own topic and the followed talent", {}, ["user_42", "talent_7"], []],
    ["the system switch off: the followed talent only", { system: false }, ["talent_7"], ["user_42"]],
    ["the followed switch off: the user's own topic only", { followed: false }, ["user_42"], ["talent_7"]],
  ] as const)("%s", async (_, switches, held, left) => {
    // An empty switches object leaves all three null, and null counts as on, since subscribeUser
    // skips a topic only when its switch is false.
    const s = session({ vip: null, followed: null, system: null, ...switches });
    const topics = createSignInTopics();
    // This replays the order of a real sign-in: drop with no user stored, store the id, then
    // subscribe. Without a drop before it, subscribeUser returns at once and subscribes nothing.
    s.user.id = null;
    await topics.drop(() => s.util.unsubscribeAll());
    s.user.id = "42";
    await topics.subscribeUser(s.util, s.switches);
    // arrayContaining lets other topics pass, which is why the unwanted ones are checked by name
    // afterwards.
    await vi.waitFor(() => expect([...s.push.topics]).toEqual(expect.arrayContaining([...held])));
    for (const t of left) expect(s.push.topics.has(t)).toBe(false);
    expect(s.push.topics.has("user_notify")).toBe(true);
  });
});

describe("the push token after the followed switch is turned off", () => {
  it("sends the token made after the deletion, so the service does not keep the one dropped", async () => {
    const s = session();
    await s.util.init();
    const before = await s.push.token();
    await s.util.unsubscribeFollowingTalent();
    const after = await s.push.token();
    expect(after).not.toBe(before);
    // The list must equal the new token alone, so sending the old one as well would fail too.
    await vi.waitFor(() => expect(s.uploaded).toEqual([after]));
  });
});

describe("the push token made while signed out", () => {
  it("is not sent without a session; a token made once signed in is", async () => {
    const s = session();
    await s.util.init();
    s.user.id = null;
    await s.util.unsubscribeFollowingTalent();
    // Nothing signals an upload that was skipped, so one timer turn lets the pending promise steps
    // finish before the list is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(s.uploaded).toEqual([]);
    s.user.id = "42";
    await s.util.unsubscribeFollowingTalent();
    const after = await s.push.token();
    // The token made while signed out is not sent late either: only the newest one is in the list.
    await vi.waitFor(() => expect(s.uploaded).toEqual([after]));
  });
});
