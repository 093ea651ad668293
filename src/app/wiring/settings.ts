/*
 * Gives the settings and account pages actions whose work is done by other modules. The login
 * code, the API helpers and the activity file are reached through loaders inside the actions, so
 * building the wiring loads none of them. Both ways of ending a session clear the login data and
 * close the inbox, but in opposite order.
 */
import { TA } from "@/common/analytics/telemetry_slot";
import { ConfigUtilX } from "@/common/util/config_util";
import { logger } from "@/common/util/log/my_logger";
import type { AppWiring } from "../wiring";
import { apiHelper, appServices, clearLoginData, closeUserInbox, type WiringContext } from "./context";

/** The settings and account pages' reach: sign-out, the configuration refresh, linking, the agency's payment password. */
export function settingsWiring(ctx: WiringContext): Pick<AppWiring, "settings"> {
  return {
    settings: {
      signOut: async () => {
        await clearLoginData();
        await closeUserInbox(ctx.inbox);
        // A failed tracking logout is only logged, so signOut still resolves once the data is
        // cleared and the inbox closed.
        await TA.logout().catch((e: unknown) => logger.w(`tracking logout failed: ${String(e)}`));
      },
      endSession: async () => {
        await closeUserInbox(ctx.inbox);
        await clearLoginData();
      },
      refreshConfig: async () => {
        const [{ splashUtil }, api] = await Promise.all([ctx.login.load(), apiHelper()]);
        // A failed request becomes null and leaves by the same exit as a reply with another code
        // or no record: the stored configuration stays as it was and the caller sees no error.
        const reply = await api.queryConfigs(null, undefined).catch(() => null);
        if (reply?.returnCode !== "000000" || !reply.record) return;
        splashUtil.refreshStoreWithConfig(splashUtil.addUniqueIdsFromStore(reply));
        await ConfigUtilX.instance.writeConfig(reply);
      },
      startLink: async (kind, lock, location, onToken) => {
        const [{ services }, { createLoginHandler }] = await Promise.all([
          ctx.login.load(),
          import("@/ui/page/login/handler/login_handler"),
        ]);
        await createLoginHandler(kind, null, lock, location, services.handlerDeps)
          .authTokenCallback(onToken)
          .startLogin();
      },
      officialTalentPhone: async () => (await appServices()).AgencyApiHelper.getOfficialTalentPhone(null),
      payPwdSmsCode: async (phone) => (await appServices()).AgencyApiHelper.getPayPwdSMSCode(null, phone),
      setPayPwd: async (md5, code) => (await appServices()).AgencyApiHelper.setPayPwd(null, md5, code),
      storeSkinError: (text) => void ctx.activityFile.load().then((f) => f.storeSkinError(text)),
    },
  };
}
