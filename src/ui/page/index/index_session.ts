import type { BusStatusInfo } from "@/common/event_bus";
import type { Clock } from "@/common/room_socket/clock";
import { hookGroup, unwired } from "@/common/seam";
import type { RoomSocketSession, SignallingSession } from "@/common/session/session_sockets";
import { logger } from "@/common/util/log/my_logger";
import type { RedController } from "@/common/widget/red_dot/red_controller";
import { INBOX_KEY } from "@/common/widget/red_dot/red_controller";
import type { DotEntity } from "@/module/common/common_records";

/** A row of the inbox's conversation table as the badge reads it. */
export interface ConversationRow {
  unreadCount: number | null;
  lastMessage: string | null;
}

/**
 * What the session start reaches of other subsystems (inbox, purchases, notifications, deep links,
 * update check, PK): hooks the sign-in services fill with those owners.
 */
export interface IndexSessionDeps {
  clock: Clock;
  signalling: SignallingSession;
  roomSocket: RoomSocketSession;
  red: RedController;
  /** The launch timer's index milestone. */
  firstFrameShown(): void;
  queryRedPoint(): Promise<DotEntity | null>;
  /** Watches the conversation table of the user's inbox; null when no inbox database is open. */
  watchConversations(listener: (rows: readonly ConversationRow[]) => void): (() => void) | null;
  startTasks(): void;
  runningActInit(): void;
  /** The interest guide; `live` tells whether this page is still the one its pop-up would show for. */
  popularGuide(live: () => boolean): Promise<boolean>;
  /** The configurable pop-ups and the top-up offer (6 s after the first frame); returns the 60 s offer call. */
  showActivity(): { showTopUpGiftIgnoreTask(): Promise<void>; dispose(): void };
  skin: { shouldDownloadZip(): Promise<boolean>; downloadSkinZip(): Promise<void>; onDownloadEvent(): void };
  checkIsTodayFirstOpenApp(): Promise<void>;
  officialTalent(): Promise<void>;
  /** Uploads the logs when the remote configuration lists the current user. */
  uploadLogs(): Promise<void>;
  /** The user's own emoji list, kept in the preferences. */
  selfEmoji(): Promise<void>;
  /** Status changes told by the status views; returns the cancel. */
  onStatusChange(listener: (status: BusStatusInfo) => void): () => void;
  /** Each time the device reports a usable network (back, or another one); returns the cancel. */
  onNetworkBack(listener: () => void): () => void;
  sentPhoneInfo(): Promise<void>;
  reportPreference(): Promise<void>;
  analyticsStart(): void;
  /** The Teen Patti table's resources, when the room configuration asks for them at app start. */
  launchDownloadQelm(): Promise<void>;
  hooks: {
    purchases(): void;
    notifications(): void;
    inboxRoutine(): void;
    deepLinks(): void;
    checkUpdate(): void;
    pkCheck(): void;
    uploadPushToken(): void;
    pendingPost(): void;
  };
}

/** Unread messages of the conversations that have a last message. */
export function unreadTotal(rows: readonly ConversationRow[]): number {
  return rows
    .filter((r) => (r.unreadCount ?? 0) > 0 && !!r.lastMessage)
    .reduce((sum, r) => sum + (r.unreadCount ?? 0), 0);
}

const guard = (label: string, work: () => unknown) => {
  try {
    const r = work();
    if (r instanceof Promise) r.catch((e: unknown) => logger.e(`${label} error: ${String(e)}`));
  } catch (error) {
    logger.e(`${label} error: ${String(error)}`);
  }
};

/** The start of a signed-in session on the index page, its return to the foreground and its end. */
/**
 * The started sessions by the room socket they share. A link to the index page opened over other pages (a
 * banner's, a notice's, a web page's) stacks a second index page; its end is not the end of the signed-in
 * session, and logging the shared room socket out with it left the room open beneath deaf.
 */
const startedOn = new WeakMap<RoomSocketSession, Set<object>>();

