import { hookGroup, unwired } from "@/common/seam";
import { logger } from "@/common/util/log/my_logger";
import type { MTaskQueryEntity } from "@/module/market/market_records";

/** What the home pop-ups (check-in, newcomer award, interest tags) reach of the app. */
export interface HomePopupHooks {
  /** The marketing task list of an activity, sorted for display; null without a reply. */
  queryMtask(activityCode: string): Promise<MTaskQueryEntity | null>;
  /** Claims a task (the service's message, or "failed", is toasted on failure); true on success. */
  completeMtask(
    activityCode: string,
    taskId: number | null,
    o: { conditionId?: number | null; isNewUser?: boolean },
  ): Promise<boolean>;
  /** The signed-in member registered on today's local date. */
  isRegisterToday(): Promise<boolean>;
  /** The rooms of the home page's list (`TagsGroup::roomIds`). */
  roomIds(): Promise<readonly number[]>;
  /** Enters the room the server's rule picks and yields its id. */
  enterRuleRoom(): Promise<number | null>;
  /** The signed-in member's registration time (ms); null when unknown. */
  registerTime(): number | null;
  /** The interest groups of the configuration's "tagsGroup" (its defaults when unreadable). */
  interestGroups(): { friendGroup: string; gameGroup: string };
}

export const homePopupGroup = hookGroup<HomePopupHooks>("homePopups", {
  queryMtask: unwired(async (code: string) => {
    logger.i(`marketing tasks not wired: ${code}`);
    return null;
  }),
  completeMtask: unwired(async () => false),
  isRegisterToday: unwired(async () => false),
  roomIds: unwired(async () => []),
  enterRuleRoom: unwired(async () => null),
  registerTime: unwired(() => null),
  interestGroups: unwired(() => ({ friendGroup: "3002,3003,3004", gameGroup: "3005" })),
});
