import { useSyncExternalStore } from "react";
import { translate } from "@/common/i18n/intl";
import { campaignGroup } from "@/common/service/campaign_flag";
import { logger } from "@/common/util/log/my_logger";
import { SPUtil } from "@/common/util/sp/sp_util";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import styles from "./room_guide.module.css";

const GUIDE = "guide_room";

export interface RoomGuideDeps {
  /** The running build number, -1 when it is no number. */
  buildNumber(): Promise<number>;
  storedBuild(): Promise<number>;
  saveBuild(build: number): Promise<void>;
  tips(): Promise<string | null>;
  saveTips(text: string): Promise<void>;
  /** The user takes part in the new-user regional campaign (no guide then). */
  campaign(): boolean;
  /** Whether the gift bag holds gifts (any failure: false). */
  backpackHasGifts(): Promise<boolean>;
  track(event: string, props: Record<string, unknown>): void;
  /** An analytics event (the track switch does not apply). */
  logEvent(name: string, params: Record<string, unknown>): void;
  showOverlay(): void;
}

/** The build part of a version text: its whole number (a decimal rounds), -1 when it is no number, 0 when absent. */
export function buildOf(text: string | null | undefined): number {
  if (text == null || text === "") return 0;
  const n = Number(text);
  return Number.isFinite(n) ? Math.round(n) : -1;
}

/**
 * The one-time room guide that teaches sending a gift from the backpack: at
 * most one attempt per run, at the first room entry; after a first start or an
 * update it is tried whatever the record says; shown only when the bag holds
 * gifts, over the gift sheet opened on the backpack.
 */
export function createRoomDialogGuide(deps: RoomGuideDeps) {
  let shownThisRun = false;
  async function shouldShow(): Promise<boolean> {
    const [tips, stored, running] = await Promise.all([deps.tips(), deps.storedBuild(), deps.buildNumber()]);
    if (running > stored) return true;
    if (shownThisRun) return false;
    return !(tips ?? "").includes(GUIDE);
  }
  return {
    async showRoomGuide(callbacks: {
      /** Opens the backpack the guide lies over; false when the room was left first: nothing is shown then. */
      sendGift?: () => Promise<boolean | undefined> | boolean | undefined;
      combo?: () => void;
      takeMic?: () => void;
    }): Promise<void> {
      if (!(await shouldShow())) return;
      shownThisRun = true;
      if (deps.campaign()) return;
      void deps.buildNumber().then((b) => deps.saveBuild(b));
      if (!(await deps.backpackHasGifts())) return;
      // the guide lies over the sheet the callback opens
      if ((await callbacks.sendGift?.()) === false) return;
      deps.logEvent("open_page", { location: "room_page", item_name: "guide_live_room" });
      deps.showOverlay();
      const tips = (await deps.tips()) ?? "";
      await deps.saveTips(tips !== "" ? `${tips}|${GUIDE}` : GUIDE);
    },
  };
}

/** The guide over the gift sheet: the send-gift picture; tapping it (or back) closes the guide. */
export function showRoomGuideOverlay(o: Pick<RoomGuideDeps, "track" | "logEvent">): void {
  o.logEvent("open_page", { location: "room_page", item_name: "guide_live_room_send_gift" });
  o.track("click_event", { location: "guide_send_gift", module: "guide" });
  void viewKit().showDialog(
    (close) => (
      <div className={styles.overlay} data-testid="room-guide">
        <button type="button" className={styles.picture} aria-label={translate("room_guide")} onClick={() => close()}>
          {/* the picture points at the send button, which a right-to-left sheet puts on the other side */}
          <img src="assets/images/liveroom/gift_intro.webp" alt="" className="kit-mirror" />
        </button>
      </div>
    ),
    { barrierDismissible: false, name: "room_guide", title: translate("room_guide") },
  );
}

