/*
 * Draws a tabbed list of tasks with a milestone track above it, and takes the taps that claim
 * rewards, follow a task's route or show what a reward holds. The sheet makes one model per deps
 * object, reads its store and picks the current tab's data by tabIndex. That data goes down to the
 * rows and the track as props, and claims come back up to the model. A tab's tasks are undefined
 * until they load and an empty list when there are none, and the views depend on that difference.
 * The reward and rules dialogs share one gate.
 */
import { useEffect, useMemo, useReducer, useRef, useState } from "react";
import { useStore } from "zustand";
import { useI18n } from "@/common/i18n/i18n_provider";
import { translate } from "@/common/i18n/intl";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { CheckIcon, CloseIcon } from "@/ui/widget/icons/line_icons";
import { dp } from "@/ui/widget/kit/units";
import { useClock, viewKit } from "@/ui/widget/kit/view_kit_services";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import { EMPTY_NO_DATA, PlaceHolderView } from "@/ui/widget/placeholder/place_holder_view";
import { RetryView } from "@/ui/widget/placeholder/retry_view";
import { RoomThemePlayer } from "@/ui/widget/svga/room_theme_player";
import { DelayGestureDetector } from "@/ui/widget/tap/delay_gesture_detector";
import styles from "./mission_center.module.css";
import {
  type Award,
  awardLabel,
  BOX_WIDTH,
  bigIndex,
  type Condition,
  countDownOf,
  createMissionCenterModel,
  type MissionApi,
  type MissionType,
  milestoneTrack,
  rowMarks,
  statusOf,
  subIndex,
  type Task,
  TRACK_WIDTH,
} from "./model/mission_model";

/** What the mission centre reaches besides the marketing calls. */
export interface MissionCenterDeps {
  api: MissionApi;
  track(location: string, name: string, module: string): void;
  /** Leaves the mission centre (pops the top route) and opens the route 1 s later. */
  go(route: string): void;
}

/**
 * Three pictures for a box, in the order normal, finished, opened, which ProgressBar relies on
 * when it takes them apart. The rows follow the box index; there are five, as milestoneTrack gives
 * at most five boxes.
 */
const BOXES = [
  ["1-1@2x.webp", "1.svga", "1@2x.webp"],
  ["2-2@2x.webp", "2.svga", "2@2x.webp"],
  ["3-2@2x.webp", "3.svga", "3@2x.webp"],
  ["4-2@2x.webp", "4.svga", "4@2x.webp"],
  ["5-2@2x.webp", "5.svga", "5@2x.webp"],
].map((names) => names.map((n) => `assets/images/mission_center/${n}`));

