import type { ComponentType, ReactNode } from "react";
import { hookGroup, unwired } from "@/common/seam";
import { logger } from "@/common/util/log/my_logger";
import type { LiveRoomDeps } from "@/module/live/live_room";
import type { TableUser } from "@/module/seat/mic_bean";
import type { RoomDialogs, RoomNeighbours } from "./bloc/room_bloc_deps";
import type { ConversationFeed } from "./inbox/conversation_feed";
import type { ConversationActions } from "./inbox/inbox_sheet";
import type { TipGift } from "./qelm/qelm_gift_handler";
import type { SeatStatusDeps } from "./qelm/qelm_seat_status_view";
import type { TableSeat } from "./util/room_controller";

/** What the table shows that the voice room's own parts over it read. */
export interface QelmTableShown {
  tip: TipGift | null;
  dealerUserId: number | null;
  soundLevel: number;
}

/** The table drawn over the seats in the table mode (the seats reach the table's socket through their own group). */
export interface QelmTableHooks {
  /** The room is left: its table controller goes. */
  close(): void;
  /** The table drawn over the room's seats (its code loads with the first table). */
  loadView(): Promise<
    ComponentType<{
      roomId: number;
      extras?: (table: QelmTableShown) => ReactNode;
      /** The table's status over a player's place (the avatar's size in design units). */
      seatStatus?: (user: TableUser, avatarSize: number) => ReactNode;
      /** Asks the seats to dial the table link their last seat list asked for again. */
      relink?: () => void;
    }>
  >;
}

/**
 * What the room reaches of the room features built apart from it (the seats,
 * the table and betting games, PK, gifts, the room's own dialogs). Kept apart
 * from the room's code so the wiring names them before the room loads.
 */
export interface RoomFeatureHooks {
  /** The room's gift sheet, from the bottom bar's gift button. */
  openGiftSheet(): void;
  /** The room's play centre, from the bottom bar's games button. */
  openPlayCentre(): void;
  /** The gift sheet and the download queue go back to their start as the room closes. */
  resetFeatures(): void;
  /** The table game's limit notice (whether the user plays in it). */
  fireQelmLimit(isPlayer: boolean): void;
  seats: RoomNeighbours["mic"];
  tableGame: RoomNeighbours["qelm"];
  openLudoRoom: RoomNeighbours["openLudoRoom"];
  updateServicePkState: RoomNeighbours["updateServicePkState"];
  setTopUpRoute: RoomNeighbours["setTopUpRoute"];
  showLevelUp: RoomDialogs["showLevelUp"];
  showChangeBoardName: RoomDialogs["showChangeBoardName"];
  showInsufficient: RoomDialogs["showInsufficient"];
  /** The insufficient-balance dialog's view ("906026": gold, else beans), for the room dialogs drawn by name. */
  loadInsufficientView(): Promise<ComponentType<{ code: string | null; close(): void }>>;
  /** The table's player state of the viewer (a player, or a seat request under way). */
  tableSeat(): TableSeat | null;
  /** The Teen Patti table played on the room's seats (the table mode). */
  qelmTable: QelmTableHooks;
  /** What the status layer over a table player's seat reads; none without the voice room's table. */
  tableStatus(): SeatStatusDeps | null;
  showPkResult: RoomDialogs["showPkResult"];
  showPkInvite: RoomDialogs["showPkInvite"];
  showStartMicNotice: RoomDialogs["showStartMicNotice"];
  showTargetInvite: RoomDialogs["showTargetInvite"];
  showNewUserAward: RoomDialogs["showNewUserAward"];
  /** The current user's conversations, live (the in-room inbox sheet and the bar's unread badge). */
  conversations: ConversationFeed;
  /**
   * What the rows of the room's inbox sheet do, as the inbox's own rows: open a conversation (current, read,
   * tracked, its page), pin or unpin it, delete it.
   */
  conversationActions: ConversationActions;
  /** The table's sound and rules pop-ups, from its settings tab. */
  tableDialogs: { sound(): void; help(): void };
  /** The owner's table-mode picker, from the table's settings tab; its pick switches the table's mode. */
  showTableModes(): void;
  /** The task centre sheet, from the slider's task card. */
  showMissionCentre(): void;
  /** The mini profile card of a user in a room (the chat's avatars and entrances). */
  showMiniProfile(roomId: number, userId: number): void;
  /** The in-room betting game's overlay (once; a second call while it shows does nothing). */
  showTeenPattiPicker(): void;
  /** The ranking sheet of a game type ("LuckyType" for the lucky gift). */
  showGameRank(type: string): void;
  /** The quick top-up sheet; resolves when it closes. */
  showQuickPay(): Promise<void>;
  /**
   * The first-recharge pop-up. By itself (`auto`, the default) it opens once a day for a member who
   * has not recharged; asked for (`auto` false) it always opens.
   */
  showFirstRecharge(o?: { auto?: boolean }): void;
  /** The voice session's seat checks. */
  liveSeats: LiveRoomDeps["mic"];
  /** The voice session's PK relay reports. */
  pkRelay: LiveRoomDeps["pk"];
  /** A PK peer's message over the messaging channel. */
  onPeerInfo: LiveRoomDeps["onPeerInfo"];
}

