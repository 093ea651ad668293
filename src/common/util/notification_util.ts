import { utilityServices } from "./utility_services";

const n = () => utilityServices().notifications;

/** The push topics and notifications of the run (`NotificationUtil`); callers need not wait. */
export const NotificationUtil = {
  init: (context?: unknown) => n().init(context),
  subscribeNotify: () => n().subscribeNotify(),
  subscribeGlobal: () => n().subscribeGlobal(),
  unsubscribeGlobal: () => n().unsubscribeGlobal(),
  subscribeVipTalent: () => n().subscribeVipTalent(),
  unsubscribeVipTalent: () => n().unsubscribeVipTalent(),
  subscribeTalent: (userId: string | number) => n().subscribeTalent(String(userId)),
  unsubscribeTalent: (userId: string | number) => n().unsubscribeTalent(String(userId)),
  subscribeFollowingTalent: (context?: unknown) => n().subscribeFollowingTalent(context),
  unsubscribeFollowingTalent: () => n().unsubscribeFollowingTalent(),
  unsubscribeAll: () => n().unsubscribeAll(),
  onLocalNotificationClick: (context: unknown, payload: string | null) =>
    n().onLocalNotificationClick(context, payload),
  dealWithMsg: (body: unknown, context?: unknown) => n().dealWithMsg(body, context),
  onOpenTeenPattiInvite: (recallId: number | null) => n().onOpenTeenPattiInvite(recallId),
};

export { tryCatchRun } from "./push/notification_util";
