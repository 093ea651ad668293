/*
 * Connects the sign-in and index pages to the login group, which loads on demand. The reads
 * through now() start no load: until the group is there, services give null and the campaign
 * counts as not running.
 */
import { holdStartupPopups } from "../launch_question";
import type { AppWiring } from "../wiring";
import type { WiringContext } from "./context";

/** The sign-in road, the splash page's configuration refresh and the index page's session start. */
export function loginWiring(ctx: WiringContext): Pick<AppWiring, "login" | "configRefresh" | "campaign" | "indexPage"> {
  const { login, store } = ctx;
  return {
    login: {
      services: { load: async () => (await login.load()).services, now: () => login.now()?.services ?? null },
    },
    configRefresh: { refresh: () => void login.load().then((l) => l.splashUtil.refreshAppConfig()) },
    campaign: { running: () => login.now()?.campaignRunning() ?? false },
    indexPage: {
      onStart: () => {
        // The promise handed over spans both the import and whatever indexPageStart returns, so a
        // failed import rejects it too.
        holdStartupPopups(import("../app_launch_check").then((m) => m.indexPageStart(store)));
      },
    },
  };
}