/** A stand-in that says what was asked of a feature no one has wired, and does nothing. */
const unheard =
  (what: string) =>
  (...args: unknown[]) => {
    logger.v(`${what}: nothing is wired to it ${args.length ? JSON.stringify(args).slice(0, 120) : ""}`);
  };
const quiet = (what: string) => unwired(unheard(what));

export const roomFeatureGroup = hookGroup<RoomFeatureHooks>("roomFeatures", {
  openGiftSheet: quiet("gift sheet"),
  openPlayCentre: quiet("play centre"),
  resetFeatures: quiet("gift sheet, download queue and betting game reset"),
  fireQelmLimit: quiet("table game limit notice"),
  seats: unwired({
    onMessage: unheard("seat message"),
    refreshMicBloc: unheard("seats refresh"),
    close: unheard("seats close"),
    exitRoomDispose: unheard("seats dispose"),
    changeRoom: unheard("seats change room"),
  }),
  tableGame: unwired({ exitRoom: unheard("table game exit"), changeRoomId: unheard("table game room") }),
  openLudoRoom: quiet("Ludo room"),
  updateServicePkState: quiet("PK mute reconciliation"),
  setTopUpRoute: quiet("top-up route"),
  showLevelUp: quiet("room level-up dialog"),
  showChangeBoardName: quiet("board name dialog"),
  showInsufficient: quiet("insufficient balance dialog"),
  loadInsufficientView: unwired(async () => () => null),
  tableSeat: unwired(() => null),
  tableStatus: unwired(() => null),
  qelmTable: unwired({
    close: unheard("table close"),
    loadView: async () => () => null,
  }),
  showPkResult: quiet("PK result overlay"),
  // no invitation is shown, so none is taken
  showPkInvite: unwired(async () => null),
  showStartMicNotice: quiet("PK start mic notice"),
  showTargetInvite: quiet("direct PK invitation"),
  showNewUserAward: quiet("newcomer award dialog"),
  // no inbox file is open: the sheet keeps its loading indicator and the badge stays away
  conversations: unwired(() => null),
  conversationActions: unwired({
    open: unheard("conversation open of the room's inbox sheet"),
    pin: unheard("conversation pin of the room's inbox sheet"),
    remove: unheard("conversation delete of the room's inbox sheet"),
  }),

  showMissionCentre: quiet("task centre"),
  tableDialogs: unwired({
    sound: unheard("table sound pop-up"),
    help: unheard("table rules"),
  }),
  showTableModes: quiet("table modes"),
  showMiniProfile: quiet("mini profile card"),
  showTeenPattiPicker: quiet("betting game overlay"),
  showGameRank: quiet("game ranking"),
  showQuickPay: unwired(async () => logger.v("quick top-up: nothing is wired to it")),
  showFirstRecharge: quiet("first-recharge pop-up"),
  liveSeats: unwired({
    checkMicLegal: unheard("seat role check"),
    micAbnormalTrack: unheard("seat speaker check"),
    reloadMuteWithVolumn: unheard("seat volume"),
  }),
  pkRelay: unwired({ relayState: unheard("PK relay state"), relayEvent: unheard("PK relay event") }),
  onPeerInfo: quiet("PK peer message"),
});

/** The room features as wired, read when a hook is called. */
export const roomFeatures = (): RoomFeatureHooks => roomFeatureGroup.get();