/** The guide's dependencies on the app: preferences, the bag, the campaign flag and tracking. */
export function appRoomGuideDeps(o: {
  buildNumber(): Promise<string | null>;
  bag(): Promise<{ returnCode: string | null; record: unknown[] | null } | null>;
  track(event: string, props: Record<string, unknown>): void;
  logEvent(name: string, params: Record<string, unknown>): void;
}): RoomGuideDeps {
  return {
    buildNumber: async () => buildOf(await o.buildNumber().catch(() => null)),
    storedBuild: async () => (await SPUtil.getInt("sp_build_code")) ?? 0,
    saveBuild: (b) => SPUtil.save("sp_build_code", b),
    tips: () => SPUtil.getString("sp_key_tip_guide"),
    saveTips: (t) => SPUtil.save("sp_key_tip_guide", t),
    campaign: () => campaignGroup.get().running(),
    backpackHasGifts: async () => {
      try {
        const reply = await o.bag();
        return reply?.returnCode === "000000" && Array.isArray(reply.record) && reply.record.length > 0;
      } catch (error) {
        logger.w(`room guide bag query failed: ${String(error)}`);
        return false;
      }
    },
    track: o.track,
    logEvent: o.logEvent,
    showOverlay: () => showRoomGuideOverlay(o),
  };
}

/** The room page a guide is shown for. */
export interface GuidePage {
  /** Resolves true once the room page is on top with nothing over it, false once it is gone. */
  whenOnTop(what: string): Promise<boolean>;
  /** The page is still up: not left, nor swiped to the next room. */
  up(): boolean;
}

export interface RoomGuideFlowDeps {
  dialogGuide: Pick<ReturnType<typeof createRoomDialogGuide>, "showRoomGuide">;
  campaign(): boolean;
  /** Opens the gift sheet on the backpack; resolves once it is on screen, false when it did not open. */
  showBackPackSheet(): Promise<boolean | undefined>;
  /** A gift sheet is on screen already: the backpack would not open over it. */
  giftSheetShowing?(): boolean;
  /** Shows the two-step rewards guide; `closed` runs when it closes. */
  showRewardsDialog(closed: () => void): void;
}

/**
 * The room page's guide: the first-visit guide, which may open the backpack;
 * after that guided look, the two-step rewards guide once the sheet closes.
 * While the rewards guide is due or showing, the room function the page was
 * opened with is not started.
 */
