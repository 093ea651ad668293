import { afterEach, describe, expect, it, vi } from "vitest";
import { logger } from "@/common/util/log/my_logger";
import { createNotificationUtil, type NotificationDeps } from "@/common/util/push/notification_util";
import { createLocalNotifications } from "@/platform/local_notifications/local_local_notifications";
import { createLocalPush } from "@/platform/push/local_push";
import { signedInTaps } from "./push_session";

/** The run's push handling over the local adapters, with the wiring's gate on its taps. */
function session() {
  const push = createLocalPush();
  const local = createLocalNotifications();
  const user = { id: "42" as string | null };
  const opened: string[] = [];
  const deps: NotificationDeps = {
    push: () => push,
    local: () => local,
    switches: async () => ({ vip: null, followed: null, system: null }),
    channels: async () => ({ all: null, vipTalent: null }),
    storedUserId: async () => user.id,
    followedIds: async () => [7],
    ...signedInTaps(async () => user.id !== null, {
      navigate: (route) => opened.push(route),
      enterRoom: (roomId) => opened.push(`room ${roomId}`),
      openTeenPattiInvite: (recallId) => opened.push(`invite ${recallId}`),
    }),
    openConversationSenderId: () => null,
    fetchPicture: async (url) => `/cache/${url.length}`,
    uploadToken: async () => {},
    attribution: { isInitialized: () => false, updateServerUninstallToken: () => {} },
    logEvent: () => {},
    isIOS: () => false,
    delay: async () => {},
    random: () => 0.5,
  };
  return { util: createNotificationUtil(deps), push, local, user, opened };
}

const route = (r: string) => ({ data: { body: JSON.stringify({ type: "open_route", route: r }) } });

afterEach(() => vi.restoreAllMocks());

describe("notifications tapped after a sign-out", () => {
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
    await vi.waitFor(() => expect(warned.mock.calls.join(" ")).toMatch(/signed out/));
    expect(s.opened).toEqual([]);
    s.user.id = "43";
    tap(s);
    await vi.waitFor(() => expect(s.opened).toHaveLength(1));
  });
});
