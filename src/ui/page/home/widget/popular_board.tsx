/*
 * Draws the row of entry icons on the home page and the floating new-user task with its countdown.
 * The board shows the list it is given or built-in defaults, and asks the market service for
 * unclaimed tasks on mount and after each GameMissionEvent, passing the answer to the red-dot
 * controller from context. The float queries its task, has the reply reduced to plain values by
 * floatOf, and hides itself when the countdown reports its end. Both drop answers that arrive
 * after they unmount, and both log a tap before checking that there is something to open.
 */
import { useContext, useEffect, useRef, useState } from "react";
import { useStore } from "zustand";
import { eventBus } from "@/common/event_bus";
import { useI18n } from "@/common/i18n/i18n_provider";
import { navigatorDeps } from "@/common/navigator/navigator_deps";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { logger } from "@/common/util/log/my_logger";
import { RedControllerContext, RedDotContainer } from "@/common/widget/red_dot/red_dot_container";
import { RedIcon } from "@/common/widget/red_dot/red_icon";
import { KingKongRecord } from "@/module/home/home_records";
import { dp } from "@/ui/widget/kit/units";
import { useClock } from "@/ui/widget/kit/view_kit_services";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import { VKTNetworkImage } from "@/ui/widget/network_image/vkt_network_image";
import { DelayGestureDetector } from "@/ui/widget/tap/delay_gesture_detector";
import type { EventDotController } from "../event_dot_controller";
import { homeLog, homeTrack } from "../home_deps";
import { homeGroup } from "../home_hooks";
import { useEventDots } from "./event_dots";
import styles from "./home.module.css";

/**
 * Order matters: iconsOf pairs these with DEFAULTS by index, so "cp" gets team.png, and the board
 * uses the same index for the loading and error pictures of listed icons.
 */
export const defaultImages = ["combo", "team", "rank", "task", "event"].map((n) => `assets/images/default/${n}.png`);
/** The loading picture of icons past the fifth, which have no default of their own. */
export const MORE_ICON_PLACEHOLDER = "assets/images/default/more.png";
/**
 * Tells the board by path whether an icon's picture is one of the shipped ones, whoever supplied
 * the icon.
 */
const SHIPPED = new Set(defaultImages);

/**
 * Each name serves as translation key, tracking location and test id, so changing one changes all
 * three.
 */
const DEFAULTS: [string, string][] = [
  ["combo", "pagelink://combo_list"],
  ["cp", "pagelink://cp_list"],
  ["rank", "pagelink://leaderboard/2"],
  ["task", "pagelink://daily_task"],
  ["event", "pagelink://event_center"],
];

/** The icons to show: the list itself when there is one (even empty), else the five defaults. */
export function iconsOf(list: readonly (KingKongRecord | null)[] | null | undefined): KingKongRecord[] {
  // An empty array is truthy and gives no icons at all. Nulls are dropped first, so the positions
  // used for the default pictures count only the icons that remain.
  if (list) return list.filter((i): i is KingKongRecord => i !== null);
  return DEFAULTS.map(([name, route], i) => ({ ...KingKongRecord.empty(), name, route, img: defaultImages[i] }));
}

function Badge({ icon, dots }: { icon: KingKongRecord; dots: EventDotController }) {
  const event = useStore(dots);
  if (icon.appUniqKey === "kHomeTask") {
    return (
      <span className={styles.taskDot}>
        <RedDotContainer pageKey={icon.pageKey} />
      </span>
    );
  }
  // Either flag is enough for the mark: unread events, or noEventList on its own.
  if (icon.appUniqKey === "kHomeEvent" && (event.hasUnread || event.noEventList)) {
    return (
      <span className={styles.eventNew}>
        <RedIcon scale={0.6} />
      </span>
    );
  }
  return null;
}

