import { codeNotLoaded } from "@/common/code_not_loaded";
import { lazy } from "@/common/lazy";
import { systemClock } from "@/common/room_socket/clock";
import type { Fill } from "@/common/seam";
import { logger } from "@/common/util/log/my_logger";
import { tpTable } from "@/ui/page/game_room/tp_table_services";
import type { SeatHooks } from "@/ui/page/room/mic/seat_hooks";
import { linkStatusStore, seatStatusFrom } from "@/ui/page/room/qelm/qelm_seat_status_source";
import type { RoomFeatureHooks } from "@/ui/page/room/room_features";
import { roomServices } from "@/ui/page/room/room_services_load";
import type { AppWiring } from "../wiring";
import type { WiringContext } from "./context";

/** The Teen Patti table's services: its socket, controllers, resources and views' services, made with the first table. */
export function tpTableWiring(ctx: WiringContext): Pick<AppWiring, "tpTable"> {
  const { store, platform } = ctx;
  return {
    tpTable: {
      services: lazy(() =>
        import("./late/tp_table").then((m) =>
          m.createAppTpTable({ store, platform, signalling: () => ctx.signalling.load() }),
        ),
      ),
      inviteFriends: (roomId) =>
        void import("./late/table_invite").then(
          (m) => m.inviteToTable(roomId),
          codeNotLoaded("table invitation", ctx.toast),
        ),
    },
  };
}

type TableFeatures = Pick<
  Fill<RoomFeatureHooks>,
  | "fireQelmLimit"
  | "tableGame"
  | "showInsufficient"
  | "loadInsufficientView"
  | "tableSeat"
  | "qelmTable"
  | "tableStatus"
  | "showTableModes"
  | "tableDialogs"
>;

const pops = () => import("@/ui/page/game_room/tp_room_page/widget/tp_room_pops");

/** The table's side of the room, loaded with its first use. */
const tableSide = () => lazy(() => import("./late/room_table").then((m) => m.roomTable));
/**
 * The room's side of the table did not download (a dropped link): the step is let go with a log line rather
 * than a rejection nobody awaits; the next seat list, or the table's own retry, loads it again.
 */
const sideNotLoaded = (error: unknown) =>
  logger.w(`table step skipped, the room's table side did not load: ${String(error)}`);

/** A table view of the room whose code did not come (a dropped link) says it failed; the next tap asks again. */
const notLoaded = (view: string) => codeNotLoaded(view, (text) => roomServices()?.hooks.toast(text));

/** What the live room reaches of the table: its dialog, the top-up source, the table player and the table mode. */
export function tpRoomFeatures(): TableFeatures {
  let linkStatus: ReturnType<typeof linkStatusStore> | null = null;
  // the table's room side loads with its first use (a seat list of the table mode, a payment refusal)
  const side = tableSide();
  const use =
    <A extends unknown[]>(run: (t: Awaited<ReturnType<typeof side.load>>, ...args: A) => unknown) =>
    (...args: A) =>
      void side.load().then((t) => run(t, ...args), sideNotLoaded);
  return {
    fireQelmLimit: use((t, isPlayer: boolean) => t.fireQelmLimit(isPlayer)),
    tableGame: {
      // the mode is read as the room is left, before the room's controller goes
      exitRoom: (roomId) => {
        const isQelmMode = roomServices()?.shield.isQelmMode() ?? false;
        void side.load().then((t) => t.exitRoom(roomId, isQelmMode), sideNotLoaded);
      },
      changeRoomId: use((t, roomId: number) => t.changeRoomId(roomId)),
    },
    showInsufficient: use((t, code: string) => t.showInsufficient(code)),
    // the voice room's own table controller switches; with none there is no table to switch
    showTableModes: () => {
      const logic = tpTable()?.registry.findSync();
      if (!logic?.isVoiceRoom) return;
      void import("@/ui/page/game_lobby/create_model").then(
        (m) =>
          m.showVoiceModel({
            modes: () => logic.state?.gameModes ?? null,
            current: () => logic.state?.gameMode?.modeName ?? null,
            changeMode: (name) => logic.changeMode(name),
            load: () => logic.gameVoiceRoomQelmMode(),
          }),
        notLoaded("table modes"),
      );
    },
    // the table's own pop-ups in their voice-room look; the rules show the table mode's own picture
    tableDialogs: {
      sound: () => {
        const t = tpTable();
        void pops().then(
          (m) => m.showTPRoomSound({ logic: t?.registry.findSync() ?? null, track: (at) => t?.qelmClick(at) }),
          notLoaded("table sound settings"),
        );
      },
      help: () => void pops().then((m) => m.showTPRoomHelp(""), notLoaded("table rules")),
    },
    loadInsufficientView: async () => (await side.load()).InsufficientView,
    tableSeat: () => {
      const state = tpTable()?.registry.findSync()?.state;
      return state ? { isPlayer: state.meSeated, seatRequest: state.seatStatus } : null;
    },
    // the status over the seats reads the voice room's table controller
    tableStatus: () => {
      const t = tpTable();
      const logic = t?.registry.findSync();
      if (!t || !logic?.isVoiceRoom) return null;
      linkStatus ??= linkStatusStore(t.game);
      return seatStatusFrom(logic, {
        linkStatus,
        // the platform's own timers: a bare `setInterval` called as a member of another object is refused by the browser
        clock: systemClock,
        qelmMode: () => roomServices()?.shield.isQelmMode() ?? false,
      });
    },
    qelmTable: {
      close: () => {
        const t = tpTable();
        if (!t) return;
        if (t.registry.findSync()?.isVoiceRoom) t.registry.remove();
        t.voice = null;
      },
      loadView: () => import("@/ui/page/game_room/qelm/qelm_table_view").then((m) => m.default),
    },
  };
}

type SeatTableMembers = Pick<
  Fill<SeatHooks>,
  | "tableConnect"
  | "tableDisconnect"
  | "tableRoomId"
  | "tableSeatStatus"
  | "tableUnite"
  | "tableSitDown"
  | "tableStandUp"
  | "tableKickPlayer"
>;

/** What the seats of a room in the table mode reach of the table: its link, the viewer's seat, the players on the seats. */
export function tpSeatTable(): SeatTableMembers {
  const side = tableSide();
  // the voice room's own controller, when one is registered
  const voiceLogic = () => {
    const logic = tpTable()?.registry.findSync();
    return logic?.isVoiceRoom ? logic : null;
  };
  const api = () => tpTable()?.game.api ?? null;
  return {
    tableConnect: (address, roomId) => void side.load().then((t) => t.connect(address, roomId), sideNotLoaded),
    // a table never loaded has no link to end
    tableDisconnect: () => {
      if (tpTable()) void side.load().then((t) => t.disconnect(), sideNotLoaded);
    },
    tableRoomId: () => tpTable()?.game.peekSocket()?.config?.roomId ?? null,
    tableSeatStatus: () => {
      const logic = voiceLogic();
      return logic ? (logic.state?.seatStatus ?? null) : undefined;
    },
    tableUnite: (beans) => voiceLogic()?.uniteMicBeansWithUsers(beans) ?? null,
    tableSitDown: (position) => {
      if (position !== null) void api()?.sitDown(position);
    },
    tableStandUp: (position) => {
      if (position !== null) api()?.standUp(position);
    },
    tableKickPlayer: (playerId) => {
      if (playerId !== null) api()?.kickPlayer(playerId);
    },
  };
}
