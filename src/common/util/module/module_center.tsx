import { ObsUtil } from "@/common/analytics/obs_util";
import { eventBus } from "@/common/event_bus";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { EnterRoomType } from "@/common/navigator/route_args";
import { logger } from "@/common/util/log/my_logger";
import { showToast } from "@/common/widget/toast";
import { saveRecordComplete } from "@/module/betting/betting_selectors";
import { failureText } from "@/module/common/reply_text";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { CommonUtilCore } from "../common_util/core";
import { StandInDialog } from "../dialog/dialog_views";
import { roomDialogHooks } from "../dialog/room_dialog_hooks";
import { showMyDialog } from "../dialog/room_dialog_util";
import { DialogIds } from "../dialog/tp_dialog_manager";
import { roomOperateHooks } from "../hooks/utility_hooks";
import { utilApi } from "../util_api";

/** An open room handles this: the function tag is the entry type's position. */
export interface VKTOpenTp {
  tag: number;
  gameCode: number | null;
}

declare module "@/common/event_bus" {
  interface BusEventMap {
    VKTOpenTp: VKTOpenTp;
  }
}

/** The room operations code outside the room may ask for. */
export interface RoomOperateCenter {
  /**
   * The betting game's close; `close` closes the game's own overlay, else the page on top is popped.
   * `stillOpen` tells, once the keep-playing question has answered, whether that overlay is still up.
   */
  tpPop(close?: () => void, stillOpen?: () => boolean): Promise<void>;
  updateTPMoney(): void;
  roomFuncOperation(type: EnterRoomType, opts?: { gameCode?: number | null }): void;
  initBlock(route: string): Promise<void>;
  showGemsTransBeansView(): Promise<void>;
  enterRoom(type: EnterRoomType, opts?: { roomId?: number; gameCode?: number | null }): void;
}

const isOk = (r: { returnCode: string | null; record: unknown } | null) =>
  r?.returnCode === "000000" && r.record != null;

/** The one implementation of the room operations, over the room's services. */
export function createRoomOperateImp(center: () => { id: number | string | null }): RoomOperateCenter {
  const self: RoomOperateCenter = {
    async tpPop(close, stillOpen) {
      // the keep-playing question answers late: by then the user may have gone back or opened a page
      // over the game, which the page on top would be
      const leave = close ?? (() => NavigatorHelper.popPage());
      const save = CommonUtilCore.getRoomOperateInfo().isNeedTpSave ?? 1;
      logger.v(`tp close: ${save}`);
      if (save === 0) {
        leave();
        return;
      }
      // a check that did not come (the request's code not loaded) closes the game as a failed reply does:
      // the close must never leave the overlay stuck open
      const reply = await utilApi()
        .isTpSave()
        .catch((e: unknown) => {
          logger.w(`keep-playing check failed: ${String(e)}`);
          return null;
        });
      // the game was closed some other way meanwhile (the back key): no offer to stay in a game that is gone
      if (stillOpen && !stillOpen()) {
        logger.i("keep-playing answer came after the game had closed: nothing shown");
        return;
      }
      if (isOk(reply) && saveRecordComplete(reply?.record)) {
        void viewKit().showDialog(
          (close) =>
            roomDialogHooks().view("TpSaveDialog", { record: reply?.record, onLeave: leave }, close) ?? (
              <StandInDialog name="TpSaveDialog" actions={[{ label: "OK", onTap: () => close() }]} />
            ),
          { barrierDismissible: true, name: "TpSaveDialog" },
        );
        return;
      }
      leave();
    },
    // the exchange is opened by a bet the service refused for its beans: the board's balance must follow it
    updateTPMoney() {
      roomOperateHooks().reloadTeenBalance();
    },
    roomFuncOperation(type, { gameCode = null } = {}) {
      const open = [...ObsUtil.instance.routeSet];
      logger.v(
        `get current route: ${ObsUtil.instance.newest()} ${JSON.stringify(open)}  type${type} gameCode${gameCode}`,
      );
      if (type !== "Default" && type !== "NeedBlc" && (open.at(-1) ?? "").includes("room")) {
        eventBus.fire("VKTOpenTp", { tag: EnterRoomType.index(type), gameCode });
        return;
      }
      logger.v("the func is unuse");
    },
    async initBlock(_route) {
      logger.v("init state func: pagelink://room_list_page");
      const id = center().id;
      if (id == null) return;
      // a request that did not come (its code not loaded) is a failed reply: the user is told, not left guessing
      const reply = await utilApi()
        .tpInviteOffline(id)
        .catch((e: unknown) => {
          logger.w(`offline invitation request failed: ${String(e)}`);
          return null;
        });
      if (!isOk(reply)) {
        showToast(failureText(reply?.returnMsg, "Failed!", "offline invitation"));
        return;
      }
      void viewKit()
        .showDialog(
          (close) => {
            const join = () => {
              close();
              roomOperateHooks().setTeenEntryKind("TPETBeans");
              self.roomFuncOperation("OpenTp");
            };
            return (
              roomDialogHooks().view(
                "InviteTpDialog",
                { kind: "OfflineInvite", record: reply?.record, id, onJoin: join },
                close,
              ) ?? <StandInDialog name="InviteTpDialog" actions={[{ label: "Join", onTap: join }]} />
            );
          },
          { barrierDismissible: true, name: "InviteTpDialog" },
        )
        .then(() => {
          // the same invitation is not offered again by a later room entry
          center().id = null;
        });
    },
    async showGemsTransBeansView() {
      const exchange = CommonUtilCore.couldShowTPGems2Beans();
      if (exchange)
        viewKit().logEvent({ name: "click_event", params: { location: "room_page", item_name: "tp_g2b_open" } });
      const name = exchange ? "GemsExchangeBeansDialog" : "InsufficinetDialog";
      await showMyDialog(
        (close) =>
          roomDialogHooks().view(name, {}, close) ?? (
            <StandInDialog name={name} actions={[{ label: "OK", onTap: close }]} />
          ),
        { dialogId: exchange ? DialogIds.GEMS_EXCHANGE : DialogIds.INSUFFICIENT_BALANCE },
      );
    },
    enterRoom(type, { roomId = -1, gameCode = null } = {}) {
      logger.v(`enter room page: ${roomId}`);
      roomOperateHooks().enterRoom(roomId, gameCode, type);
    },
  };
  return self;
}