/** The entry icons under the banners, with their red dots. */
export function PopularBoard({ list }: { list: readonly (KingKongRecord | null)[] | null }) {
  const { tr } = useI18n();
  const clock = useClock();
  const red = useContext(RedControllerContext);
  // Turns false in the effect's cleanup. The effect sets it to true again because it can run anew
  // when the clock or the controller changes.
  const shown = useRef(true);
  const skin = homeGroup.get().skin();
  const icons = iconsOf(list);
  const few = icons.length <= 3;
  const dots = useEventDots();

  useEffect(() => {
    shown.current = true;
    // Checks `shown` twice: before asking, and again after the two awaits, since the board may
    // have gone meanwhile. Without a controller in the context the answer is dropped.
    const requestDailyTask = async () => {
      if (!shown.current) return;
      const show = await (await homeGroup.get().market()).hasNotClaim();
      if (shown.current) red?.setMap(["kPopularTaskId"], "Dot", show ? 1 : 0);
    };
    void requestDailyTask();
    const timers: unknown[] = [];
    const off = eventBus.listen("GameMissionEvent", () => {
      // Every timer is kept, as several events can come within 200 ms, and the cleanup must be
      // able to cancel each one still waiting.
      timers.push(clock.setTimeout(() => void requestDailyTask(), 200));
    });
    return () => {
      shown.current = false;
      off();
      for (const t of timers) clock.clear(t as never);
    };
  }, [clock, red]);

  // Tracking comes before the route check, so taps on icons without a route are counted too.
  const tap = (icon: KingKongRecord) => {
    homeTrack("click_event", { location: icon.name, module: "kingkong" });
    homeLog("click_event", { location: "home_popular_page", item_name: `popular_${icon.name ?? ""}` });
    if (!icon.route) {
      logger.v(`entry icon without a route: ${icon.name}`);
      return;
    }
    void NavigatorHelper.navigateTo(icon.route, { routeSettings: { arguments: { title: tr(icon.name ?? "") } } });
  };
  // Three cases: no skin shown gives white at 80%, the default skin full white, and any other skin
  // its own text colour.
  const labelColor = skin.shown ? (skin.kind === "DefaultSkin" ? "#fff" : skin.textColor) : "rgb(255 255 255 / 80%)";
  return (
    <div className={styles.board} role="toolbar" aria-label="entries" data-testid="popular-board">
      {icons.map((icon, i) => (
        <DelayGestureDetector
          // biome-ignore lint/suspicious/noArrayIndexKey: the server may list an icon twice
          key={i}
          className={styles.boardItem}
          style={few ? { background: "rgb(255 255 255 / 10%)", marginInlineEnd: dp(10) } : undefined}
          onTap={() => tap(icon)}
          label={tr(icon.name ?? "")}
          testId={`entry-${icon.name ?? i}`}
        >
          <span
            className={styles.boardPicture}
            style={{ blockSize: dp(skin.shown ? 82 : 80) }}
            data-page-key={icon.appUniqKey ?? undefined}
          >
            {SHIPPED.has(icon.img ?? "") ? (
              // the icons before the server's list are shipped pictures: drawn as they are, where the file
              // cache would fetch and store each while the home list is on its way, to show the same picture
              <VKTImage path={icon.img} width={80} height={80} fit="cover" />
            ) : (
              <VKTNetworkImage
                url={icon.img ?? ""}
                width={80}
                height={80}
                fit="cover"
                placeholder={() => <VKTImage path={defaultImages[i] ?? MORE_ICON_PLACEHOLDER} width={80} height={80} />}
                errorWidget={() => <VKTImage path={defaultImages[i] ?? MORE_ICON_PLACEHOLDER} width={80} height={80} />}
              />
            )}
            <Badge icon={icon} dots={dots} />
          </span>
          <span className={styles.boardLabel} style={{ color: labelColor }}>
            {tr(icon.name ?? "")}
          </span>
        </DelayGestureDetector>
      ))}
    </div>
  );
}

