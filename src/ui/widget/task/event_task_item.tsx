import { useRef, useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { logger } from "@/common/util/log/my_logger";
import type { MTaskQueryDataTasks } from "@/module/market/market_records";
import { dp } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { DelayGestureDetector } from "@/ui/widget/tap/delay_gesture_detector";
import { type GoAction, goAction, taskAwardText, taskButton, taskTitle } from "./event_task";

export interface EventTaskHandlers {
  /** Claims the task's condition ("daily_task"); true on success. */
  collect(taskId: number | null, conditionId: number | null): Promise<boolean>;
  /** Carries out a Go tap's action (the host closes its dialog where the action says so). */
  go(action: GoAction): void;
  /** The reward pop-up after a claim: the award's picture and its text; a tap outside does not close it. */
  showPrize(image: string | null, text: string): void;
}

const pill = {
  inlineSize: dp(120),
  blockSize: dp(52),
  borderRadius: dp(26),
  border: 0,
  color: "#fff",
  fontSize: dp(24),
  fontWeight: 600,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
} as const;

/** One marketing task of the game task dialog: its progress and award, and Go, Collect or the tick. */
export function EventTaskItem({
  page,
  task,
  handlers,
}: {
  /** The page hosting the dialog ("game_hall_page" in the lobby). */
  page: string;
  task: MTaskQueryDataTasks;
  handlers: EventTaskHandlers;
}) {
  const { tr } = useI18n();
  const condition = task.taskConditions?.[0] ?? null;
  // the row follows the task it is given (a fresh load may turn Go into Collect); a claim made here shows
  // the tick for the condition it was made on
  const [claimedOn, setClaimedOn] = useState<typeof condition>(null);
  const status = claimedOn !== null && claimedOn === condition ? "1" : (condition?.sendStatus ?? null);
  const award = condition?.awardsInstance?.[0] ?? null;
  const button = taskButton(status);
  // the detector lets a tap through every 2 s: a slow claim would be sent again and its prize shown twice
  const collecting = useRef(false);
  const go = () => {
    const route = condition?.customParam?.route ?? "";
    logger.v(`task event tap route: ${route}`);
    handlers.go(goAction(route, page, task.aliasName));
  };
  const collect = async () => {
    if (collecting.current) return;
    collecting.current = true;
    let ok = false;
    try {
      ok = await handlers.collect(task.id, condition?.id ?? null);
    } finally {
      collecting.current = false;
    }
    if (!ok) return;
    setClaimedOn(condition);
    viewKit().logEvent({
      name: "complete_task",
      params: { location: "task_page", item_name: "claim_daily_task_success" },
    });
    handlers.showPrize(award?.award?.image || null, `${award?.number ?? ""} ${award?.award?.name ?? ""}`);
  };
  return (
    <div
      data-testid="event-task-item"
      style={{ display: "flex", alignItems: "center", blockSize: dp(130), gap: dp(16), color: "#fff" }}
    >
      <img src="/assets/images/event_box.webp" alt="" style={{ inlineSize: dp(96), blockSize: dp(96) }} />
      <div style={{ inlineSize: dp(286), display: "flex", flexDirection: "column", gap: dp(8) }}>
        <span
          dir="auto"
          style={{
            fontSize: dp(26),
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {taskTitle(task)}
        </span>
        <span style={{ display: "flex", alignItems: "center", gap: dp(6), color: "#ffe951", fontSize: dp(22) }}>
          {award?.award?.image ? <img src={award.award.image} alt="" style={{ inlineSize: dp(22) }} /> : null}
          <span dir="auto" style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
            {taskAwardText(award)}
          </span>
        </span>
      </div>
      <span style={{ flex: 1 }} />
      {button === "go" ? (
        <button type="button" style={{ ...pill, background: "linear-gradient(90deg, #47cdcc, #5e94e7)" }} onClick={go}>
          {tr("go")}
        </button>
      ) : button === "collect" ? (
        <DelayGestureDetector onTap={() => void collect()} behavior="opaque" label={tr("collect")}>
          <span style={{ ...pill, background: "linear-gradient(90deg, #ffb320, #ff6f3c)" }}>{tr("collect")}</span>
        </DelayGestureDetector>
      ) : button === "done" ? (
        <span style={{ inlineSize: dp(120), display: "flex", justifyContent: "center" }}>
          <img src="/assets/images/ge_checked.webp" alt={tr("claimed")} style={{ inlineSize: dp(56) }} />
        </span>
      ) : null}
    </div>
  );
}
