import { logger } from "@/common/util/log/my_logger";
import type { NotificationDeps, NotificationSwitches } from "@/common/util/push/notification_util";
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
 * of the user who left over the login page.
 */
export function signedInTaps(signedIn: () => Promise<boolean>, taps: Taps): Taps {
  const whenSignedIn = (what: string, open: () => void) =>
    void signedIn().then(
      (yes) => (yes ? open() : logger.w(`notification tapped while signed out: ${what} not opened`)),
      (e: unknown) => logger.e(`notification tap: the signed-in user not read, ${what} not opened: ${String(e)}`),
    );
  return {
    navigate: (route) => whenSignedIn(`route ${route.slice(0, 100)}`, () => taps.navigate(route)),
    enterRoom: (roomId, location) => whenSignedIn(`room ${roomId}`, () => taps.enterRoom(roomId, location)),
    openTeenPattiInvite: (recallId) => whenSignedIn("Teen Patti invitation", () => taps.openTeenPattiInvite(recallId)),
  };
}
