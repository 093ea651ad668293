import { withTelemetry } from "@/common/analytics/telemetry_slot";
import { codeNotLoaded } from "@/common/code_not_loaded";
import { translate } from "@/common/i18n/intl";
import { currentNavigator, NavigatorHelper } from "@/common/navigator/navigator_helper";
import { logger } from "@/common/util/log/my_logger";
import { frameJson } from "@/common/web_socket/codec/frame_codec";
import type { Signalling } from "@/common/web_socket/signalling";
import { showToast } from "@/common/widget/toast";
import { ApiHelper } from "@/module/api/api_helper";
import { failureText } from "@/module/common/reply_text";
import type { GameRoomEnterDataRows } from "@/module/game/game_hall_records";
import { GameMatchRespEntity } from "@/module/game/game_records";
import { BUSY, oneAtATime } from "@/tool/ext/one_at_a_time";
import type { MatchWaitDeps } from "@/ui/page/game_lobby/qlm_match_dialog";
import { loadTpTable } from "@/ui/page/game_room/tp_table_services";
import { appEnterHelper, rechargeGameCurrency } from "./tp_entry";

const CONTEXT = {};

/**
 * The lobby's ways into a game: match-making with its waiting overlay, a
 * table's quick join, quick game and creation, and a hall row's Join or Watch.
 */
/** A view the lobby's tap asked for whose code did not come (a dropped link) says it failed; the next tap asks again. */
const notLoaded = (view: string) => codeNotLoaded(`lobby ${view}`, showToast);

/**
 * Notes the page on top now; the returned call pops it while it is still on top. An answer that comes
 * late may find the user on a page he went on to, which is not its to pop.
 */
export function holdTopPage(): () => void {
  const nav = currentNavigator();
  const key = nav?.stack.top()?.key;
  return () => {
    if (nav && key !== undefined && nav.stack.top()?.key === key) NavigatorHelper.popPage();
  };
}

// a game tap is on its way until its lock, wait or loading covers the lobby; the game room's code and
// signalling can take a while the first time, and a second tap meanwhile would queue the user twice, ask
// for a second table or send a second paid entry. Each tap reaches the entry anew, so the flag is the module's.
let uncovered = false;

// the locks of the match request on its way, null while none is: its lock can be tapped away while the request
// goes on, and a match tap then sent a second request, answered by the same frame; both waits entered the
// table found. A tap meanwhile shows the lock again, which that one request's answer closes.
let matchLocks: (() => void)[] | null = null;

// the table's quick join asked of the service: its loading gives way to a tap while the ask goes on, and a
// quick join tapped then asked again; both tables answered were entered. The loading the later tap shows
// again goes with the one answer.
const tableQuickJoin = oneAtATime();

// the table entry on its way (a hall row's Join or Watch, a table created or quick-joined), until it is answered:
// its loading gives way to a tap while the table's resources and the Entry take their time, and a Join, Watch,
// Create or quick join tapped then sent a second Entry, each answer opening a table page. A tap meanwhile shows
// the loading again, which the one entry's answer takes away. An entry sent for a room that is no longer current
// (left, signed out, another room entered), or on a game link since replaced, has its answer dropped unread,
// so it holds nothing back.
let tableEntry: { rtc: Signalling["rtc"]; roomId: string; sent: boolean } | null = null;

function tableEntryOut(g: Signalling): boolean {
  const out = tableEntry;
  if (out === null) return false;
  if (out.rtc !== g.rtc || (out.sent && out.rtc.currentRoomId !== out.roomId)) {
    logger.i(`table entry of room ${out.roomId} no longer current: a new entry may go`);
    tableEntry = null;
    return false;
  }
  return true;
}