/** The task centre: tabs of the marketing service's tasks, the milestone track, the rows and their claims. */
export function MissionCenterSheet({
  missionType,
  deps,
  close,
}: {
  missionType: MissionType;
  deps: MissionCenterDeps;
  close?: () => void;
}) {
  const { tr } = useI18n();
  // A new deps object makes a new model with an empty store, and the effect below then loads the
  // tabs again. The caller must therefore keep the same deps object between renders, or the loaded
  // tabs are lost.
  const model = useMemo(() => createMissionCenterModel(deps.api), [deps]);
  const s = useStore(model.store);
  const isPage = missionType === "page";
  const module = isPage ? "my_task" : "taskCenter";
  useEffect(() => void model.getMissionTitle(), [model]);
  const tabs = s.titleEntity?.data ?? [];
  // tabs that came as none leave nothing to load: the empty view, not the loading one
  const tasks = s.titleEntity && tabs.length === 0 ? [] : s.missionLists[s.tabIndex];
  const milestone = s.progressMissions[s.tabIndex];
  const endTime = s.endTimes[s.tabIndex] ?? null;
  const rules = s.rulesList[s.tabIndex]?.enUS ?? "";
  const hasMilestone = (milestone?.taskConditions?.length ?? 0) > 0;
  // The reply's award list may be missing or hold nulls. These are dropped here, and a list left
  // empty opens no dialog, so callers can pass the raw field.
  const showReward = (awards: readonly (Award | null)[] | null | undefined) => {
    const list = (awards ?? []).filter((a): a is Award => a !== null);
    if (list.length > 0) void showRewardDialog(list);
  };
  // The model takes the task id as text, so 7 goes as "7" and null as an empty text. The track
  // passes onSuccess to show the box's rewards; rows pass none.
  const claim = (taskId: number | null, condition: Condition | null, onSuccess?: () => void) =>
    void model.claimReward(taskId === null ? "" : String(taskId), condition, onSuccess);
  // The header counts against the last milestone, whose target is the total of the track: targets
  // 1, 3, 5, 8 and 10 with a last count of 4 read 4/10.
  const last = milestone?.taskConditions?.at(-1)?.conditionsVo?.[0];

  return (
    <div
      className={isPage ? styles.page : styles.sheet}
      style={isPage ? undefined : { blockSize: dp(900) }}
      data-testid="mission_center"
    >
      {isPage ? null : (
        <div className={styles.titleBar}>
          <span>{tr("task_center")}</span>
          <button type="button" className={styles.close} aria-label={tr("close")} onClick={() => close?.()}>
            <CloseIcon />
          </button>
        </div>
      )}
      <div className={styles.tabs} role="tablist">
        {tabs.map((t, i) => (
          <button
            type="button"
            role="tab"
            // biome-ignore lint/suspicious/noArrayIndexKey: the server's list, whose ids may repeat
            key={`${t?.uniqueCode}-${i}`}
            aria-selected={i === s.tabIndex}
            className={i === s.tabIndex ? styles.tabOn : styles.tabOff}
            onClick={() => {
              deps.track("task_theme", t?.name ?? "", module);
              model.selectedTab(i);
            }}
          >
            {t?.name ?? ""}
          </button>
        ))}
      </div>
      {endTime !== null || hasMilestone || rules !== "" ? (
        <div className={styles.header}>
          <div className={styles.headerRow}>
            <CountDown endTime={endTime} hasMissions={(tasks?.length ?? 0) > 0} />
            {hasMilestone ? (
              <span className={styles.progressText}>
                Progress：{last?.completeCount ?? 0}/{last?.value ?? 0}
              </span>
            ) : null}
            {rules !== "" ? (
              <button
                type="button"
                className={styles.rulesButton}
                aria-label={tr("game_rules")}
                onClick={() => void showRules(rules)}
              >
                <img src="assets/images/mission_center/icon_question.webp" alt="" />
              </button>
            ) : null}
          </div>
          {hasMilestone && milestone ? (
            <ProgressBar
              barWidth={isPage ? 600 : 660}
              task={milestone}
              onClaim={(id, c) => claim(id, c, () => showReward(c.awardsInstance))}
              showReward={showReward}
            />
          ) : null}
        </div>
      ) : null}
      <div className={isPage ? styles.listPage : styles.list}>
        {s.titleFailed ? (
          <RetryView onRetry={() => void model.getMissionTitle()} testId="mission_retry" onLight />
        ) : (
          <MissionList tasks={tasks} claim={claim} deps={deps} showReward={showReward} version={s.version} />
        )}
      </div>
    </div>
  );
}

/**
 * Tells three cases apart: undefined tasks are still loading, tasks without a single condition
 * between them give the empty view, and otherwise there is one row per condition.
 */
