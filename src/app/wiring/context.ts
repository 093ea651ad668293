import { appSetting } from "@/app_settings";
import { ControllerContainer } from "@/common/controller_container";
import { lazy } from "@/common/lazy";
import { logger } from "@/common/util/log/my_logger";
import type { DotRecord } from "@/module/common/common_records";
import type { Platform } from "@/platform/platform";
import type { AppStore } from "@/redux/store";
import { tpTable } from "@/ui/page/game_room/tp_table_services";
import { EVENT_DOT_CONTROLLER } from "@/ui/page/home/home_controller_keys";
import { roomServices } from "@/ui/page/room/room_services_load";
import { createHttpUi } from "@/ui/widget/http_ui";
import { afterFirstFrame } from "../first_frame";
import { appToast } from "./app_toast";
import { bettingMembers } from "./betting";
import type { AppParts } from "./late/view_kit";
import { createSignInTopics } from "./push_session";

// The navigator, the API catalogue and the app's services load after the first frame; a hook
// that must answer at once reads the module once it is there.
export const navigatorHelper = async () => (await afterFirstFrame.navigator.load()).NavigatorHelper;
export const apiHelper = async () => (await afterFirstFrame.api.load()).ApiHelper;
export const appServices = () => afterFirstFrame.services.load();
/** The user's services alone, without loading the app's others. */
export const userServices = () => afterFirstFrame.userServices.load();

