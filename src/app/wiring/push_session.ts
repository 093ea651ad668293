import type { IndexWait } from "@/common/util/links/index_wait";
import { logger } from "@/common/util/log/my_logger";
import type { NotificationDeps, NotificationSwitches, NotificationUtil } from "@/common/util/push/notification_util";
import { SPUtil } from "@/common/util/sp/sp_util";

const switchValue = (v: unknown) => (typeof v === "boolean" ? v : null);

/** The settings page's three switches as stored; a switch never set (or unreadable) is null. */
export async function storedSwitches(): Promise<NotificationSwitches> {
  return {
    vip: switchValue(await SPUtil.get("sp_notification_vip_talent")),
    followed: switchValue(await SPUtil.get("sp_notification_followed_talent")),
    system: switchValue(await SPUtil.get("sp_notification_system")),
  };
}

type Taps = Pick<NotificationDeps, "navigate" | "enterRoom" | "openTeenPattiInvite">;

/**
 * The pages a tapped notification opens, only while someone is signed in. The tap listeners live for the
 * run, and a notice left in the tray from before a sign-out would otherwise open a chat, a room or a route
 * of the user who left over the login page. A tap in the moment a sign-in opens the index page waits for
 * it, or the page would go with the sign-in pages it clears.
 */
export function signedInTaps(signedIn: () => Promise<boolean>, taps: Taps, indexWait: IndexWait): Taps {
  const whenSignedIn = (what: string, open: () => void) =>
    void signedIn().then(
      (yes) =>
        yes
          ? indexWait.open(`notification's ${what}`, open)
          : logger.w(`notification tapped while signed out: ${what} not opened`),
      (e: unknown) => logger.e(`notification tap: the signed-in user not read, ${what} not opened: ${String(e)}`),
    );
  return {
    navigate: (route) => whenSignedIn(`route ${route.slice(0, 100)}`, () => taps.navigate(route)),
    enterRoom: (roomId, location, link) => whenSignedIn(`room ${roomId}`, () => taps.enterRoom(roomId, location, link)),
    openTeenPattiInvite: (recallId) => whenSignedIn("Teen Patti invitation", () => taps.openTeenPattiInvite(recallId)),
  };
}

/**
 * The push token's upload, only while someone is signed in. The login page drops the token, and the one
 * made after it is announced while no one is signed in: sent then it would go without a session; the next
 * session's start sends its token itself.
 */
export function signedInUpload(
  signedIn: () => Promise<boolean>,
  upload: NotificationDeps["uploadToken"],
): NotificationDeps["uploadToken"] {
  return async (token) => {
    if (!(await signedIn())) {
      logger.v("push token refreshed while signed out: not sent");
      return;
    }
    await upload(token);
  };
}

type UserTopics = Pick<NotificationUtil, "subscribeGlobal" | "subscribeFollowingTalent">;

/**
 * The topics of a sign-in. The login page drops the push token, and every topic with it, before anyone is
 * signed in, so nothing holds the user's own topic or the followed talents' ones afterwards: the session
 * that starts after it subscribes them as far as the switches allow, once the drop is done (a topic
 * subscribed before it would go with the token).
 */
export function createSignInTopics() {
  let dropping: Promise<void> | null = null;
  return {
    /** The login page's drop of the token and its topics. */
    drop(run: () => Promise<void>): Promise<void> {
      const done = run();
      dropping = done;
      return done;
    },
    /** The session start: after a drop this run, the signed-in user's topics. */
    async subscribeUser(util: UserTopics, switches: () => Promise<NotificationSwitches>): Promise<void> {
      const dropped = dropping;
      if (!dropped) return;
      dropping = null;
      await dropped.catch(() => {});
      const sw = await switches();
      if (sw.system !== false) await util.subscribeGlobal();
      if (sw.followed !== false) await util.subscribeFollowingTalent();
    },
  };
}

export type SignInTopics = ReturnType<typeof createSignInTopics>;
