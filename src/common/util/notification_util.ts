import { utilities } from "./utility_services";

const n = async () => (await utilities.load()).notifications;

/** The push topics and notifications of the run (`NotificationUtil`); callers need not wait. */
export const NotificationUtil = {
  init: async (context?: unknown) => (await n()).init(context),
  subscribeNotify: async () => (await n()).subscribeNotify(),
  subscribeGlobal: async () => (await n()).subscribeGlobal(),
  unsubscribeGlobal: async () => (await n()).unsubscribeGlobal(),
  subscribeVipTalent: async () => (await n()).subscribeVipTalent(),
  unsubscribeVipTalent: async () => (await n()).unsubscribeVipTalent(),
  subscribeTalent: async (userId: string | number) => (await n()).subscribeTalent(String(userId)),
  unsubscribeTalent: async (userId: string | number) => (await n()).unsubscribeTalent(String(userId)),
  subscribeFollowingTalent: async (context?: unknown) => (await n()).subscribeFollowingTalent(context),
  unsubscribeFollowingTalent: async () => (await n()).unsubscribeFollowingTalent(),
  unsubscribeAll: async () => (await n()).unsubscribeAll(),
  onLocalNotificationClick: async (context: unknown, payload: string | null) =>
    (await n()).onLocalNotificationClick(context, payload),
  dealWithMsg: async (body: unknown, context?: unknown) => (await n()).dealWithMsg(body, context),
  onOpenTeenPattiInvite: async (recallId: number | null) => (await n()).onOpenTeenPattiInvite(recallId),
};

export { tryCatchRun } from "./try_catch";