/** "1D:01H:01": days as they are, hours and minutes in two digits. */
export function formatTime(seconds: number): string {
  // For 90061 seconds: 1 whole day, then 3661 left over for 1 hour, then 61 for 1 minute, giving
  // "1D:01H:01". Leftover seconds are cut off, so 59 reads "0D:00H:00".
  const days = Math.floor(seconds / 86_400);
  const hours = Math.floor((seconds % 86_400) / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${days}D:${two(hours)}H:${two(minutes)}`;
}

/** The countdown pill of the task float: down in steps, ended below one step. */
export function TaskFloatCountdown({
  seconds,
  step = 10,
  onEnd,
}: {
  seconds: number;
  /**
   * In seconds; it sets both the time between ticks and the amount each one takes off.
   */
  step?: number;
  onEnd: () => void;
}) {
  const clock = useClock();
  const [left, setLeft] = useState(seconds);
  // Holds the newest callback so that the effect need not depend on it. PopularTaskFloat passes a
  // new function at each render, which would otherwise restart the countdown.
  const end = useRef(onEnd);
  end.current = onEnd;
  useEffect(() => {
    setLeft(seconds);
    // Less than one step left, such as 7 seconds with a step of 10, ends at once and starts no
    // timer.
    if (seconds < step) {
      end.current();
      return;
    }
    // read from the clock, not counted by ticks: a hidden page's timer is held or fires late
    const startedAt = clock.now();
    const timer = clock.setInterval(() => {
      // Rounding to whole steps absorbs a tick that is slightly early or late. From 95 with a step
      // of 10, a tick at 30.2 s gives 65; if the next comes only at 61 s, it gives 35.
      const count = seconds - step * Math.round((clock.now() - startedAt) / (step * 1000));
      setLeft(count);
      // 30 seconds end on the third tick, at 0; 25 seconds end there too, as the second still
      // leaves 5. Clearing the timer first keeps onEnd from being called again.
      if (count < 1) {
        clock.clear(timer);
        end.current();
      }
    }, step * 1000);
    return () => clock.clear(timer);
  }, [clock, seconds, step]);
  return (
    <span className={styles.countdown} data-testid="task-countdown">
      {formatTime(left)}
    </span>
  );
}

/** What a float reply gives: the seconds left, and the picture and link of its "customParam". */
export function floatOf(leftTimeMs: number | null | undefined, customParam: string | null | undefined) {
  // Rounds down, so 1999 ms counts as 1 second; a missing time counts as 0.
  const leftSeconds = Math.floor((leftTimeMs ?? 0) / 1000);
  let urlIcon: string | null = null;
  let url: string | null = null;
  try {
    const p: unknown = customParam ? JSON.parse(customParam) : null;
    // Valid JSON can also be a number, a string, null or an array; those leave both fields null,
    // as does an empty customParam, which is not parsed.
    if (p && typeof p === "object" && !Array.isArray(p)) {
      const o = p as Record<string, unknown>;
      // A value of another type is treated as absent, so callers get a string or null.
      urlIcon = typeof o.urlIcon === "string" ? o.urlIcon : null;
      url = typeof o.url === "string" ? o.url : null;
    }
  } catch {
    logger.w(`task float: customParam is not JSON: ${String(customParam).slice(0, 80)}`);
  }
  // `show` goes by the milliseconds, not the rounded seconds: 500 ms gives show true with
  // leftSeconds 0, and the float is then drawn without a countdown.
  return { show: (leftTimeMs ?? 0) > 0, leftSeconds, urlIcon, url };
}

/** The new-user task float: its picture and countdown while the task runs; a tap opens its link. */
export function PopularTaskFloat({ userId, onUpdate }: { userId?: number | null; onUpdate: () => void }) {
  const { tr } = useI18n();
  const [f, setF] = useState<ReturnType<typeof floatOf> | null>(null);
  const update = useRef(onUpdate);
  update.current = onUpdate;
  useEffect(() => {
    // Belongs to this run of the effect: when userId changes, the earlier query's late reply is
    // ignored and cannot overwrite the newer one.
    let alive = true;
    void homeGroup
      .get()
      .market()
      .then((m) => m.queryFtask("new_user_task", userId ?? null))
      .then((reply) => {
        if (!alive || !reply) return;
        const next = floatOf(reply.data?.leftTime, reply.data?.customParam);
        if (next.show) setF(next);
      });
    return () => {
      alive = false;
    };
  }, [userId]);
  // Has no dependency list, so once there is a task it runs after every render, including the one
  // that hides the float. An onUpdate that renders this component anew each time would therefore
  // loop.
  useEffect(() => {
    if (f) update.current();
  });
  // The ended task stays in state with show false, so the effect above still reports the change
  // while nothing is drawn.
  if (!f?.show) return null;
  const tap = () => {
    homeLog("click_event", { location: "home_popular_page", item_name: "new_bie" });
    if (!f.url) return;
    // Only web addresses are recorded as an activity here; an app route goes straight to openUrl.
    if (f.url.startsWith("http")) navigatorDeps().activityIn({ location: "newbie", url: f.url });
    // web addresses open in the web container, app routes as routes; anything else is only logged
    void NavigatorHelper.openUrl(f.url, { type: "Float" });
  };
  return (
    <DelayGestureDetector className={styles.taskFloat} onTap={tap} label={tr("newcomer_task")} testId="task-float">
      <VKTNetworkImage url={f.urlIcon ?? ""} width={120} height={120} fit="cover" />
      {f.leftSeconds > 0 ? (
        <TaskFloatCountdown seconds={f.leftSeconds} onEnd={() => setF((s) => (s ? { ...s, show: false } : s))} />
      ) : null}
    </DelayGestureDetector>
  );
}