/** What more than one feature's wiring shares: the store, the platform and the app's own parts made once. */
export function wiringContext({ store, platform }: { store: AppStore; platform: Platform }) {
  const state = () => store.getState();
  // the inbox file's open that start-up (a stored user's, once the first page is drawn) or a sign-in
  // asked for: the inbox's readers wait for it, however early they come
  const startup = { iosPing: false, inboxOpen: null as Promise<unknown> | null };
  // the login page's drop of the push topics, which the next session start follows with the user's own
  const pushTopics = createSignInTopics();
  // The campaign skin store loads after the first frame, with the sign-in services; it sets its
  // base folder (the documents folder start-up reads before the first frame) as it is made.
  const activityFile = lazy(async () => {
    const file = (await import("./late/skin_store")).createAppActivityFile({ store, platform });
    await file.setBasePath();
    return file;
  });
  // The inbox and its file of the signed-in user: made with their first use (the session start, a push,
  // an inbox page, a sign-in); a stored user's file opens once the first page is drawn.
  const inbox = lazy(async () =>
    (await import("../inbox_app_deps")).createAppInbox({ store, platform, opening: () => startup.inboxOpen }),
  );
  // The sign-in services and everything they reach load after the first frame, with the splash page.
  const login = lazy(async () => {
    const [made, file, services] = await Promise.all([
      import("./late/login_services"),
      activityFile.load(),
      afterFirstFrame.userServices.load(),
    ]);
    return made.createAppLoginServices({
      store,
      platform,
      activityFile: file,
      iosPing: startup.iosPing,
      leaveRoom: leaveOpenRoom,
      services,
      pushTopics,
    });
  });
  // The file cache and the one listener on the download manager, for the views' downloads and the
  // app's own: made when the views or the utilities load, after the first frame.
  const parts = lazy(async (): Promise<AppParts> => {
    const [{ cacheManager }, { createDownloadDispatcher }] = await Promise.all([
      import("@/common/cache_manager/index"),
      import("@/common/widget/download_dispatcher"),
    ]);
    return { store, platform, files: cacheManager(), downloads: createDownloadDispatcher(platform.download) };
  });
  // The signalling socket, made on its first use after sign-in; the game rooms' views (its toasts,
  // loading overlay and gradient dialog) load with it.
  // the index pages' badges while they are open: the signalling socket's task-complete pushes go to the
  // top one; an index page stacked over another (a link to it) goes, and the one beneath has them again
  const taskDots: { receivers: ((dots: readonly DotRecord[]) => void)[] } = { receivers: [] };
  // whether the lobby's match wait shows: its code comes with the signalling's, and no wait shows before
  let lobbyWait: () => boolean = () => false;
  const signalling = lazy(async () => {
    const [
      { createAppSignalling },
      { gameRoomUi },
      { loggingGameRoomUi },
      records,
      { createAgoraRtcApi },
      { typeWithValue },
      { qlmWaitShown },
    ] = await Promise.all([
      import("@/common/web_socket/app_signalling"),
      import("@/ui/page/game_room/game_room_ui"),
      import("@/common/web_socket/game_room/game_room_ports"),
      import("@/module/common/common_records"),
      import("@/common/web_socket/game_room/agora_rtc_api"),
      import("@/common/web_socket/game_room/game_enums"),
      import("@/ui/page/game_lobby/qlm_match_dialog"),
    ]);
    const isVoiceRoom = () => tpTable()?.registry.isVoiceRoom ?? false;
    const base = loggingGameRoomUi((m) => logger.i(m));
    // a game room's owner-offline notice shows the room's own dialog
    base.showTalentOffline = (o) =>
      void import("@/ui/widget/dialog/room_small_dialogs").then(
        (d) => d.showTalentOffline(o),
        (error: unknown) => logger.e(`talent offline error: ${String(error)}`),
      );
    // the online invitation to the betting game, skipped while the game shows
    base.showInviteTp = bettingMembers.showInviteTp;
    // the lobby's match wait, which a quick entry from a link must not start a room beside
    base.lobbyWaitShown = qlmWaitShown;
    lobbyWait = qlmWaitShown;
    const roomOperate = () => state().configs?.roomOperateInfo ?? null;
    let made: { rtc: { gameCategory: { subCategory: string | null } | null } } | null = null;
    const signalling = createAppSignalling({
      ui: gameRoomUi(base, isVoiceRoom),
      // the game rooms hold the one voice engine beside the live room, with their own handler
      voiceEngine: createAgoraRtcApi({
        rtc: platform.rtc,
        appId: () => appSetting("RTC_APP_ID"),
        audioProfile: () => roomOperate()?.audioProfile ?? 0,
        log: logger,
        // a join the engine never answers ends as a failed one after the engine's own bound
        setTimer: (fn, ms) => setTimeout(fn, ms),
      }),
      channelPrefix: () => roomOperate()?.gameChannelProfix ?? "",
      // a match or table refused for the balance offers the top-up (beans) or the exchange (gold)
      gotoRechargePage: (currency) =>
        void import("@/common/util/common_util/common_util").then(
          (m) => m.CommonUtil.gotoRechargePage(currency),
          (error: unknown) => logger.e(`recharge page error: ${String(error)}`),
        ),
      gameKind: () => {
        const sub = made?.rtc.gameCategory?.subCategory;
        return sub ? typeWithValue(sub) : null;
      },
      // its IM topic leads to the inbox
      hooks: {
        bettingGameOpen: bettingMembers.bettingGameOpen,
        singleMessageAdd: async (message) => (await inbox.load()).inbox.singleMessageAdd(message),
        imSubscribed: () => void inbox.load().then((box) => box.inbox.pullMessage(null)),
        // event pushes reach the home board's red dots while it has them registered
        eventDots: () => ControllerContainer.find(EVENT_DOT_CONTROLLER),
        dealWithData: (maps) => {
          const receiver = taskDots.receivers.at(-1);
          if (!receiver) {
            logger.i(`task red dots: no index page open for ${maps.length} dots`);
            return;
          }
          const dots = decodeEach(maps, (m) => records.DotRecord.fromJson(m));
          // an empty list clears the badges; a list of which nothing could be read is no such list
          if (maps.length > 0 && dots.length === 0) {
            logger.w(`task red dots: none of ${maps.length} dots could be read; the badges stay`);
            return;
          }
          receiver(dots);
        },
      },
    });
    made = signalling;
    return signalling;
  });
  // The run's payments (the store, the purchase rows and the session's purchase handler): made with the
  // session start's recovery or the first top-up page, after the first frame.
  const payments = lazy(async () => {
    const [{ createPayments }, { databases }, sheets] = await Promise.all([
      import("../payments"),
      afterFirstFrame.databases.load().then((databases) => ({ databases })),
      import("@/ui/page/recharge/store_sheet"),
    ]);
    return createPayments({
      store,
      platform,
      appDb: databases.appDb,
      sheet: sheets.showLocalStoreSheet,
      showResult: sheets.showPurchaseResult,
      checkoutSheet: sheets.showRazorpaySheet,
      webPaySheet: sheets.showWebPaySheet,
    });
  });
  return {
    store,
    platform,
    state,
    payments,
    toast: appToast,
    httpUi: createHttpUi(appToast),
    /** What start-up has done that a feature made later reads (the iOS echo facility). */
    startup,
    activityFile,
    login,
    pushTopics,
    inbox,
    parts,
    /** The app's signalling: the session's socket, the game-room context and its commands. */
    signalling,
    /** Where the signalling socket's task-complete red dots go: the top open index page's badges. */
    taskDots,
    /** Whether the lobby's match wait is on screen: the member is queued for a game. */
    lobbyWaitShown: () => lobbyWait(),
  };
}