export function createIndexSession(deps: IndexSessionDeps) {
  const self = {};
  const timers: unknown[] = [];
  let stopInbox: (() => void) | null = null;
  let stopTaskDots: (() => void) | null = null;
  let activity: ReturnType<IndexSessionDeps["showActivity"]> | null = null;
  let stopStatus: (() => void) | null = null;
  let stopNetwork: (() => void) | null = null;
  let currentStatus: BusStatusInfo | null = null;
  let disposed = false;

  function inboxInit(): void {
    try {
      stopInbox = deps.watchConversations((rows) => {
        const total = unreadTotal(rows);
        deps.red.setMap([INBOX_KEY], "DotNum", total);
        logger.v(`__build index page setState inbox: ${total}`);
      });
      if (!stopInbox) logger.w("bloc is null");
    } catch (error) {
      logger.e(`inbox badge error: ${String(error)}`);
      logger.w("bloc is null");
    }
    guard("inbox routine", deps.hooks.inboxRoutine);
    deps.signalling.initSocket();
    deps.signalling.setSocketCheckRoutine();
    void setUpRoomSocket();
  }

  async function setUpRoomSocket(): Promise<void> {
    logger.v("setUpRoomSocket");
    try {
      await deps.roomSocket.setUp();
    } catch (error) {
      logger.e(`room socket set up error: ${String(error)}`);
    }
  }

  function later(ms: number, work: () => void) {
    timers.push(
      deps.clock.setTimeout(() => {
        if (!disposed) guard("scheduled step", work);
      }, ms),
    );
  }

  /** The session start, then the steps after the first frame. */
  function start(): void {
    const started = startedOn.get(deps.roomSocket) ?? new Set<object>();
    started.add(self);
    startedOn.set(deps.roomSocket, started);
    guard("purchases", deps.hooks.purchases);
    later(60_000, () => {
      logger.i("after 60 seconds showTopUpGift");
      if (activity) void activity.showTopUpGiftIgnoreTask();
    });
    guard("official talent", deps.officialTalent);
    guard("log upload", deps.uploadLogs);
    guard("analytics", deps.analyticsStart);
    inboxInit();
    guard("notifications", deps.hooks.notifications);
    // the socket's task-complete pushes go to this page's badges while it is open
    stopTaskDots = deps.signalling.onTaskDots((dots) => {
      if (!disposed) deps.red.dealWithData(dots);
    });
    stopNetwork ??= deps.onNetworkBack(networkBack);
    deps.signalling.initSocket();
    deps.signalling.setSocketCheckRoutine();
    guard("phone info", deps.sentPhoneInfo);
    guard("push token", deps.hooks.uploadPushToken);
    guard("skin", async () => {
      logger.v("if shouldDownloadZip");
      if (await deps.skin.shouldDownloadZip()) {
        logger.v("true shouldDownloadZip");
        await deps.skin.downloadSkinZip();
        deps.skin.onDownloadEvent();
      }
    });
    guard("own emojis", deps.selfEmoji);
    guard("preference report", deps.reportPreference);
  }

  let traced = false;
  /** The launch timer's index milestone, once: at the page's first frame, or with the steps after it. */
  function firstFrame(): void {
    if (traced) return;
    traced = true;
    guard("launch trace", deps.firstFrameShown);
  }

  function afterFirstFrame(): void {
    firstFrame();
    guard("deep links", deps.hooks.deepLinks);
    // The pop-up service starts choosing once the newcomer's interest guide is queued (or decided
    // against): it takes the smallest waiting id, and the page may have queued its own pop-ups while the
    // session waited for the first page (the check-in, once the rooms came), which must not go first.
    void Promise.resolve()
      .then(() => deps.popularGuide(() => !disposed))
      .catch((e: unknown) => logger.e(`popular guide error: ${String(e)}`))
      .then(() => {
        if (!disposed) guard("tasks", deps.startTasks);
      });
    guard("running activity", deps.runningActInit);
    guard("update check", deps.hooks.checkUpdate);
    guard("pending post", deps.hooks.pendingPost);
    guard("pk check", deps.hooks.pkCheck);
    guard("table resources", deps.launchDownloadQelm);
    if (!disposed && !stopStatus) {
      stopStatus = deps.onStatusChange((status) => {
        const id = (s: BusStatusInfo | null) => (s?.id == null ? null : String(s.id));
        logger.v(`StatusChangeBusEvent statusId : ${id(status)}, current: ${id(currentStatus)}`);
        if (id(status) !== id(currentStatus)) {
          logger.v("StatusChangeBusEvent eventBus not same");
          currentStatus = status;
        }
      });
    }
    later(3000, () => {
      void deps.checkIsTodayFirstOpenApp();
      later(3000, () => {
        activity = deps.showActivity();
      });
    });
    guard("red points", async () => {
      const reply = await deps.queryRedPoint();
      logger.v(`index page value: ${reply?.record?.length ?? "null"}`);
      if (!disposed) deps.red.dealWithData(reply?.record ?? null);
    });
  }

  function resumed(): void {
    guard("inbox routine", deps.hooks.inboxRoutine);
    deps.signalling.setSocketCheckRoutine();
    void setUpRoomSocket();
  }

  /**
   * The network is back, or another one took over: a link lost meanwhile is made now rather than at the
   * next 10 s check, and a room link that still looks up is checked with a heartbeat. A link made on the
   * network that went is dead with no close, and a browser's socket has no ping of its own: the room's
   * heartbeats would give it up only after minutes of a silent room.
   */
  function networkBack(): void {
    if (disposed) return;
    logger.i("network back: the sockets are checked");
    deps.signalling.initSocket();
    void setUpRoomSocket();
  }

  /**
   * The end of the page: its timers, the inbox badge and, unless another index page's session still runs on
   * it, the room socket; the signalling socket stays.
   */
  function dispose(): void {
    disposed = true;
    for (const t of timers) deps.clock.clearTimeout(t);
    timers.length = 0;
    stopInbox?.();
    stopTaskDots?.();
    stopStatus?.();
    stopStatus = null;
    stopNetwork?.();
    stopNetwork = null;
    activity?.dispose();
    activity = null;
    const started = startedOn.get(deps.roomSocket);
    started?.delete(self);
    if (started && started.size > 0) {
      logger.i("index page gone: another index page's session keeps the room socket");
      return;
    }
    deps.roomSocket.logOutSocket();
  }

  return {
    start,
    firstFrame,
    afterFirstFrame,
    resumed,
    dispose,
    /** The status the status views last told of a change to. */
    get currentStatus() {
      return currentStatus;
    },
  };
}
export type IndexSession = ReturnType<typeof createIndexSession>;

