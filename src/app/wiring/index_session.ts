import { later } from "@/common/seam";
import { afterFirstFrame } from "../first_frame";
import type { AppWiring } from "../wiring";

// the names of the common utilities load with the session start, after the first frame
const utilityNames = () => import("@/common/util/utility_names");

/** What the index page's session start runs of push, app links and the update check; the rest is left to its owners. */
export function indexSessionWiring(): Pick<AppWiring, "indexSession"> {
  return {
    indexSession: {
      purchases: later("the store's recovery of unfinished purchases"),
      // push messaging and its topics (the push helper loads with its first use)
      notifications: () => void import("@/common/util/notification_util").then((m) => m.NotificationUtil.init()),
      uploadPushToken: () => void afterFirstFrame.api.load().then((m) => m.ApiHelper.uploadFcmToken(null, undefined)),
      inboxRoutine: later("the inbox, which pulls its messages"),
      watchConversations: later("the inbox, whose conversations give the badge"),
      deepLinks: () => void utilityNames().then((m) => m.UniLinksUtil.initUniLinks()),
      checkUpdate: () => void utilityNames().then((m) => m.CheckUpdateUtil.checkUpdateWithPeriod()),
      pkCheck: later("PK battles, which take the user back to a running battle"),
      officialTalent: later("the official-talent status of the profile"),
    },
  };
}