/**
 * The one entry point for room functions from outside the room: each operation registers the room
 * operation handler, runs it on every handler, and leaves the list empty again.
 */
export function createModuleCenter() {
  let observers: RoomOperateCenter[] = [];
  const center = {
    /** The user id of the last `enterRoom` (an offline invitation's inviter); cleared by the invitation. */
    id: null as number | string | null,
    get observers(): readonly RoomOperateCenter[] {
      return observers;
    },
    registerObserver(): void {
      logger.v("register obs center");
      if (observers.length === 0) observers.push(createRoomOperateImp(() => center));
    },
    removeObserver(handler: RoomOperateCenter): void {
      observers = observers.filter((o) => o !== handler);
    },
  };
  const each = async (run: (h: RoomOperateCenter) => unknown) => {
    center.registerObserver();
    const copy = [...observers];
    for (const h of copy) await run(h);
    for (const h of copy) center.removeObserver(h);
  };
  // The close of a game whose keep-playing check is still out: with the check slow to answer the member taps
  // the close again, and each answer put up its own question, one left over the room once the other had closed
  // the game. The close of a game opened again after that one was closed goes on at once.
  let closing: { stillOpen?: () => boolean } | null = null;
  return Object.assign(center, {
    async tpPop(close?: () => void, stillOpen?: () => boolean): Promise<void> {
      logger.v(`tp close method: ${observers.length}`);
      if (closing && (closing.stillOpen?.() ?? true)) {
        logger.v("tp close: this game's close is already waiting for the keep-playing check");
        return;
      }
      const mine = { stillOpen };
      closing = mine;
      try {
        await each((h) => h.tpPop(close, stillOpen));
      } finally {
        if (closing === mine) closing = null;
      }
    },
    updateTPMoney: () => each((h) => h.updateTPMoney()),
    roomFuncOperation: (type: EnterRoomType, opts?: { gameCode?: number | null }) =>
      each((h) => h.roomFuncOperation(type, opts)),
    initBlock: (route: string) => each((h) => h.initBlock(route)),
    showGemsTransBeansView: () => each((h) => h.showGemsTransBeansView()),
    async enterRoom(
      type: EnterRoomType,
      {
        gameCode = null,
        id = null,
        roomId = -1,
      }: { gameCode?: number | null; id?: number | string | null; roomId?: number } = {},
    ) {
      await each((h) => h.enterRoom(type, { roomId, gameCode }));
      center.id = id;
    },
  });
}

export const ModuleCenter = { instance: createModuleCenter() };
