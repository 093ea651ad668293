import { later } from "@/common/seam";
import { afterFirstFrame } from "../first_frame";
import type { AppWiring } from "../wiring";
import { appServices } from "./context";

// the common utilities' names load with the session, after the first frame
const commonUtil = async () => (await import("@/common/util/common_util/common_util")).CommonUtil;

/** What the profile pages reach of the agency, the marketing tasks, the top-up source and the app database. */
export function profileWiring(): Pick<AppWiring, "profile"> {
  return {
    profile: {
      isOfficialTalent: async (userId) => (await appServices()).AgencyApiHelper.isOfficialTalent(null, userId),
      isAgent: async (userId) => (await appServices()).AgencyApiHelper.searchAgentByUserId(null, userId),
      setOfficialTalentFlag: (value) =>
        void commonUtil().then((c) => {
          c.isOfficialTalent = value;
        }),
      queryMtask: async (code) => (await appServices()).MarketApiHelper.queryMtask(code),
      completeMtask: async (code, taskId) => (await appServices()).MarketApiHelper.completeMtask(code, taskId, {}),
      setTopUpRoute: (route) => void appServices().then((m) => m.topUpRoute.enter(route)),
      todayFirstOpenSafeAlert: async () => (await appServices()).UserUtil.todayFirstOpenSafeAlert(),
      saveSafeAlertTime: () => void appServices().then((m) => m.UserUtil.saveSafeAlertTime()),
      cachedOwnStatuses: async () => {
        const { appDb } = await afterFirstFrame.databases.load();
        return appDb.db.isOpen ? ((await appDb.queryStatus("MyProfile"))?.statusContent ?? null) : null;
      },
      stopStatusPlayer: later("the status feed, whose player plays status clips"),
    },
  };
}