export type WiringContext = ReturnType<typeof wiringContext>;

/** Each pushed object read as a record; one that cannot be read is logged and left out. */
function decodeEach<T>(maps: readonly unknown[], read: (map: unknown) => T): T[] {
  const out: T[] = [];
  for (const map of maps) {
    try {
      out.push(read(map));
    } catch (error) {
      logger.w(`task red dot skipped: ${String(error)}`);
    }
  }
  return out;
}

/** The page context of requests made for the app itself rather than one page (dialogs show on top). */
export const APP_CONTEXT = {};

/** The visit of the room now open, if the room services are loaded. */
export const openVisit = () => roomServices()?.visit ?? null;

// The status composer's post outlives its pages: the one state of the run, loaded with its first use.
const slogPost = lazy(() => import("@/module/status/slog_post_handler"));
// The older composer's composition, kept for the run as its pages come and go.
const olderPost = lazy(() => import("@/module/status/older/post_handler"));
// The start-up pop-ups' turns, loaded with the index page's services.
const popupTurns = lazy(() => import("@/common/service/task_service"));
/** The game lobby's check-in, loaded with the lobby's first ask. */
export const lobbyCheckInCode = lazy(() => import("@/ui/page/home/lobby_check_in"));

/**
 * What the user who left holds beyond their pages is not the next user's: whether they are an official talent,
 * a status post of theirs that came back or failed, what they composed in the older composer, the lobby's
 * check-in with its days (or its query still on the way), and the start-up pop-ups still waiting for their turn.
 */
export async function forgetUserState(): Promise<void> {
  // the next one to sign in asks again; a level that lets them post asks nothing, and would keep this answer
  (await import("@/common/util/common_util/core")).officialTalent.value = null;
  lobbyCheckInCode.now()?.endLobbyCheckIn();
  try {
    (await popupTurns.load()).TaskService.instance.endSession();
  } catch (e) {
    logger.w(`pop-ups of the user who left not dropped: ${e}`);
  }
  try {
    (await slogPost.load()).SLogPostHandler.leaveUser();
  } catch (e) {
    logger.w(`status post of the user who left not forgotten: ${e}`);
  }
  try {
    await (await olderPost.load()).PostHandler.leaveUser();
  } catch (e) {
    logger.w(`older composition of the user who left not ended: ${e}`);
  }
}

/**
 * Local sign-out: the store and the session preferences, then the feed cache, so the next member on
 * this device does not see the last one's cached feeds.
 */
export async function clearLoginData(): Promise<void> {
  await (await import("@/common/util/device_id")).ClearLoginDataUtil.clearLoginData();
  await forgetUserState();
  try {
    await (await afterFirstFrame.databases.load()).appDb.purgeStatusCache();
  } catch (e) {
    logger.w(`status cache not purged: ${e}`);
  }
}

/** The inbox of the user who left: no more pulls, and its file closes after its last statement. */
export async function closeUserInbox(inbox: WiringContext["inbox"]): Promise<void> {
  const app = inbox.now();
  if (!app) return;
  const box = app.inbox;
  box.routine.stop();
  // a pull or a send still on its way would hold the sign-out until the link gives up
  app.cancelCalls();
  await box.settled().catch(() => {});
  await box.deps.db.close();
}

/** Leaves the room now open, if any. */
export async function leaveOpenRoom(): Promise<void> {
  await openVisit()?.bloc.exitRoom();
}