export function lobbyEntry(game: () => Promise<Signalling>, userId: () => string | null) {
  const helper = appEnterHelper(game);
  const lobbyViews = () => import("@/ui/page/game_lobby/qlm_match_dialog");
  const gradient = (o: Record<string, unknown>) =>
    void loadTpTable().then((t) => t?.showGradient(o as never), notLoaded("table notice"));
  // a tap whose code did not come resolves to nothing once it has said so
  const loading = () =>
    import("@/common/util/dialog/dialog_util").then((m) => m.DialogUtil, notLoaded("loading overlay"));
  const gameRoom = () => game().then((g) => g, notLoaded("game room"));

  // a tap while a table entry is out asks nothing more; the loading it showed again goes with that entry's answer
  const entryOut = (what: string, g: Signalling) => {
    if (!tableEntryOut(g)) return false;
    logger.i(`${what} tapped while a table entry is on its way: no second entry`);
    return true;
  };

  const enterTable = (
    g: Signalling,
    d: { hideLoading(): void },
    subCategory: string,
    roomId: string,
    matchType: string,
    o: Parameters<typeof helper.connectSocketNjoin>[4] = {},
  ) => {
    const mine = { rtc: g.rtc, roomId, sent: false };
    tableEntry = mine;
    const done = () => {
      if (tableEntry === mine) tableEntry = null;
    };
    const answered = () => {
      done();
      d.hideLoading();
    };
    const sending = () => {
      mine.sent = true;
    };
    void helper
      .connectSocketNjoin(subCategory, roomId, matchType, answered, { ...o, sending })
      .catch((error: unknown) => {
        logger.w(`table entry not sent: ${String(error)}`);
        answered();
      });
  };

  // the table's taps and the notices they raise, as the table page reports its own
  const track = (event: string, props: Record<string, string>) =>
    withTelemetry(`lobby ${event}`, (t) => t.trackMap(event, props));
  const qelmClick = (location: string) => track("click_event", { module: "QELM", location });

  const createRoom = (subCategory: string) => {
    qelmClick("create_room");
    // the cheapest table mode is chosen unless the user picks another
    const views = import("@/ui/page/game_lobby/create_model");
    void views.then(
      (m) =>
        m.showCreateModel({
          onConfirm: async (modeName, currency) => {
            const covered = await covering("table creation", async () => {
              const g = await gameRoom();
              if (!g) return null;
              const d = await loading();
              if (!d) return null;
              d.showLoading();
              // the mode and currency of an entry on its way stay the ones it goes out with
              if (entryOut("table creation", g)) return null;
              g.rtc.modeName = modeName;
              if (currency) g.rtc.currency = currency;
              return { g, d };
            });
            if (!covered) return;
            enterTable(covered.g, covered.d, subCategory, userId() ?? "", "2", { create: true });
          },
        }),
      notLoaded("table creation"),
    );
  };

  /** The waiting overlay's roads: the match topic's frames, the entry of a found table, the cancel. */
  const waitDeps = (g: Signalling): MatchWaitDeps => ({
    listen: (onFrame) =>
      g.qlmTopic.qlmTopicOutStream.listen((frame) => {
        try {
          const e = GameMatchRespEntity.fromJson(frameJson(frame));
          onFrame(e.cmd, e.body?.matchId ?? null, e);
        } catch (error) {
          logger.w(`match frame dropped: ${String(error)}`);
        }
      }),
    matchId: () => g.match.matchId,
    enter: (e) => g.match.EnterBusiness(e as GameMatchRespEntity),
    cancel: () =>
      g.match.quitMatch().then(
        (answer) => answer && { code: answer.code ?? null, codeMsg: answer.codeMsg ?? null },
        (error: unknown) => {
          logger.w(`match cancel answer dropped: ${String(error)}`);
          return undefined;
        },
      ),
    holdPage: holdTopPage,
    trackCancel: () => withTelemetry("match cancel track", (t) => t.gameMatch({ cancel: true })),
    toast: showToast,
  });

  async function match(
    g: Signalling,
    views: Awaited<ReturnType<typeof lobbyViews>>,
    gameCategory: string,
    mode: string | null,
    endLock: () => void,
  ) {
    // a first match frame that does not decode rejects the request: nothing is shown, as for no answer
    const answer = await g.match
      .Match(mode ?? "", gameCategory)
      .catch((error: unknown) => {
        logger.w(`match answer dropped: ${String(error)}`);
        return undefined;
      })
      .finally(endLock);
    if (answer === undefined) return;
    if (answer === null) {
      showToast("No connection,please try again later!");
      return;
    }
    if (answer.code === "0") {
      g.match.matchId = answer.body?.matchId ?? "";
      views.showQlmMatchDialog(answer.body?.timeoutSec ?? null, waitDeps(g));
    } else if (answer.code === "14004") g.match.showInsufficient();
    else showToast(failureText(answer.codeMsg, translate("failed"), "match"));
  }

  // one wait at a time: its mask takes every tap, but an outside link with a game function (a notice, a
  // link handed in by the phone) comes over it, and a second match or quick game queued the member twice
  // and stacked a second wait, each entering the table found
  const waiting = (views: Awaited<ReturnType<typeof lobbyViews>>, what: string) => {
    if (!views.qlmWaitShown()) return false;
    logger.i(`${what} asked while a wait shows: nothing more is asked`);
    return true;
  };

  async function covering<T>(what: string, prepare: () => Promise<T | null>): Promise<T | null> {
    if (uncovered) {
      logger.i(`${what} tapped while an earlier game tap is on its way: left alone`);
      return null;
    }
    uncovered = true;
    try {
      return await prepare();
    } finally {
      uncovered = false;
    }
  }

  return {
    matchGame: async (gameName: string, mode: string | null) => {
      const covered = await covering("match", async () => {
        // the wait's code comes before the service is asked: a user it queued always sees the wait
        const views = await lobbyViews().catch((e: unknown) => {
          notLoaded("match wait")(e);
          return null;
        });
        if (!views || waiting(views, "match")) return null;
        const g = await gameRoom();
        if (!g) return null;
        // the lock covers the lobby from the tap until the match request answers: a second tap meanwhile
        // would queue the user twice; a tap beside it closes it, and the request's answer is handled as usual
        if (matchLocks !== null) {
          logger.i("match tapped while its request is on its way: the lock again, no second request");
          matchLocks.push(views.showMatchLock());
          return null;
        }
        matchLocks = [views.showMatchLock()];
        return { views, g };
      });
      if (!covered) return;
      const { views, g } = covered;
      const endLock = () => {
        const locks = matchLocks ?? [];
        matchLocks = null;
        for (const close of locks) close();
      };
      const ready =
        gameName === "qelm"
          ? loadTpTable()
              .then((t) => t?.cache.downloadCacheFuture())
              .catch(() => "")
          : Promise.resolve();
      // whatever ends the ask, its lock goes with it: a lock left standing would refuse every later match
      void ready
        .then(() => match(g, views, gameName, mode, endLock))
        .catch((error: unknown) => {
          logger.w(`match not asked: ${String(error)}`);
          endLock();
        });
    },
    quickQelmGame: async (modeName: string | null) => {
      // a wait given up (its close control, or taken away by a sign-out) wants no table any more
      let givenUp = false;
      const covered = await covering("quick game", async () => {
        const g = await gameRoom();
        if (!g) return null;
        // the wait covers the lobby from the tap until the table answers: the request, the table's
        // resources and the entry take a while, and a second tap meanwhile would ask for a second table
        const views = await lobbyViews().catch((e: unknown) => {
          notLoaded("match wait")(e);
          return null;
        });
        // the mode of the table being looked for stays the one its entry goes out with
        if (!views || waiting(views, "quick game")) return null;
        g.rtc.modeName = modeName ?? "";
        const deps = waitDeps(g);
        const endWait = views.showQlmMatchDialog(null, {
          ...deps,
          // the table comes in the quick game's answer: the queue holds no match of this wait (the match id
          // left from an earlier match is of one given up)
          matchId: () => null,
          cancel: () => {
            givenUp = true;
            return deps.cancel();
          },
        });
        return { endWait };
      });
      if (!covered) return;
      const { endWait } = covered;
      const reply = await ApiHelper.quickGame(CONTEXT, { subCategory: "qelm", modeName }).catch((e: unknown) => {
        logger.w(`quick game not asked: ${String(e)}`);
        return null;
      });
      if (givenUp) {
        logger.i(`quick game answered ${reply?.code ?? "nothing"} after its wait was given up: no table is entered`);
        return;
      }
      if (reply?.code === "0") {
        const roomId = reply.data?.roomId ?? "";
        void helper.connectSocketNjoin("qelm", roomId, reply.data?.matchType ?? "", endWait, {
          enterType: "QuickGame",
          quickGame: true,
          givenUp: () => givenUp,
          // the match's time, from the match request to the table's answer
          answered: () => track("match_success_time", { id: String(roomId), name: "QELM" }),
        });
        return;
      }
      endWait();
      if (reply?.code === "07042") {
        track("alert_expose", { name: "TP_match_balance_insufficient" });
        gradient({
          ...insufficient(false, () => rechargeGameCurrency(game)),
          // the answer to a matched game's offer is the lobby's to count
          closeCallback: (confirmed: boolean) =>
            track("click_event", { module: "game", location: `match_topup_${confirmed ? "confirm" : "cancel"}` }),
        });
      } else showToast(failureText(reply?.message, translate("failed"), "quick game"));
    },
    createQelmRoom: createRoom,
    quickJoinTable: async () => {
      qelmClick("quickly_join");
      const covered = await covering("quick join", async () => {
        const d = await loading();
        if (!d) return null;
        d.showLoading();
        const g = await gameRoom();
        if (!g) {
          d.hideLoading();
          return null;
        }
        return entryOut("table quick join", g) ? null : { g, d };
      });
      if (!covered) return;
      const { g, d } = covered;
      const reply = await tableQuickJoin.run(() => ApiHelper.quickJoin(CONTEXT, { subCategory: "qelm" }));
      if (reply === BUSY) {
        logger.i("table quick join tapped while its ask is on its way: no second request");
        return;
      }
      if (reply?.code === "0") {
        enterTable(g, d, "qelm", reply.data?.roomId ?? "", reply.data?.matchType ?? "");
        return;
      }
      d.hideLoading();
      if (reply?.code === "07006") {
        track("alert_expose", { name: "TP_no_room" });
        gradient({
          height: 426,
          title: "Tips",
          type: "tpCommon",
          showClose: false,
          buttonNum: 2,
          textHeight: 150,
          color: "purple",
          contentMsg: "There are currently no eligible playrooms available, can you create a new playroom?",
          onConfirm: () => {
            qelmClick("quickly_join_create_confirm");
            createRoom("qelm");
          },
          closeCallback: (confirmed: boolean) => {
            if (!confirmed) qelmClick("quickly_join_create_cancel");
          },
        });
      } else if (reply?.code === "07042") {
        track("alert_expose", { name: "TP_in_balance_insufficient" });
        gradient(insufficient(false, () => rechargeGameCurrency(game)));
      } else showToast(failureText(reply?.message, translate("failed"), "quick join"));
    },
    enterHallRoom: (row: GameRoomEnterDataRows, isJoin: boolean) =>
      // the entry's own loading covers the lobby from when it is shown
      covering("hall room", async () => {
        const g = await gameRoom();
        if (!g) return null;
        g.rtc.setGameSubType(row.subCategory ?? null);
        const type = isJoin ? "Join" : "Watch";
        if (row.subCategory === "qelm") {
          const d = await loading();
          if (!d) return null;
          d.showLoading();
          // the seat flag and mode of an entry on its way stay the ones it goes out with
          if (entryOut("hall room", g)) return null;
          g.gameRoomApi.seatFlag = isJoin ? "1" : "0";
          g.rtc.modeName = row.property?.gameAttr?.modeName ?? "";
          enterTable(g, d, "qelm", row.roomId ?? "", "", { enterType: type });
          return null;
        }
        g.rtc.matchType = "";
        g.entry.quickEnterRoom(type, row.roomId ? { roomId: row.roomId } : {});
        return null;
      }).then(() => {}),
    recharge: (currency: "bean" | "gold") =>
      void import("@/common/util/common_util/common_util").then(
        // the orders of a bean top-up begun here name the lobby as where it started
        (m) => m.CommonUtil.gotoRechargePage(currency, currency === "bean" ? { route: "game_topup" } : {}),
        notLoaded("top-up"),
      ),
    translate,
  };
}

const insufficient = (create: boolean, recharge: () => void) => ({
  height: 380,
  title: "Tips",
  type: "tpCommon",
  showClose: false,
  buttonNum: 2,
  textHeight: 108,
  color: "purple",
  contentMsg: `Insufficient balance, failed to ${create ? "create the room" : "join the room"}. Do you want to go to the recharge?`,
  onConfirm: recharge,
});
