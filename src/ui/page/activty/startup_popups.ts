import type { Clock } from "@/common/room_socket/clock";
import { logger } from "@/common/util/log/my_logger";
import { RunningActModel } from "@/module/activity/activity_records";
import type { IndiaPopularizeEntity } from "@/module/common/common_records";
import type { ConfigurableActivityEntity, ConfigurableActivityRecord } from "@/module/login/login_records";
import { isIndiaTasking, type RunningActInfo } from "./running_act_info";

export const TASK_RUNNING_ACT = 100;
export const TASK_TAG_GUIDE = 101;
export const TASK_CONFIGURABLE = 104;
export const TASK_TOPUP_GIFT = 106;

export interface PopupUser {
  id: number | null;
  registerIpCountry: string | null;
  registerTime: number | null;
  userTag: string | null;
}

export interface PopupDeps {
  tasks: {
    waiting(id: number): Promise<void>;
    end(id: number): Promise<void>;
    onEvent(l: (id: number) => void): () => void;
  };
  clock: Clock;
  user(): PopupUser;
  actInfo(): RunningActInfo;
  /** How long task 100 may wait for the second reward request (the referrer may never answer). */
  runningActHoldMs: number;
  indiaPopularizeReward(): Promise<IndiaPopularizeEntity | null>;
  queryConfigActivityList(a: {
    isFirstLoginToday: boolean;
    isNewUser: boolean;
  }): Promise<ConfigurableActivityEntity | null>;
  isTodayFirstOpenApp(): Promise<boolean>;
  isNewUser(): Promise<boolean>;
  isToppedUpUser(): Promise<boolean>;
  topUpGiftActivity(): string | null;
  lastTopUpShow(): Promise<number | null>;
  saveTopUpShow(ms: number): Promise<void>;
  saveKeyRecharge(): Promise<void>;
  storedUserId(): Promise<string | null>;
  tagDialogShown(): Promise<boolean>;
  isToday(ms: number): boolean;
  predownload(address: string): Promise<void>;
  showRunningAct(model: RunningActModel): Promise<void>;
  showConfigurable(records: ConfigurableActivityRecord[]): Promise<void>;
  showTopUpGift(address: string): Promise<void>;
  showTagDialog(): Promise<void>;
  insertEventNotice(picture: string, address: string): void;
  logEvent(name: string, params?: Record<string, string>): void;
  /** Event tracking's pop-up showing. */
  popupShow(name: string): void;
  /**
   * Resolves once the index page is the top page (at once while it is): its pop-ups wait there while the
   * member is in a room or on another page that was opened before their turn came.
   */
  indexShown(): Promise<void>;
  /** The book of open routes, where a pop-up stands while it is open. */
  routeBook: { push(route: string, extra: string): void; pop(route: string, extra: string): void };
}

const hasAwards = (m: RunningActModel | null) => (m?.imageGroup?.length ?? 0) > 0;

function modelOf(reply: IndiaPopularizeEntity | null): RunningActModel | null {
  try {
    return reply?.data ? RunningActModel.fromJson(reply.data) : null;
  } catch (error) {
    logger.w(`running act reply does not decode: ${String(error)}`);
    return null;
  }
}