function MissionList(p: {
  tasks: Task[] | undefined;
  claim(taskId: number | null, c: Condition | null): void;
  deps: MissionCenterDeps;
  showReward(a: readonly (Award | null)[] | null | undefined): void;
  /**
   * Part of each row's key, so a new version mounts the rows afresh even where a task is the same
   * object with changed fields.
   */
  version: number;
}) {
  const { tr } = useI18n();
  if (p.tasks === undefined) return <LoadingCircle color="#8e4bff" testId="mission_loading" />;
  const { rows, indexMark } = rowMarks(p.tasks);
  // the shared empty view's white text would not show on the task centre's white panel
  if (rows === 0) return <PlaceHolderView image={EMPTY_NO_DATA} text={tr("no_data")} textColor="#8d8d8d" padding={0} />;
  return (
    <ul className={styles.rows}>
      {Array.from({ length: rows }, (_, r) => {
        // indexMark holds the last row of each task. For tasks with 1, 3 and 2 conditions it is 0,
        // 3, 5, so row 2 falls to task 1 (rows 1 to 3) and is its condition 1. For a task with a
        // single condition the sub index is null.
        const task = p.tasks![bigIndex(indexMark, r)]!;
        const sub = subIndex(p.tasks!, indexMark, r);
        return (
          <MissionItem
            // biome-ignore lint/suspicious/noArrayIndexKey: the server's list, whose ids may repeat
            key={`${task.id}-${r}-${p.version}`}
            task={task}
            conditionIndex={sub}
            onClaim={(id, c) => p.claim(id, c)}
            deps={p.deps}
            showReward={p.showReward}
          />
        );
      })}
    </ul>
  );
}

function MissionItem(p: {
  task: Task;
  conditionIndex: number | null;
  onClaim(taskId: number | null, c: Condition): void;
  deps: MissionCenterDeps;
  showReward(a: readonly (Award | null)[] | null | undefined): void;
}) {
  const { tr } = useI18n();
  // A null index stands for a task's single condition, so it falls back to the first. The early
  // return comes after the hook, since hooks must run on each render.
  const c = p.task.taskConditions?.[p.conditionIndex ?? 0] ?? null;
  if (!c) return null;
  const status = statusOf(c);
  // Rows of a task with several conditions would all read the same under the task's name, so they
  // take the condition's own name; a single one takes the task's aliasName.
  const title = p.conditionIndex === null ? (p.task.aliasName ?? "") : (c.customParam?.name ?? "");
  const vo = c.conditionsVo?.[0];
  // The badge comes from the task's first condition, so all rows of one task share it, whereas
  // icon, route and awards belong to the row's own condition.
  const period = p.task.taskConditions?.[0]?.customParam?.TasksPeriod;
  const route = c.customParam?.routeRoom ?? "";
  const name = c.customParam?.name ?? "";
  const awards = (c.awardsInstance ?? []).filter((a): a is Award => a !== null);
  return (
    <li className={styles.row} data-testid="mission_row">
      <span className={styles.icon}>
        <VKTImage
          path={c.customParam?.taskIcon ?? ""}
          width={80}
          height={80}
          placeholder={() => <img src="assets/images/default/home_loading.webp" alt="" />}
          errorWidget={() => <img src="assets/images/default/home_loading.webp" alt="" />}
        />
        {period ? (
          <i className={styles.period} dir="auto">
            {period}
          </i>
        ) : null}
      </span>
      <span className={styles.rowBody}>
        <span className={styles.rowTitle}>
          {title} ({vo?.completeCount ?? 0}/{vo?.value ?? 0})
        </span>
        {awards.length > 0 ? (
          <button type="button" className={styles.awards} onClick={() => p.showReward(awards)}>
            {awards.map((a, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the server's list, whose ids may repeat
              <span key={`${a.id}-${i}`} className={styles.award}>
                <VKTImage path={a.award?.image ?? ""} width={40} height={40} errorWidget={() => <span />} />
                <bdi>{awardLabel(a)}</bdi>
              </span>
            ))}
          </button>
        ) : null}
      </span>
      {status === "Done" ? (
        <DelayGestureDetector
          className={styles.claim}
          onTap={() => {
            // Reported on the tap, before the claim's outcome is known, so refused claims are
            // counted too.
            p.deps.track("task_claim", name, "taskCenter");
            p.onClaim(p.task.id ?? 0, c);
          }}
        >
          {tr("claim")}
        </DelayGestureDetector>
      ) : status === "ToDo" && route !== "" ? (
        <DelayGestureDetector
          className={styles.go}
          onTap={() => {
            p.deps.track("task_go", name, "taskCenter");
            p.deps.go(route);
          }}
        >
          {tr("task_go")}
        </DelayGestureDetector>
      ) : status === "Claimed" ? (
        <span className={styles.claimed} role="img" aria-label={tr("claimed")}>
          <CheckIcon />
        </span>
      ) : (
        <span />
      )}
    </li>
  );
}

