import { logger } from "@/common/util/log/my_logger";
import type { MTaskQueryEntity } from "@/module/market/market_records";

export const AWARD_SHOWN_KEY = "sp_new_user_award_show";
export const TAG_SHOWN_KEY = "select_tag_dialog_time";
export const TAG_DIALOG = "new_user_select_tag";
export const AWARD_ACTIVITY = "new_user_sign_task";

/** What the newcomer award dialog shows and sends back. */
export interface PremioAward {
  image: string | null;
  count: string;
  /** The task's aliasName, sent back as the activity code of the claim. */
  activityCode: string;
  taskId: number;
  conditionId: number;
}

export interface NewUserAwardDeps {
  currentRoute(): string | null;
  /** The per-member preference ("sp_new_user_award_show", "select_tag_dialog_time"); null when absent. */
  getCurrent(key: typeof AWARD_SHOWN_KEY | typeof TAG_SHOWN_KEY): Promise<unknown>;
  saveCurrent(key: typeof AWARD_SHOWN_KEY | typeof TAG_SHOWN_KEY, ms: number): Promise<void>;
  registerTime(): number | null;
  isToday(ms: number): boolean;
  now(): number;
  queryMtask(activityCode: string): Promise<MTaskQueryEntity | null>;
  /** Toasts the service's message (or "failed") itself when the service refuses the claim. */
  completeMtask(activityCode: string, taskId: number, o: { conditionId: number }): Promise<boolean>;
  toast(text: string): void;
  translate(key: string): string;
  track(event: string, props: Record<string, unknown>): void;
  /** Opens the dialog; resolves when it has closed. */
  open(award: PremioAward, claim: () => Promise<boolean>): Promise<void>;
  goTab(index: number): void;
}

/** A stored show time: a missing or unreadable one reads as -1; 1 or more means shown. */
const shownAt = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : -1);

/**
 * The newcomer award, 7 s after leaving a room: on the index page, once per member, on the
 * registration day only, when the activity's first task has a first condition with a first award.
 */
export async function showNewUserAward(deps: NewUserAwardDeps): Promise<boolean> {
  if (deps.currentRoute() !== "pagelink://index_page") return false;
  if (shownAt(await deps.getCurrent(AWARD_SHOWN_KEY)) >= 1) return false;
  if (!deps.isToday(deps.registerTime() ?? 0)) return false;
  const reply = await deps.queryMtask(AWARD_ACTIVITY).catch(() => null);
  if (!reply?.data) return false;
  const task = reply.data.tasks?.[0];
  const condition = task?.taskConditions?.[0];
  const first = condition?.awardsInstance?.[0];
  if (!task || !condition || !first) return false;
  const award: PremioAward = {
    image: first.award?.image || null,
    count: first.number,
    activityCode: task.aliasName,
    taskId: task.id ?? 0,
    conditionId: condition.id ?? 0,
  };
  void deps.saveCurrent(AWARD_SHOWN_KEY, deps.now());
  deps.track("popup_show", { name: "gold_retain" });
  await deps.open(award, async () => {
    deps.track("click_event", { location: "retain_go", module: "gold_retain" });
    return deps.completeMtask(award.activityCode, award.taskId, { conditionId: award.conditionId }).catch((e) => {
      // the claim never reached the service, so nothing has told the member yet
      logger.w(`newcomer award claim failed: ${String(e)}`);
      deps.toast(deps.translate("failed"));
      return false;
    });
  });
  return true;
}

/**
 * The award's turn in the pop-up queue, after the start-up pop-ups' smaller ids: the check-in and the
 * interest dialog are drawn over the index page without a route of their own, so the route alone does not
 * tell that one of them is up.
 */
export const AWARD_SLOT = 107;

/** The pop-up queue as the award takes its turn in it. */
export interface PopupTurns {
  waiting(id: number): Promise<void>;
  end(id: number): Promise<void>;
  onEvent(listener: (id: number) => void): () => void;
}

/**
 * Asks for the award's turn: it is offered once no other pop-up is on screen (at once when none is), and
 * holds the queue while it is up, so the next pop-up waits for it. A second ask while one is queued or up
 * adds nothing. One listener serves the queue for the run.
 */
export function createAwardTurns(tasks: () => PopupTurns, offer: () => Promise<unknown>) {
  const listened = new WeakSet<PopupTurns>();
  return (): void => {
    const queue = tasks();
    if (!listened.has(queue)) {
      listened.add(queue);
      queue.onEvent((id) => {
        if (id !== AWARD_SLOT) return;
        void Promise.resolve()
          .then(offer)
          .catch((e: unknown) => logger.w(`newcomer award not offered: ${String(e)}`))
          .finally(() => void queue.end(AWARD_SLOT));
      });
    }
    logger.i("newcomer award asks for its turn among the pop-ups");
    void queue.waiting(AWARD_SLOT);
  };
}

/** After the dialog has closed on a claim: the game lobby tab when the claim succeeded. */
export function afterClaim(ok: boolean, goTab: (index: number) => void): void {
  if (ok) goTab(1);
}

export type InterestChoice = "friends" | "games" | "both" | "close";

/** The tag a choice sets, its preference type and its tracked name (none for a close). */
export function interestOf(
  choice: InterestChoice,
  groups: { friendGroup: string; gameGroup: string },
): { userTag: string; preferenceType: string | null } {
  switch (choice) {
    case "friends":
      return { userTag: groups.friendGroup, preferenceType: "leisureSocial" };
    case "games":
      return { userTag: groups.gameGroup, preferenceType: "leisureGame" };
    case "both":
      return { userTag: `${groups.friendGroup},${groups.gameGroup}`, preferenceType: "leisureSocial" };
    case "close":
      return { userTag: groups.friendGroup, preferenceType: null };
  }
}