/** The regional newcomer campaign's pop-up: task 100, held until it shows or there is nothing to show. */
export function createRunningActUtil(deps: PopupDeps) {
  let pending: ((m: RunningActModel) => Promise<void>) | null = null;
  let holdTimer: unknown = null;
  // One util serves every index page of the run: a later page's start begins a new round, and what an
  // earlier round's requests and its hold bring afterwards is that round's, which is over.
  let round = 0;
  const release = () => {
    if (holdTimer !== null) deps.clock.clearTimeout(holdTimer);
    holdTimer = null;
    if (pending) {
      pending = null;
      void deps.tasks.end(TASK_RUNNING_ACT);
    }
  };
  const tasking = () => isIndiaTasking(deps.actInfo(), deps.user(), deps.clock.now());

  async function getActModel(shouldEnd = false, asked = round): Promise<void> {
    const reply = await deps.indiaPopularizeReward().catch(() => null);
    if (asked !== round) {
      logger.v(" getActModel: the reply of an earlier page's round, left alone");
      return;
    }
    const model = modelOf(reply);
    logger.v(` getActModel shouldEnd:${shouldEnd}, code:${reply?.code}, awards:${model?.imageGroup?.length ?? 0}`);
    if (reply?.code === "30005") return release();
    if (model?.baseImage) {
      if (hasAwards(model)) {
        const show = pending;
        pending = null;
        if (show) await show(model);
        return;
      }
      void deps.predownload(model.baseImage).catch(() => {});
    }
    if (shouldEnd) release();
  }

  return {
    init(): void {
      const user = deps.user();
      logger.v(` init isIndiaTasking:${tasking()}, userIp:${user.registerIpCountry}, regtime:${user.registerTime}`);
      round += 1;
      if (holdTimer !== null) deps.clock.clearTimeout(holdTimer);
      holdTimer = null;
      pending = null;
      if (!tasking()) return;
      pending = async (model) => {
        if (holdTimer !== null) deps.clock.clearTimeout(holdTimer);
        holdTimer = null;
        try {
          await deps.predownload(model.baseImage ?? "").catch(() => {});
          await deps.showRunningAct(model);
        } finally {
          void deps.tasks.end(TASK_RUNNING_ACT);
        }
      };
      void deps.tasks.waiting(TASK_RUNNING_ACT);
      // Without the referrer's answer the second request never comes; the queue must not stay blocked.
      holdTimer = deps.clock.setTimeout(() => {
        logger.w("running act: no second request in time, task released");
        release();
      }, deps.runningActHoldMs);
      void getActModel();
    },
    updateUserChannel(): void {
      logger.v(` update User Channel isIndiaTasking: ${tasking()}`);
      if (!tasking()) return;
      const asked = round;
      deps.clock.setTimeout(() => void getActModel(true, asked), deps.actInfo().milliseconds);
    },
  };
}

/** Waits for the queue to reach a task, then runs it once; a listener whose owner has ended runs nothing. */
function whenStarted(deps: PopupDeps, id: number, run: () => Promise<void>, live = () => true): Promise<void> {
  const off = deps.tasks.onEvent((started) => {
    if (started !== id) return;
    off();
    if (!live()) return;
    void run().catch((error: unknown) => {
      logger.e(`task ${id} failed: ${String(error)}`);
      void deps.tasks.end(id);
    });
  });
  return deps.tasks.waiting(id);
}

const whole = (text: string | undefined) => (text !== undefined && /^-?\d+$/.test(text.trim()) ? Number(text) : null);