function ProgressBar(p: {
  barWidth: number;
  task: Task;
  onClaim(taskId: number | null, c: Condition): void;
  showReward(a: readonly (Award | null)[] | null | undefined): void;
}) {
  const { tr } = useI18n();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Gives each box's state and its distance from the bar's end, and the filled share from 0 to 1.
  // At a width of 600 with a last target of 10, the box for 3 gets an end of 420, and a last count
  // of 4 fills 0.4, or 240.
  const track = milestoneTrack(p.task, p.barWidth);
  const W = p.barWidth;
  return (
    <div className={styles.track} style={{ inlineSize: dp(TRACK_WIDTH), blockSize: dp(60) }} data-testid="milestones">
      <i className={styles.bar} style={{ insetInlineStart: dp(20), inlineSize: dp(W) }} />
      <i className={styles.fill} style={{ insetInlineStart: dp(20), inlineSize: dp(W * track.fill) }} />
      {track.boxes.map((b) => {
        const [normal, finished, opened] = BOXES[b.index]!;
        // a box to open stands above the others: boxes of one target lie on one another
        const style = { insetInlineEnd: dp(b.end), zIndex: b.state === "finished" ? 1 : undefined };
        // Index 0 is spoken as box 1. Both kinds of box need this name because their pictures have
        // an empty alt text.
        const name = tr("mission_box", { number: b.index + 1 });
        // A tap on a finished box claims it, and its rewards are shown through the claim's success
        // callback; boxes in the other states show theirs at once.
        if (b.state === "finished")
          return (
            <DelayGestureDetector
              key={b.index}
              className={styles.box}
              style={style}
              label={name}
              onTap={() => {
                p.onClaim(p.task.id ?? null, b.condition);
                redraw();
              }}
            >
              <img src="assets/images/mission_center/radio.webp" alt="" className={styles.glow} />
              {/* a shipped animation: read from the app's files, not the device's */}
              <RoomThemePlayer
                source={{ asset: finished! }}
                width={BOX_WIDTH}
                height={60}
                loop={0}
                testId="box_finished"
              />
            </DelayGestureDetector>
          );
        return (
          <button
            type="button"
            key={b.index}
            className={styles.box}
            style={style}
            aria-label={name}
            data-state={b.state}
            onClick={() => p.showReward(b.condition.awardsInstance)}
          >
            <img src={b.state === "normal" ? normal : opened} alt="" />
          </button>
        );
      })}
    </div>
  );
}

/**
 * Shows the time left in days, as a running clock, or not at all. The text is worked out from the
 * current time on each render, so late ticks do not add up to a wrong time; the timer merely asks
 * for another render.
 */
function CountDown({ endTime, hasMissions }: { endTime: number | null; hasMissions: boolean }) {
  const clock = useClock();
  const [, tick] = useReducer((n: number) => n + 1, 0);
  const started = useRef(false);
  // From three days on the view is whole days; below that it is a clock whose hours may pass 23,
  // so 259,199,999 ms gives 71:59:59. With no time left, or in a tab without tasks, the kind is
  // none.
  const view = countDownOf(endTime, hasMissions, Date.now());
  useEffect(() => {
    // Ticks are needed for the clock alone. The kind stays "clock" from tick to tick, so one
    // interval lasts until the time runs out; then the kind turns to none and the cleanup stops
    // it.
    if (started.current || view.kind !== "clock") return;
    started.current = true;
    const t = clock.setInterval(() => tick(), 1000);
    return () => {
      clock.clear(t);
      // Without this the next run of the effect, say for a new clock, would find started still
      // true and set no interval.
      started.current = false;
    };
  }, [clock, view.kind]);
  if (view.kind === "none") return <span />;
  if (view.kind === "days") return <span className={styles.days}>End in {view.days} days</span>;
  return (
    <span className={styles.clock} data-testid="count_down">
      <b>{view.clock[0]}</b>:<b>{view.clock[1]}</b>:<b>{view.clock[2]}</b>
    </span>
  );
}