/**
 * Runs the session start once the first page is drawn (a stored user's home list; at once for a page
 * that opens later): the sockets, the purchase recovery, the badges and the rest take the device only
 * after the list the user waits for. The launch milestone stays at the page's own first frame; the
 * steps keep their order: the start, the page's own start steps (`onStart`), and a frame later the steps
 * after the first frame. The returned stop ends the session, whether or not it has started.
 */
export function startIndexSession(
  session: IndexSession,
  firstPageDrawn: () => Promise<void>,
  onStart: () => void,
  frames: { request(run: () => void): number; cancel(id: number): void },
): () => void {
  let stopped = false;
  const pending: (number | null)[] = [null, null];
  const onFrame = (slot: 0 | 1, run: () => void) => {
    pending[slot] = frames.request(() => {
      pending[slot] = null;
      if (!stopped) run();
    });
  };
  onFrame(0, () => session.firstFrame());
  firstPageDrawn()
    .catch((e: unknown) => logger.e(`first page wait error: ${String(e)}`))
    .then(() => {
      if (stopped) return;
      session.start();
      guard("page start", onStart);
      onFrame(1, () => session.afterFirstFrame());
    });
  return () => {
    stopped = true;
    for (const id of pending) if (id !== null) frames.cancel(id);
    session.dispose();
  };
}

/** What the index page's session start reaches of the features around it (push, links, updates, inbox, PK, purchases). */
export interface IndexSessionHooks {
  /** Recovery of unfinished store purchases. */
  purchases(): void;
  /** Push messaging, its topics and local notifications. */
  notifications(): void;
  /** Uploads the push token. */
  uploadPushToken(): void;
  /** The periodic inbox pull. */
  inboxRoutine(): void;
  /** Watches the conversation table of the user's inbox; null when no inbox database is open. */
  watchConversations(listener: (rows: readonly ConversationRow[]) => void): (() => void) | null;
  /** App links from now on. */
  deepLinks(): void;
  /** The periodic update check. */
  checkUpdate(): void;
  /** Re-enters the user's own room when it is in a PK battle. */
  pkCheck(): void;
  /** The official-talent request of the session start. */
  officialTalent(): Promise<void>;
  /** Picks up a status post that a closed app left (uploads what lacks, or offers it again). */
  pendingPost(): void;
}

const skipped = (what: string) => unwired(() => logger.v(`${what}: nothing is wired to it`));

export const indexSessionGroup = hookGroup<IndexSessionHooks>("indexSession", {
  purchases: skipped("purchase recovery"),
  notifications: skipped("push messaging"),
  uploadPushToken: skipped("push token upload"),
  inboxRoutine: skipped("inbox pull"),
  watchConversations: unwired(() => null),
  deepLinks: skipped("app links"),
  checkUpdate: skipped("update check"),
  pendingPost: skipped("pending status post"),
  pkCheck: skipped("PK state check"),
  officialTalent: unwired(async () => {}),
});
