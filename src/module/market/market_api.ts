import { type EnumValue, enumOf } from "@/common/enum/enum_of";
import type { HttpUtil } from "@/common/http/http_util";
import { logger } from "@/common/util/log/my_logger";
import { ResultBeanEntity } from "@/module/common/common_records";
import { failureText } from "@/module/common/reply_text";
import { FloatTaskEntity, MarketTitleEntity, MTaskQueryEntity } from "./market_records";

/** Kinds of floating task; the member's name is its activity code. */
export const FTASKTYPE = enumOf("FTASKTYPE", ["new_user_task"] as const);
export type FTASKTYPE = EnumValue<typeof FTASKTYPE>;

const PATH = {
  list: "parlova-marketing/activity/task/list",
  receive: "parlova-marketing/activity/task/receive",
  key: "parlova-marketing/activity/task/key",
  link: "parlova-marketing/activity/task/link",
} as const;

export interface MarketApiDeps {
  http(): HttpUtil;
  /** The status service's base address (remote "status_http_domain_prod", else the setting), worked out per call. */
  baseUrl(): Promise<string>;
  /** The configuration's game-visibility check for all platforms. */
  shouldShowGame(): boolean | Promise<boolean>;
  toast(text: string): void;
  translate(key: string): string;
  fireGameMission(): void;
  track(event: string, props: Record<string, unknown>): void;
}

const bySort = <T extends { sort: number }>(list: T[] | null | undefined) => list?.sort((a, b) => a.sort - b.sort);

/** Display order: tasks (of a success reply), then each task's steps and each step's rewards, ascending by sort. */
export function sortTaskReply(reply: MTaskQueryEntity): void {
  const tasks = reply.data?.tasks;
  if (!tasks) return;
  if (reply.code === "0") bySort(tasks);
  // A task without steps is skipped; the others are still put in order.
  for (const task of tasks) {
    for (const step of bySort(task?.taskConditions) ?? []) bySort(step?.awardsInstance);
  }
}

export type MarketApi = ReturnType<typeof createMarketApiHelper>;

/** The marketing service's task calls; it keeps no task state of its own. */
export function createMarketApiHelper(deps: MarketApiDeps) {
  const self = {
    getBaseUrl: () => deps.baseUrl(),

    async queryMtask(activityCode: string, { groupName }: { groupName?: string } = {}) {
      const group = groupName ?? (activityCode === "daily_task" ? "userTargetDailyTask" : "");
      const baseUrl = await self.getBaseUrl();
      const params = { taskId: "all", activityCode, isAudit: !(await deps.shouldShowGame()), groupName: group };
      const reply = await deps.http().doGet(null, PATH.list, MTaskQueryEntity, { params, baseUrl });
      if (reply) {
        try {
          sortTaskReply(reply);
        } catch (e) {
          logger.w(`task sort failed: ${e}`);
        }
      }
      logger.d(`MTaskQuery:${activityCode}\n ${reply ? JSON.stringify(MTaskQueryEntity.toJson(reply)) : "null"}`);
      return reply;
    },

    async completeMtask(
      activityCode: string,
      taskId: number | null,
      { conditionId = null, isNewUser = false }: { conditionId?: number | null; isNewUser?: boolean } = {},
    ): Promise<boolean> {
      const body = { taskId, activityCode, conditionId };
      const baseUrl = await self.getBaseUrl();
      const reply = await deps.http().doPost(null, PATH.receive, body, ResultBeanEntity, { baseUrl, isJsonData: true });
      const ok = reply?.code === "0";
      if (!ok) deps.toast(failureText(reply?.message, deps.translate("failed"), "task claim"));
      deps.fireGameMission();
      if (isNewUser) {
        const props: Record<string, unknown> = { location: "check_in", type: ok ? "true" : "false" };
        if (!ok) {
          if (!reply) props.reason = "no response";
          else if (reply.code != null) props.reason = reply.code;
        }
        deps.track("roomlist_visit", props);
      }
      return ok;
    },

    async queryMTitle() {
      const baseUrl = await self.getBaseUrl();
      return deps.http().doGet(null, PATH.key, MarketTitleEntity, { baseUrl });
    },

    /** Whether a daily task's first step waits to be claimed. */
    async hasNotClaim(): Promise<boolean> {
      const reply = await self.queryMtask("daily_task");
      if (reply?.code !== "0") return false;
      return (reply.data?.tasks ?? []).some((t) => t?.taskConditions?.[0]?.sendStatus === "0");
    },

    /** The floating task of a kind; "busUserId" is sent only when a user is given. */
    async queryFtask(type: FTASKTYPE = "new_user_task", busUserId?: number | string | null) {
      const baseUrl = await self.getBaseUrl();
      const params: Record<string, unknown> = { taskId: "all", activityCode: type };
      if (busUserId !== undefined && busUserId !== null) params.busUserId = busUserId;
      return deps.http().doGet(null, PATH.link, FloatTaskEntity, { params, baseUrl });
    },
  };
  return self;
}