/** The configurable pop-ups (task 104) and the top-up gift offer (task 106). */
export function createActivityHandler(deps: PopupDeps) {
  const parts = () => deps.topUpGiftActivity()?.split("|") ?? null;
  // the index page that made the handler is gone (a sign-out, a forced re-login): its pop-ups are over,
  // and must not show over the next member's session when the queue reaches them
  let ended = false;
  const live = () => !ended;

  async function topUpConditions(p: string[] | null): Promise<boolean> {
    if (!p || p.length < 4) {
      logger.v(`invalid topup gift config : ${p}`);
      return false;
    }
    const [start, end, , hours] = [whole(p[0]), whole(p[1]), p[2], whole(p[3])];
    const now = deps.clock.now();
    if (start === null || end === null || hours === null || !(now > start && now < end)) {
      logger.v("topup gift activity not in period");
      return false;
    }
    const last = await deps.lastTopUpShow().catch(() => Number.POSITIVE_INFINITY);
    // a showing still to come was kept while the device's clock ran ahead: it holds nothing back
    if (last !== null && last <= now && now - last < hours * 3_600_000) {
      logger.v("show topup gift activity dialog too frequency");
      return false;
    }
    const topped = await deps.isToppedUpUser().catch(() => false);
    logger.v(`_checkTopUpGiftUser ${!topped}`);
    return !topped;
  }

  // The queued offer and the index page's own call may both pass their checks before either has kept
  // the showing: the one that comes second while the offer is on its way or open shows nothing more.
  let offering = false;

  async function showTopupGiftDialog(address: string): Promise<void> {
    if (ended) return;
    if (offering) {
      logger.v("topup gift activity dialog already showing");
      return;
    }
    offering = true;
    try {
      await offerTopUpGift(address);
    } finally {
      offering = false;
    }
  }

  async function offerTopUpGift(address: string): Promise<void> {
    const uid = await deps.storedUserId();
    if (!uid) {
      logger.v("_showTopupGiftDialog not login");
      return void deps.tasks.end(TASK_TOPUP_GIFT);
    }
    await deps.indexShown();
    if (ended) return;
    await deps.saveKeyRecharge();
    await deps.saveTopUpShow(deps.clock.now());
    deps.logEvent("activity_dialog_impression");
    const p = parts() ?? [];
    deps.insertEventNotice(p.length >= 5 ? p[4] : "assets/images/topup_gift_bg.png", address);
    try {
      await deps.showTopUpGift(address);
    } finally {
      void deps.tasks.end(TASK_TOPUP_GIFT);
    }
  }

  async function showConfigurableActivity(): Promise<void> {
    const [isFirstLoginToday, isNewUser] = await Promise.all([deps.isTodayFirstOpenApp(), deps.isNewUser()]);
    const reply = await deps.queryConfigActivityList({ isFirstLoginToday, isNewUser }).catch(() => null);
    const records = reply?.record ?? [];
    if (records.length === 0) {
      logger.v(reply ? "query configurable is empty" : "query configurable failed");
      return void deps.tasks.end(TASK_CONFIGURABLE);
    }
    if (ended) return;
    void whenStarted(
      deps,
      TASK_CONFIGURABLE,
      async () => {
        await deps.indexShown();
        if (ended) return;
        deps.logEvent("activity_dialog_impression");
        deps.routeBook.push("activity_pop", "home");
        deps.popupShow("activity");
        try {
          await deps.showConfigurable(records);
        } finally {
          deps.routeBook.pop("activity_pop", "home");
          logger.v("config activity dialog end task");
          void deps.tasks.end(TASK_CONFIGURABLE);
        }
      },
      live,
    );
  }

  async function showTopUpGift(): Promise<void> {
    const first = parts();
    if (!(await topUpConditions(first))) return void deps.tasks.end(TASK_TOPUP_GIFT);
    const address = first?.[2] ?? "";
    if (ended) return;
    void whenStarted(
      deps,
      TASK_TOPUP_GIFT,
      async () => {
        await new Promise<void>((r) => deps.clock.setTimeout(r, 60_000));
        if (ended) return;
        if (!(await topUpConditions(parts()))) return void deps.tasks.end(TASK_TOPUP_GIFT);
        await showTopupGiftDialog(address);
      },
      live,
    );
  }

  return {
    showActivity(): void {
      if (ended) return;
      void showConfigurableActivity().catch(() => deps.tasks.end(TASK_CONFIGURABLE));
      void showTopUpGift().catch(() => deps.tasks.end(TASK_TOPUP_GIFT));
    },
    async showTopUpGiftIgnoreTask(): Promise<void> {
      const p = parts();
      if (!(await topUpConditions(p))) {
        void deps.tasks.end(TASK_TOPUP_GIFT);
        return;
      }
      logger.v("ignore dialog task to show topup gift activity");
      await showTopupGiftDialog(p?.[2] ?? "");
    },
    /** The index page is gone: what it queued is given back to the queue, and nothing more shows. */
    dispose(): void {
      if (ended) return;
      ended = true;
      logger.v("activity handler ended with its page");
      void deps.tasks.end(TASK_CONFIGURABLE);
      void deps.tasks.end(TASK_TOPUP_GIFT);
    },
  };
}

/**
 * The newcomer interest guide: task 101 on the day of registration, once, for a user without interests.
 * A page that is gone by the guide's turn (`live` false: a sign-out) shows nothing for its member.
 */
export async function showPopularGuide(deps: PopupDeps, live: () => boolean = () => true): Promise<boolean> {
  const user = deps.user();
  const shown = await deps.tagDialogShown().catch(() => true);
  if (deps.isToday(user.registerTime ?? 0) && !shown && !user.userTag) {
    // resolves once the guide is queued, so the pop-up service can start choosing after it
    await whenStarted(
      deps,
      TASK_TAG_GUIDE,
      async () => {
        try {
          await deps.indexShown();
          if (live()) await deps.showTagDialog();
        } finally {
          void deps.tasks.end(TASK_TAG_GUIDE);
        }
      },
      live,
    );
    return true;
  }
  void deps.tasks.end(TASK_TAG_GUIDE);
  return false;
}