export function createRoomGuide(deps: RoomGuideFlowDeps) {
  let showing = false;
  // the page of the guided look at the backpack: its rewards guide belongs to that page alone
  let guided: GuidePage | null = null;
  let due = false;
  const overListeners = new Set<() => void>();
  const setDue = (value: boolean) => {
    due = value;
    if (value) return;
    const waiting = [...overListeners];
    overListeners.clear();
    for (const run of waiting) run();
  };
  const self = {
    /** Set when the first-visit guide opens the backpack, cleared when the rewards guide closes. */
    get rewardsGuide(): boolean {
      return due;
    },

    /**
     * Runs `run` once no rewards guide is due or showing, at once when none is; the returned function drops it.
     * The rewards guide comes a moment after the backpack's sheet has closed: the room is on top in between,
     * and what the room shows by itself then would come over the guide and take its back press.
     */
    afterRewardsGuide(run: () => void): () => void {
      if (!due) {
        run();
        return () => {};
      }
      const once = () => run();
      overListeners.add(once);
      return () => overListeners.delete(once);
    },

    /**
     * `page`: the room page that asks. The guide waits while something lies over it (the leave question, a page
     * opened from the room) and is not shown once the member has left it: over the page the member went to, it
     * would take the taps and the back press meant for that.
     */
    async showRoomGuide(page?: GuidePage): Promise<void> {
      logger.v(`2023-11-01 11:39:51--->showRoomGuide: ${deps.campaign()}`);
      await deps.dialogGuide.showRoomGuide({
        combo: () => logger.v("send combo gift guide call back"),
        sendGift: async () => {
          logger.v("send bottom gift guide call back");
          if (page && !(await page.whenOnTop("room guide"))) {
            logger.i("room guide not shown: the room was left first");
            return false;
          }
          // the sheet the member opened (or a room function did) stays, and its closing brings no rewards
          // guide: held for one, the room functions would wait for the rest of the run
          if (deps.giftSheetShowing?.()) {
            logger.v("guided backpack not opened: a gift sheet is on screen");
            return;
          }
          setDue(true);
          guided = page ?? null;
          const opened = await self.showBackPack();
          if (opened === false || (page && !page.up())) {
            logger.i("room guide not shown: the room was left, or a sheet came over it, while the backpack opened");
            setDue(false);
            return false;
          }
          return;
        },
        takeMic: () => logger.v("take mic guide call back"),
      });
    },

    /** The gift sheet on the backpack; its closing brings the rewards guide (the gift hub calls it). */
    showBackPack(): Promise<boolean | undefined> {
      return deps.showBackPackSheet();
    },

    /**
     * The rewards guide, only after the guided look at the backpack (a backpack opened by the user
     * brings none) and once at a time.
     */
    showRewardsGuide(): void {
      if (!self.rewardsGuide || showing) return;
      // the sheet went with the room (left, or the session ended): the rewards guide is not put over the page
      // that came instead
      if (guided && !guided.up()) {
        logger.v("rewards guide not shown: the room is no longer on screen");
        setDue(false);
        guided = null;
        return;
      }
      showing = true;
      deps.showRewardsDialog(() => {
        showing = false;
        setDue(false);
      });
    },
  };
  return self;
}
export type RoomGuide = ReturnType<typeof createRoomGuide>;

/** The steps of the rewards guide: a tap or the back key moves on from the first and closes the second. */
export function rewardsGuideSteps(closed: () => void) {
  let step: 1 | 2 = 1;
  const listeners = new Set<() => void>();
  return {
    get step() {
      return step;
    },
    /** A tap (anywhere, or on the picture) or the back key. */
    next(): void {
      logger.v("clicked task guide img");
      if (step === 1) {
        step = 2;
        for (const l of listeners) l();
      } else closed();
    },
    listen(l: () => void): () => void {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
}

function RewardsGuideView({ steps }: { steps: ReturnType<typeof rewardsGuideSteps> }) {
  const step = useSyncExternalStore(steps.listen, () => steps.step);
  return (
    <div className={styles.rewards} data-testid="rewards-guide" onClick={() => steps.next()} role="presentation">
      {/* a tap anywhere moves on; the picture is the step's button, which a keyboard or screen reader reaches */}
      <button
        type="button"
        className={step === 1 ? styles.rewardsStep1 : styles.rewardsStep2}
        aria-label={translate("room_guide")}
        onClick={(e) => {
          e.stopPropagation();
          steps.next();
        }}
      >
        {step === 1 ? (
          <img src="assets/images/liveroom/guide_rewards.webp" alt="" className="kit-mirror" />
        ) : (
          <img src="assets/images/liveroom/guide_exclusive.webp" alt="" className="kit-mirror" />
        )}
      </button>
    </div>
  );
}

/** The rewards guide over the room, on a clear barrier; the back key moves through its steps. */
export function showRewardsGuideDialog(closed: () => void): void {
  let close: (() => void) | null = null;
  const steps = rewardsGuideSteps(() => close?.());
  void viewKit()
    .showDialog(
      (c) => {
        close = () => c();
        return <RewardsGuideView steps={steps} />;
      },
      {
        barrierDismissible: false,
        barrierColor: "transparent",
        name: "rewards_guide",
        title: translate("room_guide"),
        onWillPop: () => {
          if (steps.step === 1) {
            steps.next();
            return false;
          }
          return true;
        },
      },
    )
    .finally(closed);
}