// A dialog over the task centre takes the taps once it is up, but a quick second tap on a box, an award strip or
// the rules button lands before it is: each tap stacked its own dialog. One of them at a time.
const overTasks = oneAtATime();

/** The rewards of one condition; only its close button closes it. */
export async function showRewardDialog(awards: readonly Award[]): Promise<void> {
  // The gate is shared with showRules, so a reward dialog and the rules dialog do not stack on
  // each other either.
  await overTasks.run(() =>
    viewKit().showDialog((close) => <RewardDialog awards={awards} close={() => close()} />, {
      barrierDismissible: false,
      name: "MRewardDialog",
    }),
  );
}

function RewardDialog({ awards, close }: { awards: readonly Award[]; close(): void }) {
  const { tr } = useI18n();
  const row = useRef<HTMLDivElement>(null);
  // The row opens at its start, with nothing before it; that more lies after it is assumed until
  // the first scroll event measures it.
  const [edges, setEdges] = useState({ left: false, right: true });
  const many = awards.length > 2;
  return (
    <div className={styles.rewardWrap} data-testid="reward_dialog">
      <div className={styles.rewardBox}>
        {many ? <Arrow on={edges.left} flip /> : null}
        <div
          ref={row}
          className={styles.rewardRow}
          style={{ inlineSize: dp(380) }}
          onScroll={(e) => {
            const el = e.currentTarget;
            const max = el.scrollWidth - el.clientWidth;
            // In a right-to-left row browsers count scrollLeft from 0 down to negative values, so
            // the sign is dropped and 0 means the row's start in both directions.
            const x = Math.abs(el.scrollLeft);
            // scrollLeft may be a fraction while the two widths are whole numbers. With content
            // 600 wide in a view of 380, max is 220 and the end may read 219.6; compared
            // unrounded, the right arrow would stay lit there.
            setEdges({ left: x !== 0, right: Math.round(x) !== Math.round(max) });
          }}
        >
          {awards.map((a, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the server's list, whose ids may repeat
            <span key={`${a.id}-${i}`} className={styles.rewardTile}>
              <span className={styles.rewardPicture}>
                <VKTImage path={a.award?.image ?? ""} width={110} height={110} errorWidget={() => <span />} />
              </span>
              <bdi>{awardLabel(a)}</bdi>
            </span>
          ))}
        </div>
        {many ? <Arrow on={edges.right} /> : null}
      </div>
      <button type="button" className={styles.roundClose} aria-label={tr("close")} onClick={close}>
        <CloseIcon />
      </button>
    </div>
  );
}

/**
 * The two turns sit on separate elements, the class for the reading direction on the span and
 * scaleX on the inner mark, so that one transform does not replace the other. The arrow shows a
 * direction and takes no taps.
 */
function Arrow({ on, flip = false }: { on: boolean; flip?: boolean }) {
  // each arrow points out at its own end of the row, where more rewards lie: in right to left the row's start, and
  // its back arrow, stand at the right, so both turn round
  return (
    <span className={`${styles.arrowAt} kit-mirror`}>
      <i
        className={styles.arrow}
        data-on={on}
        style={{ background: on ? "#E092FF" : "#D2D2D2", transform: flip ? "scaleX(-1)" : undefined }}
      />
    </span>
  );
}

/**
 * Runs outside a component, where the hook behind tr cannot be called, so the labels come from
 * translate. The rules text is shown as it came. No barrierDismissible is passed, so the kit's
 * default applies, unlike in the reward dialog.
 */
async function showRules(rules: string): Promise<void> {
  await overTasks.run(() =>
    viewKit().showDialog(
      (close) => (
        <div className={styles.rewardWrap}>
          <div className={styles.rulesBox}>
            <h3>{translate("game_rules")}</h3>
            <div className={styles.rulesText}>{rules}</div>
          </div>
          <button type="button" className={styles.roundClose} aria-label={translate("close")} onClick={() => close()}>
            <CloseIcon />
          </button>
        </div>
      ),
      { name: "MissionRuleDialog" },
    ),
  );
}
